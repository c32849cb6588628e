// @vitest-environment node
// Record texts cut by the list screens, and the success test of a reply.
import { describe, expect, it, vi } from 'vitest';
import { shortDate, shortTime, textOf } from '../../src/modules/screen-kit/record-text.ts';
import { acceptReply } from '../../src/modules/screen-kit/reply-check.ts';

// Each row names the cut itself, so one body serves three functions. For '20240615' the date cut
// keeps characters 4-5 and 6-7 and joins them as '06-15'. The separator goes in even when the
// second part is lacking ('202406' gives '06-', '9' gives '9:'), but an empty text stays empty.
describe('record texts', () => {
  it.each([
    [textOf, 'abc', 'abc'],
    [textOf, 12.5, '12.5'],
    [textOf, null, ''],
    [textOf, undefined, ''],
    [textOf, { a: 1 }, ''],
    [shortDate, '20240615', '06-15'],
    [shortDate, '202406', '06-'],
    [shortDate, '2024061599', '06-15'],
    [shortDate, 20240615, '06-15'],
    [shortDate, '', ''],
    [shortDate, undefined, ''],
    [shortTime, '093005', '09:30'],
    [shortTime, '0930', '09:30'],
    [shortTime, '9', '9:'],
    [shortTime, '', ''],
    [shortTime, null, ''],
  ])('%o of %j is %j', (cut, value, text) => {
    expect(cut(value)).toBe(text);
  });
});

// Only the text '0000' as the code of a record counts as success; the number 0 does not. A refusal
// toasts its msg when that is a non-empty text.
describe('acceptReply', () => {
  it.each([
    [{ code: '0000', msg: '' }, true, []],
    [{ code: '0000' }, true, []],
    [{ code: '1001', msg: '会话已过期' }, false, ['会话已过期']],
    [{ code: '1001', msg: '' }, false, []],
    [{ code: '1001', msg: { text: 'x' } }, false, []],
    [{ code: 0, msg: '失败' }, false, ['失败']],
    [{ msg: '失败' }, false, ['失败']],
    [null, false, []],
    [undefined, false, []],
    ['0000', false, []],
  ])('%j is accepted: %s, toasting %j', (reply, accepted, toasts) => {
    const show = vi.fn();
    expect(acceptReply(reply, { toast: { show } })).toBe(accepted);
    // Keeps the first argument of each toast call, so an empty list also proves that nothing was
    // toasted.
    expect(show.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
