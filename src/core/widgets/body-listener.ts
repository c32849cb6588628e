// Attaches page-wide delegated handlers to document.body, also from scripts that
// load in the page head, before the body exists.

export function listenOnBody(
  types: string | readonly string[],
  listener: EventListenerObject,
  doc: Document = document,
): void {
  const attach = (): void => {
    for (const type of typeof types === 'string' ? [types] : types) {
      doc.body.addEventListener(type, listener);
    }
  };
  if (doc.body) attach();
  else doc.addEventListener('DOMContentLoaded', attach, { once: true });
}

/** Runs `task` once the document is parsed: now, or when its body is complete. */
export function whenParsed(task: () => void, doc: Document = document): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', task, { once: true });
  else task();
}
