// The account pages' titles (the document's and the one handed to the host's navigation
// bar) and the form of the two text pages: about us, and the service agreement that the
// login module and the about module both show.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { LOGIN_PAGE, shown } from './account-page.ts';
import { test as it, type OpenScreen } from './support/screen-fixtures.ts';
import type { ModulePage } from './support/module-page.ts';

/**
 * Opens the path on the Android host, waits until the section is at rest, and returns what `read`
 * makes of the page. `read` gets the whole module page, so it can use the host's logs as well as
 * the DOM.
 */
async function withPage<T>(
  screen: OpenScreen,
  path: string,
  section: string,
  read: (opened: ModulePage) => Promise<T>,
): Promise<T> {
  const opened = await screen('android', path);
  await shown(opened.page, section);
  return read(opened);
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** The agreement as shown: title line, introduction, headings and the clauses under each. */
function agreementOf(page: Page, section: string) {
  // The article is read by position: the first child is the title, the second the introduction,
  // and the rest headings and clauses. The callback runs in the page, so it returns plain data and
  // no elements.
  return page.$eval(`#${section} article`, (article) => {
    const children = Array.from(article.children) as HTMLElement[];
    const sections: { heading: string; bold: boolean; clauses: string[] }[] = [];
    // A heading opens a new section and each indented element after it joins the latest one.
    // Elements without an indent are left out, and an indented one before the first heading is
    // dropped, as there is no section to take it.
    for (const child of children.slice(2)) {
      // Runs of whitespace become one space, so line breaks in the markup do not affect the
      // comparisons.
      const text = child.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      if (child.tagName === 'H2') {
        // The computed weight is a number in text form, with `700` for bold, so it can be compared
        // once converted.
        const weight = Number(getComputedStyle(child).fontWeight);
        sections.push({ heading: text, bold: weight >= 700, clauses: [] });
      } else if (getComputedStyle(child).textIndent !== '0px') {
        sections.at(-1)?.clauses.push(text);
      }
    }
    return {
      title: children[0]?.textContent?.trim() ?? '',
      titleTag: children[0]?.tagName,
      intro: children[1]?.tagName === 'P' && (children[1].textContent ?? '').trim().length > 20,
      sections,
      controls: article.querySelectorAll('input, button, a, select, textarea').length,
      text: article.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    };
  });
}

describe.concurrent('titles', () => {
  // In the login module the document's title stays the same for each section, while the host's bar
  // follows the section on show. The last two columns differ for that reason.
  it.for([
    ['the login screen', LOGIN_PAGE, 'index', '用户登录', '用户登录'],
    ['the registration form', `${LOGIN_PAGE}#register`, 'register', '用户登录', '用户注册'],
    ['the recovery form', `${LOGIN_PAGE}#findpwd`, 'findpwd', '用户登录', '找回登录密码'],
    ['the agreement sub-page', `${LOGIN_PAGE}#agreement`, 'agreement', '用户登录', '服务协议'],
    ['the about-us page', 'about/aboutus.html', 'aboutus', '关于我们', '关于我们'],
    ['the agreement page', 'about/agreement.html', 'agreement', '服务协议', '服务协议'],
  ])(
    '%s: the document’s title and the one handed to the host',
    async ([, path, section, title, bar], { screen }) => {
      // The last `setTitle:` line counts, since a page may set the bar more than once while it
      // opens. With no such line the value is undefined and the comparison fails.
      const seen = await withPage(screen, path, section, async ({ page, logs }) => ({
        title: await page.title(),
        bar: logs.filter((line) => line.startsWith('setTitle:')).at(-1),
      }));
      expect(seen).toEqual({ title, bar: `setTitle:${bar}` });
    },
  );
});

describe.concurrent('text pages', () => {
  it('about us: five indented paragraphs of text and no controls', async ({ screen }) => {
    const page = await withPage(screen, 'about/aboutus.html', 'aboutus', ({ page }) =>
      page.$eval('#aboutus', (section) => ({
        paragraphs: Array.from(section.querySelectorAll('p'), (p) => ({
          indented: getComputedStyle(p).textIndent !== '0px',
          long: (p.textContent ?? '').trim().length > 40,
        })),
        controls: section.querySelectorAll('input, button, a, select, textarea').length,
      })),
    );
    // The whole array is compared, so a sixth paragraph fails just as a missing, short or
    // unindented one does.
    expect(page.paragraphs).toEqual(Array(5).fill({ indented: true, long: true }));
    expect(page.controls).toBe(0);
  });

  it('the agreement: a title line, an introduction, ten bold numbered sections of indented clauses, the same on both pages', async ({
    screen,
  }) => {
    // Both copies are opened side by side and read in the same way, so any difference lies in the
    // pages themselves.
    const shownIn = await Promise.all([
      withPage(screen, `${LOGIN_PAGE}#agreement`, 'agreement', ({ page }) =>
        agreementOf(page, 'agreement'),
      ),
      withPage(screen, 'about/agreement.html', 'agreement', ({ page }) =>
        agreementOf(page, 'agreement'),
      ),
    ]);
    const [sub, own] = shownIn;
    // The full texts are compared first, which also covers wording that the structure checks below
    // leave out.
    expect(own.text).toBe(sub.text);
    for (const agreement of shownIn) {
      expect(agreement.titleTag).toBe('H1');
      expect(agreement.title).toMatch(/用户服务协议$/);
      expect(agreement.intro).toBe(true);
      expect(agreement.controls).toBe(0);
      // The first three characters are the two full-width brackets and one numeral, as in `（三）`.
      // This fits up to ten; a section eleven would have a two-character numeral.
      expect(agreement.sections.map(({ heading }) => heading.slice(0, 3))).toEqual(
        NUMERALS.map((numeral) => `（${numeral}）`),
      );
      expect(agreement.sections.every(({ bold }) => bold)).toBe(true);
      // Clauses are numbered by section and position, both from one: the first clause of the third
      // section must begin with `3.1 `. The closing space keeps `3.10` from passing as `3.1`.
      agreement.sections.forEach(({ clauses }, i) => {
        clauses.forEach((clause, k) => expect(clause).toMatch(new RegExp(`^${i + 1}\\.${k + 1} `)));
      });
      // Most sections are divided into clauses.
      expect(agreement.sections.filter(({ clauses }) => clauses.length > 1).length).toBeGreaterThan(
        5,
      );
    }
  });
});
