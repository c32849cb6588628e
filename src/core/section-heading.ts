// Each section shown has a heading the focus can be moved to after a slide, so the eye and
// a screen reader both find the new page: its own first h1/h2, else one made from its
// title. A sub-page shows that title as its first line, where a keyboard user sees the
// focus land; the index page's stays for assistive technology only, beside the host's
// bar, which shows the same title.

const HIDDEN_HEADING = 'section-heading';
/** The shown title of a sub-page that has no heading of its own. */
export const SECTION_TITLE = 'section-title';

/**
 * The section's heading, made from its title when it has none: shown when `shown` is set,
 * else for assistive technology only.
 */
export function sectionHeading(section: HTMLElement, shown = false): HTMLElement | null {
  let heading = section.querySelector<HTMLElement>('h1, h2');
  const title = section.getAttribute('title');
  if (!heading && title) {
    heading = section.ownerDocument.createElement('h1');
    heading.className = shown
      ? `${HIDDEN_HEADING} ${SECTION_TITLE}`
      : `${HIDDEN_HEADING} visually-hidden`;
    heading.textContent = title;
    section.prepend(heading);
  }
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/** Moves the focus to a section's heading without scrolling the section. */
export function focusHeading(section: HTMLElement): void {
  sectionHeading(section)?.focus({ preventScroll: true });
}
