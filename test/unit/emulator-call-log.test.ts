// The call log reads well: the module page that called, answers laid out with JSON texts
// folded, an empty answer apart from none, marks, a filter by method and a copy of what shows.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCallLog, type CallLog } from '../../dev/emulator/shell/call-log.ts';
import type { FrameCall } from '../../dev/emulator/port.ts';

/**
 * Rebuilt before each test together with its elements, so entries and filter options don't carry
 * over.
 */
let log: CallLog;
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

beforeEach(() => {
  const filter = document.createElement('select');
  filter.id = 'filter';
  filter.append(new Option('全部', ''));
  const list = document.createElement('ol');
  list.id = 'list';
  const [copy, clear] = ['copy', 'clear'].map((id) => {
    const button = document.createElement('button');
    button.id = id;
    return button;
  });
  const status = document.createElement('p');
  status.id = 'status';
  document.body.replaceChildren(filter, copy!, clear!, status, list);
  // The log finds no elements by itself but works on those handed to it. The filter needs its
  // first option, with an empty value, to stand for all methods.
  log = createCallLog({
    list: byId('list'),
    clear: byId('clear'),
    filter: byId('filter'),
    copy: byId('copy'),
    status: byId('status'),
  });
});

const call = (method: string, args: string[], callbackId = ''): FrameCall => ({
  channel: 'public',
  method,
  callbackId,
  args,
});
const entries = () => [...document.querySelectorAll<HTMLElement>('#list .call')];
const answerText = (entry: HTMLElement | undefined) =>
  entry?.querySelector('.call-answer .call-value')?.textContent;

describe('call log', () => {
  it('tells an empty answer from none, and names the page that called', () => {
    log.record(call('getShareData', ['shop']), 'modules/storeinfo/index.html').answered('');
    log.record(call('setNavTitle', ['{"title":"a"}']), 'modules/dealquery/index.html#details');
    // The newest entry heads the list, so the call recorded second comes out first here.
    const [title, read] = entries();
    // An empty string is an answer and shows as a quoted text. Without the quotes it would look
    // the same as a call that has not been answered.
    expect(answerText(read)).toBe('""');
    expect(answerText(title)).toBe('（无应答）');
    expect(title?.querySelector('.call-where')?.textContent).toBe(
      'Orbel_public · modules/dealquery/index.html#details',
    );
  });

  it('lays an answer out, a JSON text inside folded and decoded', () => {
    const entry = log.record(call('getSharePreferences', ['user_config']), 'p');
    entry.answered(JSON.stringify({ merch_id: '1', shop: '{"shop_name":"店"}', user_pwd: 'x' }));
    const value = document.querySelector('.call-answer .log-value') as HTMLElement;
    const folds = value.querySelectorAll('details');
    // One fold is the answer itself, which arrives as JSON text, and the other is the JSON text
    // inside its `shop` field. Document order puts the outer one first.
    expect(folds).toHaveLength(2);
    const [file, shop] = [...folds];
    expect(file?.open).toBe(false);
    expect(shop?.querySelector('summary')?.textContent).toBe('JSON 文本 {…}');
    // The inner text keeps the depth of its place in the answer, hence four spaces before the
    // field and two before the closing brace.
    expect(shop?.querySelector('.log-value')?.textContent).toBe('{\n    "shop_name": "店"\n  }');
    // The value of `user_pwd` is kept out of what the log displays.
    expect(value.textContent).not.toContain('"x"');
  });

  it('shows the arguments of the bridge as their decoded records', () => {
    log.record(call('setSharePreferences', ['login_user', '{"user_phone":"138"}']), 'p');
    const args = [...document.querySelectorAll('.call-args .log-value')].map((v) => v.textContent);
    // A plain string keeps its quotes, while an argument that is JSON text is laid out as the
    // record it holds.
    expect(args).toEqual(['"login_user"', '{\n  "user_phone": "138"\n}']);
  });

  it('filters by method, also the calls that come later', () => {
    log.record(call('showToast', ['a', '1000']), 'p');
    log.record(call('getShareData', ['k']), 'p');
    const filter = byId<HTMLSelectElement>('filter');
    // Methods are offered in the order they were first called, after the entry for all.
    expect([...filter.options].map((option) => option.value)).toEqual([
      '',
      'showToast',
      'getShareData',
    ]);
    filter.value = 'showToast';
    // Setting a select's value from code fires no event, so the change has to be announced by
    // hand.
    filter.dispatchEvent(new Event('change'));
    log.record(call('getShareData', ['k']), 'p');
    log.record(call('showToast', ['b', '1000']), 'p');
    // Filtered entries are hidden, not removed, so another choice can bring them back. The last
    // two calls were recorded after the choice and are filtered on arrival.
    expect(entries().map((entry) => [entry.dataset.method, entry.hidden])).toEqual([
      ['showToast', false],
      ['getShareData', true],
      ['getShareData', true],
      ['showToast', false],
    ]);
  });

  it('copies the calls on show with their marks and answers', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Puts a stub in the clipboard's place, and `configurable` lets it be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const entry = log.record(call('httpRequest', ['{"url":"x"}'], 'cb1'), 'modules/a.html');
    entry.mark('延迟 1 秒');
    entry.answered({ code: '9999', msg: '网络连接失败，请稍后重试' });
    byId('copy').click();
    // The status is written only after the clipboard's promise resolves, so it can't be checked
    // straight after the click.
    await vi.waitFor(() => expect(byId('status').textContent).toBe('已复制 1 条'));
    // The copy gives arguments and answer in compact form on one line each, with the marks between
    // the heading and the arguments.
    expect(writeText).toHaveBeenCalledWith(
      [
        'httpRequest · Orbel_public · modules/a.html',
        '【延迟 1 秒】',
        '参数：{"url":"x"}',
        '应答：{"code":"9999","msg":"网络连接失败，请稍后重试"}',
      ].join('\n'),
    );
  });
});
