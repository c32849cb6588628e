// The dropdown of recent numbers under the login screen's phone field: built once when
// the document is ready, shown while the field has the focus, and a pick fills the field.
import type { OrbelPage } from '../../page-types.ts';
import { PHONE_FIELD, loginInput } from './login-fields.ts';
import { newestPhone, offeredPhones } from './recent-phones.ts';

const LIST = '.phoneList';

function list(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(LIST);
}

/** Prefills the newest number and offers the newest five, each placed as plain text. */
function fill(doc: Document, recent: string): void {
  const newest = newestPhone(recent);
  const target = list(doc);
  if (newest === undefined || !target) return;
  loginInput(doc, PHONE_FIELD).value = newest;
  for (const phone of offeredPhones(recent)) {
    const entry = doc.createElement('li');
    const num = doc.createElement('span');
    num.className = 'num';
    num.textContent = phone;
    entry.appendChild(num);
    target.appendChild(entry);
  }
}

class PhoneList implements EventListenerObject {
  constructor(
    private readonly orbel: OrbelPage,
    private readonly doc: Document,
  ) {}

  handleEvent(event: Event): void {
    const { CLICK, dom } = this.orbel;
    const { doc } = this;
    const target = list(doc);
    // Stryker disable next-line ConditionalExpression: the login page always has the list
    if (!target) return;
    if (event.type === 'mousedown') {
      // A mouse press would take the focus from the field, and its blur would hide the
      // list before the click lands on the entry: the field keeps the focus instead.
      if (dom.closestFrom(event.target, `${LIST} li`)) event.preventDefault();
      return;
    }
    if (event.type === CLICK) {
      const entry = dom.closestFrom(event.target, `${LIST} li`);
      if (!entry) return;
      // Stryker disable next-line all: every entry is built with its number span
      loginInput(doc, PHONE_FIELD).value = entry.querySelector('.num')?.textContent ?? '';
      dom.hide(target);
      return;
    }
    // Stryker disable next-line OptionalChaining: focus events always have their element as target
    if ((event.target as Element | null)?.id !== PHONE_FIELD) return;
    if (event.type === 'focusout') {
      dom.hide(target);
      return;
    }
    // Every focus starts the field afresh, also after a prefill or a pick.
    loginInput(doc, PHONE_FIELD).value = '';
    if (target.children.length > 0) dom.show(target);
  }
}

/** `recent` is the stored list text; the list fills itself once the document is ready. */
export function installPhoneList(orbel: OrbelPage, doc: Document, recent: string): void {
  const { CLICK, dom } = orbel;
  dom.whenParsed(() => fill(doc, recent), doc);
  const events = ['focusin', 'focusout', CLICK];
  // A tap picks before the focus moves, so touch screens keep their events as they are.
  if (CLICK === 'click') events.push('mousedown');
  dom.listenOnBody(events, new PhoneList(orbel, doc), doc);
}
