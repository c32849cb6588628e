// The host's code scanner. Only the Android host can answer it, through the callback id.
import type { PageWindow, ScannerOps } from './types.ts';
import type { Bridged } from './bridge.ts';
import { callPublic } from './host-public.ts';

export function createScanner(orbel: Bridged, win: PageWindow): ScannerOps {
  return {
    scanTwo(cb) {
      callPublic(orbel, win, 'marScanning', '', (host) => host.marScanning(orbel.addCallback(cb)));
    },
  };
}
