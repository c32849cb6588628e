// Tabs and dropdown inputs on a touch phone: one body handler each, bound to the tap.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { openWidgetsPage, type WidgetsPage } from './support/widgets-page.ts';

let browser: Browser;
let opened: WidgetsPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  opened = await openWidgetsPage(browser, 'inputs.html', { clock: true });
  page = opened.page;
});
afterEach(() => opened.context.close());

const activeIds = (): Promise<string[]> =>
  page.$$eval('.active', (elements) => elements.map((element) => element.id));

const listShown = (id: string): Promise<boolean> =>
  page.$eval(`#${id} > ul`, (ul) => getComputedStyle(ul).display !== 'none');

/** Counts change events on a dropdown's input from now on. */
const countChanges = (id: string): Promise<void> =>
  page.$eval(`#${id} > input`, (input) => {
    input.addEventListener('change', () => {
      const host = input as HTMLInputElement & { changes?: number };
      host.changes = (host.changes ?? 0) + 1;
    });
  });

const inputState = (id: string) =>
  page.$eval(`#${id} > input`, (input) => ({
    value: (input as HTMLInputElement).value,
    dataValue: input.getAttribute('data-value'),
    changes: (input as HTMLInputElement & { changes?: number }).changes ?? 0,
  }));

/** Lets a list's fade-out run to its end. */
const finishFade = () => page.clock.runFor(320);

describe('tabs', () => {
  it('tapping the other head swaps active on both heads and both panes', async () => {
    await page.tap('#head2');
    expect(await activeIds()).toEqual(['index', 'head2', 'pane2']);
    await page.tap('#head1');
    expect(await activeIds()).toEqual(['index', 'head1', 'pane1']);
  });

  it('tapping the active head changes nothing', async () => {
    await page.tap('#head1');
    expect(await activeIds()).toEqual(['index', 'head1', 'pane1']);
    expect(await page.isVisible('#pane1')).toBe(true);
    expect(await page.isVisible('#pane2')).toBe(false);
  });

  it('shows a pane only while it is active, also when its markup names no pane class', async () => {
    // Panes as a screen writes them: an id and, for the current one, `active`.
    await page.$eval('#index', (section) => {
      const part = document.createElement('div');
      const heads = document.createElement('div');
      heads.className = 'tab';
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
        if (current) body.className = 'active';
        body.textContent = pane;
        part.append(body);
      }
      part.prepend(heads);
      section.append(part);
    });
    const visible = async () => [
      await page.isVisible('#barePane1'),
      await page.isVisible('#barePane2'),
    ];
    expect(await visible()).toEqual([true, false]);
    await page.tap('#bare2');
    expect(await visible()).toEqual([false, true]);
  });

  it('serves tabs inserted after load', async () => {
    await page.$eval('#index', (section) => {
      const markup = document.createElement('div');
      markup.className = 'tab';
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
    await page.tap('#late2');
    expect(await page.$eval('#late2', (head) => head.classList.contains('active'))).toBe(true);
    expect(await page.$eval('#late1', (head) => head.classList.contains('active'))).toBe(false);
  });
});

describe('dropdown inputs', () => {
  it('a pick puts the trimmed text and the data value into the input, one change per pick', async () => {
    await countChanges('status');
    // Entry text as markup indented over several lines leaves it.
    await page.$eval('#status li[data-value="01"]', (li) => {
      li.textContent = '\n              审核中\n            ';
    });
    // Opened and closed several times before the pick: still one change event.
    for (let round = 0; round < 2; round += 1) {
      await page.tap('#status > .icon');
      await page.tap('#status > .icon');
      await finishFade();
    }
    await page.tap('#status > input');
    expect(await listShown('status')).toBe(true);
    await page.tap('#status li[data-value="01"]');
    expect(await inputState('status')).toEqual({ value: '审核中', dataValue: '01', changes: 1 });
    expect(opened.lines.filter((line) => line === 'ul click')).toHaveLength(1);
    await finishFade();
    expect(await listShown('status')).toBe(false);

    await page.tap('#status > .icon');
    await page.tap('#status li[data-value="04"]');
    expect(await inputState('status')).toEqual({ value: '未通过', dataValue: '04', changes: 2 });
  });

  it('a pick is not also a click elsewhere for listeners above the body', async () => {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      document.addEventListener('tap', () => seen.push('document'));
    });
    await page.tap('#status > .icon');
    await page.tap('#status li[data-value="03"]');
    await page.tap('#elsewhere');
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'document',
      'document',
    ]);
  });

  it('a tap elsewhere hides the list without changing the input', async () => {
    await countChanges('status');
    await page.tap('#status > .icon');
    await page.tap('#elsewhere');
    await finishFade();
    expect(await listShown('status')).toBe(false);
    expect(await inputState('status')).toEqual({ value: '', dataValue: null, changes: 0 });
  });

  it('the list counts as shown until its fade has ended', async () => {
    await page.tap('#status > .icon');
    await page.tap('#status > .icon');
    await page.clock.runFor(300);
    // Still fading: another activation is one more hide, not an opening.
    await page.tap('#status > .icon');
    expect(await listShown('status')).toBe(true);
    await page.clock.runFor(20);
    expect(await listShown('status')).toBe(false);
    await page.tap('#status > .icon');
    expect(await listShown('status')).toBe(true);
  });

  it('opening a second list hides the first', async () => {
    await page.tap('#status > .icon');
    await page.tap('#type > .icon');
    await finishFade();
    expect(await listShown('status')).toBe(false);
    expect(await listShown('type')).toBe(true);
  });

  it('an editable input does not open its list', async () => {
    await page.tap('#editable > input');
    expect(await listShown('editable')).toBe(false);
  });

  it('a container without a list writes the warning and does nothing else', async () => {
    const before = await page.$eval('#nolist', (container) =>
      new XMLSerializer().serializeToString(container),
    );
    await page.tap('#nolist > .icon');
    await page.tap('#nolist > input');
    expect(opened.lines.filter((line) => line.startsWith('WARN'))).toEqual([
      'WARN:select-input no data list',
      'WARN:select-input no data list',
    ]);
    expect(
      await page.$eval('#nolist', (container) => new XMLSerializer().serializeToString(container)),
    ).toBe(before);
  });

  it('SelectInput.data fills a list built for it and replaces it on a second call', async () => {
    const texts = await page.evaluate(() => {
      const container = document.createElement('div');
      container.className = 'select-input';
      container.id = 'built';
      const input = document.createElement('input');
      input.readOnly = true;
      container.append(input);
      document.querySelector('#index')!.append(container);
      const select = window.Orbel.SelectInput('#built')!;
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
    expect(texts).toEqual([
      ['审核中', '01'],
      ['已通过', '3'],
    ]);
    await page.tap('#built > input');
    await page.tap('#built li[data-value="3"]');
    expect(await inputState('built')).toMatchObject({ value: '已通过', dataValue: '3' });
  });
});

describe('in browser mode', () => {
  it('tabs and dropdown inputs answer to clicks', async () => {
    const desktop = await openWidgetsPage(browser, 'inputs.html', { setting: 'browser' });
    await desktop.page.click('#head2');
    await desktop.page.click('#status > .icon');
    await desktop.page.click('#status li[data-value="03"]');
    expect(
      await desktop.page.evaluate(() => ({
        pane: document.querySelector('.tab-pane.active')!.id,
        value: document.querySelector<HTMLInputElement>('#status > input')!.value,
      })),
    ).toEqual({ pane: 'pane2', value: '已通过' });
    await desktop.context.close();
  });
});
