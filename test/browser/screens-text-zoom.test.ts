// Dates and numbers joined by hyphens in the audit texts at every phone width and large text,
// and the text size helper itself, over the screens of support/large-text-views.ts.
import { layoutFaults } from './support/layout-faults.ts';
import { test } from './support/screen-fixtures.ts';
import { views } from './support/large-text-views.ts';

test.for(['todayapply-donedetails', 'applydetails-details'])(
  '%s: a date or phone number in the audit text moves whole to the next line, at any phone width',
  async (name, { screen, expect }) => {
    const view = views.find((shown) => shown.name === name)!;
    // A browser may break a line after a hyphen, so the two dates and the phone number here could
    // each be split in the middle.
    const info = '请于 2026-06-15 前补充材料，或致电 021-12345678 咨询，逾期于 2026-06-30 退回';
    // Builds new objects instead of writing into the view's replies, which the other tests of this
    // file read from the same list.
    const replies = Object.fromEntries(
      Object.entries(view.replies!).map(([endpoint, reply]) => [
        endpoint,
        endpoint === 'custservice/t0/info/already'
          ? { ...reply, result: { ...(reply.result as object), verify_info: info } }
          : reply,
      ]),
    );
    // Gathers faults under keys such as "320 1.5", so that one failure shows all the failing pairs
    // of the twelve tried.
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
        // Without this check, a page that never showed the text would pass with nothing broken.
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
    // Runs before the sizes are read, so that rows it brings in are measured too.
    await view.act!(page);
    return page.$$eval('body *', (all) => all.map((element) => getComputedStyle(element).fontSize));
  };
  const [plain, doubled] = await Promise.all([sizes(1), sizes(2)]);
  // Sizes are paired by position in document order, which needs equal counts.
  expect(doubled.length).toBe(plain.length);
  // 16px must become exactly 32px; a size doubled again through inheritance would give 64px and
  // fail.
  expect(doubled).toEqual(plain.map((size) => `${parseFloat(size) * 2}px`));
});
