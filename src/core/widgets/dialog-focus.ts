// A modal dialog's hold on the focus: it moves to its first control, Tab and Shift+Tab go
// round its controls only, a pointer pressed on the dialog or its backdrop beside them
// leaves it where it is, Escape cancels where the dialog has a cancel, and once it closes
// the focus goes back to where it was.
import { isHtml } from '../dom.ts';

/**
 * Starts the hold on an overlay just shown; the function returned ends it, giving the focus
 * back to the element that had it when that element is still on the page.
 */
export function holdFocus(
  overlay: HTMLElement,
  controls: readonly HTMLElement[],
  cancel?: () => void,
): () => void {
  const doc = overlay.ownerDocument;
  const opener = doc.activeElement;
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && cancel) {
      event.preventDefault();
      cancel();
      return;
    }
    if (event.key !== 'Tab' || controls.length === 0) return;
    event.preventDefault();
    const at = controls.indexOf(doc.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? 0 : (at + step + controls.length) % controls.length;
    controls[next]?.focus();
  });
  // A press on no control would move the focus to the body, outside the dialog; that
  // includes the mouse events a touch browser sends after the tap that opened it.
  overlay.addEventListener('mousedown', (event) => {
    if (!controls.some((control) => control.contains(event.target as Node))) event.preventDefault();
  });
  controls[0]?.focus();
  return () => {
    if (isHtml(opener) && opener.isConnected && opener !== doc.body) opener.focus();
  };
}
