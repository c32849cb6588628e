// Free text from the service with the dates and numbers in it kept whole: a line may end
// after the hyphen of "2026-06-15" or "021-12345678", so each such run is set in a box of
// its own that moves whole to the next line, breaking only where wider than a line. The
// text stays as it was, placed as plain text.

/** The class of a run's box (the style sheet keeps it whole). */
export const NUMBER_RUN_CLASS = 'number-run';

/** Sets `text` as the content of `element`, each run of joined digits in its own box. */
export function setTextKeepingNumbers(element: Element, text: string): void {
  const doc = element.ownerDocument;
  element.textContent = '';
  let at = 0;
  // Digits joined by hyphens or slashes: dates, phone numbers, codes.
  const runs = /\d+(?:[-/]\d+)+/g;
  for (let match = runs.exec(text); match; match = runs.exec(text)) {
    const run = doc.createElement('span');
    run.className = NUMBER_RUN_CLASS;
    run.textContent = match[0];
    element.append(text.slice(at, match.index), run);
    at = match.index + match[0].length;
  }
  element.append(text.slice(at));
}
