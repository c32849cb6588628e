// A details sub-page's big amount keeps to one line: where its digits would take two at the
// phone's text size (a twelve-digit amount with large text), it takes the smaller size of a
// list's amounts instead of breaking inside. Measured in the next frame, once the text and
// its size have settled; the amount's style sheet gives it a line height in numbers.

/** Marks a big amount set in the smaller size. */
export const LONG_AMOUNT_CLASS = 'amount-long';

/** Lets the amount `element` has just been given keep to one line. */
export function keepAmountWhole(element: Element): void {
  element.classList.remove(LONG_AMOUNT_CLASS);
  const win = element.ownerDocument.defaultView;
  win?.requestAnimationFrame(() => {
    // Two lines or more: taller than one and a half of its line height.
    const lineHeight = parseFloat(win.getComputedStyle(element).lineHeight);
    const wraps = element.getBoundingClientRect().height > lineHeight * 1.5;
    element.classList.toggle(LONG_AMOUNT_CLASS, wraps);
  });
}
