// Finds the element of a form that belongs with an input, when several forms (sub-pages)
// share one document and repeat the same ids and classes.

/**
 * The first element matching `selector` among the siblings of `element`, then of each
 * enclosing element from the nearest outward: a sibling that matches or, failing that,
 * the first match inside it. The search stays within the enclosing section (a sub-page),
 * so one form never reaches another form's elements.
 */
export function findNearest(element: Element, selector: string): Element | null {
  let current = element;
  for (
    let parent = current.parentElement;
    parent;
    current = parent, parent = parent.parentElement
  ) {
    if (current.tagName === 'SECTION') break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === current) continue;
      const match = sibling.matches(selector) ? sibling : sibling.querySelector(selector);
      if (match) return match;
    }
  }
  return null;
}
