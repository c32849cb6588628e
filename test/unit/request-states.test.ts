// @vitest-environment node
// The request states on the screens themselves: a retry asks for the same page with the
// same parameters, a details sub-page's placeholders, failure and retry, and what an
// accepted application changes in the settlement lists. The list-page skeleton's own rules
// are in list-page.test.ts.
import { describe, expect, it } from 'vitest';
import { startDealQuery } from '../../src/modules/dealquery/deal-query.ts';
import { dealPage, okReply } from '../shared/merchant-records.ts';
import { goTo, openScreen, shownSection, tap } from './support/screen-page.ts';
import {
  answer,
  byId,
  hrefsOf,
  isShown,
  itemTexts,
  openApply,
  request,
  ticketCalls,
} from './support/settlement-screen.ts';
import { listReply, t0DetailsReply, t0Record } from '../shared/settlement-replies.ts';
import { stateText, tapRetry } from './support/load-state-view.ts';

const NO_NETWORK = { code: '9999', msg: '网络连接失败，请稍后重试' };
const ACCEPTED = { code: '0000', msg: '申请已提交，请等待审核' };

describe('retries on the screens', () => {
  // Requests are addressed by their order of sending: 0 is the list loaded on opening, 1 the
  // search, 2 the search's second page and 3 the retry. A change that sends one more request
  // shifts all the later numbers.
  it('asks for the failed page again with the parameters of the search it belongs to', async () => {
    const screen = await openScreen('dealquery', startDealQuery, {
      preferences: { user_config: { merch_id: 'M1' } },
    });
    answer(screen, 0, dealPage(10));
    (byId(screen, 'dealData') as HTMLInputElement).value = '2024-06-01';
    tap(screen, byId(screen, 'searchBut'));
    answer(screen, 1, dealPage(10));
    tap(screen, byId(screen, 'allMore'));
    answer(screen, 2, NO_NETWORK);
    expect(screen.host.toasts()).toEqual([NO_NETWORK.msg]);
    expect(stateText(screen, 'allDealListState')).toBe(
      '加载失败：网络连接失败，请稍后重试 点击重试',
    );
    // While the state line offers the retry, the load-more control is hidden, so the failed page
    // has one way to be asked for again.
    expect(isShown(screen, 'allMore')).toBe(false);
    // The date input changed since, but a retry belongs to the search it failed in.
    (byId(screen, 'dealData') as HTMLInputElement).value = '2024-06-09';
    tapRetry(screen, 'allDealListState');
    // Comparing the raw request data covers the page number and the date together: had the retry
    // read the input again, it would carry 2024-06-09 and differ from request 2.
    expect(request(screen, 3).dataText).toBe(request(screen, 2).dataText);
    expect(stateText(screen, 'allDealListState')).toBe('加载中…');
    answer(screen, 3, dealPage(3, 11));
    // Ten rows of the search's first page plus three from the retry. The ten rows of the opening
    // list were replaced by the search, otherwise there would be 23.
    expect(screen.doc.querySelectorAll('#allDealList > li')).toHaveLength(13);
    expect(stateText(screen, 'allDealListState')).toBe('没有更多了');
  });

  it('a details sub-page shows placeholders while out, a dash and a retry after a failure', async () => {
    const screen = await openScreen('dealquery', startDealQuery, {
      preferences: { user_config: { merch_id: 'M1' } },
      hash: '#details?term_id=T1&tran_ls=L1&tran_date=20240615',
    });
    const section = await shownSection(screen, 'details');
    expect(section.getAttribute('data-load')).toBe('pending');
    expect(section.querySelector(':scope > h1 + .load-state')?.id).toBe('detailsState');
    expect(stateText(screen, 'detailsState')).toBe('加载中…');
    // Request 0 went out when the screen opened and stays unanswered here; the sub-page's own
    // request is number 1.
    answer(screen, 1, { code: '9001', msg: '系统繁忙' });
    expect(section.getAttribute('data-load')).toBe('failed');
    expect(stateText(screen, 'detailsState')).toBe('加载失败：系统繁忙 点击重试');
    // The element's text is empty after the failure, so the dash in the test's name is not part of
    // its text content.
    expect(byId(screen, 'tranAmt').textContent).toBe('');
    tapRetry(screen, 'detailsState');
    expect(request(screen, 2).dataText).toBe(request(screen, 1).dataText);
    // The first request's answer, coming after all, belongs to an overtaken round.
    answer(screen, 1, okReply({ tran_list: { tran_amt: '9', card_no: 'old' } }));
    // Had the late answer been used, this would read 'old'. The check comes before request 2 is
    // answered, because afterwards the newer data would cover up such a mistake.
    expect(byId(screen, 'cardNo').textContent).toBe('');
    answer(screen, 2, okReply({ tran_list: { tran_amt: '12.5', card_no: '6222' } }));
    // The attribute goes from 'pending' to 'failed' and is removed on success, so its absence is
    // what marks a loaded section.
    expect(section.hasAttribute('data-load')).toBe(false);
    expect([byId(screen, 'tranAmt').textContent, stateText(screen, 'detailsState')]).toEqual([
      '12.50',
      '',
    ]);
  });
});

describe('the settlement lists after an application', () => {
  // flag and tran_flag are separate fields with separate tags. The last row, with neither set,
  // checks that the tag element is still there but empty and that the entry has no class.
  it.each([
    [{ flag: '1' }, '已申请'],
    [{ tran_flag: '1' }, '不可申请'],
    [{}, ''],
  ])('marks a can-apply entry of %o with the tag "%s"', async (fields, tag) => {
    const screen = await openApply();
    answer(screen, 0, listReply([t0Record(fields)]));
    const entry = screen.doc.querySelector('#canApplyList > li')!;
    expect(entry.querySelector('.apply-tag')!.textContent).toBe(tag);
    expect(entry.className).toBe(tag === '' ? '' : 'bill-closed');
  });

  it('after an accepted hand-over, marks the entry applied and asks for the applied list afresh', async () => {
    const screen = await openApply();
    const other = { tran_ls: '100002', term_id: '10260002' };
    answer(screen, 0, listReply([t0Record(), t0Record(other)]));
    // The applied list has to be loaded once before the application. Otherwise its first opening
    // afterwards would send a request anyway, and request 3 would prove nothing about the list
    // being made stale.
    tap(screen, byId(screen, 'doneApplyTab'));
    answer(screen, 1, listReply([t0Record({ status: '06' })]));
    tap(screen, byId(screen, 'canApplyTab'));
    const [link] = hrefsOf(screen, '#canApplyList a');
    await goTo(screen, link!);
    answer(screen, 2, t0DetailsReply());
    tap(screen, byId(screen, 'applySubmit'));
    // The application reaches the host as a ticket call answered through its callback id, not as a
    // request, so it takes no number in the request order.
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, ACCEPTED);
    await goTo(screen, '#index');
    // The followed link belongs to the first entry, so only that one gets the tag; the second has
    // its own tran_ls and term_id and must stay untouched.
    expect(itemTexts(screen, 'canApplyList').map((text) => text.includes('已申请'))).toEqual([
      true,
      false,
    ]);
    tap(screen, byId(screen, 'doneApplyTab'));
    expect(request(screen, 3)).toMatchObject({
      url: 'custservice/t0/list/already',
      params: { page_index: '1' },
    });
    // The row loaded by request 1 is gone before request 3 is answered, so outdated entries are
    // not shown during the wait.
    expect(screen.doc.querySelectorAll('#doneApplyList > li')).toHaveLength(0);
    answer(screen, 3, listReply([t0Record({ status: '01' })]));
    expect(itemTexts(screen, 'doneApplyList')).toEqual([
      '1234.50 06-15 09:30 提现类型:朝汇 申请状态:提交申请',
    ]);
    // Fresh once: the next opening sends nothing.
    tap(screen, byId(screen, 'canApplyTab'));
    tap(screen, byId(screen, 'doneApplyTab'));
    // The four are the can-apply list, the applied list, the details and the applied list again.
    expect(screen.host.requests()).toHaveLength(4);
  });

  it('after a refused hand-over, leaves the entry and the applied list as they were', async () => {
    const screen = await openApply();
    answer(screen, 0, listReply([t0Record()]));
    tap(screen, byId(screen, 'doneApplyTab'));
    answer(screen, 1, listReply([t0Record({ status: '06' })]));
    const [link] = hrefsOf(screen, '#canApplyList a');
    await goTo(screen, link!);
    answer(screen, 2, t0DetailsReply());
    tap(screen, byId(screen, 'applySubmit'));
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, { code: '6003', msg: '请勿重复提交' });
    await goTo(screen, '#index');
    // The applied tab was open when the details were entered and is still the open one on return,
    // with its list kept and no fourth request sent.
    expect(isShown(screen, 'doneApplyList')).toBe(true);
    expect(screen.doc.querySelector('#canApplyList .apply-tag')!.textContent).toBe('');
    expect(screen.host.requests()).toHaveLength(3);
  });
});
