// `npm start -- --package`: a release package served as a phone receives it, once verified;
// a refused one keeps the server from starting, naming the reasons.
import { spawn, spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePackage } from '../../build/package-archive.ts';
import { signatureOf } from '../../build/package-signature.ts';
import { openRelease } from '../../dev/release-package.ts';
import { HOST_CONTRACT_VERSION } from '../../src/shared/host-contract.ts';

/**
 * Builds two small packages in a temporary folder, one signed with the `release` key and one
 * unsigned that asks for a newer host contract. The first group hands them to `openRelease`
 * directly; the second runs `dev/start.ts` as a child process and reads its output. `other` signs
 * nothing: its public key serves to make verification fail.
 */
const release = generateKeyPairSync('ed25519');
const other = generateKeyPairSync('ed25519');
const page = '<!doctype html><title>门店信息</title><p>packaged</p>\n';

const info = {
  version: '1.0.0',
  commit: 'abc',
  builtAt: '2026-06-15T00:00:00.000Z',
  sequence: 3,
  hostContract: HOST_CONTRACT_VERSION,
};

let dir: string;
let archive: string;
let newerArchive: string;
/**
 * Writes the key to a file and returns the path, because both `openRelease` and the command line
 * take key files. It needs `dir`, so it can run only once `beforeAll` has begun.
 */
const publicKey = (name: string, key: typeof release.publicKey): string => {
  const file = join(dir, `${name}.pub`);
  writeFileSync(file, key.export({ format: 'pem', type: 'spki' }));
  return file;
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'release-'));
  const www = join(dir, 'www');
  mkdirSync(join(www, 'modules/storeinfo'), { recursive: true });
  writeFileSync(join(www, 'modules/storeinfo/index.html'), page);
  // The parentheses are required: without them the opening brace would start a block instead of
  // assigning to the outer `archive`.
  ({ archive } = await writePackage(www, join(dir, 'dist'), 'merchant-client', info, (bytes) =>
    signatureOf(bytes, release.privateKey),
  ));
  // No signing function is passed, so this package carries no signature; its test gives no key
  // either, leaving the host contract as the reason looked for.
  ({ archive: newerArchive } = await writePackage(www, join(dir, 'newer'), 'merchant-client', {
    ...info,
    hostContract: HOST_CONTRACT_VERSION + 1,
  }));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a release package for the development server', () => {
  it('is unpacked, once verified with the key given, into a folder that goes on close', async () => {
    const opened = await openRelease({
      archive,
      publicKeyFiles: [publicKey('release', release.publicKey)],
    });
    expect(opened.refusal).toBeUndefined();
    const { wwwDir, lines, close } = opened.release!;
    expect(readFileSync(join(wwwDir, 'modules/storeinfo/index.html'), 'utf8')).toBe(page);
    expect(lines.at(-1)).toBe('OK: signed by the key given, and every file matches the manifest');
    // The caller owns the unpacked folder until `close` finishes, so the path is checked only
    // after awaiting it.
    await close();
    expect(existsSync(wwwDir)).toBe(false);
  });

  // The keys are functions because this table is built before `beforeAll` runs, when `dir` is
  // still unset. The last pattern expects contract 2, which is `HOST_CONTRACT_VERSION + 1` while
  // that constant is 1, so it must move along with it.
  it.each([
    ['another key', () => [publicKey('other', other.publicKey)], /is not a signature/],
    ['a key file that is not there', () => [join(dir, 'none.pub')], /cannot read the key/],
    ['a newer host contract than the emulator plays', () => [], /needs host contract 2/],
  ])('is refused with %s, naming the reason', async (name, keys, reason) => {
    const opened = await openRelease({
      archive: name.includes('host contract') ? newerArchive : archive,
      publicKeyFiles: keys(),
    });
    expect(opened.release).toBeUndefined();
    expect(opened.refusal).toContainEqual(expect.stringMatching(reason));
  });
});

describe('npm start -- --package', () => {
  // `--import tsx` lets Node run the TypeScript entry. Its path is relative, so the tests must run
  // from the project root.
  const startArgs = (...args: string[]) => [
    '--import',
    'tsx',
    'dev/start.ts',
    '--package',
    archive,
    ...args,
  ];
  // Port 0 makes the system pick a free port, which is why the address has to be read from the
  // output. The data folder lies in the temporary one and goes with it.
  const env = () => ({ ...process.env, PORT: '0', DATA_DIR: join(dir, 'data') });

  it('refuses to start on a refused package, naming the reason', () => {
    const started = spawnSync(
      process.execPath,
      startArgs('--public-key', publicKey('other', other.publicKey)),
      { encoding: 'utf8', env: env() },
    );
    expect(started.stderr).toMatch(/is not a signature of this manifest.json/);
    expect(started.stderr).toContain('not started: the package was refused');
    expect(started.status).toBe(1);
  });

  it('serves the verified package\u2019s pages', async () => {
    const server = spawn(
      process.execPath,
      startArgs('--public-key', publicKey('release', release.publicKey)),
      { env: env() },
    );
    try {
      let out = '';
      const origin = await new Promise<string>((found, failed) => {
        server.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces that split a line, so the search runs over everything
          // received so far.
          out += chunk.toString();
          const address = /host emulator \(this machine only\): (http:\/\/\S+)\//.exec(out);
          if (address) found(address[1]!);
        });
        // An early exit fails the test at once with the output so far; after the address is found,
        // this rejection has no effect.
        server.once('exit', (code) => failed(new Error(`exited ${code}: ${out}`)));
      });
      expect(out).toContain('OK: signed by the key given');
      expect(out).not.toContain('watching src/');
      const response = await fetch(`${origin}/modules/storeinfo/index.html`);
      expect(await response.text()).toBe(page);
      const served = /serving the package's www\/ \((.+)\), not a build/.exec(out)?.[1];
      expect(served && existsSync(served)).toBe(true);
      // Listens before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise((done) => server.once('exit', done));
      server.kill('SIGTERM');
      await exited;
      expect(existsSync(served!)).toBe(false);
    } finally {
      // Stops the server if a check above failed; after a normal exit the second signal does
      // nothing.
      server.kill('SIGTERM');
    }
  });
});
