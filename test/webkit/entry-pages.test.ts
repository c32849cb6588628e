// Every module entry page opened as iOS through the host emulator in WebKit: no page error,
// the first backend request sent with its parameters in their order, its reply shown, and
// axe's scan finding nothing.
import { describe, expect } from 'vitest';
import { bestPracticeViolations } from './support/axe.ts';
import { hasWebKit, webkitTest as test } from './support/session.ts';
import {
  intoModule,
  intoShell,
  openIosShell,
  openTile,
  shellRecord,
  signIn,
  waitFor,
  waitForText,
} from './support/shell.ts';

interface Entry {
  tile: string;
  /** The first request, or none when the page sends none at load. */
  first?: { endpoint: string; params: string[] };
  /** Matches once the reply (or the page's own content) is shown. */
  shown: string;
  text?: string;
}

const entries: Entry[] = [
  {
    tile: '交易查询',
    first: {
      endpoint: 'custservice/bill/list',
      params: ['merch_id', 'term_id', 'tran_date', 'page_index'],
    },
    shown: '#allDealList > li .bill-amt',
  },
  {
    tile: 'T+0申请',
    first: { endpoint: 'custservice/t0/list', params: ['merch_id', 'page_index', 'business_type'] },
    shown: '#canApplyList > li a',
  },
  {
    tile: '申请记录',
    first: {
      endpoint: 'custservice/history/cash',
      params: ['merch_id', 'page_index', 'business_type', 'status'],
    },
    shown: '#allApplyList > li a',
  },
  {
    tile: '系统公告',
    first: { endpoint: 'custservice/affiche/read', params: ['pageNumber', 'pageSize'] },
    shown: '#afficheList .affiche-item .aff-title',
  },
  { tile: '门店信息', shown: '.store-name', text: '晓明便利店' },
  { tile: '修改密码', shown: '#update-oldPwd' },
  { tile: '关于我们', shown: 'body' },
  { tile: '服务协议', shown: 'body' },
];

describe.skipIf(!hasWebKit)('module entry pages as iOS in WebKit', () => {
  test('the login page loads without an error and signs in', async ({ webkit }) => {
    const { browser, server } = webkit;
    await openIosShell(browser, server);
    await intoModule(browser);
    expect(await browser.execute(() => window.Orbel.isIOS)).toBe(true);
    await waitFor(browser, '#wrapper > section.active');
    expect(await bestPracticeViolations(browser)).toEqual([]);
    await signIn(browser);
    await waitForText(browser, '#home-greeting', '13800138000');
    const { errors, requests } = await shellRecord(browser);
    expect(errors).toEqual([]);
    expect(requests.map(({ endpoint, params }) => ({ endpoint, params }))).toEqual([
      {
        endpoint: 'public/custservice/login',
        params: ['login_name', 'user_pwd', 'version_code', 'version_name', 'system'],
      },
    ]);
  });

  // One signed-in shell for the rows, in turn: each opens its module from the home screen.
  test.for(entries)('$tile', async ({ tile, first, shown, text }, { webkit }) => {
    const { browser } = webkit;
    const before = (await shellRecord(browser)).requests.length;
    await openTile(browser, tile);
    await intoModule(browser);
    if (text) await waitForText(browser, shown, text);
    else await waitFor(browser, shown);
    const { errors, requests } = await shellRecord(browser);
    expect(errors).toEqual([]);
    const sent = requests.slice(before).map(({ endpoint, params }) => ({ endpoint, params }));
    if (first) expect(sent[0]).toEqual(first);
    else expect(sent).toEqual([]);
    await intoModule(browser);
    expect(await bestPracticeViolations(browser)).toEqual([]);
    await intoShell(browser);
    await browser.$('#nav-back').click();
    await waitFor(browser, '#home:not([hidden])');
  });
});
