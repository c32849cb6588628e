// The release archive: the deliverable under "www/" with the manifest (and its signature) at
// its root, written as a gzip-compressed tar; and the check of an archive against a manifest.
// Checking never unpacks: the archive may come from anywhere.
import type { KeyObject } from 'node:crypto';
import { cp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { create } from 'tar';
import {
  checkManifest,
  compareWithManifest,
  describeDifference,
  manifestOf,
  manifestText,
  recordTree,
  type Difference,
  type Manifest,
  type PackageInfo,
} from './package-manifest.ts';
import { DELIVERABLE_FOLDER, MANIFEST_NAME, SIGNATURE_NAME } from './package-paths.ts';
import { readArchive, type ArchiveHead, type HeadVerdict } from './package-read.ts';
import { PACKAGE_LIMITS, type PackageLimits } from './package-settings.ts';
import { signedByOneOf } from './package-signature.ts';

export interface WrittenPackage {
  archive: string;
  manifest: Manifest;
}

/** The archive's file name: the product, its version and the commit it was built from. */
export function archiveName(product: string, info: PackageInfo): string {
  return `${product}-${info.version}-${info.commit}.tar.gz`;
}

/**
 * Packs `wwwDir` into `distDir` (emptied first): the archive, and the manifest beside it;
 * with `sign`, the manifest's signature inside and beside it too. The files are copied to a
 * staging folder first, so the manifest describes exactly the bytes that went into the archive
 * even if `wwwDir` changes meanwhile.
 */
export async function writePackage(
  wwwDir: string,
  distDir: string,
  product: string,
  info: PackageInfo,
  sign?: (manifest: Buffer) => Buffer,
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
    const text = Buffer.from(manifestText(manifest));
    const root = [MANIFEST_NAME];
    await writeFile(join(stage, MANIFEST_NAME), text);
    await writeFile(join(distDir, MANIFEST_NAME), text);
    if (sign) {
      const signature = sign(text);
      root.push(SIGNATURE_NAME);
      await writeFile(join(stage, SIGNATURE_NAME), signature);
      await writeFile(join(distDir, SIGNATURE_NAME), signature);
    }
    const archive = join(distDir, archiveName(product, info));
    // The manifest and its signature first, then the files in the manifest's order, with one
    // time and no owner: the same tree gives the same archive.
    await create(
      {
        file: archive,
        cwd: stage,
        gzip: true,
        portable: true,
        noDirRecurse: true,
        mtime: new Date(info.builtAt),
      },
      [...root, ...manifest.files.map((file) => file.path)],
    );
    return { archive, manifest };
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
}

export interface VerifyOptions {
  /** A manifest to check against instead of the archive's own (the copy beside it, say). */
  manifestFile?: string;
  /** Keys one of which must have signed the manifest; none: the signature is not checked. */
  publicKeys?: readonly KeyObject[];
  /** The sequence of the newest package accepted so far: an older or equal one is refused. */
  after?: number;
  /** The newest host contract the host keeps: a package that needs a newer one is refused. */
  hostContract?: number;
  limits?: PackageLimits;
}

export type Verdict =
  | { outcome: 'verified'; manifest: Manifest; signed: boolean }
  | { outcome: 'refused'; faults: string[]; manifest?: Manifest; differences: Difference[] }
  | { outcome: 'unreadable'; problem: string; faults: string[] };

type ManifestFileReading =
  | { bytes: Buffer; fault?: never; problem?: never }
  | { bytes?: never; fault: string; problem?: never }
  | { bytes?: never; fault?: never; problem: string };

async function readManifestFile(file: string, maxBytes: number): Promise<ManifestFileReading> {
  try {
    const { size } = await stat(file);
    if (size > maxBytes)
      return { fault: `${file} is ${size} bytes, past the limit of ${maxBytes}` };
    return { bytes: await readFile(file) };
  } catch (error) {
    return { problem: `cannot read the manifest ${file}: ${(error as Error).message}` };
  }
}

/**
 * Checks an archive, naming every fault, in this order: its entries (only files and folders,
 * sound paths under www/, each once, within the limits) as they pass; at the manifest, its
 * signature when keys are given, its format, sequence and host contract; and only when all of
 * that holds, every file against the manifest.
 */
export async function verifyPackage(
  archive: string,
  {
    manifestFile,
    publicKeys = [],
    after,
    hostContract,
    limits = PACKAGE_LIMITS,
  }: VerifyOptions = {},
): Promise<Verdict> {
  let beside: Buffer | undefined;
  if (manifestFile !== undefined) {
    const read = await readManifestFile(manifestFile, limits.maxManifestBytes);
    if (read.problem !== undefined) {
      return { outcome: 'unreadable', problem: read.problem, faults: [] };
    }
    if (read.fault !== undefined) {
      return { outcome: 'refused', faults: [read.fault], differences: [] };
    }
    beside = read.bytes;
  }
  let manifest: Manifest | undefined;

  const judgeHead = (head: ArchiveHead): HeadVerdict => {
    if (publicKeys.length > 0) {
      const fault = !head.signature
        ? `unsigned: the archive holds no ${SIGNATURE_NAME}`
        : !head.manifest
          ? `no ${MANIFEST_NAME} before the files, to check ${SIGNATURE_NAME} against`
          : !signedByOneOf(head.manifest, head.signature, publicKeys)
            ? `${SIGNATURE_NAME} is not a signature of this ${MANIFEST_NAME} by the key given ` +
              '(another key, or a changed manifest)'
            : beside && !beside.equals(head.manifest)
              ? `the manifest ${manifestFile} is not the signed one in the archive`
              : undefined;
      // Nothing of an archive that is not the signer's is worth reading on.
      if (fault) return { faults: [fault], stop: true };
    }
    const text = beside ?? head.manifest;
    if (!text) return { faults: [`no ${MANIFEST_NAME} before the files`], stop: false };
    const checked = checkManifest(text.toString('utf8'), limits.maxEntries);
    if (checked.faults) return { faults: checked.faults, stop: false };
    manifest = checked.manifest;
    const faults: string[] = [];
    if (after !== undefined && manifest.sequence <= after) {
      faults.push(
        `sequence ${manifest.sequence} is not after ${after}: an older release, or the same again`,
      );
    }
    if (hostContract !== undefined && manifest.hostContract > hostContract) {
      faults.push(`needs host contract ${manifest.hostContract}; the host keeps ${hostContract}`);
    }
    return { faults, stop: false };
  };

  const reading = await readArchive(archive, limits, judgeHead);
  if (reading.problem !== undefined) {
    return { outcome: 'unreadable', problem: reading.problem, faults: reading.faults };
  }
  if (reading.faults.length > 0 || !manifest) {
    return { outcome: 'refused', faults: reading.faults, manifest, differences: [] };
  }
  const differences = compareWithManifest(manifest, reading.files);
  if (differences.length > 0) {
    return {
      outcome: 'refused',
      faults: differences.map(describeDifference),
      manifest,
      differences,
    };
  }
  return { outcome: 'verified', manifest, signed: publicKeys.length > 0 };
}
