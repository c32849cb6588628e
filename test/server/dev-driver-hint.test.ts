// `npm start` with a database driver that cannot load says in one line what to run.
import { describe, expect, it } from 'vitest';
import { missingDriverHint, REBUILD_HINT } from '../../dev/db/driver-hint.ts';

/**
 * Adds the code property that Node and the database driver put on their errors, which a plain
 * Error lacks.
 */
const withCode = (message: string, code: string): Error =>
  Object.assign(new Error(message), { code });

describe('missingDriverHint', () => {
  // The two load failures look different: the first error has only its message to go by, the
  // second also carries ERR_DLOPEN_FAILED. Both must lead to the same hint.
  it.each([
    [
      'no compiled file',
      new Error(
        'Could not locate the bindings file. Tried:\n → /app/node_modules/better-sqlite3/build/better_sqlite3.node',
      ),
    ],
    [
      'a file built for another Node',
      withCode(
        "The module '/app/node_modules/better-sqlite3/build/Release/better_sqlite3.node'\nwas compiled against a different Node.js version using\nNODE_MODULE_VERSION 127.",
        'ERR_DLOPEN_FAILED',
      ),
    ],
  ])('names the rebuild for %s', (_name, error) => {
    expect(missingDriverHint(error)).toBe(REBUILD_HINT);
    expect(REBUILD_HINT).toContain('npm rebuild better-sqlite3');
    expect(REBUILD_HINT).not.toContain('\n');
  });

  // The last row repeats the message text recognised above, but as a bare string. The text alone
  // is not enough: the value must be an Error.
  it.each([
    ['a full disk', withCode('SQLITE_FULL: database or disk is full', 'SQLITE_FULL')],
    ['a folder it may not write', withCode("EACCES: permission denied, mkdir 'data'", 'EACCES')],
    ['something thrown that is no error', 'Could not locate the bindings file'],
  ])('leaves %s as it is', (_name, error) => {
    expect(missingDriverHint(error)).toBeUndefined();
  });
});
