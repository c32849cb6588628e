// The release archive: the deliverable under "www/" with the manifest at its root, written
// as a gzip-compressed tar, and read back file by file to check it against a manifest.
// Reading never extracts: the archive may come from anywhere.
import { createHash } from 'node:crypto';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { create, list, type ReadEntry } from 'tar';
import {
  MANIFEST_NAME,
  compareWithManifest,
  manifestOf,
  parseManifest,
  recordTree,
  type Difference,
  type FileRecord,
  type Manifest,
  type PackageInfo,
} from './package-manifest.ts';

/** The folder the deliverable takes inside the archive. */
export const DELIVERABLE_FOLDER = 'www';

export interface WrittenPackage {
  archive: string;
  manifest: Manifest;
}

/** The archive's file name: the product, its version and the commit it was built from. */
export function archiveName(product: string, info: PackageInfo): string {
  return `${product}-${info.version}-${info.commit}.tar.gz`;
}

/**
 * Packs `wwwDir` into `distDir` (emptied first): the archive, and the manifest beside it.
 * The files are copied to a staging folder first, so the manifest describes exactly the
 * bytes that went into the archive even if `wwwDir` changes meanwhile.
 */
export async function writePackage(
  wwwDir: string,
  distDir: string,
  product: string,
  info: PackageInfo,
): Promise<WrittenPackage> {
  await rm(distDir, { recursive: true, force: true });
  const stage = join(distDir, '.stage');
  await mkdir(stage, { recursive: true });
  try {
    await cp(wwwDir, join(stage, DELIVERABLE_FOLDER), { recursive: true });
    const manifest = manifestOf(
      info,
      await recordTree(join(stage, DELIVERABLE_FOLDER), DELIVERABLE_FOLDER),
    );
    const text = `${JSON.stringify(manifest, null, 2)}\n`;
    await writeFile(join(stage, MANIFEST_NAME), text);
    await writeFile(join(distDir, MANIFEST_NAME), text);
    const archive = join(distDir, archiveName(product, info));
    // Files only, in the manifest's order, with one time and no owner: the same tree gives
    // the same archive.
    await create(
      {
        file: archive,
        cwd: stage,
        gzip: true,
        portable: true,
        noDirRecurse: true,
        mtime: new Date(info.builtAt),
      },
      [MANIFEST_NAME, ...manifest.files.map((file) => file.path)],
    );
    return { archive, manifest };
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
}

export interface ArchiveContents {
  /** Every entry but the root manifest; entries that are not plain files too. */
  files: FileRecord[];
  /** The text of the root manifest, when the archive holds one. */
  manifestText?: string;
}

const normalPath = (path: string): string => path.replace(/^(\.\/)+/, '');

/** Reads every entry's size and digest; only the manifest's own text is kept. */
export async function readArchive(archive: string): Promise<ArchiveContents> {
  const files: FileRecord[] = [];
  let manifestText: string | undefined;
  const pending: Promise<void>[] = [];
  const read = (entry: ReadEntry): void => {
    const path = normalPath(entry.path);
    if (entry.type === 'Directory') {
      entry.resume();
      return;
    }
    const hash = createHash('sha256');
    const chunks: Buffer[] = [];
    let size = 0;
    const keep = path === MANIFEST_NAME;
    entry.on('data', (chunk: Buffer) => {
      hash.update(chunk);
      size += chunk.byteLength;
      if (keep) chunks.push(chunk);
    });
    pending.push(
      new Promise((resolve) => {
        entry.on('end', () => {
          if (keep) manifestText = Buffer.concat(chunks).toString('utf8');
          // A link or device is no file of the deliverable: its digest never matches one.
          const digest = entry.type === 'File' ? hash.digest('hex') : `(${entry.type})`;
          if (!keep) files.push({ path, size, sha256: digest });
          resolve();
        });
      }),
    );
  };
  await list({ file: archive, onReadEntry: read, strict: true });
  await Promise.all(pending);
  return { files, manifestText };
}

export interface Verification {
  /** The manifest the archive was checked against. */
  manifest?: Manifest;
  differences: Difference[];
  /** Why the check could not be made at all. */
  problem?: string;
}

/**
 * Checks the archive's files against the manifest inside it, or against `manifestFile`
 * (the one beside it, say) when given.
 */
export async function verifyPackage(archive: string, manifestFile?: string): Promise<Verification> {
  let contents: ArchiveContents;
  try {
    contents = await readArchive(archive);
  } catch (error) {
    return { differences: [], problem: `not a readable archive: ${String(error)}` };
  }
  let text = contents.manifestText;
  if (manifestFile !== undefined) {
    try {
      text = await readFile(manifestFile, 'utf8');
    } catch (error) {
      return { differences: [], problem: `no manifest at ${manifestFile}: ${String(error)}` };
    }
  }
  if (text === undefined) return { differences: [], problem: `no ${MANIFEST_NAME} in the archive` };
  const manifest = parseManifest(text);
  if (!manifest) return { differences: [], problem: `${MANIFEST_NAME} is not a manifest` };
  return { manifest, differences: compareWithManifest(manifest, contents.files) };
}
