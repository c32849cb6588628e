// A phone's text size setting as its web view applies it: every element's computed font
// size times the factor, whatever unit its style sheet gave; lengths in em follow, pixel
// heights and line heights do not. It serves the emulator's text size and the browser
// tests, which hand it to the page as a script of its own (so it keeps to itself: no
// import, no helper outside the function).

/** Scales the font size of every element of `doc`, now and as the page changes. */
export function zoomText(doc: Document, factor: number): void {
  const MARK = 'data-text-zoom';
  let queued = false;

  const apply = (): void => {
    queued = false;
    // Back to the sizes the style sheets give, read all at once, then each one scaled: an
    // element's own size then never builds on a parent's scaled one.
    const zoomed = doc.querySelectorAll<HTMLElement>(`[${MARK}]`);
    for (const element of zoomed) {
      element.style.removeProperty('font-size');
      element.removeAttribute(MARK);
    }
    const view = doc.defaultView;
    if (!view) return;
    const all = Array.from(doc.querySelectorAll<HTMLElement>('*'));
    const sizes = all.map((element) => parseFloat(view.getComputedStyle(element).fontSize));
    all.forEach((element, at) => {
      const size = sizes[at];
      if (!size || element.style.fontSize) return;
      element.setAttribute(MARK, '');
      element.style.setProperty('font-size', `${size * factor}px`, 'important');
    });
  };

  const queue = (): void => {
    if (queued) return;
    queued = true;
    queueMicrotask(apply);
  };

  // New content and new classes (its own marks and sizes are not watched).
  new MutationObserver(queue).observe(doc, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'id'],
  });
  // A style sheet that arrives later changes the sizes it starts from.
  doc.addEventListener('load', queue, true);
  doc.addEventListener('DOMContentLoaded', queue);
}
