// The emulated device's preference files, kept in the browser's storage so that they last
// across reloads; each platform is a device with files of its own.
import type { Platform } from '../port.ts';

export type PreferenceFile = Record<string, string>;
type Files = Record<string, PreferenceFile>;

export interface PreferenceStore {
  fileNames(): string[];
  /** A copy of the file; empty when there is none. */
  read(file: string): PreferenceFile;
  /** Merges the keys into the file, as the pages' one-key writes expect. */
  merge(file: string, values: Readonly<Record<string, unknown>>): void;
  /** Replaces the whole file (the viewer's save, a login's "user_config"). */
  replace(file: string, values: Readonly<PreferenceFile>): void;
  onChange(listener: () => void): void;
}

/** Only text values are kept; anything else a page writes is kept as its text. */
function texts(values: Readonly<Record<string, unknown>>): PreferenceFile {
  const file: PreferenceFile = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    file[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return file;
}

export function createPreferenceStore(storage: Storage, platform: Platform): PreferenceStore {
  const storageKey = `orbel-emulator:${platform}:preferences`;
  const listeners: (() => void)[] = [];

  const load = (): Files => {
    try {
      const files: unknown = JSON.parse(storage.getItem(storageKey) ?? '{}');
      return files && typeof files === 'object' ? (files as Files) : {};
    } catch {
      return {};
    }
  };
  const save = (files: Files): void => {
    storage.setItem(storageKey, JSON.stringify(files));
    listeners.forEach((listener) => listener());
  };

  return {
    fileNames: () => Object.keys(load()).sort(),
    read(file) {
      const files = load();
      return { ...(Object.hasOwn(files, file) ? files[file] : {}) };
    },
    merge(file, values) {
      const files = load();
      files[file] = { ...(Object.hasOwn(files, file) ? files[file] : {}), ...texts(values) };
      save(files);
    },
    replace(file, values) {
      const files = load();
      files[file] = texts(values);
      save(files);
    },
    onChange: (listener) => void listeners.push(listener),
  };
}
