// Forms submit through their button's handler: Enter in a field (the phone keyboard's
// "前往" too) activates the button the form names in `data-submit`, and the browser's own
// submission, which would leave the page, never runs. A field whose key says "next"
// (`enterkeyhint`) moves on to the form's next field instead.
import { raiseActivation } from './activation.ts';
import { isElement, isTag } from '../dom.ts';

/** Fields where Enter means something else: a new line, or opening a list. */
const OWN_ENTER = 'textarea, [role="combobox"], button, [role="button"], input[type="button"]';

export class FormSubmitRoute implements EventListenerObject {
  constructor(private readonly clickType: string) {}

  handleEvent(event: Event): void {
    const target = event.target;
    if (!isElement(target)) return;
    if (event.type === 'submit') {
      event.preventDefault();
      if (isTag(target, 'form')) this.submit(target);
      return;
    }
    const key = event as KeyboardEvent;
    if (key.key !== 'Enter' || key.defaultPrevented || key.isComposing) return;
    if (!target.matches('input') || target.matches(OWN_ENTER)) return;
    const form = target.closest('form');
    if (!form) return;
    key.preventDefault();
    const next = target.getAttribute('enterkeyhint') === 'next' ? nextField(form, target) : null;
    if (next) next.focus();
    else this.submit(form);
  }

  private submit(form: HTMLFormElement): void {
    const id = form.getAttribute('data-submit');
    const button = id ? form.ownerDocument.getElementById(id) : null;
    if (button) raiseActivation(button, this.clickType);
  }
}

/** The form's next field that takes typing, after `from`. */
function nextField(form: HTMLFormElement, from: Element): HTMLElement | null {
  const fields = Array.from(form.querySelectorAll<HTMLInputElement>('input')).filter(
    (input) => !input.disabled && !input.matches(OWN_ENTER) && input.type !== 'hidden',
  );
  return fields[fields.indexOf(from as HTMLInputElement) + 1] ?? null;
}
