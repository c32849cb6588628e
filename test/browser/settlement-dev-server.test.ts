// The settlement screens in browser mode against the development server, signed in as the
// demo merchant: what they show is checked against the service's own replies.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import type {
  AppliedInfo,
  HistoryRecord,
  ServiceReply,
  T0DetailsRecord,
  T0ListRecord,
} from '../../src/shared/service.ts';
import { test } from './support/dev-server-session.ts';
import { itemTexts } from './settlement-host.ts';

/** The service's own reply, asked from the page with the session's cookie. */
async function serviceReply<R>(page: Page, path: string, params: Record<string, string>) {
  // The callback runs in the browser and sees nothing of this module's scope, so path and query
  // are handed over as one serialisable pair. The parameters travel as a single JSON text in
  // `params`; encoding it keeps quotes, braces and `&` from breaking the URL.
  return page.evaluate(
    async ([url, query]) =>
      (await (
        await fetch(`/tavi-payment/${url}?params=${encodeURIComponent(query)}`)
      ).json()) as ServiceReply<R>,
    [path, JSON.stringify(params)] as const,
  );
}

/**
 * Service amounts are texts of varying precision, while the screens show two decimals: '45.6'
 * becomes '45.60' and '5' becomes '5.00'.
 */
const two = (amount: string) => Number(amount).toFixed(2);

/**
 * Code '10' has no entry: the lookups below fall back to the code itself, so an application with
 * that status is expected to show a bare "10".
 */
const STATUS_TEXTS: Record<string, string> = {
  '01': '提交申请',
  '02': '初审通过',
  '03': '复审通过',
  '04': '正在结算',
  '05': '已结算',
  '06': '审核失败',
  '07': '结算失败',
  '08': '提交处理',
  '09': '处理超时',
};

// The tests run side by side, which is why each takes `expect` from its own context: a failure is
// then tied to the right test.
describe.concurrent('settlement screens against the development server', () => {
  test('lists what can be applied for today and shows a transaction\u2019s fees as the service has them', async ({
    session,
    server,
    expect,
  }) => {
    const { page, errors } = session;
    await page.goto(`${server.origin}/modules/todayapply/index.html`);
    await page.waitForSelector('#canApplyMore:visible');
    const reply = await serviceReply<{ tran_list: T0ListRecord[] }>(page, 'custservice/t0/list', {
      page_index: '1',
    });
    const records = reply.result!.tran_list;
    // A full first page is required before anything is compared, since an empty reply would match
    // an empty list and prove nothing.
    expect(records).toHaveLength(10);
    // Entries that cannot be applied for carry a tag after the amount.
    const tags = await page.$$eval('#canApplyList .apply-tag', (spans) =>
      spans.map((span) => span.textContent),
    );
    // The order of the cases matters: flag '1' wins, so a record that is applied for and also has
    // a tran_flag other than '0' is expected to read 已申请. Entries open to application still have
    // the tag element, with empty text, so both arrays keep one element per record.
    expect(tags).toEqual(
      records.map((r) => (r.flag === '1' ? '已申请' : r.tran_flag !== '0' ? '不可申请' : '')),
    );
    // Taking the tag out puts the date second in every item: "45.60 已申请 06-15 09:30" becomes
    // "45.60 06-15 09:30". The comparison of the first three words below relies on that position.
    const shown = (await itemTexts(page, 'canApplyList')).map((text) =>
      text.replace(/ (已申请|不可申请) /, ' '),
    );
    // Date and time are cut from fixed-width digits: '20260615' gives "06-15" and '093005' gives
    // "09:30". Whatever follows the time in an item is left out of the comparison.
    expect(shown.map((text) => text.split(' ').slice(0, 3))).toEqual(
      records.map((r) => [
        two(r.tran_amt),
        `${r.tran_date.slice(4, 6)}-${r.tran_date.slice(6)}`,
        `${r.tran_time.slice(0, 2)}:${r.tran_time.slice(2, 4)}`,
      ]),
    );

    // Both flags must be '0', the same condition that gives an empty tag above. The page of
    // records has to hold at least one such entry, or the click that follows has nothing to aim
    // at.
    const eligible = records.find((r) => r.flag === '0' && r.tran_flag === '0')!;
    // The closing `&` ends the serial number, so that 10002 does not also match a link for 100020.
    // It requires the link to carry another parameter after tranLs.
    await page.click(`#canApplyList a[href*="tranLs=${eligible.tran_ls}&"]`);
    await page.waitForSelector('#continuePay:visible');
    const details = await serviceReply<{ tran_list: T0DetailsRecord }>(
      page,
      'custservice/t0/details',
      {
        term_id: eligible.term_id,
        tran_ls: eligible.tran_ls,
        tran_date: eligible.tran_date,
      },
    );
    const fees = details.result!.tran_list;
    // The headline amount is the bare real_tran_amt; the amount before fees, tran_amt, stands in
    // its own labelled line below.
    expect(await page.textContent('#tranAmt')).toBe(two(fees.real_tran_amt));
    expect(await page.textContent('#transAmt')).toBe(`交易金额：${two(fees.tran_amt)}`);
    expect(await page.textContent('#tranBrokerage')).toBe(
      `交易手续费(${fees.tran_brokerage_rate})：${two(fees.merch_tran_brokerage)}`,
    );
    expect(await page.textContent('#applyBroke')).toBe(
      `提现手续费(${fees.t0_brokerage_rate})：${two(fees.t0_brokerage)}`,
    );
    expect(await page.textContent('#tranLs')).toBe(eligible.tran_ls);
    expect(errors).toEqual([]);
  });

  test('lists today\u2019s applications and shows each status the service holds', async ({
    session,
    server,
    expect,
  }) => {
    const { page, alerts, errors } = session;
    await page.goto(`${server.origin}/modules/todayapply/index.html`);
    await page.waitForSelector('#canApplyMore:visible');
    await page.click('#doneApplyTab');
    await page.waitForSelector('#doneApplyMore:visible');
    await page.click('#doneApplyMore');
    // Waiting for 20 items, two pages of ten, makes sure the second page has arrived before the
    // next click. That click finds no further records and brings up the notice instead, and the
    // empty alert list shows that the end is not announced by an alert.
    await page.waitForFunction(
      () => document.querySelectorAll('#doneApplyList > li').length === 20,
    );
    await page.click('#doneApplyMore');
    await page.waitForSelector('#incomeInfo:visible');
    expect(alerts).toEqual([]);

    const applied = [1, 2].map((index) =>
      serviceReply<{ tran_list: T0ListRecord[] }>(page, 'custservice/t0/list/already', {
        page_index: String(index),
      }),
    );
    // Promise.all keeps the order of the requests whichever reply comes first, so the records of
    // page 1 stand before those of page 2, as in the list.
    const records = (await Promise.all(applied)).flatMap((reply) => reply.result!.tran_list);
    const statuses = [...new Set(records.map((r) => r.status))].sort();
    // The loop below visits the statuses found here, so this line is what guarantees that all ten
    // get checked. The codes are zero-padded, which lets a plain text sort put '10' last.
    expect(statuses).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    const listed = await itemTexts(page, 'doneApplyList');
    // This list writes an ASCII colon after 申请状态, unlike the full-width one of the history list;
    // with the wrong colon the split would yield undefined.
    expect(listed.map((text) => text.split('申请状态:')[1])).toEqual(
      records.map((r) => STATUS_TEXTS[r.status] ?? r.status),
    );

    // Each application's details open by the hash its item links to: the slide is not what
    // is checked here.
    for (const status of statuses) {
      const record = records.find((r) => r.status === status)!;
      // getAttribute returns the link as written in the markup, not the resolved address that the
      // `href` property would give, so it can be assigned to location.hash.
      const href = await page.getAttribute(
        `#doneApplyList a[href*="tranLs=${record.tran_ls}&"]`,
        'href',
      );
      await page.evaluate((hash) => {
        window.location.hash = hash;
      }, href!);
      // From the second status on, the section may still be active with the previous record. The
      // serial number is what tells that the new record has been filled in.
      await page.waitForFunction(
        (ls) =>
          document.querySelector('#donedetails.active') &&
          document.getElementById('donetranLs')?.textContent === ls,
        record.tran_ls,
      );
      const info = (
        await serviceReply<AppliedInfo>(page, 'custservice/t0/info/already', {
          tran_date: record.tran_date,
          tran_ls: record.tran_ls,
        })
      ).result!;
      expect(await page.textContent('#donetranStatus')).toBe(STATUS_TEXTS[status] ?? status);
      const classes = (await page.getAttribute('#donetranStatus', 'class')) ?? '';
      expect(classes.includes('status-failed')).toBe(status === '06' || status === '07');
      expect(await page.textContent('#donetranAmt')).toBe(two(info.real_tran_amt));
      expect(await page.textContent('#doneapplyBroke')).toBe(
        `提现手续费(${info.t0_brokerage_rate})：${two(info.t0_brokerage)}`,
      );
      expect(await page.isVisible('#settleStyle')).toBe(status === '05');
      expect(await page.isVisible('#donecontinuePay')).toBe(status === '06');
      // The service may send the text 'null' for a missing reason, so that counts as absent just
      // like an empty one. With two reasons the page joins them by a comma; with one it shows that
      // alone.
      const audit = [info.auditing_cause, info.verify_info].filter((t) => t && t !== 'null');
      // The audit row needs both the failed audit and at least one reason: status '06' without a
      // reason keeps it hidden.
      expect(await page.isVisible('#statusInfo')).toBe(status === '06' && audit.length > 0);
      if (status === '06' && audit.length > 0) {
        expect(await page.textContent('#donetranInfo')).toBe(audit.join(','));
      }
    }
    expect(errors).toEqual([]);
  });

  test('filters the history by business type and status', async ({ session, server, expect }) => {
    const { page, errors } = session;
    await page.goto(`${server.origin}/modules/applydetails/index.html`);
    await page.waitForSelector('#allApplyList > li');
    // The input opens its list, a later sibling in the markup, and the item is chosen by its
    // data-value. Waiting until the list is hidden means the next click is made with it closed.
    const pick = async (input: string, value: string) => {
      await page.click(`#${input}`);
      await page.click(`#${input} ~ ul > li[data-value="${value}"]`);
      await page.waitForSelector(`#${input} ~ ul`, { state: 'hidden' });
    };
    await pick('bus_type', 'T0');
    await pick('apply_status', '07');
    await page.click('#searchBtn');
    // The request names its filters business_type and status, whereas the inputs on the page are
    // called bus_type and apply_status.
    const reply = await serviceReply<{ tran_list: HistoryRecord[] }>(
      page,
      'custservice/history/cash',
      {
        page_index: '1',
        business_type: 'T0',
        status: '07',
      },
    );
    const records = reply.result!.tran_list;
    expect(records.length).toBeGreaterThan(0);
    await page.waitForFunction(
      (n) => document.querySelectorAll('#allApplyList > li').length === n,
      records.length,
    );
    const shown = await itemTexts(page, 'allApplyList');
    // Whole item texts are compared here. Type and status can be fixed words because the filter
    // admits just T0 and '07': an amount of 1333.3 applied for on 20260614 at 113000 reads
    // "1333.30 06-14 11:30 申请类型：朝汇 申请状态：结算失败".
    expect(shown).toEqual(
      records.map(
        (r) =>
          `${two(r.tran_amt)} ${r.apply_date.slice(4, 6)}-${r.apply_date.slice(6)} ` +
          `${r.apply_time.slice(0, 2)}:${r.apply_time.slice(2, 4)} 申请类型：朝汇 申请状态：结算失败`,
      ),
    );

    const record = records[0]!;
    // History links spell the parameter tran_Ls, with a capital L, and the attribute match is
    // case-sensitive.
    await page.click(`#allApplyList a[href*="tran_Ls=${record.tran_ls}&"]`);
    await page.waitForFunction(
      (ls) => document.getElementById('donetranLs')?.textContent === ls,
      record.tran_ls,
    );
    const info = (
      await serviceReply<AppliedInfo>(page, 'custservice/t0/info/already', {
        tran_date: record.tran_date,
        tran_ls: record.tran_ls,
        business_type: 'T0',
      })
    ).result!;
    expect(await page.textContent('#donetranStatus')).toBe('结算失败');
    expect(await page.textContent('#doneBusType')).toBe('朝汇');
    expect(await page.textContent('#donetranAmt')).toBe(two(info.real_tran_amt));
    const reason = info.verify_info !== 'null' && info.verify_info !== '';
    // Visibility is checked apart from the text, since textContent also reads hidden elements.
    expect(await page.isVisible('#failedReason')).toBe(reason);
    if (reason) expect(await page.textContent('#failedText')).toBe(info.verify_info);
    expect(errors).toEqual([]);
  });
});
