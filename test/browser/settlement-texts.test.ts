// The fixed texts of the settlement screens and their sub-pages under the Android and iOS
// hosts: the titles handed to the host, tab heads, notices, controls, filters and labels.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { hostCalls } from './support/test-host.ts';
import type { ServiceReply } from '../../src/shared/service.ts';
import { appliedInfoReply, openScreen, phones, t0DetailsReply } from './settlement-host.ts';
import { closeModule } from './support/module-page.ts';

/**
 * One browser serves all tests of both hosts; each test opens its own screen in it and closes that
 * screen at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const NBSP2 = '\u00a0\u00a0';
/**
 * Pairs the first and second characters by index: position 0 joins 凭 and 证 into 凭, two no-break
 * spaces, 证, two no-break spaces, 号：. The order of the four labels is that of the rows on the
 * page.
 */
const SERIAL_LABELS = ['凭', '参', '终', '流'].map(
  (first, i) => `${first}${NBSP2}${['证', '考', '端', '水'][i]}${NBSP2}号：`,
);
/**
 * The rows that begin every details section. The comparisons check order as well as wording, so
 * the labels particular to a section have to follow these.
 */
const TRANSACTION_LABELS = ['交易类型：', '交易结果：', '交易时间：', ...SERIAL_LABELS];

/** Texts as shown: the markup's own line breaks and indentation dropped, no-break spaces kept. */
function shownTexts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (elements) =>
    // Not trim(): it would take the no-break spaces too.
    elements.map((element) =>
      (element.textContent ?? '').replace(/[\t\n\r ]+/g, ' ').replace(/^ | $/g, ''),
    ),
  );
}

/**
 * Each recorded call holds its argument as JSON text, from which the title is taken. Comparing the
 * result with a one-element array also proves that the title was handed over just once.
 */
async function titles(page: Page): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call) => call.method === 'setNavTitle')
    .map((call) => (JSON.parse(call.arg) as { title: string }).title);
}

/**
 * Names the transaction for both details sections; the can-apply one adds its flag behind it.
 */
const LINK = 'termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005&businessType=T0';

// Every test below runs once per host, with the same expected texts for both.
describe.each(phones)('settlement screen texts (%s)', (setting) => {
  it('settlement application: tabs, notices and load-more controls', async () => {
    const screen = await openScreen(browser, setting, 'todayapply/index.html', {
      userConfig: { merch_id: '1', business_type: 'T0' },
    });
    const { page } = screen;
    // Matches the whole class attribute, so a section that still has a second class such as `anim`
    // beside `active` does not satisfy the wait.
    await page.waitForSelector('#index[class="active"]');
    expect(await titles(page)).toEqual(['T+0申请']);
    expect(await shownTexts(page, '#canApplyTab, #doneApplyTab')).toEqual([
      '\u00a0可申请交易',
      '已申请交易',
    ]);
    // Notices and load-more controls are read through textContent, which does not depend on
    // visibility. Their wording can be checked together here whatever the lists hold.
    expect(await shownTexts(page, '#allBillInfo, #incomeInfo')).toEqual([
      '没有查询到交易的账单。',
      '没有查询到交易的账单。',
    ]);
    expect(await shownTexts(page, '#canApplyMore, #doneApplyMore')).toEqual([
      '点击加载更多',
      '点击加载更多',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  // Both rows go through the same steps and differ in link, reply, section and the labels after
  // the common ones. The applied details are answered with status '06' because the test waits for
  // the submit area, which a failed audit brings up.
  it.each<{
    name: string;
    hash: string;
    replies: Record<string, ServiceReply>;
    section: string;
    labels: string[];
  }>([
    {
      name: 'can-apply details',
      hash: `#details?${LINK}&flag=0`,
      replies: { 'custservice/t0/details': t0DetailsReply() },
      section: 'details',
      labels: [...TRANSACTION_LABELS, '提现类型：', '申请状态：'],
    },
    {
      name: 'applied details',
      hash: `#donedetails?${LINK}`,
      replies: { 'custservice/t0/info/already': appliedInfoReply({ status: '06' }) },
      section: 'donedetails',
      labels: [
        ...TRANSACTION_LABELS,
        '提现类型：',
        '申请状态：',
        '申请时间：',
        '清算时间：',
        '审核信息：',
      ],
    },
  ])('$name: title, labels and the submit', async ({ hash, replies, section, labels }) => {
    const screen = await openScreen(browser, setting, 'todayapply/index.html', { replies, hash });
    const { page } = screen;
    // Waiting for the submit area, and not just the section, means the reply has been worked into
    // the page before its texts are read.
    await page.waitForSelector(`#${section}[class="active"] .submit-area:not([hidden])`);
    expect(await titles(page)).toEqual(['交易明细']);
    expect(await shownTexts(page, `#${section} .summary-label`)).toEqual(['可入账金额：']);
    // The dt texts are taken raw, without the blank handling of shownTexts, so stray white space
    // in the markup would fail here.
    expect(await page.$$eval(`#${section} dt`, (dts) => dts.map((dt) => dt.textContent))).toEqual(
      labels,
    );
    expect(await shownTexts(page, `#${section} button`)).toEqual(['提交']);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('application history: title, filters, search, notice and load-more control', async () => {
    const screen = await openScreen(browser, setting, 'applydetails/index.html');
    const { page } = screen;
    await page.waitForSelector('#index[class="active"]');
    expect(await titles(page)).toEqual(['申请列表']);
    // Reads a filter in one go: the input's own attributes, and a pair of text and data-value for
    // each item of the list beside it. The pairs tie the word a merchant sees to the code that is
    // chosen.
    const filter = (id: string) =>
      page.$eval(`#${id}`, (input) => ({
        placeholder: input.getAttribute('placeholder'),
        readOnly: (input as HTMLInputElement).readOnly,
        items: Array.from(input.parentElement!.querySelectorAll('li'), (li) => [
          li.textContent,
          li.getAttribute('data-value'),
        ]),
      }));
    // The empty value of 全部 stands for no restriction on the type. The status filter below has no
    // such entry.
    expect(await filter('bus_type')).toEqual({
      placeholder: '提现类型',
      readOnly: true,
      items: [
        ['全部', ''],
        ['朝汇', 'T0'],
        ['瞬汇', 'D0'],
        ['休汇', 'D1'],
      ],
    });
    expect(await filter('apply_status')).toEqual({
      placeholder: '申请状态',
      readOnly: true,
      items: [
        ['正在结算', '04'],
        ['已结算', '05'],
        ['结算失败', '07'],
      ],
    });
    expect(await shownTexts(page, '#searchBtn, #allApplyInfo, #allMore')).toEqual([
      '查询',
      '没有查询到交易的账单。',
      '点击加载更多',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('application history details: title and labels, and no button', async () => {
    // History details take other parameter names than the application's links: tran_Ls, tran_date
    // and bus_type.
    const screen = await openScreen(browser, setting, 'applydetails/index.html', {
      replies: { 'custservice/t0/info/already': appliedInfoReply({ status: '07' }) },
      hash: '#details?tran_Ls=100002&tran_date=20260615&bus_type=T0',
    });
    const { page } = screen;
    await page.waitForSelector('#details[class="active"]');
    expect(await titles(page)).toEqual(['申请明细']);
    expect(await shownTexts(page, '#details .summary-label')).toEqual(['可入账金额：']);
    // All rows in the markup count, shown or hidden. Compared with the applied details, this
    // section has no settlement time and ends in a failure reason in place of the audit text.
    expect(await page.$$eval('#details dt', (dts) => dts.map((dt) => dt.textContent))).toEqual([
      ...TRANSACTION_LABELS,
      '提现类型：',
      '申请状态：',
      '申请时间：',
      '失败原因：',
    ]);
    // count() does not wait, which is fine once the section is active; zero means that not even a
    // hidden button exists.
    expect(await page.locator('#details button').count()).toBe(0);
    expect(await closeModule(screen)).toEqual([]);
  });
});
