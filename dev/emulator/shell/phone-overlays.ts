// What the host shows over the module windows: toasts, the loading indicator and the
// scanner, which takes its code from a small dialog.

export interface PhoneOverlays {
  toast(text: string, ms: number): void;
  showLoading(text: string): void;
  hideLoading(): void;
  /** Asks for a code; `done` gets it, or nothing when the dialog is cancelled. */
  scan(done: (code: string | undefined) => void): void;
}

export interface OverlayParts {
  toast: HTMLElement;
  loading: HTMLElement;
  loadingText: HTMLElement;
  scanner: HTMLFormElement;
  scannerCode: HTMLInputElement;
  scannerCancel: HTMLButtonElement;
}

export function createPhoneOverlays(parts: OverlayParts): PhoneOverlays {
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let scanDone: ((code: string | undefined) => void) | undefined;

  const endScan = (code: string | undefined): void => {
    const done = scanDone;
    scanDone = undefined;
    parts.scanner.hidden = true;
    done?.(code);
  };
  parts.scanner.addEventListener('submit', (event) => {
    event.preventDefault();
    endScan(parts.scannerCode.value.trim());
  });
  parts.scannerCancel.addEventListener('click', () => endScan(undefined));

  return {
    toast(text, ms) {
      clearTimeout(toastTimer);
      parts.toast.textContent = text;
      parts.toast.hidden = false;
      toastTimer = setTimeout(() => (parts.toast.hidden = true), ms);
    },
    showLoading(text) {
      parts.loadingText.textContent = text;
      parts.loading.hidden = false;
    },
    hideLoading() {
      parts.loading.hidden = true;
    },
    scan(done) {
      // A second scan replaces the first, which then gets no code.
      endScan(undefined);
      scanDone = done;
      parts.scannerCode.value = '';
      parts.scanner.hidden = false;
      parts.scannerCode.focus();
    },
  };
}
