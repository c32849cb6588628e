// Shared page fragments placed by the build: each include line becomes its fragment,
// indented like the line; a missing fragment stops the build.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expandIncludes, expandIncludesIn } from '../../build/partials.ts';

/**
 * The text has a blank line in the middle and a newline at the end on purpose. The expected pages
 * below show that the blank line gets no indentation and that the final newline is dropped, so the
 * include line keeps just its own line break.
 */
const fragments: Record<string, string> = { text: '<h1>标题</h1>\n\n<p>正文</p>\n' };
/**
 * An unknown name gives an empty string here, so this lookup cannot fail. The failure for a
 * missing fragment is tested through the real folder in expandIncludesIn.
 */
const fragment = (name: string): string => fragments[name] ?? '';

describe('expandIncludes', () => {
  it.each([
    [
      'a line of its own',
      '<a>\n    <!-- include: text -->\n</a>',
      '<a>\n    <h1>标题</h1>\n\n    <p>正文</p>\n</a>',
    ],
    ['loose spacing', '<!--include:text-->', '<h1>标题</h1>\n\n<p>正文</p>'],
    [
      'text around the comment stays as it is',
      '<p><!-- include: text --></p>',
      '<p><!-- include: text --></p>',
    ],
    ['other comments stay', '<!-- text -->', '<!-- text -->'],
  ])('%s', (_name, page, expanded) => {
    // The page has four spaces before its include line, and both non-empty fragment lines come out
    // with the same four.
    expect(expandIncludes(page, fragment)).toBe(expanded);
  });
});

describe('expandIncludesIn', () => {
  let dir: string;
  // A new temporary tree for each test, with partials and www side by side, since the function
  // takes the two folders as separate arguments.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'partials-'));
    mkdirSync(join(dir, 'partials'));
    mkdirSync(join(dir, 'www/modules/a'), { recursive: true });
    writeFileSync(join(dir, 'partials/text.html'), '<p>正文</p>\n');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('expands pages in nested folders and leaves other files alone', async () => {
    writeFileSync(
      join(dir, 'www/modules/a/page.html'),
      '<main>\n  <!-- include: text -->\n</main>\n',
    );
    writeFileSync(join(dir, 'www/modules/a/page.css'), '/* <!-- include: text --> */\n');
    await expandIncludesIn(join(dir, 'www'), join(dir, 'partials'));
    expect(readFileSync(join(dir, 'www/modules/a/page.html'), 'utf8')).toBe(
      '<main>\n  <p>正文</p>\n</main>\n',
    );
    expect(readFileSync(join(dir, 'www/modules/a/page.css'), 'utf8')).toBe(
      '/* <!-- include: text --> */\n',
    );
  });

  it('fails for a fragment that does not exist', async () => {
    writeFileSync(join(dir, 'www/modules/a/page.html'), '<!-- include: nothing -->\n');
    // The folder passed in is a temporary one, yet the message says src/partials, so that prefix
    // does not come from the argument. A string given to toThrow has to be only part of the
    // message.
    await expect(expandIncludesIn(join(dir, 'www'), join(dir, 'partials'))).rejects.toThrow(
      'no fragment src/partials/nothing.html',
    );
  });
});
