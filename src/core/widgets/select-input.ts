// Dropdown inputs: a `select-input` container with an input, an optional `icon` and a
// `ul` list whose entries carry a text and a data value.
import type { OrbelFramework } from '../types.ts';
import type {
  SelectEntry,
  SelectInput as SelectInputRecord,
  SelectInputConstructor,
} from './types.ts';
import {
  closestFrom,
  fadeOut,
  getDataValue,
  isHidden,
  resolveElement,
  setDataValue,
  show,
  windowOf,
} from '../dom.ts';
import { comboboxOf, markPicked, markSelect } from './select-aria.ts';

const FADE_MS = 320;

/**
 * Opens a list on its icon or read-only input, takes a pick from an open list and
 * closes open lists on any other activation. A list stays open, and watched, until
 * its fade-out has finished.
 */
export class DropdownLists implements EventListenerObject {
  private readonly open = new Set<HTMLElement>();
  private readonly fading = new Set<HTMLElement>();
  /** Lists asked to open again while they fade out: they open once the fade is over. */
  private readonly reopening = new Set<HTMLElement>();

  constructor(private readonly orbel: Pick<OrbelFramework, 'empty'>) {}

  handleEvent(event: Event): void {
    const entry = closestFrom(event.target, 'li');
    const list = entry?.parentElement;
    if (entry && list && this.open.has(list)) {
      // A pick is not also a click elsewhere, for this list or for anyone above.
      event.stopPropagation();
      this.pick(entry as HTMLElement, list);
      return;
    }
    const activator = closestFrom(event.target, '.select-input > .icon, .select-input > input');
    const container = activator?.parentElement;
    if (!activator || !container || !isActivator(activator)) {
      this.hideAll();
      return;
    }
    const own = container.querySelector<HTMLElement>(':scope > ul');
    this.hideAll(own);
    if (!own) {
      console.log('WARN:select-input no data list');
    } else if (this.open.has(own) || !isHidden(own)) {
      this.hide(own);
    } else {
      this.show(own);
    }
  }

  /** Whether a list is open and not already fading out. */
  isOpen(list: HTMLElement): boolean {
    return this.open.has(list) && !this.fading.has(list);
  }

  /** Opens a container's list, closing every other. */
  openList(list: HTMLElement): void {
    this.hideAll(list);
    if (this.fading.has(list)) this.reopening.add(list);
    else if (!this.open.has(list)) this.show(list);
  }

  closeList(list: HTMLElement): void {
    this.hide(list);
  }

  private show(list: HTMLElement): void {
    if (list.parentElement) markPicked(list.parentElement);
    show(list);
    this.open.add(list);
    setExpanded(list, true);
  }

  private pick(entry: HTMLElement, list: HTMLElement): void {
    console.log('ul click');
    const input = list.parentElement?.querySelector<HTMLInputElement>(':scope > input');
    if (input) {
      input.value = this.orbel.empty(entry.textContent);
      setDataValue(input, getDataValue(entry));
      input.dispatchEvent(new (windowOf(input).Event)('change', { bubbles: true }));
    }
    this.hide(list);
  }

  private hideAll(except?: HTMLElement | null): void {
    for (const list of this.open) if (list !== except) this.hide(list);
  }

  private hide(list: HTMLElement): void {
    this.reopening.delete(list);
    if (this.fading.has(list)) return;
    this.fading.add(list);
    this.open.add(list);
    setExpanded(list, false);
    fadeOut(list, FADE_MS, () => {
      this.fading.delete(list);
      this.open.delete(list);
      if (this.reopening.delete(list)) this.show(list);
    });
  }
}

function setExpanded(list: HTMLElement, expanded: boolean): void {
  const input = list.parentElement ? comboboxOf(list.parentElement) : null;
  if (!input) return;
  input.setAttribute('aria-expanded', String(expanded));
  if (!expanded) input.removeAttribute('aria-activedescendant');
}

/** The icon always opens the list; the input only when it may not be typed in. */
function isActivator(element: Element): boolean {
  return element.tagName !== 'INPUT' || (element as HTMLInputElement).readOnly;
}

/** The constructor of dropdown inputs, finding a selector's element in `doc`. */
export const createSelectInput = (doc: Document): SelectInputConstructor =>
  function SelectInput(selector: string | HTMLElement) {
    const si = resolveElement(selector, doc);
    if (!si) return null;
    let ul = si.querySelector<HTMLUListElement>(':scope > ul');
    if (!ul) {
      ul = si.ownerDocument.createElement('ul');
      si.append(ul);
    }
    const list = ul;
    const record: SelectInputRecord = {
      si,
      ul: list,
      icon: Array.from(si.querySelectorAll<HTMLElement>(':scope > .icon')),
      data(arr: readonly SelectEntry[]) {
        // Not replaceChildren: the oldest web views served (Chrome 70) lack it.
        list.textContent = '';
        for (const entry of arr) {
          const li = si.ownerDocument.createElement('li');
          li.textContent = entry.text;
          setDataValue(li, entry.value);
          list.append(li);
        }
        markSelect(si);
        return record;
      },
    };
    return record;
  } as SelectInputConstructor;
