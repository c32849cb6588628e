// The shell's toolbar: the platform switch, the iOS web view, the screen size and the text
// size, remembered by the shell. A new platform is another device, with its own preferences
// and login, and a new web view runs every window another way, so the shell reloads for
// either; a new text size loads the open windows again where they stand.
import { IOS_WEB_VIEWS, isIosWebView } from '../../../src/shared/host/ios-web-views.ts';
import { saveDeviceSettings, type DeviceSettings } from './device-settings.ts';
import {
  frameSizes,
  iosWebViewNames,
  isPlatform,
  sizeName,
  textZoomName,
  textZooms,
  type FrameSize,
} from './platforms.ts';

export interface ToolbarPicks {
  size: HTMLSelectElement;
  iosWebView: HTMLSelectElement;
  textZoom: HTMLSelectElement;
}

export interface ToolbarActions {
  resize(size: FrameSize): void;
  /** Shows the module windows again at the text size now in the settings. */
  retext(): void;
}

/** Fills a pick with the choices, by their place in the list, and tells each new pick. */
function offer<T>(
  pick: HTMLSelectElement,
  choices: readonly T[],
  name: (choice: T) => string,
  chosen: T,
  picked: (choice: T) => void,
): void {
  pick.replaceChildren(
    ...choices.map((choice, at) => {
      const option = document.createElement('option');
      option.value = String(at);
      option.textContent = name(choice);
      option.selected = choice === chosen;
      return option;
    }),
  );
  pick.addEventListener('change', () => {
    const choice = choices[Number(pick.value)];
    if (choice !== undefined) picked(choice);
  });
}

export function createToolbar(
  settings: DeviceSettings,
  storage: Storage,
  { size: sizePick, iosWebView, textZoom }: ToolbarPicks,
  { resize, retext }: ToolbarActions,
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
  offer(sizePick, frameSizes, sizeName, settings.size, (size) => {
    settings.size = size;
    saveDeviceSettings(storage, settings);
    resize(size);
  });
  offer(textZoom, textZooms, textZoomName, settings.textZoom, (zoom) => {
    settings.textZoom = zoom;
    saveDeviceSettings(storage, settings);
    retext();
  });
  resize(settings.size);
}
