// Each section shown has a heading the focus can be moved to after a slide, so a screen
// reader announces the new page: its own first h1/h2, else a heading from its title that
// only assistive technology sees (the host's bar already shows the title).

const HIDDEN_HEADING = 'section-heading';

export function sectionHeading(section: HTMLElement): HTMLElement | null {
  let heading = section.querySelector<HTMLElement>('h1, h2');
  const title = section.getAttribute('title');
  if (!heading && title) {
    heading = section.ownerDocument.createElement('h1');
    heading.className = `${HIDDEN_HEADING} visually-hidden`;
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
