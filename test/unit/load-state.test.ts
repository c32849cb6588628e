// The request state element of a list or a details sub-page, and a details sub-page's
// request: where its state stands, and what it shows while out, after a failure and after
// an answer. The list's own use of it is in list-page.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomOps } from '../../src/core/dom.ts';
import { requestDetails, type DetailsHost } from '../../src/modules/screen-kit/details-state.ts';
import {
  loadStateElement,
  showLoadState,
  type LoadState,
} from '../../src/modules/screen-kit/load-state.ts';
import type { RoundReplies } from '../../src/modules/screen-kit/reply-round.ts';
import { setBody } from './pay-public-fake-host.ts';

const domOps = createDomOps(document);

/**
 * `CLICK` names the event listened for, so a plain `click()` on the retry button is enough to run
 * its handler.
 */
const host = { dom: domOps, CLICK: 'click', toast: { show: () => undefined } } as const;

/** What a state element shows. */
function view(element: HTMLElement) {
  // A missing part reads as undefined, which keeps "no retry button" apart from a button that is
  // there but hidden, read as false.
  const retry = element.querySelector<HTMLButtonElement>('.load-retry');
  return {
    hidden: element.hidden,
    state: element.getAttribute('data-state'),
    text: element.querySelector('.load-state-text')?.textContent,
    retry: retry ? !retry.hidden : undefined,
  };
}

describe('loadStateElement', () => {
  it('makes a hidden element with a status text and a hidden retry button, placed as asked', () => {
    setBody('<section id="s"><p>x</p></section>');
    const root = document.getElementById('s')!;
    // The fourth argument puts a newly made element in place, so its position is the caller's
    // choice. Here that is the end of the section, after the paragraph.
    const element = loadStateElement(
      host,
      root,
      'sState',
      (e) => root.append(e),
      () => {},
    );
    const text = element.querySelector('.load-state-text');
    const button = element.querySelector<HTMLButtonElement>('.load-retry');
    expect({
      last: root.lastElementChild === element,
      id: element.id,
      className: element.className,
      hidden: element.hidden,
      role: text?.getAttribute('role'),
      type: button?.type,
      label: button?.textContent,
      retryHidden: button?.hidden,
    }).toEqual({
      last: true,
      id: 'sState',
      className: 'load-state',
      hidden: true,
      role: 'status',
      type: 'button',
      label: '点击重试',
      retryHidden: true,
    });
  });

  it('takes the element the root has, adding none, and its retry runs the latest given', () => {
    setBody(
      '<section id="s"><div id="sState" class="load-state"><button class="load-retry"></button></div></section>',
    );
    const root = document.getElementById('s')!;
    const retried: string[] = [];
    const place = (element: HTMLElement): void => root.append(element);
    // The root already holds an element with this id, so both calls must hand back that one, and
    // the second call differs only in its retry.
    const first = loadStateElement(host, root, 'sState', place, () => retried.push('first'));
    const again = loadStateElement(host, root, 'sState', place, () => retried.push('second'));
    expect([first, again]).toEqual([document.getElementById('sState'), first]);
    expect(root.querySelectorAll('.load-state')).toHaveLength(1);
    // One click gives ['second'] alone: the later retry replaces the earlier one. If each call
    // added a listener of its own, both would run and two requests would go out.
    first.querySelector('button')!.click();
    expect(retried).toEqual(['second']);
  });
});

/** A state element at the end of an otherwise empty body. */
function bodyStateElement(): HTMLElement {
  setBody('<div id="s"></div>');
  return loadStateElement(
    host,
    document.body,
    'sState',
    (e) => document.body.append(e),
    () => {},
  );
}

describe('showLoadState', () => {
  // The columns after the state are `hidden`, the text and whether the retry is offered. A reason
  // is passed in each case, but only 'failed' puts it in the text.
  it.each<[LoadState, boolean, string, boolean]>([
    ['idle', true, '', false],
    ['loading', false, '加载中…', false],
    ['failed', false, '加载失败：网络不可用', true],
    ['end', false, '没有更多了', false],
  ])('%s: hidden %s, the text %j, the retry offered %s', (state, hidden, text, retry) => {
    const element = bodyStateElement();
    // Starting from a failure with another reason leaves a text and a visible retry behind, so
    // each state has to clear or replace them. For 'failed' itself, 系统繁忙 must give way to 网络不可用.
    showLoadState(element, 'failed', '系统繁忙');
    showLoadState(element, state, '网络不可用');
    expect(view(element)).toEqual({ hidden, state, text, retry });
  });

  it('a failure without a reason says only that loading failed', () => {
    const element = bodyStateElement();
    showLoadState(element, 'failed');
    expect(view(element).text).toBe('加载失败');
  });

  it('marks an element without a text or a retry all the same', () => {
    // The element has neither child, so the undefined values mean the parts are absent. The state
    // attribute and `hidden` must still be set without them.
    setBody('<div id="bare"></div>');
    const element = document.getElementById('bare')!;
    showLoadState(element, 'failed');
    expect(view(element)).toEqual({
      hidden: false,
      state: 'failed',
      text: undefined,
      retry: undefined,
    });
  });
});

describe('requestDetails', () => {
  // Timeouts started by a request do not fire by themselves, since no test here moves the clock.
  // The states seen therefore come from the calls alone, however slow the run.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  // Opens a details section and sends its request. The markup goes in first, because the place of
  // the state element depends on the section's first child. `sent[0]` is the opening request and
  // each retry adds one more, so a test answers a particular request by its index.
  function open(markup: string) {
    setBody(`<section id="details">${markup}</section>`);
    const section = document.getElementById('details')!;
    const sent: RoundReplies[] = [];
    const accepted: unknown[] = [];
    // The request facade, keeping each request's reply handlers.
    const ajax = (request: RoundReplies) => void sent.push(request);
    requestDetails(
      { ...host, ajax: ajax as unknown as DetailsHost['ajax'] },
      section,
      { url: 'custservice/bill/details', params: { term_id: '1', tran_ls: '2', tran_date: '3' } },
      (reply) => void accepted.push(reply),
    );
    return { section, sent, accepted, state: document.getElementById('detailsState')! };
  }

  // The state goes after an h1 or h2 that is the section's first child, index 1, and otherwise
  // comes first, index 0. An h3 or a heading further down does not count, nor does an element
  // whose name merely contains h1 or h2, such as `h1-note`.
  it.each([
    ['<h1>交易详情</h1><p>x</p>', 1],
    ['<h2>详情</h2>', 1],
    ['<h3>详情</h3>', 0],
    ['<p>x</p><h1>详情</h1>', 0],
    ['', 0],
    ['<h1-note>x</h1-note>', 0],
    ['<sub-h2>x</sub-h2>', 0],
  ])('in a section of %j, the state element is child %i', (markup, index) => {
    const { section, state } = open(markup);
    expect(Array.from(section.children).indexOf(state)).toBe(index);
  });

  it('a retry pressed from the keyboard: the focus waits on the state, then goes to the heading', () => {
    const { sent, state } = open('<h1 tabindex="-1">详情</h1>');
    // The retry is offered only after a failure, so the first request has to fail before the
    // button can be used.
    sent[0]!.error(undefined);
    const retry = state.querySelector('button')!;
    // `click()` does not move the focus, so it is set by hand, as it would be for someone using
    // the keyboard.
    retry.focus();
    retry.click();
    // Loading hides the retry button that had the focus. Moving the focus to the state element
    // keeps the keyboard user's place on the page while the request is out.
    expect(document.activeElement).toBe(state);
    // Once the answer is in, the state is hidden too, so the focus moves on to the heading. Its
    // `tabindex="-1"` is what lets a script focus it.
    sent[1]!.success({ code: '0000', msg: '', result: {} });
    expect(document.activeElement?.textContent).toBe('详情');
  });

  it('is pending while out, failed with a retry after a failure, and clear after an answer', () => {
    const { section, sent, accepted, state } = open('<h1>详情</h1>');
    expect([section.getAttribute('data-load'), view(state)]).toEqual([
      'pending',
      { hidden: false, state: 'loading', text: '加载中…', retry: false },
    ]);
    // The reason 'load' is turned into the text 网络不可用 after the general failure text.
    sent[0]!.error({ reason: 'load', url: 'x' });
    expect([section.getAttribute('data-load'), view(state)]).toEqual([
      'failed',
      { hidden: false, state: 'failed', text: '加载失败：网络不可用', retry: true },
    ]);
    // The retry sends a second request, and the answer is then given to that one, `sent[1]`.
    state.querySelector('button')!.click();
    expect(sent).toHaveLength(2);
    const reply = { code: '0000', msg: '', result: {} };
    sent[1]!.success(reply);
    // After an answer `data-load` is removed rather than given another value, and the reply
    // reaches the accepting callback once, as it came.
    expect([section.hasAttribute('data-load'), view(state), accepted]).toEqual([
      false,
      { hidden: true, state: 'idle', text: '', retry: false },
      [reply],
    ]);
  });
});
