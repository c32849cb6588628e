// The emulated device's preference files, kept in the browser's storage so that they last
// across reloads; each platform is a device with files of its own. What a file holds, and
// what a read of it gives, are the host's own (src/shared/host/stores.ts).
import {
  createHostPreferences,
  type HostPreferences,
  type PreferenceFiles,
} from '../../../src/shared/host/stores.ts';
import type { Platform } from '../port.ts';

export type { PreferenceFile } from '../../../src/shared/host/stores.ts';

export interface PreferenceStore extends HostPreferences {
  onChange(listener: () => void): void;
}

export function createPreferenceStore(storage: Storage, platform: Platform): PreferenceStore {
  const storageKey = `orbel-emulator:${platform}:preferences`;
  const listeners: (() => void)[] = [];
  const files = createHostPreferences({
    load(): PreferenceFiles {
      try {
        const saved: unknown = JSON.parse(storage.getItem(storageKey) ?? '{}');
        return saved && typeof saved === 'object' ? (saved as PreferenceFiles) : {};
      } catch {
        return {};
      }
    },
    save(saved) {
      storage.setItem(storageKey, JSON.stringify(saved));
      listeners.forEach((listener) => listener());
    },
  });
  return { ...files, onChange: (listener) => void listeners.push(listener) };
}
