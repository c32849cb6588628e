// Shared data and the host's preference files. Reads answer at once, before the call returns.
import type { PageWindow, ShareDataOps } from './types.ts';
import type { PreferencesRead, PreferencesWrite } from '../shared/host-contract.ts';
import { callPublic } from './host-public.ts';
import { type Bridged, logError } from './bridge.ts';

/** A whole preference file from the host's JSON text; a text that is not a record gives none. */
function parseFile(text: string | undefined): Readonly<Record<string, string>> | undefined {
  try {
    // Stryker disable next-line StringLiteral: any text that is not JSON fails alike; only the engine's log text differs
    const parsed: unknown = JSON.parse(text ?? '');
    // JSON.parse turns the text `null` into null, whose typeof is also 'object'; the truthiness
    // test sends it to the log instead.
    if (parsed && typeof parsed === 'object') return parsed as Record<string, string>;
    logError(`not a preference file: ${text}`);
  } catch (error) {
    logError(error);
  }
  return undefined;
}

export function createShareData(orbel: Bridged, win: PageWindow): ShareDataOps {
  function getSharePreferences(file: string, key: string): string | undefined;
  function getSharePreferences(file: string): Readonly<Record<string, string>> | undefined;
  function getSharePreferences(file: string, key?: string) {
    if (!orbel.isMobile) return undefined;
    if (typeof key === 'string' && key !== '') {
      const read: PreferencesRead = { file, key };
      return callPublic(orbel, win, 'getSharePreferences', JSON.stringify(read), (host) =>
        host.getSharePreferences(file, key),
      );
    }
    const read: PreferencesRead = { file };
    return parseFile(
      callPublic(orbel, win, 'getSharePreferences', JSON.stringify(read), (host) =>
        host.getSharePreferences(file),
      ),
    );
  }

  return {
    setShareData(obj) {
      const json = JSON.stringify(obj);
      callPublic(orbel, win, 'setShareData', json, (host) => host.setShareData(json));
    },
    getShareData(key) {
      return callPublic(orbel, win, 'getShareData', key, (host) => host.getShareData(key));
    },
    setSharePreferences(file, obj) {
      const write: PreferencesWrite = { file, obj };
      callPublic(orbel, win, 'setSharePreferences', JSON.stringify(write), (host) =>
        host.setSharePreferences(file, JSON.stringify(obj)),
      );
    },
    getSharePreferences,
  };
}
