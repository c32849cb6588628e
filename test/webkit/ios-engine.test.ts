// What the iOS web view's engine can change, in WebKit through the host emulator as iOS: the
// frame bridge, the slide between sections, and the date input of the transaction query; and
// the WKWebView adapter asking through a real prompt dialog.
import { describe, expect, onTestFinished } from 'vitest';
import { SLIDE_FALLBACK_MS } from '../../src/core/transitions.ts';
import { IOS_WEB_VIEWS } from '../../src/shared/host/ios-web-views.ts';
import { BRIDGE_PROMPT } from '../../src/shared/host/wkwebview-adapter.ts';
import { startStaticServer } from '../browser/support/static-server.ts';
import { hasWebKit, WAIT, webkitTest as test, type WebKit } from './support/session.ts';
import {
  intoModule,
  intoShell,
  openIosShell,
  openTile,
  shellRecord,
  signIn,
  waitFor,
} from './support/shell.ts';

/** The requests the host sent to one endpoint since the shell opened. */
async function sentTo(browser: WebKit, endpoint: string) {
  const { requests } = await shellRecord(browser);
  return requests.filter((request) => request.endpoint === endpoint);
}

/** Signed in, in the transaction query with today's first page listed. */
async function openDealQuery(browser: WebKit, server: Parameters<typeof openIosShell>[1]) {
  await openIosShell(browser, server);
  await signIn(browser);
  await openTile(browser, '交易查询');
  await intoModule(browser);
  await waitFor(browser, '#allDealList > li a');
}

describe.skipIf(!hasWebKit)('the iOS engine', () => {
  test.for(IOS_WEB_VIEWS)(
    '%s: the frame bridge answers reads at once through returnValue and calls later through _exec',
    async (iosWebView, { webkit }) => {
      const { browser, server } = webkit;
      await openIosShell(browser, server, undefined, iosWebView);
      await intoModule(browser);
      const seen = await browser.execute(async () => {
        const { Orbel } = window;
        const text = '甲 "乙" %25 & \\ 丙';
        Orbel.setSharePreferences('webkit_check', { text });
        Orbel.setShareData({ shared: text });
        const reads = {
          preference: Orbel.getSharePreferences('webkit_check', 'text'),
          file: Orbel.getSharePreferences('webkit_check'),
          shared: Orbel.getShareData('shared'),
          absent: Orbel.getSharePreferences('webkit_check', 'nothing') ?? null,
          // Cleared after each read, so no later read sees an earlier answer.
          left: window.returnValue ?? null,
        };
        const through: string[] = [];
        const exec = Orbel._exec.bind(Orbel);
        Orbel._exec = (json, id) => {
          through.push(id);
          exec(json, id);
        };
        let sent = false;
        const answer = await new Promise<{ early: boolean; info: unknown; id: string }>((done) => {
          const before = Orbel.callbackId;
          Orbel.callNative('getSystemInfo', '', (info) =>
            done({ early: !sent, info, id: `method${before}` }),
          );
          sent = true;
        });
        return { text, reads, answer, through };
      });
      expect(seen.reads).toEqual({
        preference: seen.text,
        file: { text: seen.text },
        shared: seen.text,
        absent: null,
        left: null,
      });
      expect(seen.answer.early).toBe(false);
      expect(seen.answer.info).toMatchObject({ system: expect.any(String) });
      expect(seen.through).toEqual([seen.answer.id]);
      expect((await shellRecord(browser)).errors).toEqual([]);
    },
  );

  test('a sub-page slides in and back, each slide ended by its animation end, the init run once', async ({
    webkit,
  }) => {
    const { browser, server } = webkit;
    await openDealQuery(browser, server);
    // Seen after the page's own listeners: the section a slide leaves, and its classes then
    // (none once the slide has finished). The fallback timer is held, as the Chromium tests'
    // paused clock holds it, so that on a loaded machine only the animation end can finish.
    await browser.execute((fallback) => {
      const seen: string[] = [];
      (window as unknown as { slideEnds: string[] }).slideEnds = seen;
      window.addEventListener('animationend', (event) => {
        const section = event.target as Element;
        if (section.tagName === 'SECTION' && event.animationName.endsWith('Out'))
          seen.push(`${section.id}:${event.animationName}:${section.className}`);
      });
      const start = window.setTimeout.bind(window);
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
        delay === fallback ? 0 : start(handler, delay, ...rest)) as typeof window.setTimeout;
    }, SLIDE_FALLBACK_MS);
    const slideEnds = () =>
      browser.execute(() => (window as unknown as { slideEnds: string[] }).slideEnds);
    const entry = await browser.$('#allDealList > li:first-child a');
    const openDetails = async () => {
      await entry.click();
      await waitFor(browser, '#details.active:not(.anim)');
      await browser.waitUntil(
        () => browser.execute(() => !!document.getElementById('tranAmt')?.textContent),
        WAIT,
      );
    };
    const goBack = async () => {
      await intoShell(browser);
      await browser.$('#nav-back').click();
      await intoModule(browser);
      await waitFor(browser, '#index.active:not(.anim)');
    };

    await openDetails();
    await goBack();
    // The same entry again: the section is shown again without a second init.
    await openDetails();
    await goBack();
    const ends = await slideEnds();
    expect(ends).toEqual([
      'index:slideLeftOut:',
      'details:slideRightOut:',
      'index:slideLeftOut:',
      'details:slideRightOut:',
    ]);
    expect(await sentTo(browser, 'custservice/bill/details')).toHaveLength(1);
    expect((await shellRecord(browser)).errors).toEqual([]);
  });

  test('the query date is a date input whose value reads yyyy-mm-dd, and a search sends it', async ({
    webkit,
  }) => {
    const { browser, server } = webkit;
    await openDealQuery(browser, server);
    const today = await browser.execute(() => window.Orbel.GetToday());
    const input = await browser.$('#dealData');
    // The date picker takes the field over once the screen's first frame has been painted.
    await browser.waitUntil(async () => (await input.getAttribute('type')) === 'date', WAIT);
    expect(await input.getValue()).toBe(today);
    const [first] = await sentTo(browser, 'custservice/bill/list');
    expect(first?.values.tran_date).toBe(today.replace(/-/g, ''));
    await intoModule(browser);
    const forms = await browser.execute(() => {
      const date = document.getElementById('dealData') as HTMLInputElement;
      const read = (value: string) => ((date.value = value), date.value);
      // The engine keeps a valid date as given and drops what is no date.
      return [read('2024-02-29'), read('2023-02-29'), read('2024/03/01'), read('2024-03-01')];
    });
    expect(forms).toEqual(['2024-02-29', '', '', '2024-03-01']);
    await browser.$('#searchBut').click();
    await browser.waitUntil(
      async () => (await sentTo(browser, 'custservice/bill/list')).length === 2,
      WAIT,
    );
    const searched = (await sentTo(browser, 'custservice/bill/list'))[1];
    expect(searched?.values).toMatchObject({ tran_date: '20240301', page_index: '1' });
    expect((await shellRecord(browser)).errors).toEqual([]);
  });

  test('the adapter hands a read to a real prompt dialog and returns its answer', async ({
    webkit,
  }) => {
    const { browser } = webkit;
    const pages = await startStaticServer();
    onTestFinished(() => pages.close());
    await browser.switchFrame(null);
    await browser.url(`${pages.origin}/fixtures/wkwebview/index.html`);
    await browser.waitUntil(() => browser.execute(() => !!window.Orbel?.isIOS), WAIT);
    type Kept = { reads: (string | null)[] };
    // From a timer: a dialog open inside a script command would end that command.
    const readLater = () =>
      browser.execute(() => {
        const kept = window as unknown as Kept;
        kept.reads ??= [];
        setTimeout(() =>
          kept.reads.push(window.Orbel.getSharePreferences('user_config', 'merch_id') ?? null),
        );
      });
    const dialogText = () =>
      browser.waitUntil(() => browser.getAlertText().catch(() => false), WAIT);
    const reads = () => browser.execute(() => (window as unknown as Kept).reads);

    // WebDriver's alert text stands in for the native side's answer.
    const answer = '商户 "8981100481" a:b 100% 号';
    await readLater();
    expect(await dialogText()).toBe(BRIDGE_PROMPT);
    await browser.sendAlertText(answer);
    await browser.acceptAlert();
    await browser.waitUntil(async () => (await reads()).length === 1, WAIT);
    // A dismissed prompt is no answer.
    await readLater();
    expect(await dialogText()).toBe(BRIDGE_PROMPT);
    await browser.dismissAlert();
    await browser.waitUntil(async () => (await reads()).length === 2, WAIT);
    expect(await reads()).toEqual([answer, null]);
    expect(await browser.execute(() => window.returnValue ?? null)).toBeNull();
  });
});
