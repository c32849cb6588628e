// The settlement screens and their sub-pages in the states worth looking at, each opened
// on the test host as a phone shows it, for the look tests (settlement-*-look.test.ts,
// settlement-screens-fit.test.ts).
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe.ts';
import {
  appliedInfoReply,
  listReply,
  t0DetailsReply,
  t0Record,
  t0Records,
} from '../shared/settlement-replies.ts';
import { test, type OpenScreen } from './support/screen-fixtures.ts';
import { openSettlement, type ScreenOptions } from './settlement-host.ts';

/**
 * Replies keyed by service path. The first list has ten entries; its last two have a tran_flag
 * other than '0' and amounts of very different length, 88888.88 and 5, to show how the row copes
 * with both. The second list mixes four statuses, including the failed '06'.
 */
const applyLists = {
  'custservice/t0/list': listReply([
    ...t0Records(8, 1),
    t0Record({ tran_amt: '88888.88', tran_flag: 's', tran_type: '20', tran_ls: '100020' }),
    t0Record({ tran_amt: '5', tran_flag: '1', tran_type: '23', tran_ls: '100021' }),
  ]),
  'custservice/t0/list/already': listReply([
    t0Record({ status: '01', flag: '1' }),
    t0Record({ status: '05', flag: '1', tran_amt: '300' }),
    t0Record({ status: '06', flag: '1', tran_amt: '45.6' }),
    t0Record({ status: '08', flag: '1', tran_amt: '7000' }),
  ]),
};

/**
 * Six records built from their index: record 2 has the amount 1666.6, the time 123000, type D1,
 * status '07' and serial 100102. The applydetails-details-failed screen below opens that same
 * serial and type by its hash, so the two should change together.
 */
const history = {
  'custservice/history/cash': listReply(
    ['T0', 'D0', 'D1', 'T1', 'T0', 'D0'].map((business_type, i) => ({
      tran_amt: String(1000 + i * 333.3),
      apply_date: '20260614',
      apply_time: `1${i}3000`,
      business_type,
      status: ['05', '04', '07', '05', '08', '05'][i],
      tran_ls: String(100100 + i),
      tran_date: '20260614',
    })),
  ),
};

/**
 * One row for the tests. A `hash` in the options makes it a sub-page; without one it counts as an
 * index page, which decides the look test that picks it up.
 */
export interface Screen {
  name: string;
  path: string;
  options: ScreenOptions;
  /** What shows once the screen has what it needs. */
  ready: string;
  /**
   * Steps taken after `ready` has shown. Nothing is awaited after them, so they must themselves
   * wait for the state they bring about.
   */
  act?: (page: Page) => Promise<void>;
}

/**
 * The part of the link that the can-apply details screens share; each of them appends its own flag
 * and businessType.
 */
const detailsHash = '#details?termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005';

/**
 * The name serves as the test title and also goes into the screenshot path, so it has to be unique
 * in this table.
 */
export const screens: Screen[] = [
  {
    name: 'todayapply-can-apply',
    path: 'todayapply/index.html',
    options: { replies: applyLists },
    ready: '#canApplyMore:visible',
  },
  {
    name: 'todayapply-applied',
    path: 'todayapply/index.html',
    options: { replies: applyLists },
    ready: '#canApplyMore:visible',
    // `ready` is the first tab's load-more control, so the tab is tapped once the page is working;
    // waiting for an item keeps an empty second list out of the picture.
    act: async (page) => {
      await page.tap('#doneApplyTab');
      await page.waitForSelector('#doneApplyList > li');
    },
  },
  {
    name: 'todayapply-empty',
    path: 'todayapply/index.html',
    options: { replies: { 'custservice/t0/list': listReply([]) } },
    ready: '#allBillInfo:visible',
  },
  {
    name: 'todayapply-details-submit',
    path: 'todayapply/index.html',
    options: {
      replies: { 'custservice/t0/details': t0DetailsReply() },
      hash: `${detailsHash}&flag=0&businessType=T0`,
    },
    ready: '#continuePay:visible',
  },
  {
    name: 'todayapply-details-waiting',
    path: 'todayapply/index.html',
    options: {
      replies: { 'custservice/t0/details': t0DetailsReply() },
      hash: `${detailsHash}&flag=0&businessType=T0`,
    },
    ready: '#continuePay:visible',
    // Same link and reply as the screen before; what sets this one apart is the disabled button
    // after the tap, so that state is awaited.
    act: async (page) => {
      await page.tap('#applySubmit');
      await page.waitForSelector('#applySubmit[disabled]');
    },
  },
  {
    name: 'todayapply-details-applied',
    path: 'todayapply/index.html',
    options: {
      replies: { 'custservice/t0/details': t0DetailsReply() },
      hash: `${detailsHash}&flag=1&businessType=D0`,
    },
    ready: '#busTypeRow:visible',
  },
  {
    name: 'todayapply-donedetails-audit-failed',
    path: 'todayapply/index.html',
    options: {
      replies: {
        'custservice/t0/info/already': appliedInfoReply({
          status: '06',
          auditing_cause: '结算账户户名与商户名称不一致',
          verify_info: '请补充 "法人身份证" & 门头照',
        }),
      },
      hash: '#donedetails?termId=10260002&tranLs=100002&tranDate=20260615&tranTime=093005&businessType=T0',
    },
    ready: '#donecontinuePay:visible',
  },
  {
    name: 'todayapply-donedetails-settled',
    path: 'todayapply/index.html',
    options: {
      replies: {
        'custservice/t0/info/already': appliedInfoReply({
          status: '05',
          settle_date: '20260615',
          settle_time: '104510',
        }),
      },
      hash: '#donedetails?termId=10260002&tranLs=100002&tranDate=20260615&tranTime=093005&businessType=T0',
    },
    ready: '#settleStyle:visible',
  },
  {
    name: 'applydetails-list',
    path: 'applydetails/index.html',
    options: { replies: history },
    ready: '#allApplyList > li',
    // Leaves the filter's list open, so that the scan, the screenshot and the measurements take in
    // its items too.
    act: async (page) => {
      await page.tap('#bus_type');
      await page.waitForSelector('#bus_type ~ ul:visible');
    },
  },
  {
    name: 'applydetails-details-failed',
    path: 'applydetails/index.html',
    options: {
      replies: {
        ...history,
        'custservice/t0/info/already': appliedInfoReply({
          status: '07',
          business_type: 'D1',
          verify_info: '收款账户信息有误，银行退回',
        }),
      },
      hash: '#details?tran_Ls=100102&tran_date=20260614&bus_type=D1',
    },
    ready: '#failedReason:visible',
  },
];

/** Opens the screen at this width and waits until it shows what it needs. */
export async function openReady(screen: OpenScreen, shown: Screen, width: number) {
  // The width stands after the spread and so wins over one in the screen's own options. The order
  // is fixed: open, wait for `ready`, then act, because the act may tap controls that exist once
  // the replies have been shown.
  const opened = await openSettlement(screen, 'android', shown.path, { ...shown.options, width });
  await opened.page.waitForSelector(shown.ready);
  await shown.act?.(opened.page);
  return opened.page;
}

/**
 * This filter and the next are exact opposites, so each screen lands in one of the two lists: six
 * sub-pages and four index pages at present. A new row is sorted by its hash alone.
 */
export const subPageScreens = screens.filter((shown) => shown.options.hash !== undefined);
export const indexScreens = screens.filter((shown) => shown.options.hash === undefined);

/** Rows of the axe scan and a screenshot, one per screen. */
export function lookRows(shown: readonly Screen[]): void {
  // test.for hands over the row as one object and the fixtures as a second argument. `expect`
  // comes from there because the callers run these rows concurrently.
  test.for(shown)(
    '$name: no serious violation, a screenshot at 390 px',
    async (opened, { screen, screenshot, expect }) => {
      const page = await openReady(screen, opened, 390);
      // The picture is taken before the scan is judged, so a screen with violations still leaves a
      // screenshot to look at.
      await page.screenshot({ path: screenshot(opened.name), fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
}
