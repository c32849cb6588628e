// Test packages for the hosts' own check: one sound signed package and the hostile and broken
// ones that a check must refuse, each with the verdict and the reasons the verify gives.
// `npx tsx build/package-vectors.ts <folder>` writes them with fresh keys and vectors.json.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST_CONTRACT_VERSION } from '../src/shared/host-contract.ts';
import { fileRecord, manifestOf, manifestText, type PackageInfo } from './package-manifest.ts';
import { MANIFEST_NAME, SIGNATURE_NAME } from './package-paths.ts';
import { PACKAGE_LIMITS } from './package-settings.ts';
import { signatureOf } from './package-signature.ts';
import {
  TAR_END,
  gzip,
  gzippedZeros,
  paxPath,
  tarEntry,
  tarOf,
  type TarEntry,
} from './package-tar.ts';

/**
 * One case of the set: packageVectors builds it in memory, and writeVectors turns it into an
 * archive on disk plus a record in vectors.json, where `check` becomes command arguments and
 * `outcome` an exit code.
 */
export interface PackageVector {
  /**
   * Becomes the archive's file name, `<name>.tar.gz`, so it must be unique: a second vector of the
   * same name would overwrite the first archive while both stayed listed.
   */
  name: string;
  /** What the package is, for the host team reading vectors.json. */
  about: string;
  /**
   * The exact bytes of the file, compression included; for `not-gzip` they are a bare tar.
   */
  archive: Buffer;
  /** How to check it: with the release key, after a sequence, for a host contract. */
  check: { signed?: boolean; after?: number; hostContract?: number };
  /**
   * A refused package could be read but has faults; an unreadable one could not be read through.
   * Of the vectors below only `sound` is verified, and only `damaged-header` and `not-gzip` are
   * unreadable.
   */
  outcome: 'verified' | 'refused' | 'unreadable';
  /** Texts that the faults named must hold, one each. */
  reasons: string[];
}

/**
 * The sequence in the shared manifest. A package must come strictly after the installed one:
 * `sound` is checked after 40 and passes, `replayed` after 41 and is refused.
 */
export const VECTOR_SEQUENCE = 41;

/**
 * Fixed values rather than the clock or git, so the manifest's content does not change from run to
 * run while the host contract stays the same.
 */
const info: PackageInfo = {
  version: '1.0.0',
  commit: '0123456789ab',
  builtAt: '2026-01-01T00:00:00.000Z',
  sequence: VECTOR_SEQUENCE,
  hostContract: HOST_CONTRACT_VERSION,
};

/**
 * The order matters: `changed-file` replaces the first entry by index and keeps the second. Its
 * replacement body ends in a carriage return instead of a newline, so it is still 16 bytes long,
 * and only the content can give the change away, not the size. The second body holds Chinese text,
 * four characters in twelve UTF-8 bytes, so a host that counts characters instead of bytes gets
 * another size.
 */
const deliverable: readonly TarEntry[] = [
  { path: 'www/core/orbel.js', body: 'var Orbel = {};\n' },
  { path: 'www/modules/storeinfo/index.html', body: '<!doctype html><title>门店信息</title>\n' },
];
/**
 * Records are made from the same bodies that the archives pack, so the listed files match the
 * packed ones unless a vector changes one on purpose.
 */
const manifest = manifestOf(
  info,
  deliverable.map(({ path, body }) => fileRecord(path, Buffer.from(body ?? ''))),
);
/**
 * Encoded once, because a signature covers exact bytes: `signed` both signs and packs this same
 * buffer. Serializing the manifest again elsewhere could differ by a space and break the match.
 */
const manifestBytes = Buffer.from(manifestText(manifest));
const manifestEntry: TarEntry = { path: MANIFEST_NAME, body: manifestBytes };
/**
 * A symbolic link under the path of a listed file. Placed before the real file, it could make an
 * unpacker that follows links write through it; `data-after-end` reuses it behind the end of the
 * archive.
 */
const passwd: TarEntry = { path: 'www/core/orbel.js', type: '2', linkpath: '/etc/passwd' };

/** An unsigned package: the manifest, then `entries` (the deliverable by default). */
const unsigned = (entries: readonly TarEntry[] = deliverable): Buffer =>
  gzip(tarOf([manifestEntry, ...entries]));

/** A manifest of another content, unsigned. */
const withManifest = (value: unknown): Buffer =>
  gzip(tarOf([{ path: MANIFEST_NAME, body: JSON.stringify(value) }, ...deliverable]));

/** Every test package, signed where it is meant to be with `releaseKey`, `otherKey` otherwise. */
export function packageVectors(releaseKey: KeyObject, otherKey: KeyObject): PackageVector[] {
  // Packs manifest, signature, then files. Each default builds on the parameters before it: the
  // signature is made over `bytes` with `key` unless one is passed. So `other-key` changes only
  // the key, while `changed-manifest` must pass the signature of the original bytes, or the
  // changed manifest would be signed afresh and be valid.
  const signed = (
    entries: readonly TarEntry[] = deliverable,
    bytes: Buffer = manifestBytes,
    key: KeyObject = releaseKey,
    signature: Buffer = signatureOf(bytes, key),
  ): Buffer =>
    gzip(
      tarOf([
        { path: MANIFEST_NAME, body: bytes },
        { path: SIGNATURE_NAME, body: signature },
        ...entries,
      ]),
    );
  // A copy, since the other vectors share `manifestBytes` and must keep it unchanged.
  const changedManifest = Buffer.from(manifestBytes);
  // The text searched for is 13 characters long and its last, at offset 12, is the digit to
  // replace. It must match the manifest's layout exactly, space after the colon included: a miss
  // returns -1 and the write would land on byte 11 instead.
  changedManifest[manifestBytes.indexOf('"version": "1') + 12] = 0x32; // 1.0.0 becomes 2.0.0
  // Taken from the settings so that counts and expected reasons follow them: `too-many-entries`
  // packs `maxEntries` files, and the manifest makes it one too many, 10,001. Sizes written out
  // below do not follow, and must stay past the limit they test: 10,000-byte paths against 1,024,
  // a 50 MB manifest against 4 MB. The 5,000 long paths expand to about 56 million bytes, under
  // the 64 MB limit, so it is the path limit they meet.
  const { maxEntries, maxExpandedBytes, maxManifestBytes, maxPathBytes } = PACKAGE_LIMITS;
  // Sixteen times the expansion limit. The header in `gzip-bomb` declares this size and
  // gzippedZeros supplies as many 1 MB members, so the two must use the same number. Being a
  // multiple of 512 bytes, the body needs no padding before the end blocks.
  const bombMegabytes = 1024;

  // Apart from `sound`, each vector is meant to be turned down for the reasons it names. Where
  // tarOf cannot give the layout, the archive is joined by hand, from tar pieces or from separate
  // gzip members that readers take as one stream. In `long-parent-path` the path goes 61 folders
  // down and 62 up, ending one above the root; its 314 bytes are too many for the header's
  // 100-byte field but within the path limit.
  return [
    {
      name: 'sound',
      about: 'a signed package as `npm run package -- --sign` writes it',
      archive: signed(),
      check: { signed: true, after: VECTOR_SEQUENCE - 1, hostContract: HOST_CONTRACT_VERSION },
      outcome: 'verified',
      reasons: [],
    },
    {
      name: 'unsigned',
      about: 'the sound package without its manifest.sig',
      archive: unsigned(),
      check: { signed: true },
      outcome: 'refused',
      reasons: ['unsigned'],
    },
    {
      name: 'other-key',
      about: 'signed by a key that is not the release key',
      archive: signed(deliverable, manifestBytes, otherKey),
      check: { signed: true },
      outcome: 'refused',
      reasons: ['is not a signature of this manifest.json'],
    },
    {
      name: 'changed-manifest',
      about: 'one byte of the signed manifest changed (version 1.0.0 to 2.0.0)',
      archive: signed(
        deliverable,
        changedManifest,
        releaseKey,
        signatureOf(manifestBytes, releaseKey),
      ),
      check: { signed: true },
      outcome: 'refused',
      reasons: ['is not a signature of this manifest.json'],
    },
    {
      name: 'changed-file',
      about: 'one byte of a file changed after signing',
      archive: signed([{ ...deliverable[0]!, body: 'var Orbel = {};\r' }, deliverable[1]!]),
      check: { signed: true },
      outcome: 'refused',
      reasons: ['changed: www/core/orbel.js'],
    },
    {
      name: 'replayed',
      about: `the sound package offered to a host that has installed sequence ${VECTOR_SEQUENCE}`,
      archive: signed(),
      check: { signed: true, after: VECTOR_SEQUENCE },
      outcome: 'refused',
      reasons: [`sequence ${VECTOR_SEQUENCE} is not after ${VECTOR_SEQUENCE}`],
    },
    {
      name: 'newer-host-contract',
      about: 'a package that needs a newer host contract than the host keeps',
      archive: signed(),
      check: { signed: true, hostContract: HOST_CONTRACT_VERSION - 1 },
      outcome: 'refused',
      reasons: [`needs host contract ${HOST_CONTRACT_VERSION}`],
    },
    {
      name: 'symbolic-link-first',
      about: 'a symbolic link to the password file, then the real file, under the same path',
      archive: unsigned([passwd, ...deliverable]),
      check: {},
      outcome: 'refused',
      reasons: [
        '"www/core/orbel.js" is a symbolic link',
        '"www/core/orbel.js" is in the archive twice',
      ],
    },
    {
      name: 'hard-link',
      about: 'a hard link to a file outside the package',
      archive: unsigned([
        ...deliverable,
        { path: 'www/core/shadow.js', type: '1', linkpath: '/etc/shadow' },
      ]),
      check: {},
      outcome: 'refused',
      reasons: ['"www/core/shadow.js" is a hard link'],
    },
    ...(
      [
        ['character-device', '3', 'a character device'],
        ['block-device', '4', 'a block device'],
        ['fifo', '6', 'a FIFO'],
        ['sparse-file', 'S', 'an entry of type SparseFile'],
      ] as const
    ).map(([name, type, kind]): PackageVector => ({
      name,
      about: `${kind} inside www/`,
      archive: unsigned([...deliverable, { path: 'www/core/node', type }]),
      check: {},
      outcome: 'refused',
      reasons: [`"www/core/node" is ${kind}`],
    })),
    ...(
      [
        ['absolute-path', '/etc/cron.d/job', '0', 'is absolute'],
        ['parent-path', 'www/../../home/user/.profile', '0', 'holds ".."'],
        ['parent-folder', '../../x/', '5', 'holds ".."'],
        ['absolute-folder', '/tmp/x/', '5', 'is absolute'],
        ['backslash-path', 'www\\..\\..\\x.js', '0', 'holds a backslash'],
        ['drive-letter', 'C:/Windows/x.js', '0', 'starts with a drive letter'],
        ['outside-www', 'etc/passwd', '0', 'lies outside www/'],
        ['dot-part', 'www/./core/orbel.js', '0', 'has an empty or "." part'],
      ] as const
    ).map(([name, path, type, reason]): PackageVector => ({
      name,
      about: `an entry at ${JSON.stringify(path)}`,
      archive: unsigned([...deliverable, { path, type, body: type === '5' ? '' : 'x' }]),
      check: {},
      outcome: 'refused',
      reasons: [`${JSON.stringify(path)} ${reason}`],
    })),
    {
      name: 'long-parent-path',
      about: 'a path with ".." given by an extended (pax) header',
      archive: gzip(
        Buffer.concat([
          tarEntry(manifestEntry),
          ...deliverable.map(tarEntry),
          paxPath(`www/${'a/'.repeat(60)}${'../'.repeat(62)}x.js`),
          tarEntry({ path: 'www/x.js', body: 'x' }),
          TAR_END,
        ]),
      ),
      check: {},
      outcome: 'refused',
      reasons: ['holds ".."'],
    },
    {
      name: 'long-paths',
      about: '5,000 entries whose paths, given by extended (pax) headers, are 10 KB each',
      archive: gzip(
        Buffer.concat([
          tarEntry(manifestEntry),
          ...Array.from({ length: 5000 }, (_, n) =>
            Buffer.concat([
              paxPath(`www/${'a'.repeat(10_000)}${n}.js`),
              tarEntry({ path: 'www/x.js', body: '' }),
            ]),
          ),
          TAR_END,
        ]),
      ),
      check: {},
      outcome: 'refused',
      reasons: [`bytes, past the limit of ${maxPathBytes}`],
    },
    {
      name: 'duplicate-hostile-first',
      about: 'a hostile copy of a file, then the real one',
      archive: unsigned([{ path: 'www/core/orbel.js', body: 'alert(1)' }, ...deliverable]),
      check: {},
      outcome: 'refused',
      reasons: ['"www/core/orbel.js" is in the archive twice'],
    },
    {
      name: 'duplicate-by-case',
      about: 'two paths that differ only in letter case, one file on iOS',
      archive: unsigned([...deliverable, { path: 'www/core/ORBEL.js', body: 'alert(1)' }]),
      check: {},
      outcome: 'refused',
      reasons: ['"www/core/ORBEL.js" is the same file as "www/core/orbel.js"'],
    },
    {
      name: 'manifest-after-files',
      about: 'the manifest placed after the files',
      archive: gzip(tarOf([...deliverable, manifestEntry])),
      check: {},
      outcome: 'refused',
      reasons: ['no manifest.json before the files', '"manifest.json" comes after'],
    },
    {
      name: 'zero-block-inside',
      about: 'a lone zero block, where other tar readers stop, then one more file',
      archive: gzip(
        Buffer.concat([
          tarEntry(manifestEntry),
          ...deliverable.map(tarEntry),
          Buffer.alloc(512),
          tarEntry({ path: 'www/late.js', body: 'x' }),
          TAR_END,
        ]),
      ),
      check: {},
      outcome: 'refused',
      reasons: ['"www/late.js" comes after a zero block'],
    },
    {
      name: 'data-after-end',
      about: 'an entry after the two zero blocks that end the archive',
      archive: gzip(Buffer.concat([tarOf([manifestEntry, ...deliverable]), tarEntry(passwd)])),
      check: {},
      outcome: 'refused',
      reasons: ['data after the end of the archive'],
    },
    {
      name: 'too-many-entries',
      about: `${maxEntries + 1} entries, one more than the limit`,
      archive: unsigned(
        Array.from({ length: maxEntries }, (_, n) => ({ path: `www/f/${n}.js`, body: '' })),
      ),
      check: {},
      outcome: 'refused',
      reasons: [`more than ${maxEntries} entries`],
    },
    {
      name: 'gzip-bomb',
      about: `${bombMegabytes} MB of zeros in one file, from a 1 MB archive`,
      archive: Buffer.concat([
        gzip(tarEntry(manifestEntry)),
        gzip(tarEntry({ path: 'www/core/zeros.js', size: bombMegabytes * 1024 * 1024 })),
        gzippedZeros(bombMegabytes),
        gzip(TAR_END),
      ]),
      check: {},
      outcome: 'refused',
      reasons: [`past the limit of ${maxExpandedBytes / 1024 / 1024} MB expanded`],
    },
    {
      name: 'zeros-bomb',
      about: `${bombMegabytes} MB of zeros after the end of a package`,
      archive: Buffer.concat([unsigned(), gzippedZeros(bombMegabytes)]),
      check: {},
      outcome: 'refused',
      reasons: [`expands past the limit of ${maxExpandedBytes / 1024 / 1024} MB`],
    },
    {
      name: 'huge-manifest',
      about: 'a manifest of 50 MB, as of 300,000 files',
      archive: Buffer.concat([
        gzip(tarEntry({ path: MANIFEST_NAME, size: 50 * 1024 * 1024 })),
        gzippedZeros(50),
        gzip(TAR_END),
      ]),
      check: {},
      outcome: 'refused',
      reasons: [`past the limit of ${maxManifestBytes / 1024 / 1024} MB`],
    },
    {
      name: 'compressed-twice',
      about: 'a gzip inside the gzip',
      archive: gzip(unsigned()),
      check: {},
      outcome: 'refused',
      reasons: ['compressed again'],
    },
    {
      name: 'short-signature',
      about: 'a manifest.sig that is no Ed25519 signature',
      archive: signed(deliverable, manifestBytes, releaseKey, Buffer.from('signed')),
      check: {},
      outcome: 'refused',
      reasons: ['"manifest.sig" is 6 bytes'],
    },
    {
      name: 'manifest-format',
      about: 'a manifest that breaks its own format in every field',
      archive: withManifest({
        version: 1,
        commit: 'x',
        builtAt: 'x',
        sequence: '42',
        hostContract: 0,
        files: [
          { path: 'www/core/orbel.js', size: 1.5, sha256: 'abc' },
          { path: 'www/core/orbel.js', size: 16, sha256: '0'.repeat(64) },
          { path: 'www/../x', size: 1, sha256: '0'.repeat(64) },
          { path: 'www/a\u0000.js', size: -1, sha256: 'A'.repeat(64) },
          { path: 'manifest.json', size: 1, sha256: '0'.repeat(64) },
        ],
      }),
      check: {},
      outcome: 'refused',
      reasons: [
        'version is not a text',
        'sequence is not a whole number',
        'hostContract is not a whole number',
        'files[0].size is not a whole number',
        'files[0].sha256 is not 64',
        'files[1].path "www/core/orbel.js" is the same file',
        'files[2].path "www/../x" holds ".."',
        'files[3].path "www/a\\u0000.js" holds a NUL',
        'files[3].size is not a whole number',
        'files[3].sha256 is not 64',
        'files[4].path "manifest.json" lies outside www/',
      ],
    },
    {
      name: 'manifest-of-too-many-files',
      about: `a manifest of ${maxEntries + 1} files`,
      archive: withManifest({
        ...info,
        files: Array.from({ length: maxEntries + 1 }, (_, n) => ({
          path: `www/${n}.js`,
          size: 0,
          sha256: '0'.repeat(64),
        })),
      }),
      check: {},
      outcome: 'refused',
      reasons: [`lists ${maxEntries + 1} files, more than the limit`],
    },
    {
      name: 'damaged-header',
      about: 'an entry header whose checksum is wrong',
      archive: (() => {
        // A fresh buffer, so the damage below reaches no other vector.
        const tar = tarOf([manifestEntry, ...deliverable]);
        // Flips one bit in the header after the manifest, which no longer adds up to its stored
        // checksum. The position in that header is 522 minus the manifest's padding, so it needs
        // at least 11 bytes of padding. With a 600-byte manifest the next header starts at 1536
        // and the flipped byte is 1634, 98 bytes into it.
        tar[manifestBytes.byteLength + 1024 + 10] ^= 1;
        // Compressed after the damage, so gzip's own checksum holds and only the tar header is
        // wrong.
        return gzip(tar);
      })(),
      check: {},
      outcome: 'unreadable',
      reasons: ['the archive is damaged'],
    },
    {
      name: 'not-gzip',
      about: 'a file that is no gzip',
      archive: tarOf([manifestEntry, ...deliverable]),
      check: {},
      outcome: 'unreadable',
      reasons: ['is not gzip-compressed'],
    },
  ];
}

/** Writes the vectors, the two public keys and vectors.json, which says how to check each. */
async function writeVectors(folder: string): Promise<void> {
  // New keys on every run, and the private halves are never written. The archives and release.pub
  // therefore belong together: a key from one run does not check packages from another.
  const release = generateKeyPairSync('ed25519');
  const other = generateKeyPairSync('ed25519');
  // An existing folder is accepted, and files of the same names in it are overwritten.
  await mkdir(folder, { recursive: true });
  const publicPem = (key: KeyObject) => key.export({ format: 'pem', type: 'spki' });
  await writeFile(join(folder, 'release.pub'), publicPem(release.publicKey));
  await writeFile(join(folder, 'other.pub'), publicPem(other.publicKey));
  const listed = [];
  for (const vector of packageVectors(release.privateKey, other.privateKey)) {
    const file = `${vector.name}.tar.gz`;
    await writeFile(join(folder, file), vector.archive);
    // `after` and `hostContract` are compared with undefined below, not tested for truth, because
    // 0 is a real value that must still be passed on.
    const { signed, after, hostContract } = vector.check;
    // The arguments for `npm run package --`. For `sound` they are --verify sound.tar.gz
    // --public-key release.pub --after 40 and --host-contract with the current version. File names
    // are relative, so the command is to be run from this folder. A vector with `after` must also
    // be signed, since the command rejects --after without a key.
    const args = [
      '--verify',
      file,
      ...(signed ? ['--public-key', 'release.pub'] : []),
      ...(after === undefined ? [] : ['--after', String(after)]),
      ...(hostContract === undefined ? [] : ['--host-contract', String(hostContract)]),
    ];
    // The same numbers as EXIT_CODES in package-report.ts, written out here; a change to one needs
    // the other.
    const exitCode = { verified: 0, refused: 1, unreadable: 2 }[vector.outcome];
    listed.push({
      file,
      about: vector.about,
      args,
      outcome: vector.outcome,
      exitCode,
      reasons: vector.reasons,
    });
  }
  // Written last, so that a new list appears only once all the archives it names are on disk.
  await writeFile(join(folder, 'vectors.json'), `${JSON.stringify(listed, null, 2)}\n`);
  console.log(
    `wrote ${listed.length} packages, release.pub, other.pub and vectors.json to ${folder}`,
  );
}

// Runs only when the module is started as a script; importing it for packageVectors writes
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  // An empty argument counts as missing too; otherwise it would resolve to the current folder and
  // fill that.
  if (!folder) {
    console.error('usage: npx tsx build/package-vectors.ts <folder>');
    // Sets the code without exiting at once, so the usage text can still be written out.
    process.exitCode = 2;
  } else await writeVectors(resolve(process.env.INIT_CWD ?? process.cwd(), folder));
}
