// The release manifest: what a package holds, file by file; the check of its own format; and
// the comparison of a package's files with it.
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { DELIVERABLE_FOLDER, MANIFEST_NAME, pathFault, sameFileKey } from './package-paths.ts';

export interface FileRecord {
  /** Path inside the archive, "/"-separated, e.g. "www/core/orbel.js". */
  path: string;
  size: number;
  /** SHA-256 of the contents, lower-case hexadecimal. */
  sha256: string;
}

export interface PackageInfo {
  version: string;
  commit: string;
  /** ISO 8601, UTC. */
  builtAt: string;
  /** Rises with every release (the commit count of HEAD), so a host can refuse an older one. */
  sequence: number;
  /** The version of the host contract that the pages need. */
  hostContract: number;
}

export interface Manifest extends PackageInfo {
  /** Every file of the archive but the manifest and its signature, sorted by path. */
  files: FileRecord[];
}

export function fileRecord(path: string, contents: Uint8Array): FileRecord {
  const sha256 = createHash('sha256').update(contents).digest('hex');
  return { path, size: contents.byteLength, sha256 };
}

const byPath = (a: { path: string }, b: { path: string }): number =>
  a.path < b.path ? -1 : a.path > b.path ? 1 : 0;

/** Every file under `dir`, recorded under `prefix` + its path there. */
export async function recordTree(dir: string, prefix: string): Promise<FileRecord[]> {
  const records: FileRecord[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const name = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) records.push(...(await recordTree(path, name)));
    else if (entry.isFile()) records.push(fileRecord(name, await readFile(path)));
  }
  return records.sort(byPath);
}

export function manifestOf(info: PackageInfo, files: readonly FileRecord[]): Manifest {
  return { ...info, files: [...files].sort(byPath) };
}

/** The manifest's exact bytes, as written inside the archive, beside it, and signed. */
export const manifestText = (manifest: Manifest): string =>
  `${JSON.stringify(manifest, null, 2)}\n`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown, least: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= least;

const SHA256 = /^[0-9a-f]{64}$/;

/** The faults of one entry of `files`; none for a sound one. */
function fileFaults(value: unknown, at: string): string[] {
  if (!isRecord(value)) return [`${at} is not a record`];
  const faults: string[] = [];
  if (typeof value.path !== 'string') faults.push(`${at}.path is not a text`);
  else {
    const fault = pathFault(value.path);
    if (fault) faults.push(`${at}.path ${JSON.stringify(value.path)} ${fault}`);
    else if (!value.path.startsWith(`${DELIVERABLE_FOLDER}/`)) {
      faults.push(`${at}.path ${JSON.stringify(value.path)} lies outside ${DELIVERABLE_FOLDER}/`);
    }
  }
  if (!isWhole(value.size, 0)) faults.push(`${at}.size is not a whole number of bytes`);
  if (typeof value.sha256 !== 'string' || !SHA256.test(value.sha256)) {
    faults.push(`${at}.sha256 is not 64 lower-case hexadecimal digits`);
  }
  return faults;
}

/** The faults of `files`: each entry's, and a file listed twice. */
function filesFaults(files: readonly unknown[]): string[] {
  const faults: string[] = [];
  const seen = new Map<string, string>();
  files.forEach((file, index) => {
    const at = `files[${index}]`;
    faults.push(...fileFaults(file, at));
    if (!isRecord(file) || typeof file.path !== 'string') return;
    const key = sameFileKey(file.path);
    const earlier = seen.get(key);
    if (earlier === undefined) seen.set(key, file.path);
    else {
      faults.push(
        `${at}.path ${JSON.stringify(file.path)} is the same file as ${JSON.stringify(earlier)}`,
      );
    }
  });
  return faults;
}

export type ManifestCheck =
  { manifest: Manifest; faults?: never } | { manifest?: never; faults: string[] };

/**
 * The manifest of a JSON text, or every way in which the text breaks the manifest's format:
 * field types, whole-number sizes and sequence, SHA-256 digests, sound and unique paths, and
 * no more files than `maxFiles`.
 */
export function checkManifest(text: string, maxFiles: number): ManifestCheck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { faults: [`${MANIFEST_NAME} is not JSON`] };
  }
  if (!isRecord(value)) return { faults: [`${MANIFEST_NAME} is not a record`] };
  const faults: string[] = [];
  for (const field of ['version', 'commit', 'builtAt'] as const) {
    if (typeof value[field] !== 'string') faults.push(`${MANIFEST_NAME}: ${field} is not a text`);
  }
  if (!isWhole(value.sequence, 0)) {
    faults.push(`${MANIFEST_NAME}: sequence is not a whole number`);
  }
  if (!isWhole(value.hostContract, 1)) {
    faults.push(`${MANIFEST_NAME}: hostContract is not a whole number from 1`);
  }
  const { files } = value;
  if (!Array.isArray(files)) faults.push(`${MANIFEST_NAME}: files is not a list`);
  else if (files.length > maxFiles) {
    faults.push(
      `${MANIFEST_NAME}: lists ${files.length} files, more than the limit of ${maxFiles}`,
    );
  } else {
    faults.push(...filesFaults(files).map((fault) => `${MANIFEST_NAME}: ${fault}`));
  }
  if (faults.length > 0) return { faults };
  const info = value as unknown as Manifest;
  return {
    manifest: {
      version: info.version,
      commit: info.commit,
      builtAt: info.builtAt,
      sequence: info.sequence,
      hostContract: info.hostContract,
      files: info.files.map(({ path, size, sha256 }) => ({ path, size, sha256 })),
    },
  };
}

export interface Difference {
  kind: 'changed' | 'missing' | 'extra';
  path: string;
  /** For a changed file: what the manifest says and what the package holds. */
  expected?: FileRecord;
  found?: FileRecord;
}

/** How the files found differ from the manifest, by path. */
export function compareWithManifest(
  manifest: Manifest,
  found: readonly FileRecord[],
): Difference[] {
  const listed = new Map(manifest.files.map((file) => [file.path, file]));
  const present = new Map(found.map((file) => [file.path, file]));
  const differences: Difference[] = [];
  for (const expected of manifest.files) {
    const file = present.get(expected.path);
    if (!file) differences.push({ kind: 'missing', path: expected.path });
    else if (file.size !== expected.size || file.sha256 !== expected.sha256) {
      differences.push({ kind: 'changed', path: expected.path, expected, found: file });
    }
  }
  for (const file of found) {
    if (!listed.has(file.path)) differences.push({ kind: 'extra', path: file.path });
  }
  return differences.sort(byPath);
}

/** One line per difference, for the console. */
export function describeDifference({ kind, path, expected, found }: Difference): string {
  if (kind !== 'changed' || !expected || !found) return `${kind}: ${path}`;
  return (
    `changed: ${path} (manifest ${expected.size} bytes, sha256 ${expected.sha256}; ` +
    `package ${found.size} bytes, sha256 ${found.sha256})`
  );
}
