// Roles of a dropdown input whose input may not be typed in: a select-only combobox whose
// list is a listbox of options, tied together by ids. Markup written with none gets them.

let ids = 0;

/** The class that shows the active option while the focus stays on the input. */
export const ACTIVE_OPTION = 'active-option';

function ensureId(element: Element, stem: string): string {
  if (!element.id) element.id = `orbel-${stem}-${++ids}`;
  return element.id;
}

/** The combobox input of a container, if its input is one (read-only). */
export function comboboxOf(container: Element): HTMLInputElement | null {
  const input = container.querySelector<HTMLInputElement>(':scope > input');
  return input?.readOnly ? input : null;
}

export function markSelect(container: Element): void {
  const input = comboboxOf(container);
  const list = container.querySelector(':scope > ul');
  if (!input || !list) return;
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-haspopup', 'listbox');
  if (!input.hasAttribute('aria-expanded')) input.setAttribute('aria-expanded', 'false');
  input.setAttribute('aria-controls', ensureId(list, 'list'));
  list.setAttribute('role', 'listbox');
  const name = input.getAttribute('aria-label');
  if (name) list.setAttribute('aria-label', name);
  for (const option of list.querySelectorAll(':scope > li')) {
    ensureId(option, 'option');
    option.setAttribute('role', 'option');
    if (!option.hasAttribute('aria-selected')) option.setAttribute('aria-selected', 'false');
  }
}

export function markSelects(doc: Document): void {
  for (const container of doc.querySelectorAll('.select-input')) markSelect(container);
}

export function setActiveOption(input: Element, options: readonly HTMLElement[], at: number): void {
  options.forEach((option, index) => option.classList.toggle(ACTIVE_OPTION, index === at));
  const option = options[at];
  if (!option) return;
  input.setAttribute('aria-activedescendant', option.id);
  option.scrollIntoView?.({ block: 'nearest' });
}

/**
 * The options' selected state from the input's value as a list opens, and the picked
 * option (else the first) as the active one.
 */
export function markPicked(container: Element): void {
  const input = comboboxOf(container);
  const list = container.querySelector(':scope > ul');
  if (!input || !list) return;
  markSelect(container);
  const picked = input.value === '' ? null : input.getAttribute('data-value');
  for (const option of list.querySelectorAll(':scope > li')) {
    const chosen = picked !== null && option.getAttribute('data-value') === picked;
    option.setAttribute('aria-selected', String(chosen));
  }
  const options = Array.from(list.querySelectorAll<HTMLElement>(':scope > li'));
  const at = options.findIndex((option) => option.getAttribute('aria-selected') === 'true');
  setActiveOption(input, options, Math.max(at, 0));
}
