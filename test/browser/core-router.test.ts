// The page manager and its slides, through the router fixture module (an index page and
// two sub-pages, plus one whose template is missing).
import { describe, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { settings, type Setting } from './support/browser.ts';
import { clearHostCalls, hostCalls, newHostPage, type HostPage } from './support/test-host.ts';
import { installClock, pauseClock } from './support/clock.ts';
import { browserTest } from './support/fixtures.ts';

interface PageEvent {
  type: 'pageshow' | 'pagehide';
  id: string;
  back: boolean;
}
interface Init {
  id: string;
  param: Record<string, string>;
  className: string;
  eventsBefore: number;
}
interface FixtureState {
  pageEvents: PageEvent[];
  inits: Init[];
  menuAnswers: unknown[];
  /** Class lists of the wrapper's sections after each batch of changes that alters them. */
  classLog: string[];
}

interface RouterPage extends HostPage {
  /** Template files fetched so far, by file name. */
  fetched: string[];
}

async function openRouter(
  browser: Browser,
  setting: Setting,
  hash = '',
  setup?: (page: Page) => Promise<void>,
) {
  const host = await newHostPage(browser, setting);
  const fetched: string[] = [];
  host.page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name !== 'index.html' && name.endsWith('.html')) fetched.push(name);
  });
  await setup?.(host.page);
  await host.page.goto(`${inject('origin')}/fixtures/router/index.html${hash}`);
  await eventsReach(host.page, 1);
  await host.page.evaluate(() => {
    const state = window as unknown as FixtureState;
    const wrapper = document.getElementById('wrapper') as HTMLElement;
    state.classLog = [];
    new MutationObserver(() => {
      const line = Array.from(wrapper.children)
        .map((section) => `${section.id}:${section.className}`)
        .join('|');
      // Text filled in by an init changes no class list.
      if (state.classLog[state.classLog.length - 1] !== line) state.classLog.push(line);
    }).observe(wrapper, { subtree: true, childList: true, attributeFilter: ['class'] });
  });
  return { ...host, fetched } satisfies RouterPage;
}

type OpenRouter = (
  setting: Setting,
  hash?: string,
  setup?: (page: Page) => Promise<void>,
) => Promise<RouterPage>;

/** Opens the router fixture; its context is closed when the test ends. */
const test = browserTest.extend(
  'router',
  async ({ browser, contexts }): Promise<OpenRouter> =>
    async (setting, hash, setup) =>
      contexts.add(await openRouter(browser, setting, hash, setup)),
);

const fixture = (page: Page) =>
  page.evaluate(() => {
    const { pageEvents, inits, menuAnswers, classLog } = window as unknown as FixtureState;
    return { pageEvents, inits, menuAnswers, classLog };
  });

async function eventsReach(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => ((window as unknown as FixtureState).pageEvents?.length ?? 0) >= n,
    count,
  );
}

const classes = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll('#wrapper > section')).map((s) => [s.id, s.className]),
    ),
  );

/**
 * Sets the hash and waits until the router has handled the hash change: the router's own
 * listener was added at load, so it has run when a listener added now is called.
 */
const setHash = (page: Page, hash: string) =>
  page.evaluate(
    (h) =>
      new Promise<void>((done) => {
        window.addEventListener('hashchange', () => done(), { once: true });
        window.location.hash = h;
      }),
    hash,
  );

const titleAndMenu = (setting: Setting, calls: Awaited<ReturnType<typeof hostCalls>>) =>
  calls.map((call) => (setting === 'ios' ? call.url : [call.method, call.arg, call.callbackId]));

describe.concurrent('router', () => {
  test.for(settings)(
    '%s: a module opened without a hash shows its index at once',
    async (setting, { router, expect }) => {
      const { page, logs } = await router(setting);
      expect(await page.evaluate(() => window.location.hash)).toBe('#index');
      // The entry page's own class is gone: the first page ends with exactly "active".
      expect(await classes(page)).toEqual({ index: 'active' });
      expect((await fixture(page)).pageEvents).toEqual([
        { type: 'pageshow', id: 'index', back: false },
      ]);
      expect(logs).toEqual(expect.arrayContaining(['无须加载模板跳转到默认页', 'setTitle:首页']));
      const calls = titleAndMenu(setting, await hostCalls(page));
      if (setting === 'browser') expect(calls).toEqual([]);
      if (setting === 'android') {
        expect(calls).toEqual([
          ['setNavTitle', '{"title":"首页"}', ''],
          ['setNavMenu', '[]', ''],
        ]);
      }
      if (setting === 'ios')
        expect(calls).toEqual(['oc:setNavTitle::{"title":"首页"}', 'oc:setNavMenu::[]']);
    },
  );

  test.for(settings)(
    '%s: a sub-page slides in, tells the host its title and menu, then inits',
    async (setting, { router, expect }) => {
      const { page, fetched } = await router(setting);
      await clearHostCalls(page);
      await page.evaluate(() => {
        const input = document.getElementById('index-input') as HTMLInputElement;
        input.addEventListener('blur', () => {
          (window as unknown as { blurredWith: string }).blurredWith =
            document.getElementById('details')?.className ?? '';
        });
        input.focus();
        window.location.hash = '#details?termId=1&tranLs=2';
      });
      await eventsReach(page, 3);
      const state = await fixture(page);
      // The template's own class stays through the slide and is gone once it has ended.
      expect(state.classLog).toEqual([
        'index:active anim slideLeftOut|details:tpl-own active anim animating slideLeftIn',
        'index:|details:active',
      ]);
      expect(state.pageEvents.slice(1)).toEqual([
        { type: 'pagehide', id: 'index', back: false },
        { type: 'pageshow', id: 'details', back: false },
      ]);
      // The init ran once the slide had ended, on the first "pageshow" of the section.
      expect(state.inits).toEqual([
        {
          id: '#details',
          param: { termId: '1', tranLs: '2' },
          className: 'active',
          eventsBefore: 2,
        },
      ]);
      // The focus went before anything moved.
      expect(
        await page.evaluate(() => (window as unknown as { blurredWith: string }).blurredWith),
      ).toBe('tpl-own active');
      expect(fetched).toEqual(['details.html']);

      const calls = await hostCalls(page);
      if (setting === 'browser') {
        expect(calls).toEqual([]);
      } else {
        const menuId = JSON.parse(calls[1]?.arg ?? '[]')[0]?.callback as string;
        expect(menuId).toMatch(/^method\d+$/);
        const menu = `[{"title":"刷新","callback":"${menuId}"}]`;
        expect(titleAndMenu(setting, calls)).toEqual(
          setting === 'ios'
            ? ['oc:setNavTitle::{"title":"详情"}', `oc:setNavMenu::${menu}`]
            : [
                ['setNavTitle', '{"title":"详情"}', ''],
                ['setNavMenu', menu, ''],
              ],
        );
        // Choosing the entry in the host calls the menu's operation through its id.
        await page.evaluate((id) => window.Orbel._exec('"chosen"', id), menuId);
        expect((await fixture(page)).menuAnswers).toEqual(['chosen']);
      }
    },
  );

  test('goes back by the back rule, reuses a section for its hash and rebuilds it for another', async ({
    router,
    expect,
  }) => {
    const { page, fetched, logs } = await router('browser');
    await page.click('#to-details');
    await eventsReach(page, 3);
    await page.evaluate(() => {
      (document.getElementById('details') as HTMLElement & { marked?: boolean }).marked = true;
      (window as unknown as FixtureState).classLog.length = 0;
    });

    await page.goBack();
    await eventsReach(page, 5);
    let state = await fixture(page);
    expect(state.classLog).toEqual([
      'index:active anim animating slideRightIn|details:active anim slideRightOut',
      'index:active|details:',
    ]);
    expect(state.pageEvents.slice(3)).toEqual([
      { type: 'pagehide', id: 'details', back: true },
      { type: 'pageshow', id: 'index', back: true },
    ]);

    // The same hash again: the section is reused, without a fetch and without an init.
    await page.click('#to-details');
    await eventsReach(page, 7);
    expect(
      await page.evaluate(
        () => (document.getElementById('details') as { marked?: boolean }).marked,
      ),
    ).toBe(true);
    expect((await fixture(page)).inits).toHaveLength(1);

    // A link to the page below the top is a back move.
    await page.click('#details-to-index');
    await eventsReach(page, 9);
    expect((await fixture(page)).pageEvents.slice(7).map((e) => e.back)).toEqual([true, true]);

    // The same tag with other parameters: rebuilt from the cached template, init run again.
    await page.click('#to-details-other');
    await eventsReach(page, 11);
    state = await fixture(page);
    expect(state.inits.map((init) => init.param)).toEqual([
      { termId: '1', tranLs: '2' },
      { tranLs: '3' },
    ]);
    expect(
      await page.evaluate(
        () => (document.getElementById('details') as { marked?: boolean }).marked,
      ),
    ).toBeUndefined();
    expect(await page.evaluate(() => document.querySelectorAll('#wrapper > #details').length)).toBe(
      1,
    );
    expect(fetched).toEqual(['details.html']);
    // Only the first showing of the index went through the loader; a back move loads nothing.
    expect(logs.filter((line) => line === '无须加载模板跳转到默认页')).toHaveLength(1);
    expect(logs.filter((line) => line === 'setTitle:首页')).toHaveLength(3);
  });

  test('switches at once between two showings of one tag, and goes back to the first', async ({
    router,
    expect,
  }) => {
    const { page } = await router('browser', '#details?termId=1&tranLs=2');
    // Opened at a sub-page: it shows first, without a slide, the index hidden.
    expect(await classes(page)).toEqual({ index: 'entry-own', details: 'active' });
    expect((await fixture(page)).pageEvents).toEqual([
      { type: 'pageshow', id: 'details', back: false },
    ]);
    await page.click('#details-to-other');
    await eventsReach(page, 2);
    expect(await classes(page)).toEqual({ index: 'entry-own', details: 'active' });
    await page.goBack();
    await eventsReach(page, 3);
    const state = await fixture(page);
    expect(state.pageEvents[2]).toEqual({ type: 'pageshow', id: 'details', back: true });
    expect(state.inits.map((init) => init.param.tranLs)).toEqual(['2', '3', '2']);
  });

  test('ignores a tag that names no page, keeping the history as it was', async ({
    router,
    expect,
  }) => {
    const { page } = await router('android');
    await page.click('#to-more');
    await eventsReach(page, 3);
    await clearHostCalls(page);
    await setHash(page, '#nowhere');
    expect(await classes(page)).toEqual({ index: '', more: 'active' });
    expect((await fixture(page)).pageEvents).toHaveLength(3);
    expect(await hostCalls(page)).toEqual([]);
    // Back to the page on show changes nothing; one more step back is the back move to index.
    await page.goBack();
    await page.goBack();
    await eventsReach(page, 5);
    expect((await fixture(page)).pageEvents.slice(3)).toEqual([
      { type: 'pagehide', id: 'more', back: true },
      { type: 'pageshow', id: 'index', back: true },
    ]);
  });

  test('leaves the page usable after a failed template fetch', async ({ router, expect }) => {
    const { page, logs } = await router('android');
    await clearHostCalls(page);
    await page.click('#to-broken');
    await page.waitForFunction(() => window.location.hash === '#index');
    expect(logs).toContain('页面模板加载失败：missing.html HTTP 404');
    expect(await classes(page)).toEqual({ index: 'active' });
    expect(await hostCalls(page)).toEqual([]);
    // The same link can be followed again, and the others still work.
    await page.click('#to-broken');
    await page.waitForFunction(() => window.location.hash === '#index');
    await page.click('#to-details');
    await eventsReach(page, 3);
    expect((await fixture(page)).pageEvents[1]).toEqual({
      type: 'pagehide',
      id: 'index',
      back: false,
    });
    await page.goBack();
    await eventsReach(page, 5);
    expect(await classes(page)).toEqual({ index: 'active', details: '' });
  });

  test('opened at a page whose template fails, it shows the index instead', async ({
    router,
    expect,
  }) => {
    const { page } = await router('browser', '#broken');
    expect(await page.evaluate(() => window.location.hash)).toBe('#index');
    expect(await classes(page)).toEqual({ index: 'active' });
  });
});

describe.concurrent('a slow first template fetch', () => {
  /** Holds the details template until `release`; `requested` settles once it was asked for. */
  function holdTemplate(page: Page) {
    let release = (): void => {};
    const released = new Promise<void>((done) => (release = done));
    let requested = (): void => {};
    const asked = new Promise<void>((done) => (requested = done));
    const ready = page.route('**/fixtures/router/details.html', async (route) => {
      requested();
      await released;
      await route.continue();
    });
    return { ready, asked, release };
  }

  /** Runs `act`, then waits until the router has handled the hash change it causes. */
  async function handled(page: Page, act: () => Promise<void>): Promise<void> {
    await page.evaluate(() => {
      (window as unknown as { hashHandled: Promise<void> }).hashHandled = new Promise((done) =>
        window.addEventListener('hashchange', () => done(), { once: true }),
      );
    });
    await act();
    await page.evaluate(() => (window as unknown as { hashHandled: Promise<void> }).hashHandled);
  }

  const item = (page: Page) => page.$eval('#details-item', (p) => p.textContent);

  test('two quick links to one sub-page: one init, with the second link, showing the second item', async ({
    router,
    expect,
  }) => {
    let held: ReturnType<typeof holdTemplate> | undefined;
    const { page, fetched } = await router('android', '', async (p) => {
      held = holdTemplate(p);
      await held.ready;
    });
    if (!held) throw new Error('the template is not held');
    await handled(page, () => page.tap('#to-details'));
    await held.asked;
    await handled(page, () => page.tap('#to-details-other'));
    held.release();
    await page.waitForFunction(() => document.getElementById('details-item')?.textContent);
    const state = await fixture(page);
    expect(state.inits.map((init) => init.param)).toEqual([{ tranLs: '3' }]);
    expect(await item(page)).toBe('3');
    expect(await page.evaluate(() => window.location.hash)).toBe('#details?tranLs=3');
    expect(await classes(page)).toEqual({ index: '', details: 'active' });
    expect(state.pageEvents.slice(1)).toEqual([
      { type: 'pagehide', id: 'index', back: false },
      { type: 'pageshow', id: 'details', back: false },
    ]);
    expect(fetched).toEqual(['details.html']);

    // One step back is the first link's page, built from the cached template.
    await page.goBack();
    await page.waitForFunction(() => document.getElementById('details-item')?.textContent === '2');
    expect((await fixture(page)).inits.map((init) => init.param)).toEqual([
      { tranLs: '3' },
      { termId: '1', tranLs: '2' },
    ]);
    expect(await page.evaluate(() => window.location.hash)).toBe('#details?termId=1&tranLs=2');
    expect(fetched).toEqual(['details.html']);
  });

  test('a link followed by a step back before the template arrives leaves the index on show', async ({
    router,
    expect,
  }) => {
    let held: ReturnType<typeof holdTemplate> | undefined;
    const { page } = await router('android', '', async (p) => {
      held = holdTemplate(p);
      await held.ready;
    });
    if (!held) throw new Error('the template is not held');
    await handled(page, () => page.tap('#to-details'));
    await held.asked;
    await handled(page, () => page.goBack().then(() => undefined));
    held.release();
    // The section is built when the template arrives, and the decision to show it is made then.
    await page.waitForSelector('#details', { state: 'attached' });
    expect(await page.evaluate(() => window.location.hash)).toBe('#index');
    expect(await classes(page)).toEqual({ index: 'active', details: 'tpl-own' });
    expect((await fixture(page)).inits).toEqual([]);

    // Following the link again shows the section built for it, and only now inits.
    await page.tap('#to-details');
    await page.waitForFunction(() => document.getElementById('details-item')?.textContent === '2');
    expect((await fixture(page)).inits.map((init) => init.param)).toEqual([
      { termId: '1', tranLs: '2' },
    ]);
    expect(await classes(page)).toEqual({ index: '', details: 'active' });
  });

  test('a section replaced while it slides in never inits', async ({ router, expect }) => {
    const { page } = await router('android', '', (p) => installClock(p));
    await pauseClock(page);
    // The template comes into the cache.
    await page.tap('#to-details');
    await eventsReach(page, 3);
    await page.goBack();
    await eventsReach(page, 5);
    await page.evaluate(() => {
      (window as unknown as FixtureState).inits.length = 0;
    });
    // A section rebuilt for tranLs=3 starts sliding in (held: its animations paused, the
    // page's timers on a paused clock); a link to tranLs=4 then replaces it.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          window.addEventListener(
            'hashchange',
            () => {
              for (const animation of document.getAnimations()) animation.pause();
              window.addEventListener('hashchange', () => done(), { once: true });
              window.location.hash = '#details?tranLs=4';
            },
            { once: true },
          );
          window.location.hash = '#details?tranLs=3';
        }),
    );
    expect((await fixture(page)).inits.map((init) => init.param)).toEqual([{ tranLs: '4' }]);
    await page.clock.runFor(10);
    expect(await item(page)).toBe('4');
    expect(await classes(page)).toEqual({ index: '', details: 'active' });
  });
});

describe.concurrent('toPage', () => {
  test.for(settings)(
    '%s: with force it empties the history here and in the host',
    async (setting, { router, expect }) => {
      const { page } = await router(setting);
      await page.click('#to-details');
      await eventsReach(page, 3);
      await clearHostCalls(page);
      await page.evaluate(() => window.Orbel.toPage('#more', true));
      await eventsReach(page, 4);
      // The page shows as a first page: no slide, no "pagehide".
      expect((await fixture(page)).pageEvents[3]).toEqual({
        type: 'pageshow',
        id: 'more',
        back: false,
      });
      expect(await classes(page)).toEqual({ index: '', details: '', more: 'active' });
      const calls = (await hostCalls(page)).filter((call) => call.method === 'clearHistory');
      if (setting === 'browser') expect(calls).toEqual([]);
      if (setting === 'android')
        expect(calls.map((call) => [call.channel, call.args])).toEqual([['public', []]]);
      if (setting === 'ios') expect(calls.map((call) => call.url)).toEqual(['oc:clearHistory::']);
    },
  );
});

describe.concurrent('transitions', () => {
  /** Opens the fixture on a clock that only moves when the test says so. */
  const openPaused = async (
    router: OpenRouter,
    setting: Setting,
    setup?: (page: Page) => Promise<void>,
  ) => {
    const opened = await router(setting, '', async (p) => {
      await setup?.(p);
      await installClock(p);
    });
    await pauseClock(opened.page);
    return opened;
  };

  test('runs 250 ms slides on 3-D translations, with the leaving section on top and covered', async ({
    router,
    expect,
  }) => {
    const { page } = await router('ios');
    // Measured the moment the slide starts, from a mutation observer, before any frame of
    // it is drawn: however slow the machine, the slide is still under way.
    await page.evaluate(() => {
      const state = window as unknown as { during?: unknown };
      const observer = new MutationObserver(() => {
        const details = document.getElementById('details');
        if (!details?.classList.contains('anim')) return;
        observer.disconnect();
        const style = (id: string) => getComputedStyle(document.getElementById(id) as HTMLElement);
        const animations = document.getAnimations() as CSSAnimation[];
        for (const animation of animations) animation.pause();
        const link = document.getElementById('to-details') as HTMLElement;
        const box = link.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + 2, box.top + 2);
        state.during = {
          names: animations.map((a) => a.animationName).sort(),
          duration: style('details').animationDuration,
          timing: style('details').animationTimingFunction,
          zIndex: [style('index').zIndex, style('details').zIndex],
          hit: hit?.id,
        };
        for (const animation of animations) animation.play();
      });
      observer.observe(document.getElementById('wrapper') as HTMLElement, {
        subtree: true,
        childList: true,
        attributeFilter: ['class'],
      });
    });
    await page.click('#to-details');
    const during = await (
      await page.waitForFunction(() => (window as unknown as { during?: unknown }).during)
    ).jsonValue();
    expect(during).toEqual({
      names: ['slideLeftIn', 'slideLeftOut'],
      duration: '0.25s',
      timing: 'ease-in-out',
      zIndex: ['6', '5'],
      hit: 'index',
    });
    await eventsReach(page, 3);
    expect(await classes(page)).toEqual({ index: '', details: 'active' });
  });

  test('finishes on the animation end, not on a timer', async ({ router, expect }) => {
    const { page } = await openPaused(router, 'android');
    await page.click('#to-details');
    await eventsReach(page, 3);
    expect(await classes(page)).toEqual({ index: '', details: 'active' });
  });

  test('with reduced motion the switch is immediate and still ends on the animation end', async ({
    router,
    expect,
  }) => {
    const { page } = await openPaused(router, 'android', (p) =>
      p.emulateMedia({ reducedMotion: 'reduce' }),
    );
    // Measured on an element of its own: the 1 ms slide itself is over too soon to catch.
    const duration = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.className = 'anim';
      const measured = getComputedStyle(probe).animationDuration;
      probe.remove();
      return measured;
    });
    expect(duration).toBe('0.001s');
    await page.click('#to-details');
    await eventsReach(page, 3);
    expect(await classes(page)).toEqual({ index: '', details: 'active' });
  });

  test('finishes 400 ms after the start when the animation end never comes', async ({
    router,
    expect,
  }) => {
    const { page } = await openPaused(router, 'browser');
    await page.addStyleTag({ content: '.anim { animation-name: none !important; }' });
    await page.click('#to-details');
    await page.waitForSelector('#details.anim');
    await page.clock.runFor(399);
    expect((await fixture(page)).inits).toEqual([]);
    expect((await classes(page)).details).toBe('tpl-own active anim animating slideLeftIn');
    await page.clock.runFor(1);
    await eventsReach(page, 3);
    expect(await classes(page)).toEqual({ index: '', details: 'active' });
    expect((await fixture(page)).inits).toHaveLength(1);
    // The timer finished it once: a late animation end changes nothing.
    await page.clock.runFor(1000);
    expect((await fixture(page)).pageEvents).toHaveLength(3);
  });

  test('a hash change during a slide ends it and starts the next at once', async ({
    router,
    expect,
  }) => {
    // The first slide is held (its animations paused, the fallback timer on a paused
    // clock) from its start, so the step back always arrives while it is under way.
    const { page } = await openPaused(router, 'browser');
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        if (!document.getElementById('details')?.classList.contains('anim')) return;
        observer.disconnect();
        for (const animation of document.getAnimations()) animation.pause();
        window.history.back();
      });
      observer.observe(document.getElementById('wrapper') as HTMLElement, {
        subtree: true,
        childList: true,
        attributeFilter: ['class'],
      });
    });
    await page.click('#to-details');
    await eventsReach(page, 5);
    const state = await fixture(page);
    expect(state.pageEvents.slice(1)).toEqual([
      { type: 'pagehide', id: 'index', back: false },
      { type: 'pageshow', id: 'details', back: false },
      { type: 'pagehide', id: 'details', back: true },
      { type: 'pageshow', id: 'index', back: true },
    ]);
    expect(state.classLog).toContain(
      'index:active anim animating slideRightIn|details:active anim slideRightOut',
    );
    expect(await classes(page)).toEqual({ index: 'active', details: '' });
    expect(state.inits).toHaveLength(1);
  });
});

describe.concurrent('an entry page with its scripts after its sections', () => {
  test.for([
    ['', 'active'],
    ['#index', 'active'],
    ['#details?term_id=1&tran_ls=2&tran_date=20240615', ''],
  ] as const)(
    'opened at "%s", its index is drawn once parsed, before the router starts: %j',
    async ([hash, parsedClass], { browser, contexts, expect }) => {
      const host = contexts.add(await newHostPage(browser, 'android'));
      // A listener of the document runs before the router's, which waits on the window.
      await host.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          const index = document.getElementById('index') as HTMLElement;
          (window as unknown as { parsedClass: string }).parsedClass = index.className;
        }),
      );
      await host.page.goto(`${inject('origin')}/modules/dealquery/index.html${hash}`);
      await host.page.waitForFunction(() => 'parsedClass' in window);
      expect(
        await host.page.evaluate(() => (window as unknown as { parsedClass: string }).parsedClass),
      ).toBe(parsedClass);
    },
  );
});
