// The pages browser tests lease: one given back serves the next lease of its setting with
// nothing of the earlier test left in it, and one that cannot be emptied is closed instead.
import { inject } from 'vitest';
import { installClock } from './support/clock.ts';
import { leasePage } from './support/page-pool.ts';
import { test } from './support/screen-fixtures.ts';

/**
 * A function, so the origin is read when a test runs and not while the module loads.
 */
const fixture = () => `${inject('origin')}/fixtures/widgets/inputs.html`;

test('a page given back keeps nothing of its lease for the next', async ({ browser, expect }) => {
  // The two leases ask for different widths, so the 430 checked later cannot be left over from
  // this one.
  const first = await leasePage(browser, 'android', { width: 360 });
  await first.addInitScript("window.leftOver = 'script'");
  await first.context.setExtraHTTPHeaders({ 'x-left-over': '1' });
  await first.context.route('**/left-over.css', (route) => route.fulfill({ body: '' }));
  // This route covers the fixture's own address. If it outlived the lease, the second visit would
  // get the "routed" paragraph in place of the form page.
  await first.page.route('**/fixtures/widgets/*', (route) =>
    route.fulfill({ body: '<p>routed</p>', contentType: 'text/html' }),
  );
  const heard: string[] = [];
  first.page.on('console', (message) => heard.push(message.text()));
  first.context.on('request', (request) => heard.push(request.url()));
  await first.page.goto(fixture());
  await first.page.evaluate(() => {
    localStorage.setItem('left', 'over');
    sessionStorage.setItem('left', 'over');
    document.cookie = 'left=over';
  });
  await first.page.emulateMedia({ reducedMotion: 'reduce' });
  await first.release();
  // Empties the very array the listeners write to, so whatever is in it later came from a listener
  // that outlived its lease.
  heard.length = 0;

  const second = await leasePage(browser, 'android', { width: 430 });
  // The same page object must come back; on a new page all the checks below would pass without
  // proving anything.
  expect(second.page).toBe(first.page);
  // Waiting starts before the navigation, or the request could be over before anyone listens for
  // it.
  const sent = second.page.waitForRequest(fixture());
  await second.page.goto(fixture());
  // Gives a surviving console listener something to hear, as the navigation does for the request
  // listener.
  await second.page.evaluate(() => console.log('second'));
  expect((await sent).headers()['x-left-over']).toBeUndefined();
  expect(
    await second.page.evaluate(() => ({
      script: (window as { leftOver?: string }).leftOver,
      routed: document.body.textContent === 'routed',
      local: localStorage.getItem('left'),
      session: sessionStorage.getItem('left'),
      cookie: document.cookie,
      reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
      width: innerWidth,
    })),
  ).toEqual({
    script: undefined,
    routed: false,
    local: null,
    session: null,
    cookie: '',
    reducedMotion: false,
    width: 430,
  });
  expect(heard).toEqual([]);
  await second.release();
  // Its context still closes: the listeners Playwright waits on itself were left in place.
  const third = await leasePage(browser, 'android');
  // Still the first page, now on its third lease. Closing its context in place of releasing it
  // ends its use.
  expect(third.page).toBe(first.page);
  await third.context.close();
});

// Neither state can be undone on a page in use, so `release` has to close the page, and the next
// lease must get a different one.
test.for(['a fake clock', 'another page beside it'])(
  'a page with %s is closed, not given back',
  async (what, { browser, expect }) => {
    const lease = await leasePage(browser, 'ios');
    if (what === 'a fake clock') await installClock(lease.page);
    else await lease.context.newPage();
    await lease.page.goto(fixture());
    await lease.release();
    expect(lease.page.isClosed()).toBe(true);
    const next = await leasePage(browser, 'ios');
    expect(next.page).not.toBe(lease.page);
    await next.release();
  },
);
