// The global framework object as module scripts see it: the framework's groups, the
// shared business helpers' operations and, on pages that load it, the date picker.
import type { OrbelFramework } from './core/types.ts';
import type { OrbelPublic } from './shared/host-contract.ts';
import type { PayPublicOps } from './pay-public/types.ts';
import type { DatetimeOps } from './core/datetime/types.ts';

export type OrbelPage = OrbelFramework & PayPublicOps & Partial<DatetimeOps>;

declare global {
  interface Window {
    Orbel: OrbelPage;
    /** The Android host's interface object; absent on iOS and in browser mode. */
    Orbel_public?: OrbelPublic;
    /** Where the iOS host leaves its immediate answer, URI-encoded, during a navigation. */
    returnValue?: string;
  }
}
