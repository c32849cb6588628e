// @vitest-environment node
// The transaction query screen's logic on the real framework in jsdom: its requests and
// their parameter order, the list and its paging, the details sub-page, failures, hostile
// and overtaken replies. What needs a browser (taps, the slide, layout, axe) is in
// test/browser/dealquery.test.ts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDealQuery } from '../../src/modules/dealquery/deal-query.ts';
import { deal, dealPage, okReply } from '../shared/merchant-records.ts';
import { goTo, openScreen, shownSection, tap, type ScreenPage } from './support/screen-page.ts';
import { stateText, tapRetry } from './support/load-state-view.ts';

/**
 * open() puts this into the user_config preferences, and the request tests expect it back as
 * merch_id, so both sides have to use the same constant.
 */
const MERCH_ID = '898100012340001';
/**
 * Without a zone suffix the string is parsed as local time, so the calendar day is 15 June in
 * whatever zone the tests run. The expected 20240615 and 2024-06-15 rest on that.
 */
const TODAY = new Date('2024-06-15T10:00:00');

// Only Date is replaced. setTimeout and the other timers stay real, so the awaited screen changes
// and the polling in vi.waitFor still go on by themselves.
beforeEach(() => {
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a hash the list is opened; a details link in hash starts the screen on the sub-page
 * instead. The merchant falls back with ??, so an empty merchId would be passed on as given and
 * not replaced by MERCH_ID.
 */
function open(options: { merchId?: string; hash?: string } = {}): Promise<ScreenPage> {
  return openScreen('dealquery', startDealQuery, {
    hash: options.hash,
    preferences: { user_config: { merch_id: options.merchId ?? MERCH_ID } },
  });
}

/** Answers the `index`-th request (from 0). */
function answer(screen: ScreenPage, index: number, reply: unknown): void {
  // Requests keep their place after they are answered, so an index counts everything sent since
  // the screen opened. The list's first page is 0 even when a details link was opened, which is
  // why the details tests answer 1.
  const request = screen.host.requests()[index];
  // A test that expected a request which was not sent stops here with the missing index, before
  // undefined reaches the host.
  if (!request) throw new Error(`no request ${index}`);
  screen.host.answer(request, reply);
}

/**
 * Takes a new snapshot from the document at each call, so call it again after each reply or tap.
 * Runs of whitespace in a row become one space, which lets a record be compared as one line of
 * text whatever the template's indentation.
 */
function listState(screen: ScreenPage) {
  const { doc } = screen;
  return {
    items: Array.from(doc.querySelectorAll('#allDealList > li'), (li) =>
      (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
    ),
    notice: !doc.getElementById('allDealInfo')!.hidden,
    more: !doc.getElementById('allMore')!.hidden,
  };
}

/**
 * Sets the value without dispatching an input or change event, so a search can only pick up the
 * new date by reading the field. The value has to be yyyy-mm-dd or empty, because an input of type
 * date turns other text into an empty value.
 */
function setDate(screen: ScreenPage, value: string): void {
  (screen.doc.getElementById('dealData') as HTMLInputElement).value = value;
}

const search = (screen: ScreenPage) => tap(screen, screen.doc.getElementById('searchBut'));
const loadMore = (screen: ScreenPage) => tap(screen, screen.doc.getElementById('allMore'));

describe('the transaction list', () => {
  it('reads the merchant, then asks for today’s first page, parameters in order, the date in the field', async () => {
    const screen = await open();
    // Only the first two calls are compared, which fixes their order and leaves later calls, such
    // as the one for the title, out of it. The preference has to come first because its value goes
    // into the request.
    expect(screen.host.calls.slice(0, 2).map((call) => [call.method, call.args])).toEqual([
      ['getSharePreferences', ['user_config', 'merch_id']],
      ['httpRequest', [expect.objectContaining({ url: 'custservice/bill/list' })]],
    ]);
    // The raw text is compared because toEqual on a parsed object ignores the order of keys. It
    // also fixes page_index as the text "1", not a number.
    expect(screen.host.requests()[0]!.dataText).toBe(
      `{"params":{"merch_id":"${MERCH_ID}","term_id":"","tran_date":"20240615","page_index":"1"},"requestType":"ajax"}`,
    );
    // The same day has two forms: 2024-06-15 in the field and 20240615 in the request.
    expect((screen.doc.getElementById('dealData') as HTMLInputElement).value).toBe('2024-06-15');
    // No reply has arrived yet, so neither the notice for an empty result nor load-more may show.
    expect(listState(screen)).toEqual({ items: [], notice: false, more: false });
  });

  it('hands the field to the date picker after the first frame that shows the screen, today’s date kept', async () => {
    const screen = await open();
    const input = screen.doc.getElementById('dealData') as HTMLInputElement;
    await shownSection(screen, 'index');
    // The type is read inside the frame callback, not after the await, because by the time the
    // promise continues the field may already have been switched.
    const inFirstFrame = new Promise<string>((done) =>
      screen.doc.defaultView!.requestAnimationFrame(() => done(input.type)),
    );
    expect(await inFirstFrame).toBe('text');
    // The switch comes at some moment after that frame, so it is polled for. Changing the type to
    // date keeps the value only because it is already in yyyy-mm-dd form.
    await vi.waitFor(() => expect(input.type).toBe('date'));
    expect(input.value).toBe('2024-06-15');
  });

  it('shows the screen’s fixed texts and hands the host its title', async () => {
    const screen = await open();
    await shownSection(screen, 'index');
    const text = (id: string) => screen.doc.getElementById(id)!.textContent!.trim();
    expect({
      title: screen.doc.getElementById('index')!.title,
      placeholder: (screen.doc.getElementById('dealData') as HTMLInputElement).placeholder,
      search: text('searchBut'),
      notice: text('allDealInfo'),
      more: text('allMore'),
    }).toEqual({
      title: '交易查询',
      placeholder: '交易时间',
      search: '查询',
      notice: '没有查询到交易的账单。',
      more: '点击加载更多',
    });
    // One title in all: the details sub-page, which has its own, must not have announced it while
    // the list is shown.
    const titles = screen.host.calls.filter((call) => call.method === 'setNavTitle');
    expect(titles.map((call) => call.args[0])).toEqual([{ title: '交易查询' }]);
  });

  it('lists each record with its texts, the short date and time and its link', async () => {
    const screen = await open();
    // The first five records each try other values: amounts are given two decimals ('1234' becomes
    // 1234.00, '0.125' rounds to 0.13, empty becomes 0.00), the flags S and s read alike, and the
    // unknown flag 7 leaves the result blank. The other five only fill the page to ten, so that
    // load-more shows and nothing is toasted.
    answer(
      screen,
      0,
      okReply({
        tran_list: [
          deal(1, { tran_amt: '1234', tran_type: '11', tran_flag: '0' }),
          deal(2, { tran_amt: '0.125', tran_type: '02', tran_flag: 'S' }),
          deal(3, { tran_amt: '', tran_type: '23', tran_flag: 's', tran_time: '235959' }),
          deal(4, { tran_type: '24', tran_flag: '7', tran_date: '20240101' }),
          deal(5, { tran_type: '10', tran_flag: 'u' }),
          ...Array.from({ length: 5 }, (_, i) => deal(6 + i)),
        ],
      }),
    );
    const state = listState(screen);
    expect(state.items.slice(0, 5)).toEqual([
      '1234.00 06-15 09:30 交易类型：其他 交易结果：正常',
      '0.13 06-15 09:30 交易类型：02 交易结果：处理中',
      '0.00 06-15 23:59 交易类型：其他 交易结果：处理中',
      '12.50 01-01 09:30 交易类型：其他 交易结果：',
      '12.50 06-15 09:30 交易类型：预授权 交易结果：初始值',
    ]);
    expect(state).toMatchObject({ notice: false, more: true });
    // getAttribute gives the link as written; the href property would give it resolved against the
    // page's address.
    const hrefs = Array.from(screen.doc.querySelectorAll('#allDealList a'), (a) =>
      a.getAttribute('href'),
    );
    expect(hrefs.slice(0, 2)).toEqual([
      '#details?term_id=T0001&tran_ls=1&tran_date=20240615',
      '#details?term_id=T0001&tran_ls=2&tran_date=20240615',
    ]);
    expect(screen.host.toasts()).toEqual([]);
  });

  // Ten records make a full page, so another may follow and load-more is offered. Nine or one is a
  // short page, which already proves the end: load-more stays hidden and the toast says that all
  // is loaded.
  it.each([
    [10, true, []],
    [9, false, ['已全部加载完成']],
    [1, false, ['已全部加载完成']],
  ])('a first page of %i records shows load-more: %s', async (count, more, toasted) => {
    const screen = await open();
    answer(screen, 0, dealPage(count));
    expect(listState(screen)).toMatchObject({ notice: false, more });
    expect(listState(screen).items).toHaveLength(count);
    expect(screen.host.toasts()).toEqual(toasted);
  });

  it('an empty first page shows the notice, toasts nothing and keeps load-more hidden', async () => {
    const screen = await open();
    answer(screen, 0, dealPage(0));
    expect(listState(screen)).toEqual({ items: [], notice: true, more: false });
    expect(screen.host.toasts()).toEqual([]);
    // The notice stays through the next search until a page with records arrives.
    search(screen);
    expect(screen.host.requests()).toHaveLength(2);
    expect(listState(screen).notice).toBe(true);
    // A second empty page in a row, so the notice is still up when the page of three arrives and
    // has to take it down.
    answer(screen, 1, dealPage(0));
    search(screen);
    answer(screen, 2, dealPage(3));
    expect(listState(screen)).toMatchObject({ notice: false, more: false });
    expect(listState(screen).items).toHaveLength(3);
  });

  it('loads further pages of the searched date; an empty later page toasts that all is loaded', async () => {
    const screen = await open();
    answer(screen, 0, dealPage(10));
    // A new date without a search: load-more keeps asking for today.
    setDate(screen, '2024-06-01');
    loadMore(screen);
    // The page number moves on to 2 while the date stays that of the last search, not the
    // 2024-06-01 now in the field. Mixing the two would put records of different days in one list.
    expect(screen.host.requests()[1]!.params).toEqual({
      merch_id: MERCH_ID,
      term_id: '',
      tran_date: '20240615',
      page_index: '2',
    });
    answer(screen, 1, dealPage(10, 11));
    // The second page is appended: 10 + 10 = 20. Being full, it also leaves load-more in place for
    // the third request.
    expect(listState(screen).items).toHaveLength(20);
    loadMore(screen);
    // An empty page means different things by position: as page 1 it shows the notice, but here 20
    // records are already listed, so it only toasts and hides load-more.
    answer(screen, 2, dealPage(0));
    expect(screen.host.toasts()).toEqual(['已全部加载完成']);
    expect(listState(screen)).toMatchObject({ notice: false, more: false });
    expect(listState(screen).items).toHaveLength(20);
  });

  it('a search starts at page 1 of the picked date, emptying the list; an empty date goes as ""', async () => {
    const screen = await open();
    answer(screen, 0, dealPage(10));
    setDate(screen, '2024-06-01');
    search(screen);
    expect(screen.host.requests()[1]!.params).toMatchObject({
      tran_date: '20240601',
      page_index: '1',
    });
    // Checked before the second request is answered: the old records go when the search starts,
    // not when its reply comes.
    expect(listState(screen)).toEqual({ items: [], notice: false, more: false });
    // A cleared field is sent as an empty tran_date; the screen does not fall back to today.
    setDate(screen, '');
    search(screen);
    expect(screen.host.requests()[2]!.params).toMatchObject({ tran_date: '', page_index: '1' });
  });

  it('a failed page toasts its message, says it beside the retry alone and leaves the list; the retry asks for that page again', async () => {
    const screen = await open();
    answer(screen, 0, dealPage(10));
    loadMore(screen);
    // A code other than 0000 makes the reply a failure, and its msg is used both for the toast and
    // for the text beside the retry.
    answer(screen, 1, { code: '9001', msg: '系统繁忙，请稍后再试' });
    expect(screen.host.toasts()).toEqual(['系统繁忙，请稍后再试']);
    // Load-more is hidden while the retry shows, so there is one way to go on, and the ten records
    // already listed stay.
    expect(listState(screen)).toMatchObject({ notice: false, more: false });
    expect(listState(screen).items).toHaveLength(10);
    expect(stateText(screen, 'allDealListState')).toBe('加载失败：系统繁忙，请稍后再试 点击重试');
    tapRetry(screen, 'allDealListState');
    // The failed page was not counted, so the retry asks for page 2 again. Once that succeeds, the
    // next load-more asks for page 3, so no page is skipped or fetched twice.
    expect(screen.host.requests()[2]!.params).toMatchObject({ page_index: '2' });
    answer(screen, 2, dealPage(10, 11));
    loadMore(screen);
    expect(screen.host.requests()[3]!.params).toMatchObject({ page_index: '3' });
  });

  // Only a real array counts as a list. The object has a record under key 0 and the text 'x' has a
  // length of 1, so a check by index or length would take either for one record.
  it.each([
    ['no result', { code: '0000', msg: '' }],
    ['a null result', okReply(null)],
    ['no list', okReply({})],
    ['a null list', okReply({ tran_list: null })],
    ['an object list', okReply({ tran_list: { 0: deal(1) } })],
    ['a text list', okReply({ tran_list: 'x' })],
  ])('a reply with %s is an empty page', async (_name, reply) => {
    const screen = await open();
    answer(screen, 0, reply);
    expect(listState(screen).notice).toBe(true);
    search(screen);
    answer(screen, 1, dealPage(10));
    // The same malformed reply is now tried as page 2, after a full first page. The single toast
    // expected below comes from this one; the malformed first page showed the notice without a
    // toast.
    loadMore(screen);
    answer(screen, 2, reply);
    expect(screen.host.toasts()).toEqual(['已全部加载完成']);
    expect(listState(screen)).toMatchObject({ notice: false, more: false });
  });

  it('lists records whose fields are numbers, records or lists', async () => {
    const screen = await open();
    // Neither toString nor valueOf is callable here, so String(odd) or a template literal would
    // throw a TypeError. Fields therefore have to be checked by type before they are turned into
    // text, or one bad record would stop the whole list.
    const odd = JSON.parse('{"toString": "x", "valueOf": 1}') as Record<string, unknown>;
    answer(
      screen,
      0,
      okReply({
        tran_list: [
          deal(1, { tran_amt: 8, tran_date: 20240614, tran_type: 22, term_id: odd }),
          deal(2, { tran_ls: odd, tran_time: [1, 2], tran_flag: odd, tran_type: {} }),
        ],
      }),
    );
    // Numbers are accepted as if they were text: 8 becomes 8.00 and 20240614 becomes 06-14.
    // Objects and arrays count as empty, so the second record has no time after its date, and the
    // links below carry empty values for them.
    expect(listState(screen).items).toEqual([
      '8.00 06-14 09:30 交易类型： 交易结果：正常',
      '12.50 06-15 交易类型： 交易结果：',
    ]);
    expect(
      Array.from(screen.doc.querySelectorAll('#allDealList a'), (a) => a.getAttribute('href')),
    ).toEqual([
      '#details?term_id=&tran_ls=1&tran_date=20240614',
      '#details?term_id=T0001&tran_ls=&tran_date=20240615',
    ]);
  });

  // Four requests are involved: 0 and 1 are today's pages 1 and 2, 2 is the search for 1 June and
  // 3 is its page 2. Request 1 is still open when the search starts and is answered after request
  // 2.
  it('drops the replies of a search that a later one has overtaken', async () => {
    const screen = await open();
    answer(screen, 0, dealPage(10));
    loadMore(screen);
    setDate(screen, '2024-06-01');
    search(screen);
    const june1 = (n: number) =>
      okReply({
        tran_list: Array.from({ length: n }, (_, i) => deal(100 + i, { tran_date: '20240601' })),
      });
    answer(screen, 2, june1(10));
    // Today's second page comes late, and is not added to the list of the 1st.
    answer(screen, 1, dealPage(10, 11));
    loadMore(screen);
    // One record is a short page, so load-more goes, and the list holds 10 + 1 = 11. With the late
    // page added it would hold 21.
    answer(screen, 3, june1(1));
    const { items, more } = listState(screen);
    expect(more).toBe(false);
    expect(items).toHaveLength(11);
    // Comparing the records of other days with an empty array makes a failure print the strays
    // themselves.
    expect(items.filter((item) => !item.includes(' 06-01 '))).toEqual([]);
  });

  it('shows markup from the backend and the preferences as text', async () => {
    const payload = '<img src=x onerror="window.__ran=1">';
    const screen = await open({ merchId: payload });
    answer(screen, 0, okReply({ tran_list: [deal(1, { tran_type: payload, term_id: 'T1' })] }));
    expect(listState(screen).items[0]).toContain(`交易类型：${payload}`);
    // Had the text been parsed as HTML, an img element would be in the document, whether or not
    // its handler ran.
    expect(screen.doc.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('the details sub-page', () => {
  // Builds the same form of hash as the list's own links, with the term and date of the record
  // deal() gives, so overriding a field changes the link too.
  const link = (n: number, fields: Record<string, unknown> = {}) => {
    const record = deal(n, fields);
    return `#details?term_id=${String(record.term_id)}&tran_ls=${n}&tran_date=${String(record.tran_date)}`;
  };

  it('asks for the linked transaction and shows its fields', async () => {
    const screen = await open({ hash: link(7, { term_id: 'T0002' }) });
    const section = await shownSection(screen, 'details');
    const request = screen.host.requests()[1]!;
    expect(request.url).toBe('custservice/bill/details');
    expect(request.dataText).toBe(
      `{"params":{"merch_id":"${MERCH_ID}","term_id":"T0002","tran_ls":"7","tran_date":"20240615"},"requestType":"ajax"}`,
    );
    // For details, tran_list is a single record and not an array as it is for the list.
    screen.host.answer(
      request,
      okReply({
        tran_list: {
          ...deal(7, { term_id: 'T0002', tran_flag: '0', tran_type: '11', tran_amt: '88.8' }),
          term_serial: '000123',
          card_no: '622202******1234',
          batch_no: '000001',
        },
      }),
    );
    expect(section.querySelector('#tranAmt')!.textContent).toBe('88.80');
    expect(section.querySelector('.deal-amount-label')!.textContent).toBe('交易金额：');
    // The rows are read in document order, so their sequence is checked too. The texts are not
    // trimmed: the non-breaking spaces in the labels and the space after 正常 have to match.
    expect(
      Array.from(section.querySelectorAll('.deal-field'), (row) => [
        row.querySelector('dt')!.textContent,
        row.querySelector('dd')!.textContent,
      ]),
    ).toEqual([
      ['商户编号：', MERCH_ID],
      ['终\u00a0\u00a0端\u00a0\u00a0号：', 'T0002'],
      ['交易时间：', '2024-06-15 09:30:05'],
      ['凭\u00a0\u00a0证\u00a0\u00a0号：', '000123'],
      ['批\u00a0\u00a0次\u00a0\u00a0号：', '000001'],
      ['交易卡号：', '622202******1234'],
      ['交易类型：', '其他'],
      ['交易结果：', '正常 '],
    ]);
    expect(section.title).toBe('交易明细');
    const titles = screen.host.calls.filter((call) => call.method === 'setNavTitle');
    // Opening straight on a details link announces only this title; the list's title must not be
    // sent first.
    expect(titles.map((call) => call.args[0])).toEqual([{ title: '交易明细' }]);
  });

  // Type 02 is blank here, while the list shows the code itself, so the two screens' texts cannot
  // be swapped for each other. The empty tran_time also checks that the date then stands alone,
  // with no trailing space.
  it.each([
    ['S', '处理中', '02', ''],
    ['s', '处理中', '23', '其他'],
    ['7', '', '22', '消费'],
  ])('details of result %s show %j, of type %s %j', async (flag, flagText, type, typeText) => {
    const screen = await open({ hash: link(1) });
    const section = await shownSection(screen, 'details');
    answer(
      screen,
      1,
      okReply({ tran_list: { ...deal(1, { tran_flag: flag, tran_type: type }), tran_time: '' } }),
    );
    const text = (id: string) => section.querySelector(`#${id}`)!.textContent;
    expect([text('tranDate'), text('status'), text('tranType'), text('tranTime')]).toEqual([
      '2024-06-15',
      flagText,
      typeText,
      '',
    ]);
  });

  it('asks with empty texts for a link without the transaction’s values', async () => {
    const screen = await open({ hash: '#details' });
    await shownSection(screen, 'details');
    // The request is still sent, and each missing value goes as an empty text rather than as
    // undefined or the word "undefined".
    expect(screen.host.requests()[1]!.params).toEqual({
      merch_id: MERCH_ID,
      term_id: '',
      tran_ls: '',
      tran_date: '',
    });
  });

  it('a failure toasts its message and fills nothing', async () => {
    const screen = await open({ hash: link(2) });
    const section = await shownSection(screen, 'details');
    answer(screen, 1, { code: '2001', msg: '交易不存在' });
    expect(screen.host.toasts()).toEqual(['交易不存在']);
    expect(section.querySelector('#cardNo')!.textContent).toBe('');
  });

  it('shows markup from the backend and the preferences as text', async () => {
    const payload = '<img src=x onerror="window.__ran=1">';
    const screen = await open({ merchId: payload, hash: link(1) });
    const section = await shownSection(screen, 'details');
    answer(screen, 1, okReply({ tran_list: { ...deal(1), card_no: payload } }));
    expect(section.querySelector('#cardNo')!.textContent).toBe(payload);
    // The merchant number shown comes from the preferences, not from the reply, so both sources
    // are tried with the markup.
    expect(section.querySelector('#merId')!.textContent).toBe(payload);
    expect(screen.doc.querySelectorAll('img')).toHaveLength(0);
  });

  it('keeps a details sub-page for its link and rebuilds it for another', async () => {
    const screen = await open();
    answer(screen, 0, okReply({ tran_list: [deal(1), deal(2)] }));
    await shownSection(screen, 'index');
    await goTo(screen, link(1));
    answer(screen, 1, okReply({ tran_list: { ...deal(1), card_no: '6222' } }));
    await goTo(screen, '#index');
    const again = await goTo(screen, link(1));
    expect(again.querySelector('#cardNo')!.textContent).toBe('6222');
    // The list's request and one for details: going back to the same link shows the section
    // already filled and asks nothing new.
    expect(screen.host.requests()).toHaveLength(2);
    await goTo(screen, '#index');
    const other = await goTo(screen, link(2));
    // Request 2 is still unanswered, so an empty cell proves that the first transaction's card
    // number was not carried over.
    expect(other.querySelector('#cardNo')!.textContent).toBe('');
    expect(screen.host.requests()[2]!.params).toMatchObject({ tran_ls: '2' });
  });

  it('a details reply that comes after another transaction was opened does not show there', async () => {
    const screen = await open();
    answer(screen, 0, okReply({ tran_list: [deal(1), deal(2)] }));
    await shownSection(screen, 'index');
    await goTo(screen, link(1));
    await goTo(screen, '#index');
    await goTo(screen, link(2));
    // Answered in reverse: request 2 belongs to the transaction now open, request 1 to the one
    // left before its reply came.
    answer(screen, 2, okReply({ tran_list: { ...deal(2), card_no: '6222-2' } }));
    answer(screen, 1, okReply({ tran_list: { ...deal(1), card_no: '6222-1' } }));
    // Searches the whole document, not just the open section, so it would also find a leftover
    // copy of the first sub-page. Exactly one cell may exist, with the second transaction's
    // number.
    expect(
      Array.from(screen.doc.querySelectorAll('[id="cardNo"]'), (cell) => cell.textContent),
    ).toEqual(['6222-2']);
  });
});
