// What each emulated platform reports, and the screen sizes the phone frame offers.
import type { SystemInfo } from '../../../src/shared/host-contract.ts';
import type { IosWebView } from '../../../src/shared/host/ios-web-views.ts';
import { hostUserAgents } from '../../../src/shared/host/user-agents.ts';
import type { Platform } from '../port.ts';

export interface PlatformProfile {
  readonly label: string;
  readonly userAgent: string;
  /** The answer to `getSystemInfo`, sent on with the login. */
  readonly systemInfo: SystemInfo;
}

export const platforms: Readonly<Record<Platform, PlatformProfile>> = {
  android: {
    label: 'Android',
    userAgent: hostUserAgents.android,
    systemInfo: { version_name: '1.0.0', version_code: '100', system: 'Android 13' },
  },
  ios: {
    label: 'iOS',
    userAgent: hostUserAgents.ios,
    systemInfo: { version_name: '1.0.0', version_code: '100', system: 'iOS 16.6' },
  },
};

/** The iOS web views the toolbar offers, WKWebView (the default) first. */
export const iosWebViewNames: Readonly<Record<IosWebView, string>> = {
  wkwebview: 'WKWebView',
  synchronous: '旧式网页视图（同步导航）',
};

export const isPlatform = (value: unknown): value is Platform =>
  value === 'android' || value === 'ios';

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** The first is the default; 320 px is the narrowest phone the screens are made for. */
export const frameSizes: readonly FrameSize[] = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 360, height: 780 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
  { width: 430, height: 932 },
];

export const sizeName = (size: FrameSize): string => `${size.width} × ${size.height}`;

/** The phone's text sizes, as factors of every font size; the first is the default. */
export const textZooms: readonly number[] = [1, 1.5, 2];

export const textZoomName = (zoom: number): string => `${zoom * 100}%`;
