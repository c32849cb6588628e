// What a stand-in host's web view reports as its user agent, so that the framework takes the
// page for a phone of the platform.
import type { HostPlatform } from './host-call.ts';

export const hostUserAgents: Readonly<Record<HostPlatform, string>> = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Emulated Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};
