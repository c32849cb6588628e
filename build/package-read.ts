// Reads a release archive as a stream, never unpacking it: each entry's kind and path is
// checked as it passes and each file hashed, and reading stops as soon as a limit is passed,
// so no archive, however hostile, costs more than a bounded amount of memory and time.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import { Parser, type ReadEntry } from 'tar';
import type { FileRecord } from './package-manifest.ts';
import { MANIFEST_NAME, SIGNATURE_NAME, pathFault, sameFileKey } from './package-paths.ts';
import type { PackageLimits } from './package-settings.ts';
import { SIGNATURE_BYTES } from './package-signature.ts';

/** The entries at the archive's root, which come before the deliverable's files. */
export interface ArchiveHead {
  manifest?: Buffer;
  signature?: Buffer;
}

export interface HeadVerdict {
  faults: string[];
  /** Whether nothing more of the archive is worth reading. */
  stop: boolean;
}

export interface ArchiveReading {
  head: ArchiveHead;
  /** The deliverable's files, hashed. */
  files: FileRecord[];
  /** What makes the archive no package, each named. */
  faults: string[];
  /** Why the archive could not be read to its end. */
  problem?: string;
}

const BLOCK = 512;
const REGULAR = new Set(['File', 'OldFile', 'ContiguousFile']);
const KINDS: Readonly<Record<string, string>> = {
  SymbolicLink: 'a symbolic link',
  Link: 'a hard link',
  CharacterDevice: 'a character device',
  BlockDevice: 'a block device',
  FIFO: 'a FIFO',
};
const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

const allZero = (bytes: Uint8Array): boolean => {
  for (const byte of bytes) if (byte !== 0) return false;
  return true;
};

function readProblem(archive: string, error: unknown): string {
  const { code, message } = error as NodeJS.ErrnoException;
  if (code?.startsWith('Z_')) return `${archive} is not gzip-compressed, or its gzip is damaged`;
  return `cannot read ${archive}: ${message}`;
}

/**
 * Reads `archive` to its end or to its first fault that makes the rest unreadable. `onHead`
 * judges the root entries (the manifest and its signature) before the first file is read.
 */
export async function readArchive(
  archive: string,
  limits: PackageLimits,
  onHead: (head: ArchiveHead) => HeadVerdict,
): Promise<ArchiveReading> {
  const head: ArchiveHead = {};
  const files: FileRecord[] = [];
  const faults: string[] = [];
  let problem: string | undefined;
  const controller = new AbortController();
  let stopped = false;
  const stop = (fault?: string): void => {
    if (fault) faults.push(fault);
    stopped = true;
    controller.abort();
  };

  let headRead = false;
  const closeHead = (): void => {
    if (headRead) return;
    headRead = true;
    const verdict = onHead(head);
    faults.push(...verdict.faults);
    if (verdict.stop) stop();
  };

  let entries = 0;
  /** Bytes of the tar stream handed to the parser. */
  let fed = 0;
  let afterZeroBlock = false;
  let ended = false;
  const seen = new Map<string, string>();

  /** Counts an entry and names what is wrong with it; `stop`s at the entry limit. */
  function entryFault(entry: ReadEntry): string | undefined {
    entries += 1;
    const pathBytes = Buffer.byteLength(entry.path);
    const long = pathBytes > limits.maxPathBytes;
    // A path past the limit is named by its start, and nothing more of it is kept.
    const name = JSON.stringify(long ? `${entry.path.slice(0, 64)}…` : entry.path);
    if (entries > limits.maxEntries) {
      stop(`more than ${limits.maxEntries} entries: reading stopped at ${name}`);
      return 'over the limit';
    }
    if (fed + entry.size > limits.maxExpandedBytes) {
      stop(
        `${name} is ${entry.size} bytes, past the limit of ` +
          `${megabytes(limits.maxExpandedBytes)} expanded: reading stopped`,
      );
      return 'over the limit';
    }
    const found: string[] = [];
    if (afterZeroBlock) found.push('comes after a zero block, where other tar readers stop');
    afterZeroBlock = false;
    if (long)
      found.push(`is a path of ${pathBytes} bytes, past the limit of ${limits.maxPathBytes}`);
    const folder = entry.type === 'Directory';
    if (!folder && !REGULAR.has(entry.type)) {
      found.push(
        `is ${KINDS[entry.type] ?? `an entry of type ${entry.type}`}, not a file or folder`,
      );
    }
    const fault = pathFault(entry.path, folder);
    if (fault) found.push(fault);
    const key = long ? undefined : sameFileKey(entry.path);
    const earlier = key === undefined ? undefined : seen.get(key);
    if (earlier !== undefined) {
      found.push(
        earlier === entry.path
          ? 'is in the archive twice'
          : `is the same file as ${JSON.stringify(earlier)}`,
      );
    } else if (key !== undefined) seen.set(key, entry.path);
    return found.length > 0 ? `${name} ${found.join('; ')}` : undefined;
  }

  const keepHeadEntry = (entry: ReadEntry): void => {
    const isManifest = entry.path === MANIFEST_NAME;
    const name = JSON.stringify(entry.path);
    if (headRead) {
      faults.push(`${name} comes after the deliverable's files: a package holds it first`);
      return void entry.resume();
    }
    if (isManifest && entry.size > limits.maxManifestBytes) {
      stop(
        `${name} is ${entry.size} bytes, past the limit of ${megabytes(limits.maxManifestBytes)}`,
      );
      return void entry.resume();
    }
    if (!isManifest && entry.size !== SIGNATURE_BYTES) {
      faults.push(`${name} is ${entry.size} bytes, not an Ed25519 signature of ${SIGNATURE_BYTES}`);
      return void entry.resume();
    }
    const chunks: Buffer[] = [];
    entry.on('data', (chunk: Buffer) => chunks.push(chunk));
    entry.on('end', () => {
      head[isManifest ? 'manifest' : 'signature'] = Buffer.concat(chunks);
    });
  };

  const readFileEntry = (entry: ReadEntry): void => {
    const hash = createHash('sha256');
    let size = 0;
    entry.on('data', (chunk: Buffer) => {
      hash.update(chunk);
      size += chunk.byteLength;
    });
    entry.on('end', () => files.push({ path: entry.path, size, sha256: hash.digest('hex') }));
  };

  // Strict: a damaged header is an error, never skipped. The stream is decompressed here, and
  // the parser must not decompress it again.
  const parser = new Parser({ strict: true, brotli: false, zstd: false });
  parser.on('error', (error: Error) => {
    problem ??= `the archive is damaged: ${error.message}`;
    stop();
  });
  parser.on('nullBlock', () => (afterZeroBlock = true));
  parser.on('eof', () => (ended = true));
  parser.on('ignoredEntry', (entry: ReadEntry) => {
    const fault = entryFault(entry);
    if (!stopped && fault) faults.push(fault);
  });
  parser.on('entry', (entry: ReadEntry) => {
    const fault = entryFault(entry);
    if (stopped) return void entry.resume();
    if (fault) {
      faults.push(fault);
      return void entry.resume();
    }
    if (entry.path === MANIFEST_NAME || entry.path === SIGNATURE_NAME) return keepHeadEntry(entry);
    closeHead();
    if (stopped || entry.type === 'Directory') return void entry.resume();
    readFileEntry(entry);
  });

  const trailing = 'data after the end of the archive, which other tar readers may unpack';
  let leading = Buffer.alloc(0);
  let expanded = 0;
  const feed = async (source: AsyncIterable<Buffer>): Promise<void> => {
    for await (const chunk of source) {
      expanded += chunk.byteLength;
      if (expanded > limits.maxExpandedBytes) {
        return stop(
          `expands past the limit of ${megabytes(limits.maxExpandedBytes)}: reading stopped`,
        );
      }
      if (ended) {
        if (!allZero(chunk)) return stop(trailing);
        continue;
      }
      if (leading.byteLength < 2) {
        leading = Buffer.concat([leading, chunk]).subarray(0, 2);
        if (leading[0] === 0x1f && leading[1] === 0x8b) {
          return stop('the tar inside the gzip is compressed again');
        }
      }
      // Block by block, each write ending on a block's end, so that the end of the archive
      // is known to the byte and nothing after it goes unseen.
      let at = 0;
      while (at < chunk.byteLength) {
        const end = Math.min(chunk.byteLength, at + BLOCK - (fed % BLOCK));
        parser.write(chunk.subarray(at, end));
        fed += end - at;
        at = end;
        if (stopped) return;
        if (ended) {
          if (!allZero(chunk.subarray(at))) return stop(trailing);
          break;
        }
      }
    }
    parser.end();
  };

  try {
    await pipeline(createReadStream(archive), createGunzip(), feed, { signal: controller.signal });
  } catch (error) {
    if (!stopped) problem = readProblem(archive, error);
  }
  if (!stopped && problem === undefined) closeHead();
  return { head, files, faults, problem };
}
