// Pop-up, alert and confirm on a touch phone: drawn in the section on screen, texts as
// plain text, each button closing only its own dialog before its callback runs.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest } from './support/fixtures.ts';
import { openWidgetsPage, type WidgetsPage } from './support/widgets-page.ts';

/** The fixture page, opened for each test and closed after it however it ended. */
const test = browserTest
  .extend('widgets', async ({ browser, contexts }): Promise<WidgetsPage> => {
    // Registered with contexts before the probe is installed, so the page is closed even if the
    // evaluate below fails.
    const opened = contexts.add(await openWidgetsPage(browser, 'overlays.html'));
    // What each callback saw: its arguments and whether its dialog was still on the page.
    await opened.page.evaluate(() => {
      // The record lives in the page, because the callbacks run there; tests fetch it afterwards
      // through the calls helper.
      const calls: { args: unknown[]; dialogs: number }[] = [];
      // Dialogs are counted at the moment of the call, which is what reveals the order: 0 means
      // the dialog had gone before its callback ran, 1 that one was still on the page.
      const probe = (...args: unknown[]) =>
        calls.push({ args, dialogs: document.querySelectorAll('.alert, .confirm').length });
      // Put on window because each evaluate runs as a separate function in the page and shares no
      // variables with the others. Tests reach the probe through window and hand it over as a
      // callback.
      Object.assign(window, { calls, probe });
    });
    return opened;
  })
  .extend('page', ({ widgets }): Page => widgets.page);

type Probe = (...args: unknown[]) => void;
/**
 * The result is a copy sent out of the page, so a later press does not show in an array read
 * earlier; call it again after each action.
 */
const calls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { calls: { args: unknown[]; dialogs: number }[] }).calls,
  );

/**
 * Class names come in document order, so one comparison covers which parts a dialog has and the
 * order they stand in.
 */
const classesOf = (page: Page, selector: string) =>
  page.$$eval(selector, (elements) => elements.map((element) => element.className));

describe.concurrent('alert', () => {
  // The second argument may be a title or a function. A function there is taken as the callback,
  // and the title element stays in the dialog, empty.
  test('with an operation as second argument: empty title, callback after removal, no argument', async ({
    page,
    expect,
  }) => {
    await page.evaluate(() => {
      window.Orbel.alert('已保存', (window as unknown as { probe: Probe }).probe);
    });
    // The child selectors also fix the place: the overlay must be a direct child of the index
    // section, not of the body.
    expect(await page.$eval('#index > .pop .alert > .title', (title) => title.textContent)).toBe(
      '',
    );
    expect(await page.$eval('#index > .pop .alert > .text', (text) => text.textContent)).toBe(
      '已保存',
    );
    expect(await classesOf(page, '#index > .pop .alert > *')).toEqual([
      'title',
      'text',
      'btn long ok-btn',
    ]);
    // Nothing may be recorded before the button is pressed; opening the dialog must not run the
    // callback.
    expect(await calls(page)).toEqual([]);
    await page.tap('.alert .ok-btn');
    // An empty args list means the callback got no argument at all, not even the event; dialogs 0
    // means the alert was removed first.
    expect(await calls(page)).toEqual([{ args: [], dialogs: 0 }]);
    expect(await page.$$('.pop')).toHaveLength(0);
  });

  test('shows markup characters of its texts as those characters', async ({ page, expect }) => {
    // The first argument is the text, the second the title. Parsed as HTML, the tags would vanish
    // from textContent and turn up as b, i or script elements, so both the strings and the count
    // of 0 are checked.
    await page.evaluate(() => window.Orbel.alert('<b>加粗</b> & <i>', '<script>标题</script>'));
    expect(
      await page.$eval('.alert', (dialog) => ({
        title: dialog.querySelector('.title')!.textContent,
        text: dialog.querySelector('.text')!.textContent,
        elements: dialog.querySelectorAll('b, i, script').length,
      })),
    ).toEqual({ title: '<script>标题</script>', text: '<b>加粗</b> & <i>', elements: 0 });
  });

  test('two alerts both stay until each one’s own button is pressed', async ({ page, expect }) => {
    await page.evaluate(() => {
      // Each alert wraps the probe with a word of its own, so the record tells which callback ran,
      // and in which order.
      const probe = (window as unknown as { probe: Probe }).probe;
      window.Orbel.alert('第一个', '一', () => probe('first'));
      window.Orbel.alert('第二个', '二', () => probe('second'));
    });
    expect(await page.$$eval('#index > .pop', (pops) => pops.length)).toBe(2);
    // The one opened last lies on top, so its button takes the tap.
    await page.tap('#index > .pop:last-child .ok-btn');
    expect(await page.$$eval('.alert .text', (texts) => texts.map((t) => t.textContent))).toEqual([
      '第一个',
    ]);
    await page.tap('.alert .ok-btn');
    // When the second alert's callback ran, the first alert was still open, hence dialogs 1;
    // pressing the remaining button leaves 0. Removing every dialog at once would have given 0
    // both times.
    expect(await calls(page)).toEqual([
      { args: ['second'], dialogs: 1 },
      { args: ['first'], dialogs: 0 },
    ]);
  });
});

describe.concurrent('confirm', () => {
  // Both buttons go through the same steps, and only the expected answer differs, so neither can
  // drop the removal or the order unnoticed.
  test.for([
    { label: '确定', button: '.ok-btn', answer: true },
    { label: '取消', button: '.cancel-btn', answer: false },
  ])(
    '$label removes the dialog, then answers $answer',
    async ({ label, button, answer }, { page, expect }) => {
      await page.evaluate(() => {
        window.Orbel.confirm('确定删除？', '提示', (window as unknown as { probe: Probe }).probe);
      });
      // Confirm has the same parts as an alert plus a cancel button, which must come after the OK
      // button.
      expect(await classesOf(page, '.confirm > *')).toEqual([
        'title',
        'text',
        'btn long ok-btn',
        'btn long cancel-btn',
      ]);
      expect(await page.textContent(`.confirm ${button}`)).toBe(label);
      await page.tap(`.confirm ${button}`);
      // Exactly one record with one boolean: the pressed button alone answers, and after the
      // dialog is gone.
      expect(await calls(page)).toEqual([{ args: [answer], dialogs: 0 }]);
    },
  );

  test('takes the callback in the place of the title', async ({ page, expect }) => {
    await page.evaluate(() => {
      // As with alert, a function as second argument is the callback. The cancel press below shows
      // that it still receives the answer in this form.
      window.Orbel.confirm('继续？', (window as unknown as { probe: Probe }).probe);
    });
    expect(await page.textContent('.confirm .title')).toBe('');
    await page.tap('.confirm .cancel-btn');
    expect(await calls(page)).toEqual([{ args: [false], dialogs: 0 }]);
  });
});

describe.concurrent('pop', () => {
  test('adds a backdrop only when asked, before the box, in the active section', async ({
    page,
    expect,
  }) => {
    // Both overlays are opened before either is described, so the positions recorded are those
    // with the two present together.
    const shapes = await page.evaluate(() => {
      const plain = document.createElement('div');
      plain.textContent = '无背景';
      // pop takes a ready element here and an HTML string in the next call; either way the content
      // ends up as the first child of the pop-box.
      const without = window.Orbel.pop(plain);
      const withBackdrop = window.Orbel.pop('<div class="mine"><b>自己的</b>模板</div>', true);
      // Reduces an overlay to plain strings and booleans, since DOM elements cannot be returned
      // from evaluate as they are.
      const shape = (overlay: HTMLElement) => ({
        parent: overlay.parentElement!.id,
        children: Array.from(overlay.children, (child) => child.className),
        shown: overlay.querySelector('.pop-box')!.firstElementChild!.className,
        last: overlay === overlay.parentElement!.lastElementChild,
      });
      return [shape(without), shape(withBackdrop)];
    });
    // The plain div has no class, so its shown is ''. It is no longer the last child because the
    // second overlay was appended after it, and pop-bg comes before pop-box so that the box is
    // drawn over it.
    expect(shapes).toEqual([
      { parent: 'index', children: ['pop-box'], shown: '', last: false },
      { parent: 'index', children: ['pop-bg', 'pop-box'], shown: 'mine', last: true },
    ]);
  });

  test('centres the element in the section, and removing the container closes it', async ({
    page,
    expect,
  }) => {
    const place = await page.evaluate(() => {
      const box = document.createElement('div');
      box.style.height = '120px';
      const overlay = window.Orbel.pop(box, true);
      const section = document.getElementById('index')!.getBoundingClientRect();
      const rect = box.getBoundingClientRect();
      // Gaps between the box and each side of the section. They have to be taken before the
      // overlay is removed, as a detached element measures zero everywhere.
      const result = {
        left: rect.left - section.left,
        right: section.right - rect.right,
        top: rect.top - section.top,
        bottom: section.bottom - rect.bottom,
      };
      overlay.remove();
      // Left and right are rounded to whole pixels so that they can be compared exactly; top and
      // bottom stay fractional and get a tolerance of one pixel instead.
      return { ...result, left: Math.round(result.left), right: Math.round(result.right) };
    });
    expect(place.left).toBe(place.right);
    // A gap above 0 also rules out a box that fills the whole width, which would be equal on both
    // sides without being centred.
    expect(place.left).toBeGreaterThan(0);
    expect(Math.abs(place.top - place.bottom)).toBeLessThanOrEqual(1);
    expect(await page.$$('.pop')).toHaveLength(0);
  });

  test('a pop without a backdrop leaves the page beneath usable', async ({ page, expect }) => {
    await page.evaluate(() => {
      const note = document.createElement('div');
      note.textContent = '提示';
      window.Orbel.pop(note);
      // Browsers have no native tap event; it comes from script in the page, so this listener also
      // depends on the page's own touch handling.
      document.getElementById('content')!.addEventListener('tap', () => {
        (window as unknown as { probe: Probe }).probe('content');
      });
    });
    // page.tap waits until the target itself would receive the touch, so an overlay covering
    // #content would make it time out. The record shows 0 dialogs although the pop is open,
    // because the probe counts only alerts and confirms.
    await page.tap('#content');
    expect(await calls(page)).toEqual([{ args: ['content'], dialogs: 0 }]);
  });
});
