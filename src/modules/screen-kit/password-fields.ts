// Behaviours of the new-password forms (registration, recovery, password change): the
// strength meter follows every change of a new-password input (each key release, and each
// input event, so a paste or a password manager's fill grades it too), and leaving it or its
// confirmation runs that field's check. One body handler serves every form, also those of
// sub-pages inserted later; each form's meter is found next to its own input.
import type { OrbelPage } from '../../page-types.ts';

type PasswordChecks = Pick<OrbelPage, 'dom' | 'passwordLevel' | 'verifyPwd' | 'verifyPwdAgain'>;

/** The class every new-password input carries; the confirmation check finds it by it. */
export const NEW_PASSWORD_CLASS = 'newpassword';

class PasswordFields implements EventListenerObject {
  /** Label of each confirmation input's check, by the input's id. */
  constructor(
    private readonly orbel: PasswordChecks,
    private readonly againLabels: Readonly<Record<string, string>>,
  ) {}

  handleEvent(event: Event): void {
    // By tag name: `instanceof` knows the classes of one window only.
    const input = event.target as HTMLInputElement | null;
    if (input?.localName !== 'input') return;
    const { orbel } = this;
    if (input.classList.contains(NEW_PASSWORD_CLASS)) {
      if (event.type === 'focusout') orbel.verifyPwd(input);
      else orbel.passwordLevel(input);
      return;
    }
    const label = this.againLabels[input.id];
    if (label !== undefined && event.type === 'focusout') orbel.verifyPwdAgain(label, input);
  }
}

/** Installs the meter and the two leave checks for the confirmation inputs named. */
export function installPasswordFields(
  orbel: PasswordChecks,
  doc: Document,
  againLabels: Readonly<Record<string, string>>,
): void {
  orbel.dom.listenOnBody(
    ['keyup', 'input', 'focusout'],
    new PasswordFields(orbel, againLabels),
    doc,
  );
}

/** The value of the input with this id; the empty text when the page lacks it. */
export function fieldValue(doc: Document, id: string): string {
  return (doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}
