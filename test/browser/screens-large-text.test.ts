// Every screen's list and details on the narrowest phone and with the phone's text at 200%
// (every font size doubled, as the web view's text zoom does), filled with the longest values
// a merchant meets: twelve-digit amounts, fifteen-digit merchant numbers, long names. No
// amount is cut, no number breaks inside, no two rows draw over each other, every label keeps
// its value beside or right below it. A screenshot of each goes to the run's folder.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNT_SCREENS_CONFIG } from './account-page.ts';
import { layoutFaults, NO_FAULTS } from './support/layout-faults.ts';
import { okReply } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';
import {
  appliedInfoReply,
  DEMO_CONFIG,
  listReply,
  t0DetailsReply,
  t0Record,
} from '../shared/settlement-replies.ts';
import type { ServiceReply } from '../../src/shared/service.ts';
import type { Setting } from './support/browser.ts';
import { nameOf, screens } from '../../src/modules/screens.ts';

const AMOUNT = '123456789012.34';
const NAME = '上海市浦东新区张江高科技园区碧波路690号示范便利店有限公司';

const deals = Array.from({ length: 10 }, (_, i) => ({
  tran_amt: i % 2 ? AMOUNT : String(1000 + i),
  tran_date: '20260615',
  tran_time: '235959',
  tran_type: '22',
  tran_flag: String(i % 5),
  term_id: '10260001',
  tran_ls: String(100001 + i),
}));

const t0List = listReply([
  ...Array.from({ length: 9 }, (_, i) =>
    t0Record({ tran_amt: i % 2 ? AMOUNT : '5', tran_ls: String(100001 + i) }),
  ),
  t0Record({ tran_amt: AMOUNT, tran_flag: 's', tran_type: '20', tran_ls: '100020' }),
]);

const appliedList = listReply(
  ['01', '05', '06', '07', '08'].map((status, i) =>
    t0Record({ status, flag: '1', tran_amt: AMOUNT, tran_ls: String(100100 + i) }),
  ),
);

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

const affiches = Array.from({ length: 10 }, (_, i) => ({
  affiche_id: `A${i}`,
  title: NAME,
  content:
    `${NAME}：结算账户 6222021234567890123 于 2026-06-15 09:30:05 入账 ${AMOUNT} 元。`.repeat(3),
  create_date: '20260615',
  create_time: '093005',
  read_status: String(i % 2),
}));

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

interface View {
  name: string;
  setting: Setting;
  path: string;
  replies?: Record<string, ServiceReply>;
  preferences?: Record<string, Record<string, string>>;
  hash?: string;
  /** Shows once the view has what it needs. */
  ready: string;
  /** A details page with a big amount at its top. */
  bigAmount?: boolean;
  act?: (page: Page) => Promise<void>;
}

const details = (hash: string) => async (page: Page) => {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
};

const userConfig = { user_config: { ...DEMO_CONFIG, user_phone: '13800138000' } };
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
const views: View[] = [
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

test('every screen of the registry is looked at', ({ expect }) => {
  expect(new Set(views.map((view) => view.path))).toEqual(
    new Set(screens.map((shown) => shown.page)),
  );
});

/** How many lines the text of each filled element of the section shown takes. */
async function lineCounts(page: Page, selector: string): Promise<number[]> {
  return page.$$eval(`#wrapper > section.active :is(${selector})`, (elements) =>
    elements
      .filter((element) => element.textContent?.trim())
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
      }),
  );
}

describe.concurrent.each([
  { width: 320, zoom: 1 },
  { width: 320, zoom: 2 },
  { width: 430, zoom: 2 },
])('at $width px, text at $zoom×', ({ width, zoom }) => {
  test.for(views)('$name holds', async (view, { screen, screenshot, expect }) => {
    const { page } = await screen(
      view.setting,
      view.path,
      { preferences: view.preferences, replies: view.replies },
      { width, hash: view.hash, textZoom: zoom },
    );
    await page.waitForSelector(view.ready);
    await view.act?.(page);
    await page.waitForSelector('#wrapper > section.active:not(.anim)');
    // A details page's big amount keeps to one line, at a smaller size where it must; so
    // does each tab head's label.
    await expect
      .poll(() => lineCounts(page, '.summary-amount, .deal-amount-value'))
      .toEqual(view.bigAmount ? [1] : []);
    expect((await lineCounts(page, '.tab-bar')).filter((lines) => lines > 1)).toEqual([]);
    const faults = await layoutFaults(page);
    // The whole section in one picture: the section scrolls inside a screen-high frame.
    const height = await page.$eval('#wrapper > section.active', (shown) => shown.scrollHeight);
    await page.setViewportSize({ width, height: Math.max(height, 640) });
    await page.screenshot({ path: screenshot(`large-text-${view.name}-${width}-${zoom * 100}`) });
    expect(faults).toEqual(NO_FAULTS);
  });
});

test.for(['todayapply-donedetails', 'applydetails-details'])(
  '%s: a date or phone number in the audit text moves whole to the next line, at any phone width',
  async (name, { screen, expect }) => {
    const view = views.find((shown) => shown.name === name)!;
    const info = '请于 2026-06-15 前补充材料，或致电 021-12345678 咨询，逾期于 2026-06-30 退回';
    const replies = Object.fromEntries(
      Object.entries(view.replies!).map(([endpoint, reply]) => [
        endpoint,
        endpoint === 'custservice/t0/info/already'
          ? { ...reply, result: { ...(reply.result as object), verify_info: info } }
          : reply,
      ]),
    );
    const broken: Record<string, string[]> = {};
    for (const width of [320, 360, 375, 390, 414, 430])
      for (const textZoom of [1.5, 2]) {
        const { page } = await screen(
          view.setting,
          view.path,
          { preferences: view.preferences, replies },
          { width, hash: view.hash, textZoom },
        );
        await page.waitForSelector(view.ready);
        await page.waitForSelector('#wrapper > section.active:not(.anim)');
        expect(await page.textContent('#wrapper > section.active')).toContain(info);
        const faults = (await layoutFaults(page)).broken;
        if (faults.length > 0) broken[`${width} ${textZoom}`] = faults;
      }
    expect(broken).toEqual({});
  },
);

test('the text size doubles every element’s font size, of rows rendered later too, and no more', async ({
  screen,
  expect,
}) => {
  const view = views.find((shown) => shown.name === 'todayapply-applied')!;
  const sizes = async (textZoom: number) => {
    const { page } = await screen(
      view.setting,
      view.path,
      { preferences: view.preferences, replies: view.replies },
      { textZoom },
    );
    await page.waitForSelector(view.ready);
    await view.act!(page);
    return page.$$eval('body *', (all) => all.map((element) => getComputedStyle(element).fontSize));
  };
  const [plain, doubled] = await Promise.all([sizes(1), sizes(2)]);
  expect(doubled.length).toBe(plain.length);
  expect(doubled).toEqual(plain.map((size) => `${parseFloat(size) * 2}px`));
});

/** Controls on show that draw no ring of 2 px at 3:1 against their ground when focused. */
async function faintRings(page: Page): Promise<string[]> {
  // A key press first: a ring drawn only for the keyboard shows after focus() from here on.
  await page.keyboard.press('Shift');
  return page.evaluate((selector) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour)
        .slice(0, 3)
        .map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ground = (from: Element | null) => {
      for (let at = from; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (channels(colour)[3] !== 0) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const contrast = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const section = document.querySelector('#wrapper > section.active')!;
    return (
      Array.from(section.querySelectorAll<HTMLElement>(selector))
        // The keyboard's stops: a tab head off the stop gets it as the arrow keys reach it.
        .filter((control) => control.getBoundingClientRect().width > 0 && control.tabIndex >= 0)
        .filter((control) => {
          control.focus();
          // A field without a frame of its own is ringed through the row it fills.
          const ringed = [control, control.closest('.form-row')].filter(
            (element): element is Element => !!element,
          );
          return !ringed.some((element) => {
            const style = getComputedStyle(element);
            const inside = parseFloat(style.outlineOffset) < 0;
            return (
              style.outlineStyle !== 'none' &&
              parseFloat(style.outlineWidth) >= 2 &&
              contrast(style.outlineColor, ground(inside ? element : element.parentElement)) >= 3
            );
          });
        })
        .map((control) => control.id || control.className || control.textContent!.trim())
    );
  }, 'a[href], button, input, select, textarea, [tabindex="0"]');
}

describe.concurrent('focus', () => {
  test.for(views)(
    '$name: every control shows a ring when focused',
    async (view, { screen, expect }) => {
      const { page } = await screen(
        view.setting,
        view.path,
        { preferences: view.preferences, replies: view.replies },
        { hash: view.hash },
      );
      await page.waitForSelector(view.ready);
      await view.act?.(page);
      await page.waitForSelector('#wrapper > section.active:not(.anim)');
      expect(await faintRings(page)).toEqual([]);
    },
  );
});
