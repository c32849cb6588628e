// The screens every large-text and focus test looks at: each screen of the registry, those
// with lists and details filled with the longest values a merchant meets (twelve-digit
// amounts, fifteen-digit merchant numbers, long names), the rest as they first show.
import type { Page } from 'playwright-core';
import { ACCOUNT_SCREENS_CONFIG } from '../account-page.ts';
import { okReply } from './module-page.ts';
import {
  appliedInfoReply,
  DEMO_CONFIG,
  listReply,
  t0DetailsReply,
  t0Record,
} from '../../shared/settlement-replies.ts';
import type { ServiceReply } from '../../../src/shared/service.ts';
import type { Setting } from './browser.ts';
import { nameOf, screens } from '../../../src/modules/screens.ts';

/**
 * Twelve digits before the point. It is kept as text, so no number formatting comes between the
 * fixture and the screen.
 */
const AMOUNT = '123456789012.34';
/**
 * Thirty characters without a space, so it can wrap almost anywhere between the Chinese
 * characters, while the 690 inside counts as a number that the layout probe wants unbroken.
 */
const NAME = '上海市浦东新区张江高科技园区碧波路690号示范便利店有限公司';

/**
 * Odd rows take the long amount and even rows a short one: 1000, 123456789012.34, 1002 and so on.
 * The flags run 0 to 4 twice, and the serials 100001 to 100010 stay distinct, so the details view
 * can name one row.
 */
const deals = Array.from({ length: 10 }, (_, i) => ({
  tran_amt: i % 2 ? AMOUNT : String(1000 + i),
  tran_date: '20260615',
  tran_time: '235959',
  tran_type: '22',
  tran_flag: String(i % 5),
  term_id: '10260001',
  tran_ls: String(100001 + i),
}));

/**
 * Nine rows alternate between 5 and the long amount, with serials 100001 to 100009. The tenth
 * differs in flag and type and has a serial clear of that range.
 */
const t0List = listReply([
  ...Array.from({ length: 9 }, (_, i) =>
    t0Record({ tran_amt: i % 2 ? AMOUNT : '5', tran_ls: String(100001 + i) }),
  ),
  t0Record({ tran_amt: AMOUNT, tran_flag: 's', tran_type: '20', tran_ls: '100020' }),
]);

/**
 * One row for each of five statuses, all with the long amount, so every status label stands beside
 * the widest value.
 */
const appliedList = listReply(
  ['01', '05', '06', '07', '08'].map((status, i) =>
    t0Record({ status, flag: '1', tran_amt: AMOUNT, tran_ls: String(100100 + i) }),
  ),
);

/**
 * Type and status are paired by position: T0 with 05, D0 with 04, D1 with 07, then T0 with 05, D0
 * with 08, D1 with 06. Both arrays must keep the same length, or a row's status is undefined.
 */
const historyList = listReply(
  ['T0', 'D0', 'D1', 'T0', 'D0', 'D1'].map((business_type, i) => ({
    tran_amt: i % 2 ? AMOUNT : '45.6',
    apply_date: '20260614',
    apply_time: '235959',
    business_type,
    status: ['05', '04', '07', '05', '08', '06'][i],
    tran_ls: String(100100 + i),
    tran_date: '20260614',
  })),
);

/**
 * The fees follow from the amount: 0.60% of 123456789012.34 is 740740734.07, and 0.25% is
 * 308641972.53. Change them together. The details views spread this object first and add their
 * status and reasons after it.
 */
const longFees = {
  tran_amt: AMOUNT,
  real_tran_amt: '123456789001.11',
  tran_brokerage_rate: '0.60%',
  merch_tran_brokerage: '740740734.07',
  t0_brokerage_rate: '0.25%',
  t0_brokerage: '308641972.53',
  host_serial: '260615000123',
  term_id: '10260001',
  tran_ls: '100001',
};

/**
 * The content sets an account number, a date, a time and an amount in running text, three times
 * over, so that each meets line ends at different places. The views report a total of 30 for these
 * ten, which leaves more to load.
 */
const affiches = Array.from({ length: 10 }, (_, i) => ({
  affiche_id: `A${i}`,
  title: NAME,
  content:
    `${NAME}：结算账户 6222021234567890123 于 2026-06-15 09:30:05 入账 ${AMOUNT} 元。`.repeat(3),
  create_date: '20260615',
  create_time: '093005',
  read_status: String(i % 2),
}));

/**
 * Reaches the page as JSON text in a preference, not as a service reply. The second terminal
 * carries the long name as its model, against the short model of the first.
 */
const store = {
  merch_id: '898110048160001',
  merch_name: NAME,
  shop_name: NAME,
  contact_name: '欧阳某某',
  contact_phone: '13800138000',
  address: NAME,
  business_scope: '日用百货、预包装食品、烟草制品零售',
  insert_date: '20230105',
  auth_status: '',
  term_list: [
    {
      term_id: '10260001',
      term_type: '13',
      term_model: 'P2000-PRO',
      term_sn: 'SN2026061500012345',
    },
    { term_id: '10260002', term_type: '10', term_model: NAME, term_sn: '00001234567890' },
  ],
};

/**
 * One state of a screen to look at. Several views may share a path, as a list and its details do.
 */
export interface View {
  name: string;
  setting: Setting;
  /**
   * Compared as exact text with the registry's page: one filled view with that path keeps the
   * plain view of the same page out of `views`.
   */
  path: string;
  replies?: Record<string, ServiceReply>;
  /**
   * Preference file, then key. The values are strings, so an object has to be turned into JSON
   * first.
   */
  preferences?: Record<string, Record<string, string>>;
  hash?: string;
  /** Shows once the view has what it needs. */
  ready: string;
  /** A details page with a big amount at its top. */
  bigAmount?: boolean;
  /**
   * Leads on from the state that `ready` names, for instance from a loaded list to one entry's
   * details. Where it brings in new content, it waits for that itself.
   */
  act?: (page: Page) => Promise<void>;
}

/**
 * Changes only the hash, so the page stays loaded with the list it has. The target goes in as an
 * argument because the callback runs in the page and cannot see this scope. It resolves once the
 * hash is set, not once the details are drawn, so callers wait afterwards.
 */
const details = (hash: string) => async (page: Page) => {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
};

/**
 * The phone number comes after the spread and so replaces any that the demo configuration holds.
 */
const userConfig = { user_config: { ...DEMO_CONFIG, user_phone: '13800138000' } };
/**
 * Has no leading question mark; each hash adds its own and appends further fields. The terminal
 * and serial match those in `longFees`.
 */
const detailsQuery = 'termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005';

/** The screens with the longest values a merchant meets, in their lists and details. */
const filled: View[] = [
  {
    name: 'login',
    setting: 'android',
    path: 'userlogin/index.html',
    preferences: ACCOUNT_SCREENS_CONFIG.preferences,
    ready: '#index.active #login-submit',
    act: (page) => page.fill('#login-username', '13800138000'),
  },
  {
    name: 'register',
    setting: 'android',
    path: 'userlogin/index.html',
    hash: '#register',
    ready: '#register.active:not(.anim) input',
    act: (page) => page.fill('#register .newpassword', 'abc123!x'),
  },
  {
    name: 'findpwd',
    setting: 'ios',
    path: 'userlogin/index.html',
    hash: '#findpwd',
    ready: '#findpwd.active:not(.anim) input',
  },
  {
    name: 'changepwd',
    setting: 'android',
    path: 'about/changepwd.html',
    preferences: { user_config: { complexity: '2' } },
    ready: '#update-oldPwd',
    act: (page) => page.fill('#update-newpwd', 'abc123!x'),
  },
  { name: 'aboutus', setting: 'ios', path: 'about/aboutus.html', ready: '#aboutus .text-page' },
  {
    name: 'agreement',
    setting: 'android',
    path: 'about/agreement.html',
    ready: '#agreement .text-page',
  },
  {
    name: 'dealquery-list',
    setting: 'android',
    path: 'dealquery/index.html',
    preferences: userConfig,
    replies: { 'custservice/bill/list': okReply({ tran_list: deals }) },
    ready: '#allMore:not([hidden])',
  },
  {
    name: 'dealquery-details',
    bigAmount: true,
    setting: 'ios',
    path: 'dealquery/index.html',
    preferences: userConfig,
    replies: {
      'custservice/bill/list': okReply({ tran_list: deals }),
      'custservice/bill/details': okReply({
        tran_list: {
          ...deals[1],
          term_serial: '000123',
          card_no: '622202******1234567',
          batch_no: '000001',
        },
      }),
    },
    ready: '#allMore:not([hidden])',
    // Serial 100002 is `deals[1]`, the row the details reply is built from. The card number is in
    // that reply but not in the list rows, so its text shows that the details have arrived.
    act: async (page) => {
      await details('#details?term_id=10260001&tran_ls=100002&tran_date=20260615')(page);
      await page.waitForFunction(() => !!document.getElementById('cardNo')?.textContent);
    },
  },
  {
    name: 'todayapply-can-apply',
    setting: 'android',
    path: 'todayapply/index.html',
    preferences: userConfig,
    replies: { 'custservice/t0/list': t0List },
    ready: '#canApplyMore:visible',
  },
  {
    name: 'todayapply-applied',
    setting: 'ios',
    path: 'todayapply/index.html',
    preferences: userConfig,
    replies: { 'custservice/t0/list': t0List, 'custservice/t0/list/already': appliedList },
    ready: '#canApplyMore:visible',
    // The applied list has a reply of its own, so the first row is awaited after the tab is
    // tapped. A tap needs a browser context with touch enabled.
    act: async (page) => {
      await page.tap('#doneApplyTab');
      await page.waitForSelector('#doneApplyList > li');
    },
  },
  {
    name: 'todayapply-details',
    bigAmount: true,
    setting: 'android',
    path: 'todayapply/index.html',
    preferences: userConfig,
    replies: { 'custservice/t0/details': t0DetailsReply(longFees) },
    hash: `#details?${detailsQuery}&flag=0&businessType=T0`,
    ready: '#continuePay:visible',
  },
  {
    name: 'todayapply-donedetails',
    bigAmount: true,
    setting: 'ios',
    path: 'todayapply/index.html',
    preferences: userConfig,
    replies: {
      'custservice/t0/info/already': appliedInfoReply({
        ...longFees,
        status: '06',
        auditing_cause: '结算账户户名与商户名称不一致',
        verify_info: `请补充法人身份证，账户 6222021234567890123 户名不符`,
      }),
    },
    hash: `#donedetails?${detailsQuery}&businessType=T0`,
    ready: '#donecontinuePay:visible',
  },
  {
    name: 'applydetails-list',
    setting: 'android',
    path: 'applydetails/index.html',
    preferences: userConfig,
    replies: { 'custservice/history/cash': historyList },
    ready: '#allApplyList > li',
  },
  {
    name: 'applydetails-details',
    bigAmount: true,
    setting: 'ios',
    path: 'applydetails/index.html',
    preferences: userConfig,
    replies: {
      'custservice/history/cash': historyList,
      'custservice/t0/info/already': appliedInfoReply({
        ...longFees,
        status: '07',
        business_type: 'D1',
        verify_info: '收款账户 6222021234567890123 信息有误，银行退回',
      }),
    },
    hash: '#details?tran_Ls=100001&tran_date=20260614&bus_type=D1',
    ready: '#failedReason:visible',
  },
  {
    name: 'affiche-list',
    setting: 'ios',
    path: 'affiche/index.html',
    replies: { 'custservice/affiche/read': okReply(affiches, { pageparams: { total: '30' } }) },
    ready: '#loadMore:not([hidden])',
  },
  {
    name: 'affiche-details',
    setting: 'android',
    path: 'affiche/index.html',
    replies: {
      'custservice/affiche/read': okReply(affiches, { pageparams: { total: '30' } }),
      'custservice/affiche/insert': okReply({}),
    },
    ready: '#loadMore:not([hidden])',
    // Opens the first notice, A0, and waits until its content has text; an element that is missing
    // or still empty keeps the wait going.
    act: async (page) => {
      await details('#details?orderSerial=A0')(page);
      await page.waitForFunction(
        () => !!document.querySelector('#details .affiche-content')?.textContent,
      );
    },
  },
  {
    name: 'storeinfo',
    setting: 'android',
    path: 'storeinfo/index.html',
    preferences: { user_config: { shop: JSON.stringify(store), auth_status: '04' } },
    ready: '#deviceLists > li',
  },
];

/** Every screen of the registry: a screen not filled above is looked at as it first shows. */
export const views: View[] = [
  ...filled,
  ...screens
    .filter(({ page }) => !filled.some((view) => view.path === page))
    .map((shown) => ({
      name: nameOf(shown),
      setting: 'android' as const,
      path: shown.page,
      preferences: userConfig,
      ready: '#wrapper > section.active',
    })),
];
