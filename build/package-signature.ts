// Signing keys of release packages (Ed25519, Node's own crypto): a key pair written outside
// any working tree, keys read back from their PEM files, and the detached signature of a
// manifest's exact bytes.
import { execFileSync } from 'node:child_process';
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { chmod, mkdir, readFile, realpath, writeFile } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative } from 'node:path';

export const PRIVATE_KEY_FILE = 'package-signing.key';
export const PUBLIC_KEY_FILE = 'package-signing.pub';
/** An Ed25519 signature's length in bytes. */
export const SIGNATURE_BYTES = 64;

export type KeyReading = { key: KeyObject; problem?: never } | { key?: never; problem: string };

/** An Ed25519 key from a PEM file: the private one to sign, the public one to check. */
export async function readKey(file: string, kind: 'private' | 'public'): Promise<KeyReading> {
  let pem: Buffer;
  try {
    pem = await readFile(file);
  } catch (error) {
    return { problem: `cannot read the key ${file}: ${(error as Error).message}` };
  }
  try {
    const key = kind === 'private' ? createPrivateKey(pem) : createPublicKey(pem);
    if (key.asymmetricKeyType === 'ed25519') return { key };
    return { problem: `${file} is not an Ed25519 key` };
  } catch {
    return { problem: `${file} is not a ${kind} key in PEM form` };
  }
}

export const signatureOf = (bytes: Uint8Array, privateKey: KeyObject): Buffer =>
  sign(null, bytes, privateKey);

/** Whether `signature` is one key's of `keys` over exactly `bytes`. */
export const signedByOneOf = (
  bytes: Uint8Array,
  signature: Uint8Array,
  keys: readonly KeyObject[],
): boolean =>
  signature.byteLength === SIGNATURE_BYTES &&
  keys.some((key) => verify(null, bytes, key, signature));

/** The raw 32 bytes of an Ed25519 public key, as CryptoKit and most libraries take it. */
export const rawPublicKey = (key: KeyObject): Buffer =>
  Buffer.from(key.export({ format: 'jwk' }).x!, 'base64url');

/** The deepest folder of `path` that exists, with links resolved. */
async function existingFolder(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    const parent = dirname(path);
    return parent === path ? path : existingFolder(parent);
  }
}

/** The git working tree `folder` lies in, if any. */
function gitTreeOf(folder: string): string | undefined {
  try {
    const top = execFileSync('git', ['rev-parse', '--show-toplevel'], {
      cwd: folder,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return top || undefined;
  } catch {
    return undefined;
  }
}

const isInside = (path: string, folder: string): boolean => {
  const inside = relative(folder, path);
  return !inside.startsWith('..') && !isAbsolute(inside);
};

export type KeyPairWriting =
  | { privateFile: string; publicFile: string; publicKey: KeyObject; problem?: never }
  | { problem: string };

/**
 * Writes a new key pair into `folder` (made if missing, for its owner only): the private key
 * readable by its owner alone, the public one for the hosts. Refuses a folder inside
 * `workingTree` or any git working tree, where a private key is one commit from being
 * published, and never overwrites a key.
 */
export async function writeKeyPair(folder: string, workingTree: string): Promise<KeyPairWriting> {
  const existing = await existingFolder(folder);
  const tree = isInside(existing, await existingFolder(workingTree))
    ? workingTree
    : gitTreeOf(existing);
  if (tree !== undefined) {
    return {
      problem: `${folder} is inside the working tree ${tree}: keep the private key out of it`,
    };
  }
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const privateFile = join(folder, PRIVATE_KEY_FILE);
  const publicFile = join(folder, PUBLIC_KEY_FILE);
  try {
    await mkdir(folder, { recursive: true, mode: 0o700 });
    // The public key first: when a key pair is there already, nothing is written.
    await writeFile(publicFile, publicKey.export({ format: 'pem', type: 'spki' }), { flag: 'wx' });
    const privatePem = privateKey.export({ format: 'pem', type: 'pkcs8' });
    await writeFile(privateFile, privatePem, { mode: 0o600, flag: 'wx' });
    // The mode given at creation is narrowed by the umask only; say it outright all the same.
    await chmod(privateFile, 0o600);
  } catch (error) {
    return { problem: `cannot write the key pair: ${(error as Error).message}` };
  }
  return { privateFile, publicFile, publicKey };
}
