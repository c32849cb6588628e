// The host's code scanner. Only the Android host can answer it, through the callback id.
import type { OrbelFramework, ScannerOps } from './types.ts';
import { callPublic } from './host-public.ts';

export function installScanner(orbel: OrbelFramework): void {
  const ops: ScannerOps = {
    scanTwo(cb) {
      callPublic(orbel, 'marScanning', '', (host) => host.marScanning(orbel.addCallback(cb)));
    },
  };
  Object.assign(orbel, ops);
}
