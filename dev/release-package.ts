// `npm start -- --package <archive> [--public-key <file>]...`: a release as a phone receives
// it. The archive is copied to a folder of this server's own, checked there (with the keys
// given, its signature too; against the host contract the emulator plays), and only once
// verified is its www/ unpacked and served, instead
// of a build; the folder goes when the server stops.
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { extract } from 'tar';
import { verifyPackage } from '../build/package-archive.ts';
import { DELIVERABLE_FOLDER } from '../build/package-paths.ts';
import { verdictLines } from '../build/package-report.ts';
import { readKey } from '../build/package-signature.ts';
import { HOST_CONTRACT_VERSION } from '../src/shared/host-contract.ts';

export interface ServedRelease {
  wwwDir: string;
  /** An empty folder: a release carries no source maps, and the build's would not match. */
  mapsDir: string;
  /** Lines for the developer: what was verified. */
  lines: string[];
  close(): Promise<void>;
}

export type ReleaseOpening =
  { release: ServedRelease; refusal?: never } | { release?: never; refusal: string[] };

export interface ReleaseOptions {
  archive: string;
  publicKeyFiles: readonly string[];
}

/** The `--package` and `--public-key` options of `npm start`, if a package is asked for. */
export function releaseOptions(args: readonly string[]): ReleaseOptions | undefined {
  const { values } = parseArgs({
    args: [...args],
    options: {
      package: { type: 'string' },
      'public-key': { type: 'string', multiple: true },
    },
    strict: false,
  });
  if (typeof values.package !== 'string') return undefined;
  // npm runs the script from the project's folder; paths are meant from where it was typed.
  const from = (path: string): string => resolve(process.env.INIT_CWD ?? process.cwd(), path);
  const keys = (values['public-key'] ?? []).filter((key) => typeof key === 'string');
  return { archive: from(values.package), publicKeyFiles: keys.map(from) };
}

export async function openRelease({
  archive,
  publicKeyFiles,
}: ReleaseOptions): Promise<ReleaseOpening> {
  const publicKeys = [];
  for (const file of publicKeyFiles) {
    const read = await readKey(file, 'public');
    if (read.problem !== undefined) return { refusal: [read.problem] };
    publicKeys.push(read.key);
  }
  const folder = await mkdtemp(join(tmpdir(), 'merchant-release-'));
  const close = () => rm(folder, { recursive: true, force: true });
  const copy = join(folder, 'package.tar.gz');
  try {
    await copyFile(archive, copy);
  } catch (error) {
    await close();
    return { refusal: [`cannot read ${archive}: ${(error as Error).message}`] };
  }
  // The emulator plays the host contract of this checkout's pages.
  const verdict = await verifyPackage(copy, { publicKeys, hostContract: HOST_CONTRACT_VERSION });
  const lines = verdictLines(basename(archive), verdict);
  if (verdict.outcome !== 'verified') {
    await close();
    return { refusal: lines };
  }
  // Verified: files and folders only, each under www/ or at the root, so it unpacks as read.
  await extract({ file: copy, cwd: folder, strict: true });
  const wwwDir = join(folder, DELIVERABLE_FOLDER);
  return { release: { wwwDir, mapsDir: join(folder, 'maps'), lines, close } };
}
