// Names inside a release package, and the rule every path in it keeps: plain "/"-separated
// parts under www/, or the manifest and its signature at the root.

/** The folder the deliverable takes inside the archive. */
export const DELIVERABLE_FOLDER = 'www';
/** The manifest's own name, at the archive's root and beside it. */
export const MANIFEST_NAME = 'manifest.json';
/** The detached Ed25519 signature of the manifest's bytes, beside the manifest. */
export const SIGNATURE_NAME = 'manifest.sig';

/**
 * Why `path` may not name a file (or, with `folder`, a folder) of a package, said of the path
 * ("is absolute"); nothing if it may.
 */
export function pathFault(path: string, folder = false): string | undefined {
  if (path.includes('\0')) return 'holds a NUL';
  if (path.includes('\\')) return 'holds a backslash';
  if (path.startsWith('/')) return 'is absolute';
  if (/^[A-Za-z]:/.test(path)) return 'starts with a drive letter';
  const parts = (folder ? path.replace(/\/$/, '') : path).split('/');
  if (parts.includes('..')) return 'holds ".."';
  if (parts.some((part) => part === '' || part === '.')) {
    return 'has an empty or "." part';
  }
  const atRoot = !folder && (path === MANIFEST_NAME || path === SIGNATURE_NAME);
  const inside = parts[0] === DELIVERABLE_FOLDER && (folder || parts.length > 1);
  return atRoot || inside ? undefined : `lies outside ${DELIVERABLE_FOLDER}/`;
}

/**
 * The key under which two paths are the same file once unpacked: letter case and Unicode form
 * apart, as case-insensitive file systems (iOS's among them) store them.
 */
export const sameFileKey = (path: string): string =>
  path.replace(/\/$/, '').normalize('NFC').toLowerCase();

/** A text from an archive as one safe console line: control and format characters escaped. */
export const printable = (text: string): string =>
  text.replace(
    /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu,
    (char) => `\\u{${char.codePointAt(0)!.toString(16)}}`,
  );
