// The release package: an archive of the deliverable with its manifest inside and beside it,
// and the check that names every file differing from the manifest.
import { mkdirSync, readdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create, extract } from 'tar';
import { verifyPackage, writePackage } from '../../build/package-archive.ts';
import { parseManifest, type PackageInfo } from '../../build/package-manifest.ts';

/**
 * Packs a small made-up site once, then checks the archive, its manifest and what verification
 * says of altered copies. Everything lives in one temporary directory that is removed at the end.
 * The tests share the original archive and only read it; tampered unpacks it, changes the tree and
 * packs the result under another name. Verification answers in two ways: a problem when no
 * comparison is possible, or else a list of differences. The last test runs the same check as a
 * separate process, to see its output and exit status.
 */
const info: PackageInfo = {
  version: '1.2.3',
  commit: 'abc123def456',
  builtAt: '2026-06-15T12:00:00.000Z',
};

let dir: string;
let archive: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'package-'));
  const www = join(dir, 'www');
  mkdirSync(join(www, 'core'), { recursive: true });
  mkdirSync(join(www, 'modules/storeinfo'), { recursive: true });
  writeFileSync(join(www, 'core/orbel.js'), 'var Orbel={};\n');
  // Sizes are counted in bytes: the four Chinese characters take three each in UTF-8, so 20
  // characters with the line break make the 28 bytes expected in the manifest.
  writeFileSync(join(www, 'modules/storeinfo/index.html'), '<title>门店信息</title>\n');
  // An empty file has to be listed too, with size 0; otherwise its loss could not be noticed.
  writeFileSync(join(www, 'modules/storeinfo/style.css'), '');
  // The parentheses are needed to assign to the existing variable, since a statement that starts
  // with a brace is read as a block.
  ({ archive } = await writePackage(www, join(dir, 'dist'), 'merchant-client', info));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Unpacks the archive, lets `change` alter the tree, and packs it again as it was named. */
async function tampered(name: string, change: (tree: string) => void): Promise<string> {
  const tree = join(dir, name);
  // Fails if the directory exists, so each call needs a name of its own.
  mkdirSync(tree);
  await extract({ file: archive, cwd: tree });
  change(tree);
  const out = join(dir, `${name}.tar.gz`);
  // Packing the top-level names keeps entry paths such as www/core/orbel.js, as the manifest has
  // them. The manifest is carried over unless change touches it, so it still describes the
  // original files. The output lies beside the tree and so is not packed into itself.
  await create({ file: out, cwd: tree, gzip: true }, readdirSync(tree));
  return out;
}

describe('writing a package', () => {
  it('names the archive with the version and the commit, and lists every file beside and inside it', async () => {
    expect(archive).toBe(join(dir, 'dist', 'merchant-client-1.2.3-abc123def456.tar.gz'));
    // Kept as raw text so that the copy inside the archive can be compared character for
    // character, not just by content.
    const beside = readFileSync(join(dir, 'dist/manifest.json'), 'utf8');
    // The list is compared in order, sorted by path, with paths that start at the archive's root.
    // The manifest does not list itself.
    expect(parseManifest(beside)).toEqual({
      ...info,
      files: [
        {
          path: 'www/core/orbel.js',
          size: 14,
          sha256: '7c53bac526ddd38a5245e205f9f3002d0093c6510a3dfb8d9551a80877fe7452',
        },
        {
          path: 'www/modules/storeinfo/index.html',
          size: 28,
          sha256: '4c55b2b9514cd556e063211339edc61fbb90e4f65f357111ef36a86574e03df2',
        },
        {
          path: 'www/modules/storeinfo/style.css',
          size: 0,
          sha256: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
        },
      ],
    });
    const inside = join(dir, 'inside');
    mkdirSync(inside);
    await extract({ file: archive, cwd: inside });
    expect(readFileSync(join(inside, 'manifest.json'), 'utf8')).toBe(beside);
  });
});

describe('verifying a package', () => {
  it('finds nothing to report in the package as written, against either manifest', async () => {
    const verified = await verifyPackage(archive);
    // Checked along with the differences, because an empty list alone could also mean that nothing
    // was compared.
    expect(verified.problem).toBeUndefined();
    expect(verified.differences).toEqual([]);
    const beside = join(dir, 'dist/manifest.json');
    expect((await verifyPackage(archive, beside)).differences).toEqual([]);
  });

  it('names a changed, a missing and an extra file, each once', async () => {
    // One file of each kind in a single archive, so a file reported twice or under two kinds would
    // lengthen the list.
    const altered = await tampered('altered', (tree) => {
      writeFileSync(join(tree, 'www/core/orbel.js'), 'var Orbel={ };\n');
      rmSync(join(tree, 'www/modules/storeinfo/style.css'));
      writeFileSync(join(tree, 'www/modules/storeinfo/extra.js'), 'alert(1)');
    });
    const { differences } = await verifyPackage(altered);
    expect(differences.map(({ kind, path }) => `${kind} ${path}`)).toEqual([
      'changed www/core/orbel.js',
      'extra www/modules/storeinfo/extra.js',
      'missing www/modules/storeinfo/style.css',
    ]);
    // found describes the file in the archive, not the manifest's entry: the added space makes it
    // 15 bytes instead of 14.
    expect(differences[0]?.found?.size).toBe(15);
  });

  it('sees a change that keeps the size', async () => {
    const altered = await tampered('same-size', (tree) => {
      // A space replaces the line break, so the file keeps its 14 bytes and only the hash can
      // tell.
      writeFileSync(join(tree, 'www/core/orbel.js'), 'var Orbel={}; ');
    });
    expect((await verifyPackage(altered)).differences).toEqual([
      expect.objectContaining({ kind: 'changed', path: 'www/core/orbel.js' }),
    ]);
  });

  // The second manifest is valid JSON, so it is the check of its shape that must reject it, not
  // the parser.
  it.each([
    [
      'without a manifest',
      (tree: string) => rmSync(join(tree, 'manifest.json')),
      /no manifest.json/,
    ],
    [
      'with a manifest of another shape',
      (tree: string) => writeFileSync(join(tree, 'manifest.json'), '{"files": 1}'),
      /not a manifest/,
    ],
  ])('reports an archive %s as unchecked', async (name, change, problem) => {
    // The title's words become a directory name, without a manifest turning into
    // without-a-manifest.
    const altered = await tampered(name.replace(/\W+/g, '-'), change);
    expect((await verifyPackage(altered)).problem).toMatch(problem);
  });

  it('reports a file that is not an archive', async () => {
    const junk = join(dir, 'junk.tar.gz');
    writeFileSync(junk, 'not an archive');
    // The unreadable file is reported in the result; the call does not throw.
    expect((await verifyPackage(junk)).problem).toMatch(/not a readable archive/);
  });
});

describe('npm run package -- --verify', () => {
  // The script's path is relative, so the tests must run from the project's root. The encoding
  // makes stdout a string instead of a Buffer.
  const verifyCommand = (path: string) =>
    spawnSync('npx', ['tsx', 'build/package.ts', '--verify', path], { encoding: 'utf8' });

  it('exits 0 for a matching package and 1 naming each differing file otherwise', async () => {
    const good = verifyCommand(archive);
    expect(good.stdout).toContain('OK: every file matches the manifest');
    expect(good.status).toBe(0);
    const altered = await tampered('cli', (tree) => {
      rmSync(join(tree, 'www/core/orbel.js'));
    });
    const bad = verifyCommand(altered);
    expect(bad.stdout).toContain('missing: www/core/orbel.js');
    // The status matters apart from the text, because a calling script goes by it to stop on a bad
    // package.
    expect(bad.status).toBe(1);
  });
});
