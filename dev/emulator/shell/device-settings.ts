// The emulated device the shell remembers across reloads: platform, the iOS web view, the
// screen size and the text size.
import { isIosWebView, type IosWebView } from '../../../src/shared/host/ios-web-views.ts';
import type { Platform } from '../port.ts';
import { frameSizes, isPlatform, textZooms, type FrameSize } from './platforms.ts';

const SETTINGS_KEY = 'orbel-emulator:device';

export interface DeviceSettings {
  platform: Platform;
  /** The web view the iOS host runs the pages in; WKWebView unless the older one is chosen. */
  iosWebView: IosWebView;
  size: FrameSize;
  /** The phone's text size: every font size of the module pages times this. */
  textZoom: number;
}

export function loadDeviceSettings(storage: Storage): DeviceSettings {
  const fallback: DeviceSettings = {
    platform: 'android',
    iosWebView: 'wkwebview',
    size: frameSizes[0] as FrameSize,
    textZoom: textZooms[0] as number,
  };
  try {
    const saved = JSON.parse(storage.getItem(SETTINGS_KEY) ?? '{}') as Partial<DeviceSettings>;
    const size = frameSizes.find(
      (known) => known.width === saved.size?.width && known.height === saved.size?.height,
    );
    return {
      platform: isPlatform(saved.platform) ? saved.platform : fallback.platform,
      iosWebView: isIosWebView(saved.iosWebView) ? saved.iosWebView : fallback.iosWebView,
      size: size ?? fallback.size,
      textZoom: textZooms.find((zoom) => zoom === saved.textZoom) ?? fallback.textZoom,
    };
  } catch {
    return fallback;
  }
}

/**
 * Overwrites the whole record, so the caller passes both fields.
 */
export function saveDeviceSettings(storage: Storage, settings: DeviceSettings): void {
  storage.setItem(SETTINGS_KEY, JSON.stringify(settings));
}
