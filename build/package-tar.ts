// A small tar writer for packages made by hand, entry by entry, with whatever kind, path and
// size each declares: the test packages that a host's check must refuse, and the sound one
// beside them.
import { gzipSync } from 'node:zlib';

const BLOCK = 512;
/** The time every entry carries: packages made the same way are the same bytes. */
const MTIME = Date.UTC(2026, 0, 1) / 1000;

export interface TarEntry {
  path: string;
  /** The type flag: "0" a file, "1" a hard link, "2" a symbolic link, "5" a folder, ... */
  type?: string;
  body?: Buffer | string;
  linkpath?: string;
  /** The size the header declares, when it is not the body's. */
  size?: number;
}

const octal = (value: number, width: number): string =>
  `${value.toString(8).padStart(width - 1, '0')}\0`;

function header({ path, type = '0', linkpath = '' }: TarEntry, size: number): Buffer {
  const block = Buffer.alloc(BLOCK);
  block.write(path, 0, 100, 'utf8');
  block.write(octal(type === '5' ? 0o755 : 0o644, 8), 100);
  block.write(octal(0, 8), 108);
  block.write(octal(0, 8), 116);
  block.write(octal(size, 12), 124);
  block.write(octal(MTIME, 12), 136);
  block.write(' '.repeat(8), 148);
  block.write(type, 156, 1, 'latin1');
  block.write(linkpath, 157, 100, 'utf8');
  block.write('ustar\0' + '00', 257, 'latin1');
  let sum = 0;
  for (const byte of block) sum += byte;
  block.write(`${octal(sum, 7)} `, 148, 'latin1');
  return block;
}

const padding = (size: number): Buffer => Buffer.alloc((BLOCK - (size % BLOCK)) % BLOCK);

/** One entry: its header, its body and the padding to a whole block. */
export function tarEntry(entry: TarEntry): Buffer {
  const body = Buffer.from(entry.body ?? '');
  return Buffer.concat([
    header(entry, entry.size ?? body.byteLength),
    body,
    padding(body.byteLength),
  ]);
}

/** An extended header giving the next entry's path, as for a path too long for the header. */
export function paxPath(path: string): Buffer {
  const record = ` path=${path}\n`;
  let length = Buffer.byteLength(record) + 1;
  while (String(length).length + Buffer.byteLength(record) !== length) length += 1;
  return tarEntry({ path: 'PaxHeader/next', type: 'x', body: `${length}${record}` });
}

/** The two zero blocks that end an archive. */
export const TAR_END = Buffer.alloc(2 * BLOCK);

export const tarOf = (entries: readonly TarEntry[]): Buffer =>
  Buffer.concat([...entries.map(tarEntry), TAR_END]);

export const gzip = (bytes: Uint8Array): Buffer => gzipSync(bytes);

/**
 * `megabytes` MB of zeros as gzip members one after another, about a thousandth of that in
 * size: every reader of gzip reads the members as one stream.
 */
export function gzippedZeros(megabytes: number): Buffer {
  const member = gzipSync(Buffer.alloc(1024 * 1024));
  return Buffer.concat(Array.from({ length: megabytes }, () => member));
}
