// The framework's host-facing groups on a bare framework object of the test's window: the
// bridge, then shared data and preferences, loading and toast, the scanner and requests.
import { installBridge } from '../../../src/core/bridge.ts';
import { createLoadingToast } from '../../../src/core/loading-toast.ts';
import { createRequest } from '../../../src/core/request.ts';
import { createScanner } from '../../../src/core/scanner.ts';
import { createShareData } from '../../../src/core/share-data.ts';
import type { OrbelFramework } from '../../../src/core/types.ts';

export function addHostGroups(orbel: OrbelFramework): void {
  const bridged = installBridge(orbel, window);
  Object.assign(
    orbel,
    createShareData(bridged, window),
    createLoadingToast(bridged, window),
    createScanner(bridged, window),
    createRequest(bridged, window),
  );
}
