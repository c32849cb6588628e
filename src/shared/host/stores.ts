// The host's stores: preference files of text values kept across launches, and shared data.
// They hold only what was written: "constructor", "__proto__" or "toString" is an ordinary
// key that holds nothing until a page writes it, and no read reaches anything inherited.
import type { HostRequest } from './host-request.ts';

export type PreferenceFile = Record<string, string>;
export type PreferenceFiles = Record<string, PreferenceFile>;

/** A record without a prototype, so that every key, "__proto__" too, is one of its own. */
export const ownRecord = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

/** What was written under `key`; nothing for a key never written. */
export const ownValue = <T>(record: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** Sets `key` as an own entry, whatever its name. */
function put<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** Writes a page's values as texts: other values as their JSON text, unset ones not at all. */
export function writeTexts(target: PreferenceFile, values: unknown): void {
  if (typeof values !== 'object' || values === null) return;
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    put(target, key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/** A file of its own with the texts of `values`. */
export function textFile(values: unknown): PreferenceFile {
  const file = ownRecord<string>();
  writeTexts(file, values);
  return file;
}

/** Where the files live: loaded before and saved after each operation. */
export interface PreferenceFileAccess {
  load(): PreferenceFiles;
  save(files: PreferenceFiles): void;
}

export interface HostPreferences {
  fileNames(): string[];
  /** A copy of the file; empty when it was never written. */
  read(file: string): PreferenceFile;
  /** Merges the keys into the file, as the pages' one-key writes expect. */
  merge(file: string, values: Readonly<Record<string, unknown>>): void;
  /** Replaces the whole file. */
  replace(file: string, values: Readonly<Record<string, unknown>>): void;
}

export function createHostPreferences(access: PreferenceFileAccess): HostPreferences {
  const fileIn = (files: PreferenceFiles, name: string) => textFile(ownValue(files, name));
  const write = (name: string, file: (files: PreferenceFiles) => PreferenceFile): void => {
    const files = access.load();
    put(files, name, file(files));
    access.save(files);
  };
  return {
    fileNames: () => Object.keys(access.load()).sort(),
    read: (name) => fileIn(access.load(), name),
    merge: (name, values) =>
      write(name, (files) => {
        const file = fileIn(files, name);
        writeTexts(file, values);
        return file;
      }),
    replace: (name, values) => write(name, () => textFile(values)),
  };
}

/** Preference files kept in memory, starting from `seed`; `files` is the live record. */
export function memoryPreferences(seed: Readonly<Record<string, unknown>> = {}): {
  files: PreferenceFiles;
  preferences: HostPreferences;
} {
  const files = ownRecord<PreferenceFile>();
  for (const [name, values] of Object.entries(seed)) files[name] = textFile(values);
  return { files, preferences: createHostPreferences({ load: () => files, save() {} }) };
}

export type StoreRequest = Extract<
  HostRequest,
  { kind: 'setShareData' | 'getShareData' | 'setSharePreferences' | 'getSharePreferences' }
>;

const STORE_KINDS: ReadonlySet<HostRequest['kind']> = new Set([
  'setShareData',
  'getShareData',
  'setSharePreferences',
  'getSharePreferences',
]);

export const isStoreRequest = (request: HostRequest): request is StoreRequest =>
  STORE_KINDS.has(request.kind);

/** A store call's immediate answer: a read's text ("" for a key never written), or nothing. */
export function serveStoreRequest(
  request: StoreRequest,
  preferences: HostPreferences,
  shareData: PreferenceFile,
): string | undefined {
  switch (request.kind) {
    case 'setShareData':
      writeTexts(shareData, request.values);
      return undefined;
    case 'getShareData':
      return ownValue(shareData, request.key) ?? '';
    case 'setSharePreferences':
      preferences.merge(request.file, request.values);
      return undefined;
    case 'getSharePreferences': {
      const file = preferences.read(request.file);
      if (request.key === undefined) return JSON.stringify(file);
      return ownValue(file, request.key) ?? '';
    }
  }
}
