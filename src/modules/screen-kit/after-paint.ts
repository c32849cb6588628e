// Work a screen's first frame need not wait for: it runs once that frame has been painted.

/**
 * Runs `run` after the document's next frame has been painted: a task posted from the
 * frame's animation callback runs once its style, layout and paint are done.
 */
export function afterNextPaint(doc: Document, run: () => void): void {
  const win = doc.defaultView;
  // Stryker disable next-line ConditionalExpression: a screen's document always has its window
  if (!win) return run();
  win.requestAnimationFrame(() => win.setTimeout(run, 0));
}
