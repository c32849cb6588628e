// The login module: the login screen, and its registration, password-recovery and
// agreement sub-pages, whose templates sit beside the entry page.
import type { Page } from '../../core/types.ts';
import type { OrbelPage } from '../../page-types.ts';
import { installPasswordFields } from '../screen-kit/password-fields.ts';
import { installLogin } from './login.ts';
import { installPhoneList } from './phone-list.ts';
import {
  againLabels,
  findpwdForm,
  initForm,
  installAccountForms,
  registerForm,
} from './account-forms.ts';

export function startUserLogin(orbel: OrbelPage, doc: Document): void {
  installPhoneList(orbel, doc, installLogin(orbel, doc));
  installAccountForms(orbel, doc);
  installPasswordFields(orbel, doc, againLabels);

  orbel.addPage('#register', 'register.html', () => initForm(orbel, doc, registerForm));
  orbel.addPage('#findpwd', 'findpwd.html', () => initForm(orbel, doc, findpwdForm));
  orbel.addPage('#agreement', 'agreement.html', function (this: Page) {
    orbel.printObject(this);
  });
}
