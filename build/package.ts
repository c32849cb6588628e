// `npm run package [-- --sign <private key>]`: builds www/ and writes the release archive
// and its manifest (and, signed, the manifest's signature) to dist/.
// `npm run package -- --keygen <folder>`: writes a new signing key pair there.
// `npm run package -- --verify <archive> [--manifest <file>] [--public-key <file>]...
//   [--after <sequence>] [--host-contract <version>]`: checks an archive and names every
//   fault; exits 0 when it is verified, 1 when it is refused, 2 on a usage error or an
//   archive or file that cannot be read.
import { execFileSync } from 'node:child_process';
import type { KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { HOST_CONTRACT_VERSION } from '../src/shared/host-contract.ts';
import { buildWww } from './build.ts';
import {
  verifyPackage,
  writePackage,
  type Verdict,
  type VerifyOptions,
} from './package-archive.ts';
import type { PackageInfo } from './package-manifest.ts';
import { MANIFEST_NAME, SIGNATURE_NAME } from './package-paths.ts';
import { EXIT_CODES, verdictLines } from './package-report.ts';
import { rawPublicKey, readKey, signatureOf, writeKeyPair } from './package-signature.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

const UNUSABLE = EXIT_CODES.unreadable;

const git = (...args: string[]): string =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

/**
 * The commit www/ is built from ("-dirty" when the working tree differs from it), and the
 * package's sequence: the number of commits in HEAD's history, which grows with every
 * release cut from the main line. A shallow clone counts only what it fetched: it gives none.
 */
function commitInfo(): Pick<PackageInfo, 'commit' | 'sequence'> | string {
  if (git('rev-parse', '--is-shallow-repository') === 'true') {
    return (
      'this clone is shallow, so its commit count is not the release sequence: ' +
      'fetch the whole history first (git fetch --unshallow)'
    );
  }
  const commit = git('rev-parse', '--short=12', 'HEAD');
  return {
    commit: git('status', '--porcelain') === '' ? commit : `${commit}-dirty`,
    sequence: Number(git('rev-list', '--count', 'HEAD')),
  };
}

/** Builds and writes the package; answers why it cannot, if it cannot. */
async function packageWww(signingKey: KeyObject | undefined): Promise<string | undefined> {
  const { name, version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  const commit = commitInfo();
  if (typeof commit === 'string') return commit;
  const info: PackageInfo = {
    version,
    ...commit,
    builtAt: new Date().toISOString(),
    hostContract: HOST_CONTRACT_VERSION,
  };
  await buildWww();
  const sign = signingKey && ((bytes: Buffer) => signatureOf(bytes, signingKey));
  const { archive, manifest } = await writePackage(join(root, 'www'), distDir, name, info, sign);
  console.log(`wrote ${archive}`);
  console.log(`      ${join(distDir, MANIFEST_NAME)} (${manifest.files.length} files)`);
  if (sign) console.log(`      ${join(distDir, SIGNATURE_NAME)} (inside the archive too)`);
  console.log(`sequence ${info.sequence}, host contract ${info.hostContract}`);
  if (info.commit.endsWith('-dirty')) {
    console.log('note: the working tree has uncommitted changes; the commit is marked "dirty"');
  }
  return undefined;
}

/** Prints the verdict; answers the exit code. */
function report(archive: string, verdict: Verdict): number {
  for (const line of verdictLines(basename(archive), verdict)) console.log(line);
  return EXIT_CODES[verdict.outcome];
}

/** A whole number from an option, or the usage error it makes. */
function wholeOption(name: string, text: string | undefined): number | string | undefined {
  if (text === undefined) return undefined;
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text))
    ? Number(text)
    : `--${name} takes a whole number, not ${JSON.stringify(text)}`;
}

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        verify: { type: 'string' },
        manifest: { type: 'string' },
        'public-key': { type: 'string', multiple: true },
        after: { type: 'string' },
        'host-contract': { type: 'string' },
        sign: { type: 'string' },
        keygen: { type: 'string' },
      },
    }));
  } catch (error) {
    console.error((error as Error).message);
    return UNUSABLE;
  }
  // npm runs the script from the project's folder; paths are meant from where it was typed.
  const from = (path: string): string => resolve(process.env.INIT_CWD ?? process.cwd(), path);
  const fail = (problem: string): number => {
    console.error(problem);
    return UNUSABLE;
  };

  if (values.keygen !== undefined) {
    const written = await writeKeyPair(from(values.keygen), root);
    if (written.problem !== undefined) return fail(written.problem);
    console.log(`private key (keep it secret, mode 0600): ${written.privateFile}`);
    console.log(`public key (give it to the hosts): ${written.publicFile}`);
    console.log(`public key, raw, base64: ${rawPublicKey(written.publicKey).toString('base64')}`);
    return EXIT_CODES.verified;
  }
  if (values.verify === undefined) {
    let signingKey: KeyObject | undefined;
    if (values.sign !== undefined) {
      const signing = await readKey(from(values.sign), 'private');
      if (signing.problem !== undefined) return fail(signing.problem);
      signingKey = signing.key;
    }
    const problem = await packageWww(signingKey);
    return problem === undefined ? EXIT_CODES.verified : fail(problem);
  }

  const after = wholeOption('after', values.after);
  const hostContract = wholeOption('host-contract', values['host-contract']);
  if (typeof after === 'string') return fail(after);
  if (typeof hostContract === 'string') return fail(hostContract);
  const publicKeys: KeyObject[] = [];
  for (const file of values['public-key'] ?? []) {
    const read = await readKey(from(file), 'public');
    if (read.problem !== undefined) return fail(read.problem);
    publicKeys.push(read.key);
  }
  // A sequence that no key vouches for could be anything.
  if (after !== undefined && publicKeys.length === 0) {
    return fail('--after needs --public-key: an unsigned sequence proves nothing');
  }
  const options: VerifyOptions = {
    manifestFile: values.manifest === undefined ? undefined : from(values.manifest),
    publicKeys,
    after,
    hostContract,
  };
  const archive = from(values.verify);
  return report(archive, await verifyPackage(archive, options));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
