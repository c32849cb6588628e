// @vitest-environment node
// The stand-in hosts' iOS side: each way a page can make a frame navigate to an "oc:" /
// "ocpub:" address is caught within the page's call, answered through `returnValue`, and
// cancelled; frames that never reach the document, or go elsewhere, are left alone.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { FrameCall } from '../../src/shared/host/host-call.ts';
import { catchIosFrames, type CaughtFrame } from '../../src/shared/host/ios-frames.ts';

/**
 * Types just the part of jsdom used here: a constructor that takes the markup and gives an object
 * with a window.
 */
interface JsdomConstructor {
  new (html: string): { readonly window: Window };
}
/**
 * The cast makes the compiler check every use of `JSDOM` against the interface above and nothing
 * else, so a new jsdom option has to be added there first.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

/**
 * The two colons enclose an empty callback id; what follows them is the argument, which the tests
 * expect back as `['键']`.
 */
const ADDRESS = 'ocpub:getShareData::键';
/**
 * Holds non-ASCII text, spaces and a bare percent sign, so a raw answer and its percent-encoded
 * form can't be mistaken for each other.
 */
const ANSWER = '值: 一 %';

/** A fresh page under the iOS host side, whose host answers every call with `ANSWER`. */
function iosPage() {
  // Each call builds its own window, so `returnValue` and the caught frames of one case never
  // reach the next.
  const { window } = new JSDOM(
    '<!doctype html><html><head></head><body><p id="p">文字</p></body></html>',
  );
  const caught: (CaughtFrame & { call: FrameCall })[] = [];
  // Records the call beside the frame's own fields, such as `url` and `parent`, in the order the
  // frames are caught.
  catchIosFrames(window, (call, frame) => {
    caught.push({ call, ...frame });
    return ANSWER;
  });
  const doc = window.document;
  // The frame comes back detached with its address already set, so nothing can be caught before
  // the test attaches it.
  const frame = (src = ADDRESS): HTMLIFrameElement => {
    const made = doc.createElement('iframe');
    made.setAttribute('src', src);
    return made;
  };
  const p = doc.getElementById('p') as HTMLElement;
  return { window, doc, body: doc.body, p, frame, caught };
}
type Page = ReturnType<typeof iosPage>;

describe('frames attached with an address', () => {
  it.each<[string, (page: Page, made: HTMLIFrameElement) => void]>([
    ['appendChild on the root', ({ doc }, f) => doc.documentElement.appendChild(f)],
    ['insertBefore', ({ body, p }, f) => body.insertBefore(f, p)],
    ['replaceChild', ({ body, p }, f) => body.replaceChild(f, p)],
    ['append among texts', ({ body }, f) => body.append('a', f, 'b')],
    ['prepend', ({ body }, f) => body.prepend(f)],
    ['replaceChildren', ({ body }, f) => body.replaceChildren(f)],
    ['before', ({ p }, f) => p.before(f)],
    ['after', ({ p }, f) => p.after(f)],
    ['replaceWith', ({ p }, f) => p.replaceWith(f)],
    ['after a text node', ({ p }, f) => (p.firstChild as Text).after(f)],
    ['insertAdjacentElement', ({ p }, f) => p.insertAdjacentElement('afterend', f)],
    [
      'inside an element',
      ({ doc, body }, f) => body.appendChild(doc.createElement('div')).append(f),
    ],
    [
      'inside a detached element attached later',
      ({ doc, body }, f) => {
        // The frame joins a box that is still detached, so the call may come only when the box is
        // attached. The host side must therefore look inside an attached element, not just at the
        // element itself.
        const box = doc.createElement('div');
        box.appendChild(f);
        body.appendChild(box);
      },
    ],
    [
      'inside a fragment',
      ({ doc, body }, f) => {
        // Inserting a fragment moves its children out and leaves it empty, so a search of the
        // fragment made only after the insertion would find no frame.
        const fragment = doc.createDocumentFragment();
        fragment.append(f);
        body.appendChild(fragment);
      },
    ],
    [
      'by a range',
      ({ doc, p }, f) => {
        // The range starts before the text of `p`, so the frame lands inside `p` as its first
        // child, without the page calling any method of `p`.
        const range = doc.createRange();
        range.selectNodeContents(p);
        range.insertNode(f);
      },
    ],
    [
      'given its address once in the document',
      ({ body }, f) => {
        // The frame is in the document before it has a host address. An HTML document lowercases
        // the name given to `setAttribute`, so "SRC" must count as `src`.
        f.setAttribute('src', 'about:blank');
        body.append(f);
        f.setAttribute('SRC', ADDRESS);
      },
    ],
    [
      'given its address through src',
      ({ body }, f) => {
        // With no `src` at all on attaching, the property setter is the only step that can trigger
        // the call.
        f.removeAttribute('src');
        body.append(f);
        f.src = ADDRESS;
      },
    ],
  ])('%s: caught in the call, answered and cancelled', (_way, attach) => {
    const page = iosPage();
    const made = page.frame();
    attach(page, made);
    // Comparing the whole list also fails on a frame caught twice. Nothing is awaited after
    // `attach`, so a catch that came later would fail too.
    expect(page.caught.map(({ call, url }) => [call.method, call.args, url])).toEqual([
      ['getShareData', ['键'], ADDRESS],
    ]);
    // The answer is stored percent-encoded, so a reader has to decode it.
    expect(page.window.returnValue).toBe(encodeURIComponent(ANSWER));
    // Cancelling replaces the address but leaves the frame where the page put it.
    expect(made.getAttribute('src')).toBe('about:blank');
    expect(made.isConnected).toBe(true);
  });

  // A page may attach a frame by its own markup; what the host must catch is written as such.
  /* eslint-disable no-restricted-properties */
  it.each<[string, (page: Page) => void]>([
    ['innerHTML', ({ body }) => (body.innerHTML = `<iframe src="${ADDRESS}"></iframe>`)],
    ['outerHTML', ({ p }) => (p.outerHTML = `<iframe src="${ADDRESS}"></iframe>`)],
    [
      'insertAdjacentHTML',
      ({ p }) => p.insertAdjacentHTML('beforeend', `<iframe src="${ADDRESS}"></iframe>`),
    ],
    /* eslint-enable no-restricted-properties */
  ])('markup through %s is caught in the call', (_way, write) => {
    const page = iosPage();
    write(page);
    expect(page.caught).toHaveLength(1);
    expect(page.window.returnValue).toBe(encodeURIComponent(ANSWER));
    expect(page.doc.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
  });

  it('tells where the frame went: the framework attaches it to the root', () => {
    const page = iosPage();
    page.doc.documentElement.appendChild(page.frame());
    page.body.appendChild(page.frame());
    expect(page.caught.map(({ parent }) => parent)).toEqual([page.doc.documentElement, page.body]);
  });

  it('catches an attribute node late, with no immediate answer for a later read', async () => {
    const page = iosPage();
    const made = page.frame('about:blank');
    page.body.append(made);
    const attribute = page.doc.createAttribute('src');
    attribute.value = ADDRESS;
    made.setAttributeNode(attribute);
    expect(page.caught).toHaveLength(0);
    // Microtasks run in the order they were queued, so this one finishes after a catch that was
    // queued by the attribute change.
    await new Promise<void>((done) => queueMicrotask(done));
    expect(page.caught).toHaveLength(1);
    expect(page.window.returnValue).toBeUndefined();
    expect(made.getAttribute('src')).toBe('about:blank');
  });
});

describe('frames that make no call', () => {
  it('a frame kept out of the document keeps its address and makes no call', () => {
    const page = iosPage();
    const box = page.doc.createElement('div');
    const made = page.frame();
    box.appendChild(made);
    // The second frame sits in a fragment that is never inserted, so neither kind of detached
    // parent may cause a call.
    page.doc.createDocumentFragment().append(page.frame());
    expect(page.caught).toEqual([]);
    expect(made.getAttribute('src')).toBe(ADDRESS);
  });

  // Near misses: a host prefix inside another address's path, an upper-case scheme, and a host
  // address that ends after its method name.
  it.each(['about:blank', 'https://x.test/oc:a::b', 'OC:getShareData::k', 'ocpub:getShareData'])(
    'a frame to %s is not the host’s',
    (src) => {
      const page = iosPage();
      const made = page.frame(src);
      page.body.append(made);
      expect(page.caught).toEqual([]);
      expect(made.getAttribute('src')).toBe(src);
    },
  );

  it('an empty answer leaves returnValue alone, and a failed attach restores the address', () => {
    const { window } = new JSDOM('<!doctype html><html><body></body></html>');
    catchIosFrames(window, () => '');
    const made = window.document.createElement('iframe');
    made.setAttribute('src', ADDRESS);
    window.document.body.appendChild(made);
    expect(window.returnValue).toBeUndefined();
    const other = window.document.createElement('iframe');
    other.setAttribute('src', ADDRESS);
    // A document takes one root element, so this append throws. The error must still reach the
    // page, and the address must be back afterwards.
    expect(() => window.document.appendChild(other)).toThrow();
    expect(other.getAttribute('src')).toBe(ADDRESS);
  });
});
