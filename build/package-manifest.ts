// The release manifest: what a package holds, file by file, and the comparison of a
// package's files with it.
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';

/** The manifest's own name, at the archive's root and beside it. */
export const MANIFEST_NAME = 'manifest.json';

export interface FileRecord {
  /** Path inside the archive, "/"-separated, e.g. "www/core/orbel.js". */
  path: string;
  size: number;
  /** SHA-256 of the contents, lower-case hexadecimal. */
  sha256: string;
}

export interface Manifest {
  version: string;
  commit: string;
  /** ISO 8601, UTC. */
  builtAt: string;
  /** Every file of the archive but the manifest itself, sorted by path. */
  files: FileRecord[];
}

export interface PackageInfo {
  version: string;
  commit: string;
  builtAt: string;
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFileRecord = (value: unknown): value is FileRecord =>
  isRecord(value) &&
  typeof value.path === 'string' &&
  typeof value.size === 'number' &&
  typeof value.sha256 === 'string';

/** A manifest from its JSON text; a text of another shape gives none. */
export function parseManifest(text: string): Manifest | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (
    !isRecord(value) ||
    typeof value.version !== 'string' ||
    typeof value.commit !== 'string' ||
    typeof value.builtAt !== 'string' ||
    !Array.isArray(value.files) ||
    !value.files.every(isFileRecord)
  ) {
    return undefined;
  }
  return {
    version: value.version,
    commit: value.commit,
    builtAt: value.builtAt,
    files: value.files,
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
