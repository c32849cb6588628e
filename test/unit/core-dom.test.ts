// The document layer: taps recognized from touches and the browser's click that follows one,
// element lookup, show/hide/fade, data values and the page-wide handlers. Each test that needs
// a document of its own gets a frame, whose window reports what its listeners throw.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  closestFrom,
  fadeOut,
  getDataValue,
  hide,
  installTapEvents,
  isHidden,
  createDomOps,
  listenOnBody,
  resolveElement,
  setDataValue,
  show,
  whenParsed,
} from '../../src/core/dom.ts';

type FrameWindow = Window & typeof globalThis;

/** A fresh document in a frame, and the errors its listeners throw. */
function openFrame(): { doc: Document; win: FrameWindow; errors: unknown[] } {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  // The frame is removed when the test ends, whichever test opened it, so documents do not pile up
  // in the shared page.
  onTestFinished(() => frame.remove());
  const win = frame.contentWindow as FrameWindow;
  const errors: unknown[] = [];
  // An exception in a listener does not come out of `dispatchEvent`; it is reported to the window
  // as an error event. Collecting it here lets a test assert on it, and cancelling the event keeps
  // it from being reported further.
  win.addEventListener('error', (event) => {
    errors.push(event.error);
    event.preventDefault();
  });
  return { doc: win.document, win, errors };
}

type Point = readonly [x: number, y: number];

describe('tap events', () => {
  let win: FrameWindow;
  let doc: Document;
  let errors: unknown[];
  /** Where the touches in a test begin; beneath it lies `beneath`, beside it `beside`. */
  let button: HTMLButtonElement;
  let beneath: HTMLElement;
  let beside: HTMLButtonElement;
  let taps: Event[];

  beforeEach(() => {
    // The tap recognizer attaches to a document, so each test gets a new one; otherwise listeners
    // and a half-finished touch would carry over.
    ({ doc, win, errors } = openFrame());
    // Only `Date` is faked. Moving it is enough to change how long a touch lasted, and real timers
    // keep working for the rest of the environment.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-02T08:00:00Z'));
    beneath = doc.body.appendChild(doc.createElement('div'));
    button = beneath.appendChild(doc.createElement('button'));
    button.append(doc.createElement('span'));
    beside = doc.body.appendChild(doc.createElement('button'));
    taps = [];
    // The listener sits on the document, so it hears a tap only if the event bubbles from an
    // element still attached.
    doc.addEventListener('tap', (event) => taps.push(event));
    installTapEvents(doc);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Without this check an exception thrown inside the recognizer would go unnoticed, since it
    // never reaches the test. The real clock is restored first so that a failure here cannot leave
    // the fake one behind.
    expect(errors).toEqual([]);
  });

  const later = (ms: number): void => {
    vi.setSystemTime(Date.now() + ms);
  };

  function touch(type: string, target: EventTarget, points: readonly Point[] = []): void {
    // A plain event made by the frame's own window, given a `touches` list by hand. The list is
    // empty unless points are passed, as in a `touchend` when the last finger has lifted.
    const event = new win.Event(type, { bubbles: true, cancelable: true });
    const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
    Object.defineProperty(event, 'touches', { value: touches });
    target.dispatchEvent(event);
  }

  /** A one-finger touch at (100, 200) on `target`, lifted `ms` later. */
  function tapOn(target: EventTarget, ms = 50): void {
    touch('touchstart', target, [[100, 200]]);
    later(ms);
    touch('touchend', target);
  }

  /** Whether the click reached the page: not cancelled and seen by the element's own handler. */
  function click(target: Element): boolean {
    let seen = false;
    const listener = (): void => void (seen = true);
    target.addEventListener('click', listener);
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    target.removeEventListener('click', listener);
    // The two signs must agree. A click that is cancelled but still reaches the element, or is
    // held back without being cancelled, fails here before the result is returned.
    expect(event.defaultPrevented).toBe(!seen);
    return seen;
  }

  it('raises one bubbling, cancelable tap on the touched element', () => {
    tapOn(button);
    expect(taps).toHaveLength(1);
    expect(taps[0]).toMatchObject({ type: 'tap', target: button, bubbles: true, cancelable: true });
  });

  it('is installed once however often it is asked', () => {
    // `beforeEach` has installed the recognizer already. If this second call added listeners
    // again, one touch would raise two taps.
    installTapEvents(doc);
    tapOn(button);
    expect(taps).toHaveLength(1);
  });

  // The limit is inclusive: 750 ms is a tap, 751 ms is not.
  it.each<[string, number, boolean]>([
    ['a quick touch', 0, true],
    ['a touch held for the longest a tap may last', 750, true],
    ['a touch held a moment longer', 751, false],
  ])('%s is a tap: %s', (_name, ms, tapped) => {
    tapOn(button, ms);
    expect(taps).toHaveLength(tapped ? 1 : 0);
  });

  // From (100, 200) a finger may move 10 pixels along each axis, inclusive. The last row ends at
  // (110, 190), about 14 pixels away in a straight line, and still counts, so the axes are judged
  // separately and not by distance.
  it.each<[string, Point, boolean]>([
    ['no move', [100, 200], true],
    ['the farthest right a tap may go', [110, 200], true],
    ['a pixel farther right', [111, 200], false],
    ['the farthest left', [90, 200], true],
    ['a pixel farther left', [89, 200], false],
    ['the farthest down', [100, 210], true],
    ['a pixel farther down', [100, 211], false],
    ['the farthest up', [100, 190], true],
    ['a pixel farther up', [100, 189], false],
    ['the farthest both ways', [110, 190], true],
  ])('a finger moved to %s: tap %s', (_name, point, tapped) => {
    touch('touchstart', button, [[100, 200]]);
    touch('touchmove', button, [point]);
    touch('touchend', button);
    expect(taps).toHaveLength(tapped ? 1 : 0);
  });

  it('a finger that went too far and came back is no tap', () => {
    touch('touchstart', button, [[100, 200]]);
    // This move of 50 pixels settles the matter. A check of the end position alone would see (100,
    // 200) again and raise a tap.
    touch('touchmove', button, [[150, 200]]);
    touch('touchmove', button, [[100, 200]]);
    touch('touchend', button);
    expect(taps).toHaveLength(0);
  });

  /** Each touch begins on the button and ends where the row's steps say. */
  it.each<[string, () => EventTarget]>([
    [
      'a touch of two fingers',
      () => {
        touch('touchstart', button, [
          [100, 200],
          [140, 200],
        ]);
        return button;
      },
    ],
    [
      'a cancelled touch',
      () => {
        touch('touchstart', button, [[100, 200]]);
        touch('touchcancel', button);
        return button;
      },
    ],
    [
      'a finger still moving after two went down',
      () => {
        touch('touchstart', button, [
          [100, 200],
          [140, 200],
        ]);
        // The remaining finger stands exactly where the first began, so only the memory of the
        // two-finger start can rule the touch out.
        touch('touchmove', button, [[100, 200]]);
        return button;
      },
    ],
    [
      'a touch whose element is gone when it ends',
      () => {
        touch('touchstart', button, [[100, 200]]);
        beneath.remove();
        // The button left the document together with its parent, and an event on it would no
        // longer reach the document. The `touchend` is therefore sent to the body.
        return doc.body;
      },
    ],
  ])('%s raises no tap', (_name, steps) => {
    const onButton: Event[] = [];
    // A tap raised on a detached button would not bubble to the document's listener, so `taps`
    // alone would miss it. This second listener covers that case.
    button.addEventListener('tap', (event) => onButton.push(event));
    touch('touchend', steps());
    expect(taps).toHaveLength(0);
    expect(onButton).toHaveLength(0);
  });

  it('a second touchend raises no second tap', () => {
    tapOn(button);
    // No `touchstart` comes before this one, so the recognizer must have dropped the finished
    // touch.
    touch('touchend', button);
    expect(taps).toHaveLength(1);
  });

  // The recognizer hears each touch before the element, which may stop it going further.
  it.each<[string, () => void, number]>([
    ['touchstart', () => {}, 1],
    ['touchmove', () => touch('touchmove', button, [[150, 200]]), 0],
    ['touchcancel', () => touch('touchcancel', button), 0],
    ['touchend', () => {}, 1],
  ])('a %s the element stops still counts', (type, steps, count) => {
    // Stopping propagation on the button hides the event from bubbling listeners on the document,
    // so the recognizer has to listen on the way down. In the `touchmove` row a missed event would
    // show as one tap instead of none.
    button.addEventListener(type, (event) => event.stopPropagation());
    touch('touchstart', button, [[100, 200]]);
    steps();
    touch('touchend', button);
    expect(taps).toHaveLength(count);
  });

  describe('the click after a tap', () => {
    // The window is measured from the tap and includes its last millisecond: a click 600 ms later
    // is still stopped, one at 601 ms goes through.
    it.each<[string, number, boolean]>([
      ['at once', 0, false],
      ['as late as the browser sends it', 600, false],
      ['later, so it is a click of its own', 601, true],
    ])('on the element beneath a removed one, %s, goes through: %s', (_name, ms, through) => {
      // The page's own handler takes the button away during the tap, as when a dialog closes, so
      // the click that follows lands on whatever lay underneath.
      button.addEventListener('tap', () => button.remove());
      tapOn(button);
      later(ms);
      expect(click(beneath)).toBe(through);
    });

    it('beside a tapped element that stayed is stopped', () => {
      tapOn(button);
      expect(click(beside)).toBe(false);
    });

    // The rows hold functions because the table is built before `beforeEach` has created the
    // button; a direct reference would be undefined.
    it.each<[string, () => Element]>([
      ['the tapped element', () => button],
      ['an element inside it', () => button.firstElementChild as Element],
    ])('on %s goes through', (_name, target) => {
      tapOn(button);
      expect(click(target())).toBe(true);
    });

    it('is stopped once: the next click goes through', () => {
      button.addEventListener('tap', () => button.remove());
      tapOn(button);
      expect(click(beneath)).toBe(false);
      // No time passes between the two clicks, so the second gets through because the stop is used
      // up and not because 600 ms went by.
      expect(click(beneath)).toBe(true);
    });

    it('without a tap before it goes through', () => {
      expect(click(beside)).toBe(true);
    });
  });
});

describe('closestFrom', () => {
  // The list is never attached to the page, so the search has to work by walking up from the
  // target alone.
  const list = document.createElement('ul');
  list.className = 'list';
  const item = list.appendChild(document.createElement('li'));
  // A text node has no `closest` method, and neither does the document, so a direct call on these
  // targets would throw. The text is expected to be looked up from its parent, the document to
  // give null.
  const text = item.appendChild(document.createTextNode('一'));

  it.each<[string, EventTarget | null, Element | null]>([
    ['an element inside the match', item, list],
    ['the match itself', list, list],
    ['a text inside the match', text, list],
    ['an element outside', document.body, null],
    ['the document', document, null],
    ['no target', null, null],
  ])('from %s', (_name, target, found) => {
    expect(closestFrom(target, '.list')).toBe(found);
  });
});

describe('resolveElement', () => {
  // The last column is the id of the element found. An empty text there means an element without
  // an id was returned, while null means nothing was found. The empty selector needs its own
  // handling, since `querySelector` throws on it.
  it.each<[string, string | HTMLElement | null | undefined, string | null]>([
    ['a selector', '#resolved', 'resolved'],
    ['a selector that matches nothing', '#missing', null],
    ['an element', document.createElement('p'), ''],
    ['an empty selector', '', null],
    ['null', null, null],
    ['undefined', undefined, null],
  ])('from %s', (_name, target, id) => {
    // This root is not attached to the page, so "#resolved" can be found only by searching the
    // root that is passed in.
    const root = document.createElement('div');
    root.appendChild(document.createElement('p')).id = 'resolved';
    const found = resolveElement(target, root);
    expect(found === null ? null : found.id).toBe(id);
  });
});

describe('show, hide and fadeOut', () => {
  let element: HTMLElement;

  beforeEach(() => {
    const style = document.head.appendChild(document.createElement('style'));
    // The classes come from a real style sheet because an element can be hidden with no inline
    // style at all, which only the computed style reveals.
    style.textContent = '.gone { display: none } .row { display: flex }';
    element = document.body.appendChild(document.createElement('div'));
    onTestFinished(() => {
      style.remove();
      element.remove();
    });
  });

  it.each<[string, string, boolean]>([
    ['shown', '', false],
    ['hidden by its class', 'gone', true],
  ])('isHidden of an element %s', (_name, className, hidden) => {
    element.className = className;
    expect(isHidden(element)).toBe(hidden);
  });

  // The third column is the inline display left after `show`. It is normally empty, so that a flex
  // row returns to flex through its class. Only when the class itself hides the element is "block"
  // written inline to override it.
  it.each<[string, string, string, string]>([
    ['hidden', '', '', 'block'],
    ['of a flex row, hidden', 'row', '', 'flex'],
    ['hidden by its class', 'gone', 'block', 'block'],
  ])('show of an element %s', (_name, className, inline, computed) => {
    element.className = className;
    hide(element);
    expect(isHidden(element)).toBe(true);
    show(element);
    expect(element.style.display).toBe(inline);
    expect(getComputedStyle(element).display).toBe(computed);
  });

  describe('fadeOut', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // A function returned from `beforeEach` is run by Vitest after the test, so the real timers
      // return even when a test fails.
      return () => {
        vi.useRealTimers();
      };
    });

    it('fades the element over the time given, then hides it and says so', () => {
      const done = vi.fn();
      fadeOut(element, 200, done);
      expect(element.style.transition).toBe('opacity 200ms linear');
      expect(element.style.opacity).toBe('0');
      // 199 ms and then 1 ms make exactly 200. The element must still count as not hidden just
      // before the end, even though its opacity was set to 0 at the start.
      vi.advanceTimersByTime(199);
      expect(done).not.toHaveBeenCalled();
      expect(isHidden(element)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledOnce();
      expect(isHidden(element)).toBe(true);
      // Both inline styles are cleared at the end; an opacity of 0 left behind would keep the
      // element invisible after a later `show`.
      expect(element.style.transition).toBe('');
      expect(element.style.opacity).toBe('');
    });

    it('hides the element with no one to tell', () => {
      fadeOut(element, 200);
      vi.advanceTimersByTime(200);
      expect(isHidden(element)).toBe(true);
    });
  });
});

describe('data values', () => {
  // Undefined and null remove the attribute, while the other falsy values are kept as text: 0
  // becomes "0" and an empty text stays an empty text.
  it.each<[unknown, string | null]>([
    ['值', '值'],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [12.5, '12.5'],
    [undefined, null],
    [null, null],
  ])('%j is kept as %j', (value, attribute) => {
    const element = document.createElement('li');
    // An old value is set first, so the rows that expect null prove a removal and not merely that
    // nothing was written.
    element.setAttribute('data-value', '旧');
    setDataValue(element, value);
    expect(element.getAttribute('data-value')).toBe(attribute);
    // A missing attribute reads as undefined and not as the null that `getAttribute` gives. Types
    // are not restored: a stored 0 comes back as "0".
    expect(getDataValue(element)).toBe(attribute ?? undefined);
  });
});

describe('page-wide handlers', () => {
  it.each<[string, string | readonly string[], readonly string[]]>([
    ['one type', 'click', ['click']],
    ['several types', ['click', 'input'], ['click', 'input']],
  ])('listenOnBody with %s hears them on the body at once', (_name, types, heard) => {
    const { doc, win } = openFrame();
    const inside = doc.body.appendChild(doc.createElement('p'));
    const seen: string[] = [];
    listenOnBody(types, { handleEvent: (event) => seen.push(event.type) }, doc);
    // "change" is in neither row's list, so it must stay unheard; hearing it would mean the
    // listener was not limited to the types asked for.
    for (const type of ['click', 'input', 'change']) {
      inside.dispatchEvent(new win.Event(type, { bubbles: true }));
    }
    expect(seen).toEqual(heard);
  });

  it('the published layer works on its own page unless given another: a function as handler, a selector looked up there', () => {
    const page = openFrame();
    const other = openFrame();
    const dom = createDomOps(page.doc);
    const seen: string[] = [];
    dom.listenOnBody('click', (event) => seen.push(`page ${event.type}`));
    dom.listenOnBody('click', (event) => seen.push(`other ${event.type}`), other.doc);
    // These events do not bubble and are sent to the body itself, so only a listener on that very
    // body hears them.
    page.doc.body.dispatchEvent(new page.win.Event('click'));
    other.doc.body.dispatchEvent(new other.win.Event('click'));
    expect(seen).toEqual(['page click', 'other click']);
    // Both pages hold an element with the same id, so only the owner document of the result shows
    // which page was searched.
    page.doc.body.appendChild(page.doc.createElement('p')).id = 'here';
    other.doc.body.appendChild(other.doc.createElement('p')).id = 'here';
    expect(dom.resolveElement('#here')?.ownerDocument).toBe(page.doc);
    expect(dom.resolveElement('#here', other.doc)?.ownerDocument).toBe(other.doc);
  });

  it('listenOnBody before the body exists waits for the document to be parsed', () => {
    const { doc, win } = openFrame();
    // Removing the body imitates a script that runs before the body has been parsed.
    doc.body.remove();
    const seen: string[] = [];
    listenOnBody('click', { handleEvent: (event) => seen.push(event.type) }, doc);
    const body = doc.documentElement.appendChild(doc.createElement('body'));
    // The new body exists by now, but the handler is not attached until `DOMContentLoaded`, so
    // this click goes unheard and only the second one is recorded.
    body.dispatchEvent(new win.Event('click'));
    expect(seen).toEqual([]);
    doc.dispatchEvent(new win.Event('DOMContentLoaded'));
    body.dispatchEvent(new win.Event('click'));
    expect(seen).toEqual(['click']);
  });

  it.each<[DocumentReadyState, boolean]>([
    ['loading', false],
    ['interactive', true],
    ['complete', true],
  ])('whenParsed while the document is %s runs the task at once: %s', (state, now) => {
    const { doc, win } = openFrame();
    // An own property on the document hides the inherited getter, which lets each loading state be
    // tested without actually loading anything.
    Object.defineProperty(doc, 'readyState', { configurable: true, value: state });
    const task = vi.fn();
    whenParsed(task, doc);
    expect(task).toHaveBeenCalledTimes(now ? 1 : 0);
    doc.dispatchEvent(new win.Event('DOMContentLoaded'));
    // The count is one in every row. A task run at once must not be run again by the event, and a
    // waiting task must be run by it.
    expect(task).toHaveBeenCalledOnce();
  });
});
