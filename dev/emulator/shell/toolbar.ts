// The shell's toolbar: the platform switch, the iOS web view and the screen size, remembered
// by the shell. A new platform is another device, with its own preferences and login, and a
// new web view runs every window another way, so the shell reloads for either.
import { IOS_WEB_VIEWS, isIosWebView } from '../../../src/shared/host/ios-web-views.ts';
import { saveDeviceSettings, type DeviceSettings } from './device-settings.ts';
import { frameSizes, iosWebViewNames, isPlatform, sizeName, type FrameSize } from './platforms.ts';

export interface ToolbarPicks {
  size: HTMLSelectElement;
  iosWebView: HTMLSelectElement;
}

export function createToolbar(
  settings: DeviceSettings,
  storage: Storage,
  { size: sizePick, iosWebView }: ToolbarPicks,
  resize: (size: FrameSize) => void,
): void {
  iosWebView.replaceChildren(
    ...IOS_WEB_VIEWS.map((webView) => {
      const option = document.createElement('option');
      option.value = webView;
      option.textContent = iosWebViewNames[webView];
      option.selected = webView === settings.iosWebView;
      return option;
    }),
  );
  const iosOnly = iosWebView.closest('label');
  if (iosOnly) iosOnly.hidden = settings.platform !== 'ios';
  iosWebView.addEventListener('change', () => {
    if (!isIosWebView(iosWebView.value)) return;
    saveDeviceSettings(storage, { ...settings, iosWebView: iosWebView.value });
    window.location.reload();
  });
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="platform"]')) {
    radio.checked = radio.value === settings.platform;
    radio.addEventListener('change', () => {
      if (!radio.checked || !isPlatform(radio.value)) return;
      saveDeviceSettings(storage, { ...settings, platform: radio.value });
      window.location.reload();
    });
  }
  sizePick.replaceChildren(
    ...frameSizes.map((size, at) => {
      const option = document.createElement('option');
      option.value = String(at);
      option.textContent = sizeName(size);
      option.selected = size === settings.size;
      return option;
    }),
  );
  sizePick.addEventListener('change', () => {
    const size = frameSizes[Number(sizePick.value)];
    if (!size) return;
    settings.size = size;
    saveDeviceSettings(storage, settings);
    resize(size);
  });
  resize(settings.size);
}
