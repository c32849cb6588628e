// Tabs and dropdown inputs on a touch phone: one body handler each, bound to the tap.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest } from './support/fixtures.ts';
import { openWidgetsPage, type WidgetsPage } from './support/widgets-page.ts';

/** The fixture page, opened for each test and closed after it however it ended. */
const test = browserTest
  .extend('widgets', async ({ browser, contexts }): Promise<WidgetsPage> =>
    contexts.add(await openWidgetsPage(browser, 'inputs.html', { clock: true })),
  )
  .extend('page', ({ widgets }): Page => widgets.page);

/**
 * Collects the whole page in document order, so a leftover active class anywhere breaks the
 * comparison. The section on screen is active too, which is why 'index' leads every expected list.
 */
const activeIds = (page: Page): Promise<string[]> =>
  page.$$eval('.active', (elements) => elements.map((element) => element.id));

/**
 * Looks at the computed display, so a list that is still fading out counts as shown until the fade
 * sets it to none.
 */
const listShown = (page: Page, id: string): Promise<boolean> =>
  page.$eval(`#${id} > ul`, (ul) => getComputedStyle(ul).display !== 'none');

/** Counts change events on a dropdown's input from now on. */
const countChanges = (page: Page, id: string): Promise<void> =>
  page.$eval(`#${id} > input`, (input) => {
    // The count is stored on the input element, so inputState can read it from a separate evaluate
    // later.
    input.addEventListener('change', () => {
      const host = input as HTMLInputElement & { changes?: number };
      host.changes = (host.changes ?? 0) + 1;
    });
  });

/**
 * value is the text the user sees and dataValue the code behind it; dataValue is null as long as
 * no pick has created the attribute.
 */
const inputState = (page: Page, id: string) =>
  page.$eval(`#${id} > input`, (input) => ({
    value: (input as HTMLInputElement).value,
    dataValue: input.getAttribute('data-value'),
    changes: (input as HTMLInputElement & { changes?: number }).changes ?? 0,
  }));

/** Lets a list's fade-out run to its end. */
const finishFade = (page: Page) => page.clock.runFor(320);

describe.concurrent('tabs', () => {
  test('tapping the other head swaps active on both heads and both panes', async ({
    page,
    expect,
  }) => {
    // Going there and back covers both directions: each tap must remove active from the old head
    // and pane as well as add it to the new ones.
    await page.tap('#head2');
    expect(await activeIds(page)).toEqual(['index', 'head2', 'pane2']);
    await page.tap('#head1');
    expect(await activeIds(page)).toEqual(['index', 'head1', 'pane1']);
  });

  test('tapping the active head changes nothing', async ({ page, expect }) => {
    await page.tap('#head1');
    expect(await activeIds(page)).toEqual(['index', 'head1', 'pane1']);
    // Visibility is checked besides the classes, since it is the style sheet that turns active
    // into a pane being shown.
    expect(await page.isVisible('#pane1')).toBe(true);
    expect(await page.isVisible('#pane2')).toBe(false);
  });

  test('shows a pane only while it is active, also when its markup names no pane class', async ({
    page,
    expect,
  }) => {
    // Panes as a screen writes them: an id and, for the current one, `active`.
    await page.$eval('#index', (section) => {
      const part = document.createElement('div');
      const heads = document.createElement('div');
      heads.className = 'tab';
      // Each round builds one head and its pane, tied together by data-tab, which holds the id of
      // the pane. The first pair starts as the current one.
      for (const [id, pane, current] of [
        ['bare1', 'barePane1', true],
        ['bare2', 'barePane2', false],
      ] as const) {
        const head = document.createElement('div');
        head.className = current ? 'tab-bar active' : 'tab-bar';
        head.id = id;
        head.setAttribute('data-tab', pane);
        head.textContent = id;
        heads.append(head);
        const body = document.createElement('div');
        body.id = pane;
        // The pane gets no class other than active, so the style that hides it cannot rely on a
        // pane class being there.
        if (current) body.className = 'active';
        body.textContent = pane;
        part.append(body);
      }
      // The panes were appended during the loop, so the heads are put in front of them at the end.
      part.prepend(heads);
      section.append(part);
    });
    // Reads both panes each time, as showing the new one without hiding the old would also be
    // wrong.
    const visible = async () => [
      await page.isVisible('#barePane1'),
      await page.isVisible('#barePane2'),
    ];
    expect(await visible()).toEqual([true, false]);
    await page.tap('#bare2');
    expect(await visible()).toEqual([false, true]);
  });

  test('serves tabs inserted after load', async ({ page, expect }) => {
    await page.$eval('#index', (section) => {
      const markup = document.createElement('div');
      markup.className = 'tab';
      // Only heads are built here, with no element for latePane1 or latePane2, so a tap has to
      // switch the heads even when data-tab leads to nothing.
      for (const [id, pane] of [
        ['late1', 'latePane1'],
        ['late2', 'latePane2'],
      ]) {
        const head = document.createElement('div');
        head.className = id === 'late1' ? 'tab-bar active' : 'tab-bar';
        head.id = id!;
        head.setAttribute('data-tab', pane!);
        head.textContent = id!;
        markup.append(head);
      }
      section.append(markup);
    });
    // No set-up call follows the insertion: the handler on the body has to recognise heads that
    // did not exist when it was bound.
    await page.tap('#late2');
    expect(await page.$eval('#late2', (head) => head.classList.contains('active'))).toBe(true);
    expect(await page.$eval('#late1', (head) => head.classList.contains('active'))).toBe(false);
  });
});

describe.concurrent('dropdown inputs', () => {
  test('a pick puts the trimmed text and the data value into the input, one change per pick', async ({
    widgets,
    page,
    expect,
  }) => {
    // Counting starts before the first tap, so a change event fired by merely opening or closing
    // the list would show up in the total.
    await countChanges(page, 'status');
    // Entry text as markup indented over several lines leaves it.
    await page.$eval('#status li[data-value="01"]', (li) => {
      li.textContent = '\n              审核中\n            ';
    });
    // Opened and closed several times before the pick: still one change event.
    for (let round = 0; round < 2; round += 1) {
      await page.tap('#status > .icon');
      await page.tap('#status > .icon');
      // The fade has to end before the next round. A tap during it counts as another hide, and the
      // second round would then not open the list. runFor moves the page's timers forward without
      // a real wait.
      await finishFade(page);
    }
    // The icon opened the list so far; the input itself must open it as well.
    await page.tap('#status > input');
    expect(await listShown(page, 'status')).toBe(true);
    await page.tap('#status li[data-value="01"]');
    // The line breaks and indentation around the entry's text are gone, and the code comes from
    // data-value, not from the text.
    expect(await inputState(page, 'status')).toEqual({
      value: '审核中',
      dataValue: '01',
      changes: 1,
    });
    // One line for one pick: had every opening bound another handler to the list, the two earlier
    // rounds would have made it appear more than once.
    expect(widgets.lines.filter((line) => line === 'ul click')).toHaveLength(1);
    await finishFade(page);
    expect(await listShown(page, 'status')).toBe(false);

    // A second pick replaces both values and raises the count from 1 to 2, so each pick fires
    // exactly one event.
    await page.tap('#status > .icon');
    await page.tap('#status li[data-value="04"]');
    expect(await inputState(page, 'status')).toEqual({
      value: '未通过',
      dataValue: '04',
      changes: 2,
    });
  });

  test('a pick is not also a click elsewhere for listeners above the body', async ({
    page,
    expect,
  }) => {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // This listener sits above the body, where the widgets' own handler is bound, so it sees
      // just the taps which that handler lets through.
      document.addEventListener('tap', () => seen.push('document'));
    });
    await page.tap('#status > .icon');
    await page.tap('#status li[data-value="03"]');
    await page.tap('#elsewhere');
    // Three taps, two records: opening by the icon and tapping elsewhere reach the document, while
    // the pick in between is stopped on its way up.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'document',
      'document',
    ]);
  });

  test('a tap elsewhere hides the list without changing the input', async ({ page, expect }) => {
    await countChanges(page, 'status');
    await page.tap('#status > .icon');
    await page.tap('#elsewhere');
    await finishFade(page);
    expect(await listShown(page, 'status')).toBe(false);
    // dataValue null means the attribute was never created, so closing without a pick leaves the
    // input exactly as it was.
    expect(await inputState(page, 'status')).toEqual({ value: '', dataValue: null, changes: 0 });
  });

  test('the list counts as shown until its fade has ended', async ({ page, expect }) => {
    await page.tap('#status > .icon');
    // The second tap starts the fade; the times below are counted from here.
    await page.tap('#status > .icon');
    await page.clock.runFor(300);
    // Still fading: another activation is one more hide, not an opening.
    await page.tap('#status > .icon');
    expect(await listShown(page, 'status')).toBe(true);
    // 300 and 20 make the 320 ms that finishFade also uses. The list is hidden then, so the tap
    // during the fade neither reopened it nor held up its end.
    await page.clock.runFor(20);
    expect(await listShown(page, 'status')).toBe(false);
    // With the fade over the same tap is an opening again, which shows that no state was left
    // behind by the extra hide.
    await page.tap('#status > .icon');
    expect(await listShown(page, 'status')).toBe(true);
  });

  test('opening a second list hides the first', async ({ page, expect }) => {
    await page.tap('#status > .icon');
    await page.tap('#type > .icon');
    // The first list is still displayed while it fades, so its display can be checked only after
    // the fade has run.
    await finishFade(page);
    expect(await listShown(page, 'status')).toBe(false);
    expect(await listShown(page, 'type')).toBe(true);
  });

  // An input the user can type in keeps its tap for editing. The container built further down sets
  // readOnly on its input, and there the tap does open the list.
  test('an editable input does not open its list', async ({ page, expect }) => {
    await page.tap('#editable > input');
    expect(await listShown(page, 'editable')).toBe(false);
  });

  test('a container without a list writes the warning and does nothing else', async ({
    widgets,
    page,
    expect,
  }) => {
    // The container is compared as serialized markup, so an added list, class or attribute would
    // show, wherever in it that happened.
    const before = await page.$eval('#nolist', (container) =>
      new XMLSerializer().serializeToString(container),
    );
    await page.tap('#nolist > .icon');
    await page.tap('#nolist > input');
    // Two taps, two warnings: the icon and the input each report the missing list, and neither
    // throws.
    expect(widgets.lines.filter((line) => line.startsWith('WARN'))).toEqual([
      'WARN:select-input no data list',
      'WARN:select-input no data list',
    ]);
    expect(
      await page.$eval('#nolist', (container) => new XMLSerializer().serializeToString(container)),
    ).toBe(before);
  });

  test('SelectInput.data fills a list built for it and replaces it on a second call', async ({
    page,
    expect,
  }) => {
    const texts = await page.evaluate(() => {
      const container = document.createElement('div');
      container.className = 'select-input';
      container.id = 'built';
      const input = document.createElement('input');
      // Read-only, so that the tap on the input at the end of the test opens the list.
      input.readOnly = true;
      container.append(input);
      document.querySelector('#index')!.append(container);
      // The container has no ul yet; SelectInput supplies one and exposes it as select.ul.
      const select = window.Orbel.SelectInput('#built')!;
      // This first entry must be gone after the second call, which shows that data replaces the
      // entries instead of adding to them.
      select.data([{ text: '<b>全部</b>', value: '' }]);
      select.data([
        { text: '审核中', value: '01' },
        { text: '已通过', value: 3 },
      ]);
      return Array.from(select.ul.children, (li) => [
        li.textContent,
        li.getAttribute('data-value'),
      ]);
    });
    // The number 3 was passed as a value and comes back as '3', since attributes hold strings; the
    // selector of the pick below relies on that.
    expect(texts).toEqual([
      ['审核中', '01'],
      ['已通过', '3'],
    ]);
    // A list filled by script is opened and picked from like one in the markup, though the
    // container was added after load.
    await page.tap('#built > input');
    await page.tap('#built li[data-value="3"]');
    expect(await inputState(page, 'built')).toMatchObject({ value: '已通过', dataValue: '3' });
  });
});

describe.concurrent('in browser mode', () => {
  test('tabs and dropdown inputs answer to clicks', async ({
    browser,
    contexts,

    expect,
  }) => {
    // Opens its own page instead of taking the fixture's, which is set up for touch, and adds it
    // to contexts so that it is closed as well.
    const desktop = contexts.add(
      await openWidgetsPage(browser, 'inputs.html', { setting: 'browser' }),
    );
    // In this setting the widgets must be bound to click instead of tap, so the same steps are
    // made with the mouse.
    await desktop.page.click('#head2');
    await desktop.page.click('#status > .icon');
    await desktop.page.click('#status li[data-value="03"]');
    // No wait for the fade is needed: the pick fills the input at once, before the list has
    // disappeared.
    expect(
      await desktop.page.evaluate(() => ({
        pane: document.querySelector('.tab-pane.active')!.id,
        value: document.querySelector<HTMLInputElement>('#status > input')!.value,
      })),
    ).toEqual({ pane: 'pane2', value: '已通过' });
  });
});
