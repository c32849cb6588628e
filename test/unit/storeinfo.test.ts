// @vitest-environment node
// The store information screen's logic on the real framework in jsdom: the store record
// and its terminals from the preferences, what a broken record shows, and browser mode.
// Both hosts' bridges, the layout and axe are in test/browser/storeinfo.test.ts.
import { describe, expect, it } from 'vitest';
import { startStoreInfo } from '../../src/modules/storeinfo/store-info.ts';
import { store, terminal } from '../shared/merchant-records.ts';
import { openScreen, type ScreenPage, type ScreenOptions } from './support/screen-page.ts';

/**
 * The options are spread last, so a test can add a setting or a hash, but preferences given there
 * would replace the user_config built here.
 */
const open = (userConfig: Record<string, string>, options: ScreenOptions = {}) =>
  openScreen('storeinfo', startStoreInfo, { preferences: { user_config: userConfig }, ...options });

/**
 * Reduces the page to plain data, so that a test can compare the whole screen at once and notice a
 * field that should not be there.
 */
function shown({ doc }: ScreenPage) {
  // Gives null for an element hidden by itself or by any ancestor, and its text otherwise. An
  // empty string therefore means shown but blank, which is a different result from hidden.
  const visible = (id: string) => {
    const element = doc.getElementById(id)!;
    return element.hidden || element.closest('[hidden]') ? null : element.textContent;
  };
  // A missing root gives no rows instead of an error, which is what lets the screens without a
  // store record be read in the same way.
  const rows = (root: ParentNode | null) =>
    Array.from(root?.querySelectorAll('dl > div') ?? [], (row) => [
      row.querySelector('dt')!.textContent ?? '',
      row.querySelector('dd')!.textContent ?? '',
    ]);
  return {
    notice: visible('storeNotice'),
    store: rows(doc.getElementById('storeInfo')),
    name: doc.querySelector('#storeInfo .store-name')?.textContent ?? null,
    devices: Array.from(doc.querySelectorAll('#deviceLists > li'), (item) => [
      item.querySelector('.device-id')!.textContent ?? '',
      ...rows(item).map((row) => row.join('：')),
    ]),
    deviceNotice: visible('deviceNotice'),
  };
}

/**
 * What is left without a usable record: the notice alone. deviceNotice is null because the message
 * about missing terminals belongs to a store that was read.
 */
const NOTICE_ONLY = {
  notice: '暂无门店信息，请重新登录后再试。',
  store: [],
  name: null,
  devices: [],
  deviceNotice: null,
};

describe('store information', () => {
  it('shows every field of the store, the verification text and each terminal, reading shop then auth_status', async () => {
    const screen = await open({ shop: JSON.stringify(store()), auth_status: '03' });
    // The last terminal's type, 14, has no name to show, so the code itself appears.
    expect(shown(screen)).toEqual({
      notice: null,
      name: '示范便利店（人民广场店）',
      store: [
        ['商户名称', '上海示范贸易有限公司'],
        ['商户编号', '898100012340001'],
        ['联系人', '张三'],
        ['联系电话', '13800138000'],
        ['门店地址', '上海市黄浦区人民大道100号'],
        ['经营范围', '日用百货零售'],
        ['入网日期', '2023-01-05'],
        ['实名认证', '已认证'],
      ],
      devices: [
        ['终端号 10000001', '终端类型：固定POS', '终端型号：M1', '序列号：SN001'],
        ['终端号 10000002', '终端类型：移动POS', '终端型号：M2', '序列号：SN002'],
        ['终端号 10000003', '终端类型：音频POS', '终端型号：M3', '序列号：SN003'],
        ['终端号 10000004', '终端类型：固定无线POS', '终端型号：M4', '序列号：SN004'],
        ['终端号 10000005', '终端类型：14', '终端型号：M5', '序列号：SN005'],
      ],
      deviceNotice: null,
    });
    // Each entry is the preference group and the key, in the order of the calls, so this fixes
    // both the sequence and that neither key is read twice.
    expect(
      screen.host.calls
        .filter((call) => call.method === 'getSharePreferences')
        .map((call) => call.args),
    ).toEqual([
      ['user_config', 'shop'],
      ['user_config', 'auth_status'],
    ]);
    expect(screen.host.requests()).toEqual([]);
  });

  // Codes must match exactly: '3' is not padded to '03'. 'toString' is there because a plain
  // object lookup would find the inherited method of that name instead of falling back to '99'.
  it.each([
    ['00', '未实名认证'],
    ['01', '待审核'],
    ['03', '已认证'],
    ['04', '认证失败'],
    ['02', '99'],
    ['', '99'],
    ['3', '99'],
    ['toString', '99'],
  ])('a verification preference of %j shows %j', async (auth, text) => {
    const screen = await open({ shop: JSON.stringify(store()), auth_status: auth });
    expect(shown(screen).store[7]).toEqual(['实名认证', text]);
  });

  // The cut puts both hyphens in for any non-empty text, so '2023' gives '2023--', while an empty
  // one stays empty. JSON.stringify drops a key whose value is undefined, which is how the missing
  // case comes about.
  it.each([
    ['an empty', '', { insert_date: '' }],
    ['a missing', '', { insert_date: undefined }],
    ['a short', '2023--', { insert_date: '2023' }],
  ])('%s entry date shows %j', async (_name, text, fields) => {
    const screen = await open({ shop: JSON.stringify(store(fields)), auth_status: '03' });
    expect(shown(screen).store[6]).toEqual(['入网日期', text]);
  });

  it.each([
    ['an empty terminal list', { term_list: [] }],
    ['no terminal list', { term_list: undefined }],
    ['a null terminal list', { term_list: null }],
    ['an object as terminal list', { term_list: { 0: terminal(1, '10') } }],
  ])('with %s the store shows and the terminals say there are none', async (_name, fields) => {
    const screen = await open({ shop: JSON.stringify(store(fields)), auth_status: '03' });
    const state = shown(screen);
    // The last row's object has an entry under 0 but is no array, so it counts as no terminals
    // rather than one. The store itself is unaffected and keeps its eight rows.
    expect(state).toMatchObject({ notice: null, devices: [], deviceNotice: '暂无终端信息。' });
    expect(state.store).toHaveLength(8);
  });

  // These fail at different steps: nothing stored, text that does not parse, and text that parses
  // to something other than a record. A list needs its own row because typeof calls it an object
  // too.
  it.each([
    ['no store record', { auth_status: '03' }],
    ['an empty text', { shop: '', auth_status: '03' }],
    ['a text that is not JSON', { shop: '{merch_id:', auth_status: '03' }],
    ['null', { shop: 'null', auth_status: '03' }],
    ['a list', { shop: JSON.stringify([store()]), auth_status: '03' }],
    ['a number', { shop: '5', auth_status: '03' }],
    ['a text', { shop: '"store"', auth_status: '03' }],
  ])('with %s under shop it shows a short notice and nothing else', async (_name, config) => {
    const screen = await open(config);
    expect(shown(screen)).toEqual(NOTICE_ONLY);
  });

  it('shows fields that are numbers as written and records or lists as nothing', async () => {
    // Neither member is a function, so turning this object into a string throws a TypeError. The
    // screen must look at the type of a field before converting it.
    const odd = { toString: 'x', valueOf: 1 };
    const screen = await open({
      shop: JSON.stringify(
        store({
          shop_name: odd,
          merch_id: 898100012340001,
          address: ['上海', '黄浦'],
          insert_date: 20230105,
          term_list: [{ ...terminal(1, '10'), term_id: odd, term_sn: 7 }],
        }),
      ),
      auth_status: '03',
    });
    const state = shown(screen);
    // The name is empty and not null: the element is there, only without text.
    expect(state).toMatchObject({ notice: null, name: '' });
    expect([state.store[1], state.store[4], state.store[6]]).toEqual([
      ['商户编号', '898100012340001'],
      ['门店地址', ''],
      ['入网日期', '2023-01-05'],
    ]);
    // The unusable term_id leaves just the label and its trailing space, while the number 7 is
    // shown as written.
    expect(state.devices).toEqual([['终端号 ', '终端类型：固定POS', '终端型号：M1', '序列号：7']]);
  });

  it('shows markup in the store and terminal fields as text', async () => {
    const payload = '<img src=x onerror="window.__ran=1">';
    const screen = await open({
      shop: JSON.stringify(
        store({
          shop_name: payload,
          address: payload,
          term_list: [{ ...terminal(1, payload), term_model: payload }],
        }),
      ),
      auth_status: '02',
    });
    const state = shown(screen);
    expect(state.name).toBe(payload);
    expect(state.store[4]).toEqual(['门店地址', payload]);
    // A terminal type without a known name is shown as it came, so the type is one more place
    // where markup could get into the page.
    expect(state.devices[0]).toEqual([
      '终端号 10000001',
      `终端类型：${payload}`,
      `终端型号：${payload}`,
      '序列号：SN001',
    ]);
    expect(screen.doc.querySelectorAll('img')).toHaveLength(0);
  });

  it('in browser mode, which has no preferences, shows the notice and asks the host nothing', async () => {
    // The store record is passed in all the same, so the notice shows that browser mode does not
    // read it, rather than that it was lacking.
    const screen = await open({ shop: JSON.stringify(store()) }, { setting: 'browser' });
    expect(shown(screen)).toEqual(NOTICE_ONLY);
    expect(screen.host.calls).toEqual([]);
  });
});
