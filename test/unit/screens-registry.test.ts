// @vitest-environment node
// Every entry page (a whole HTML document, not a sub-page template) under src/modules is in
// the screens registry, and under src/demo among the emulator's development pages, so that
// the home screen and the tests that go over every screen see it; each listed page is
// there; and no page script sits beside a sub-page template.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listBundles } from '../../build/entries.ts';
import { devPages } from '../../dev/emulator/shell/home-screen.ts';
import { screens } from '../../src/modules/screens.ts';

const repo = resolve(import.meta.dirname, '../..');

/** The entry pages of each folder under `root`, as "folder/page.html". */
function entryPagesUnder(root: string): string[] {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) =>
      readdirSync(join(root, folder.name))
        .filter((file) => file.endsWith('.html'))
        .filter((file) =>
          /^\s*<!doctype html/i.test(readFileSync(join(root, folder.name, file), 'utf8')),
        )
        .map((file) => `${folder.name}/${file}`),
    )
    .sort();
}

/** What differs between the pages found under `root` and those listed, each with its folder. */
function unlisted(root: string, listed: readonly string[]) {
  const found = entryPagesUnder(root);
  const folder = (page: string) => relative(repo, join(root, page.slice(0, page.indexOf('/'))));
  return {
    missing: found
      .filter((page) => !listed.includes(page))
      .map((page) => `${folder(page)}: ${page}`),
    gone: listed.filter((page) => !found.includes(page)),
  };
}

const SAY = 'entry pages missing from src/modules/screens.ts, and listed ones that are gone';
const SCRIPTS_SAY =
  'page scripts beside a sub-page template, each a bundle no page loads: name the logic for what it does';

/**
 * The page scripts under `root`'s src/modules that the build makes from a `.ts` beside a
 * sub-page template: a bundle of their own that no page loads.
 */
function scriptsBesideTemplates(root: string): string[] {
  const entryPages = entryPagesUnder(join(root, 'src/modules'));
  return listBundles(root)
    .filter(({ source }) => source.startsWith('src/modules/'))
    .map(({ source }) => source.slice('src/modules/'.length))
    .filter((script) => !entryPages.includes(script.replace(/\.ts$/, '.html')));
}

describe('the screens registry', () => {
  it('lists every entry page under src/modules, and only those', () => {
    const listed = screens.map(({ page }) => page);
    expect(unlisted(join(repo, 'src/modules'), listed), SAY).toEqual({ missing: [], gone: [] });
  });

  it('lists every entry page under src/demo among the development pages', () => {
    const listed = devPages.map(({ path }) => path.replace(/^demo\//, ''));
    expect(unlisted(join(repo, 'src/demo'), listed)).toEqual({ missing: [], gone: [] });
  });

  it('finds no page script beside a sub-page template, and would name one', () => {
    expect(scriptsBesideTemplates(repo), SCRIPTS_SAY).toEqual([]);
    const root = mkdtempSync(join(tmpdir(), 'screens-'));
    try {
      const folder = join(root, 'src/modules/refunds');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'index.html'), '<!doctype html>\n<html lang="zh-CN"></html>\n');
      writeFileSync(join(folder, 'details.html'), '<section title="退款明细"></section>\n');
      for (const script of ['index.ts', 'details.ts', 'refund-list.ts']) {
        writeFileSync(join(folder, script), '\n');
      }
      expect(scriptsBesideTemplates(root)).toEqual(['refunds/details.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('names the folder of an entry page it lacks, and leaves out sub-page templates', () => {
    const root = mkdtempSync(join(tmpdir(), 'screens-'));
    try {
      mkdirSync(join(root, 'refunds'));
      writeFileSync(
        join(root, 'refunds/index.html'),
        '<!doctype html>\n<html lang="zh-CN"></html>\n',
      );
      writeFileSync(join(root, 'refunds/details.html'), '<section title="退款明细"></section>\n');
      expect(unlisted(root, ['dealquery/index.html'])).toEqual({
        missing: [`${relative(repo, join(root, 'refunds'))}: refunds/index.html`],
        gone: ['dealquery/index.html'],
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
