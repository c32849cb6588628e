// The shell's toolbar: the platform switch and the screen size, remembered by the shell.
// A new platform is another device, with its own preferences and login, so the shell reloads.
import { saveDeviceSettings, type DeviceSettings } from './device-settings.ts';
import { frameSizes, isPlatform, sizeName, type FrameSize } from './platforms.ts';

export function createToolbar(
  settings: DeviceSettings,
  storage: Storage,
  sizePick: HTMLSelectElement,
  resize: (size: FrameSize) => void,
): void {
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
