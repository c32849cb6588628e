// The release package: an archive of the deliverable with its manifest (and signature) inside
// and beside it; the check that refuses a hostile archive, naming each fault, in bounded
// memory; signed manifests that only move forward; and the command with its exit codes.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create, extract } from 'tar';
import { verifyPackage, writePackage, type Verdict } from '../../build/package-archive.ts';
import { checkManifest, type PackageInfo } from '../../build/package-manifest.ts';
import { pathFault, printable } from '../../build/package-paths.ts';
import { FAULT_LINES_SHOWN, PACKAGE_LIMITS } from '../../build/package-settings.ts';
import {
  PRIVATE_KEY_FILE,
  PUBLIC_KEY_FILE,
  readKey,
  signatureOf,
  writeKeyPair,
} from '../../build/package-signature.ts';
import { gzip, tarOf } from '../../build/package-tar.ts';
import { packageVectors } from '../../build/package-vectors.ts';

/**
 * The version and commit become part of the archive's name, and the sequence of 7 is what the
 * tests on older releases count from.
 */
const info: PackageInfo = {
  version: '1.2.3',
  commit: 'abc123def456',
  builtAt: '2026-06-15T12:00:00.000Z',
  sequence: 7,
  hostContract: 1,
};

/**
 * Two unrelated key pairs, new in every run: `release` signs, and `other` plays a key the host
 * does not trust. They are made at load time because the table of broken packages needs them
 * before beforeAll runs.
 */
const release = generateKeyPairSync('ed25519');
const other = generateKeyPairSync('ed25519');
/**
 * Binds a key, leaving a function from bytes to signature, which is the form `writePackage` takes.
 */
const signer = (key: KeyObject) => (bytes: Buffer) => signatureOf(bytes, key);

let dir: string;
/**
 * Both archives are written once and shared, so no test may alter them; `tampered` unpacks one
 * into a folder of its own and packs the result under another name.
 */
let archive: string;
let signedArchive: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'package-'));
  const www = join(dir, 'www');
  mkdirSync(join(www, 'core'), { recursive: true });
  mkdirSync(join(www, 'modules/storeinfo'), { recursive: true });
  writeFileSync(join(www, 'core/orbel.js'), 'var Orbel={};\n');
  writeFileSync(join(www, 'modules/storeinfo/index.html'), '<title>门店信息</title>\n');
  // An empty file, to show that a size of 0 is listed and checked like any other.
  writeFileSync(join(www, 'modules/storeinfo/style.css'), '');
  ({ archive } = await writePackage(www, join(dir, 'dist'), 'merchant-client', info));
  ({ archive: signedArchive } = await writePackage(
    www,
    join(dir, 'signed'),
    'merchant-client',
    info,
    signer(release.privateKey),
  ));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Unpacks `from`, lets `change` alter the tree, and packs it again as it was named. */
async function tampered(
  name: string,
  change: (tree: string) => void,
  from = archive,
): Promise<string> {
  // `name` has to be unique among everything written to `dir`, as mkdirSync throws when the folder
  // is already there.
  const tree = join(dir, name);
  mkdirSync(tree);
  await extract({ file: from, cwd: tree });
  change(tree);
  const out = join(dir, `${name}.tar.gz`);
  // The top-level names are handed over one by one, so the entries read `manifest.json` and
  // `www/…`, with no `./` in front.
  await create({ file: out, cwd: tree, gzip: true }, readdirSync(tree));
  return out;
}

/** Every line a verdict names: faults, and the reason it could not be read. */
const faultsOf = (verdict: Verdict): string[] =>
  verdict.outcome === 'verified'
    ? []
    : verdict.outcome === 'unreadable'
      ? [...verdict.faults, verdict.problem]
      : verdict.faults;

describe('writing a package', () => {
  it('names the archive with the version and the commit, and lists every file beside and inside it', async () => {
    expect(archive).toBe(join(dir, 'dist', 'merchant-client-1.2.3-abc123def456.tar.gz'));
    const beside = readFileSync(join(dir, 'dist/manifest.json'), 'utf8');
    // Sizes are bytes in UTF-8, not characters. The title's four Chinese characters take 12 bytes,
    // which with the 15 of the tags and the line break makes 28.
    expect(checkManifest(beside, 10).manifest).toEqual({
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
    // The copy inside must equal the one beside the archive to the letter, since a signature
    // covers exact bytes and not the meaning of the JSON.
    expect(readFileSync(join(inside, 'manifest.json'), 'utf8')).toBe(beside);
    expect(readdirSync(inside)).toEqual(['manifest.json', 'www']);
  });

  it('signed, puts the signature of the manifest\u2019s exact bytes inside and beside it', async () => {
    const inside = join(dir, 'signed-inside');
    mkdirSync(inside);
    await extract({ file: signedArchive, cwd: inside });
    const beside = readFileSync(join(dir, 'signed/manifest.sig'));
    expect(readFileSync(join(inside, 'manifest.sig'))).toEqual(beside);
    expect(beside).toEqual(
      signatureOf(readFileSync(join(dir, 'signed/manifest.json')), release.privateKey),
    );
  });
});

describe('verifying a package', () => {
  it('finds nothing to report in the package as written, against either manifest', async () => {
    expect(await verifyPackage(archive)).toMatchObject({ outcome: 'verified', signed: false });
    const manifestFile = join(dir, 'dist/manifest.json');
    expect((await verifyPackage(archive, { manifestFile })).outcome).toBe('verified');
  });

  it('names a changed, a missing and an extra file, each once', async () => {
    const altered = await tampered('altered', (tree) => {
      // One more space makes 15 bytes out of 14, which the check on `found.size` relies on.
      writeFileSync(join(tree, 'www/core/orbel.js'), 'var Orbel={ };\n');
      rmSync(join(tree, 'www/modules/storeinfo/style.css'));
      writeFileSync(join(tree, 'www/modules/storeinfo/extra.js'), 'alert(1)');
    });
    const verdict = await verifyPackage(altered);
    expect(verdict.outcome).toBe('refused');
    // Never taken once the line above has passed; it narrows the type so that `differences` can be
    // read.
    if (verdict.outcome !== 'refused') return;
    expect(verdict.differences.map(({ kind, path }) => `${kind} ${path}`)).toEqual([
      'changed www/core/orbel.js',
      'extra www/modules/storeinfo/extra.js',
      'missing www/modules/storeinfo/style.css',
    ]);
    expect(verdict.differences[0]?.found?.size).toBe(15);
  });

  it('sees a change that keeps the size', async () => {
    const altered = await tampered('same-size', (tree) => {
      // The line break gives way to a space, so the size stays at 14 bytes and only the digest can
      // tell the difference.
      writeFileSync(join(tree, 'www/core/orbel.js'), 'var Orbel={}; ');
    });
    expect(faultsOf(await verifyPackage(altered))).toEqual([
      expect.stringMatching(/^changed: www\/core\/orbel\.js/),
    ]);
  });

  it.each([
    [
      'without a manifest',
      (tree: string) => rmSync(join(tree, 'manifest.json')),
      /no manifest.json before the files/,
    ],
    [
      'with a manifest of another shape',
      (tree: string) => writeFileSync(join(tree, 'manifest.json'), '{"files": 1}'),
      /files is not a list/,
    ],
  ])('refuses an archive %s', async (name, change, fault) => {
    // Turns the title into a folder name: 'without a manifest' becomes 'without-a-manifest'.
    const altered = await tampered(name.replace(/\W+/g, '-'), change);
    const verdict = await verifyPackage(altered);
    expect(verdict.outcome).toBe('refused');
    expect(faultsOf(verdict)).toContainEqual(expect.stringMatching(fault));
  });

  it('refuses a manifest beside the archive that is past the limit, unread', async () => {
    const manifestFile = join(dir, 'dist/manifest.json');
    // Lowers one limit and keeps the others, so the manifest written above is already too long.
    // The fault speaks of its size alone, not of its content.
    const limits = { ...PACKAGE_LIMITS, maxManifestBytes: 100 };
    expect(faultsOf(await verifyPackage(archive, { manifestFile, limits }))).toEqual([
      expect.stringMatching(/manifest\.json is \d+ bytes, past the limit of 100$/),
    ]);
  });

  it('cannot read a file that is not an archive, nor one that is not there', async () => {
    // The test on keys further down reads this same file as one that holds no PEM, so it must keep
    // its name and be written before that test runs.
    const junk = join(dir, 'junk.tar.gz');
    writeFileSync(junk, 'not an archive');
    expect(await verifyPackage(junk)).toMatchObject({
      outcome: 'unreadable',
      problem: expect.stringMatching(/is not gzip-compressed/),
    });
    expect(await verifyPackage(join(dir, 'none.tar.gz'))).toMatchObject({
      outcome: 'unreadable',
      problem: expect.stringMatching(/ENOENT/),
    });
  });
});

describe('hostile and broken packages', () => {
  // Built while the tests are being collected, because each vector becomes a test with its own
  // name. A vector brings the archive, the options to check it with, and the outcome and reasons
  // expected.
  const vectors = packageVectors(release.privateKey, other.privateKey);

  it.each(vectors.map((vector) => [vector.name, vector] as const))(
    '%s: the verdict and its reasons, in bounded memory',
    async (name, vector) => {
      const file = join(dir, `${name}.tar.gz`);
      writeFileSync(file, vector.archive);
      const { signed, after, hostContract } = vector.check;
      // The peak of the process so far: a check that held an expanded bomb would pass it by
      // far more than the bound.
      const peakBefore = process.resourceUsage().maxRSS * 1024;
      const rssBefore = process.memoryUsage().rss;
      const verdict = await verifyPackage(file, {
        publicKeys: signed ? [release.publicKey] : [],
        after,
        hostContract,
      });
      // `maxRSS` is given in kilobytes and never falls, so only growth past the earlier high mark
      // is counted: a peak of 300 MB that becomes 320 MB counts as 20.
      const grown = process.resourceUsage().maxRSS * 1024 - Math.max(peakBefore, rssBefore);
      expect(grown).toBeLessThan(150 * 1024 * 1024);
      expect(verdict.outcome).toBe(vector.outcome);
      const faults = faultsOf(verdict);
      // Reasons are matched as parts of a line and need not be the whole list, so a vector names
      // only the faults that matter to it.
      for (const reason of vector.reasons) {
        expect(faults).toContainEqual(expect.stringContaining(reason));
      }
      // Nothing of a refused archive is compared while it has a fault of its own.
      if (vector.reasons.length > 0 && !/^changed/.test(vector.reasons[0]!)) {
        expect(faults.filter((fault) => /^(changed|missing|extra): /.test(fault))).toEqual([]);
      }
    },
  );

  it('stop reading at the signature when it is not the key\u2019s, before any file', async () => {
    const vector = vectors.find(({ name }) => name === 'other-key')!;
    const file = join(dir, 'other-key-and-link.tar.gz');
    // The other key's package with a link added after the signature: never reached.
    writeFileSync(
      file,
      Buffer.concat([
        vector.archive,
        gzip(tarOf([{ path: 'www/link', type: '2', linkpath: '/etc/passwd' }])),
      ]),
    );
    // Exactly one fault is expected. Had reading gone on, the symbolic link would have added a
    // second.
    expect(faultsOf(await verifyPackage(file, { publicKeys: [release.publicKey] }))).toEqual([
      expect.stringMatching(/^manifest.sig is not a signature of this manifest.json/),
    ]);
  });
});

describe('signed packages', () => {
  it('verify with the signer\u2019s public key, and with no other', async () => {
    expect(await verifyPackage(signedArchive, { publicKeys: [release.publicKey] })).toMatchObject({
      outcome: 'verified',
      signed: true,
    });
    expect(faultsOf(await verifyPackage(signedArchive, { publicKeys: [other.publicKey] }))).toEqual(
      [expect.stringMatching(/is not a signature of this manifest.json by the key given/)],
    );
    // While keys are rotated, a host trusts both.
    const both = [other.publicKey, release.publicKey];
    expect((await verifyPackage(signedArchive, { publicKeys: both })).outcome).toBe('verified');
  });

  it('move only forward: a package whose sequence is not after the last one is refused', async () => {
    const publicKeys = [release.publicKey];
    // The package's own sequence is 7, so 6 as the last one accepted lets it pass, while 7 itself,
    // the same release again, is refused like 8.
    expect((await verifyPackage(signedArchive, { publicKeys, after: 6 })).outcome).toBe('verified');
    for (const after of [7, 8]) {
      expect(faultsOf(await verifyPackage(signedArchive, { publicKeys, after }))).toEqual([
        `sequence 7 is not after ${after}: an older release, or the same again`,
      ]);
    }
  });

  it('refuse a manifest beside the archive that is not the signed one', async () => {
    const manifestFile = join(dir, 'other-manifest.json');
    const signed = readFileSync(join(dir, 'signed/manifest.json'), 'utf8');
    // One digit differs and the manifest is otherwise well formed, so the refusal comes from
    // comparing it with the signed copy.
    writeFileSync(manifestFile, signed.replace('"version": "1.2.3"', '"version": "1.2.4"'));
    const publicKeys = [release.publicKey];
    expect(faultsOf(await verifyPackage(signedArchive, { publicKeys, manifestFile }))).toEqual([
      `the manifest ${manifestFile} is not the signed one in the archive`,
    ]);
    const besideFile = join(dir, 'signed/manifest.json');
    expect(
      (await verifyPackage(signedArchive, { publicKeys, manifestFile: besideFile })).outcome,
    ).toBe('verified');
  });

  it('refuse a changed file even though the manifest is signed', async () => {
    // The signature covers only the manifest. The files are bound to it through the digests it
    // lists, so the signature still holds here and the changed file is found by its digest.
    const altered = await tampered(
      'signed-altered',
      (tree) => writeFileSync(join(tree, 'www/core/orbel.js'), 'var Orbel={}; '),
      signedArchive,
    );
    expect(faultsOf(await verifyPackage(altered, { publicKeys: [release.publicKey] }))).toEqual([
      expect.stringMatching(/^changed: www\/core\/orbel\.js/),
    ]);
  });
});

describe('paths in a package', () => {
  // The second column says whether the entry is a folder, and the same text can pass or fail by
  // it: a trailing slash is right for a folder, while for a file it leaves an empty last part.
  // `undefined` means no fault.
  it.each([
    ['www/core/orbel.js', false, undefined],
    ['manifest.json', false, undefined],
    ['manifest.sig', false, undefined],
    ['www/', true, undefined],
    ['www/core/', true, undefined],
    ['www', false, 'lies outside www/'],
    ['manifest.json/', true, 'lies outside www/'],
    ['wwwx/a.js', false, 'lies outside www/'],
    ['www/a\0.js', false, 'holds a NUL'],
    ['www/a\\b.js', false, 'holds a backslash'],
    ['//www/a.js', false, 'is absolute'],
    ['c:www/a.js', false, 'starts with a drive letter'],
    ['www/a/../b.js', false, 'holds ".."'],
    ['www//a.js', false, 'has an empty or "." part'],
    ['www/a/', false, 'has an empty or "." part'],
  ])('%j (a folder: %s) %s', (path, folder, fault) => {
    expect(pathFault(path, folder)).toBe(fault);
  });

  it('are printed with control characters escaped', () => {
    // Only the control character and the direction mark are escaped. The `[2J` after the first
    // stays as harmless text, since it no longer follows a real escape character.
    expect(printable('www/\u001b[2Ja\u202e.js')).toBe('www/\\u{1b}[2Ja\\u{202e}.js');
  });
});

describe('signing keys', () => {
  it('are written as a pair outside the working tree, the private key for its owner alone', async () => {
    const folder = join(dir, 'keys', 'release');
    const written = await writeKeyPair(folder, process.cwd());
    expect(written.problem).toBeUndefined();
    // `mode` also holds the file type, which the mask takes away; 0o600 is read and write for the
    // owner and nothing for anyone else.
    expect(statSync(join(folder, PRIVATE_KEY_FILE)).mode & 0o777).toBe(0o600);
    const privateKey = await readKey(join(folder, PRIVATE_KEY_FILE), 'private');
    const publicKey = await readKey(join(folder, PUBLIC_KEY_FILE), 'public');
    expect(privateKey.key?.type).toBe('private');
    expect(publicKey.key?.type).toBe('public');
    // Never over a key pair that is there.
    expect((await writeKeyPair(folder, process.cwd())).problem).toMatch(/EEXIST/);
    // Reading the key again shows that the refused second write did not touch the first pair.
    expect(await readKey(join(folder, PRIVATE_KEY_FILE), 'private')).toEqual(privateKey);
  });

  it('are refused inside the working tree, and nothing is written', async () => {
    const folder = join(process.cwd(), 'keys-test-never-written');
    expect((await writeKeyPair(folder, process.cwd())).problem).toMatch(
      /is inside the working tree/,
    );
    // statSync throws for a path that does not exist, so this proves that not even the folder was
    // made.
    expect(() => statSync(folder)).toThrow();
  });

  it('are refused when they are no Ed25519 keys', async () => {
    const file = join(dir, 'rsa.pem');
    // A well-formed PEM file of another key type, so the refusal can only be about the type. The
    // file after it fails earlier, having no PEM in it.
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    writeFileSync(file, publicKey.export({ format: 'pem', type: 'spki' }));
    expect((await readKey(file, 'public')).problem).toMatch(/is not an Ed25519 key/);
    expect((await readKey(join(dir, 'junk.tar.gz'), 'public')).problem).toMatch(/PEM/);
  });
});

describe('npm run package -- --verify', () => {
  // Runs the command in a process of its own, so that the real exit code and both output streams
  // can be checked. The script's path is relative, so the tests have to run from the project's
  // root.
  const verifyCommand = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'build/package.ts', '--verify', ...args], {
      encoding: 'utf8',
    });

  it('exits 0 for a matching package, 1 naming each differing file, and 2 for what it cannot read', async () => {
    const good = verifyCommand(archive);
    expect(good.stdout).toContain('OK: every file matches the manifest');
    expect(good.status).toBe(0);
    const altered = await tampered('cli', (tree) => {
      rmSync(join(tree, 'www/core/orbel.js'));
    });
    const bad = verifyCommand(altered);
    expect(bad.stdout).toContain('missing: www/core/orbel.js');
    expect(bad.status).toBe(1);
    const none = verifyCommand(join(dir, 'none.tar.gz'));
    expect(none.stdout).toMatch(/UNREADABLE/);
    expect(none.status).toBe(2);
  });

  it(`prints ${FAULT_LINES_SHOWN} faults and the count of the rest; a sequence needs a key`, () => {
    // Five links more than are shown, each with a terminal colour code in its name. The archive
    // holds no manifest either, a further fault, which is why the count of the rest is 6 and not
    // 5.
    const links = Array.from({ length: FAULT_LINES_SHOWN + 5 }, (_, n) => ({
      path: `www/\u001b[31m${n}`,
      type: '2',
      linkpath: '/etc/passwd',
    }));
    const file = join(dir, 'many-faults.tar.gz');
    writeFileSync(file, gzip(tarOf(links)));
    const refused = verifyCommand(file);
    const lines = refused.stdout.trim().split('\n');
    expect(lines.filter((line) => line.includes('is a symbolic link'))).toHaveLength(
      FAULT_LINES_SHOWN,
    );
    expect(refused.stdout).toContain('… and 6 more');
    // The colour code came in through the file names, so this shows that paths from an archive are
    // escaped before they reach the terminal.
    expect(refused.stdout).not.toContain('\u001b');
    expect(refused.status).toBe(1);
    // A wrong use of the command also exits with 2, but its message goes to stderr, while verdicts
    // on a package go to stdout.
    const usage = verifyCommand(signedArchive, '--after', '3');
    expect(usage.stderr).toContain('--after needs --public-key');
    expect(usage.status).toBe(2);
  });
});
