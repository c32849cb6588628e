// The login module: the login screen, and its registration, password-recovery and
// agreement sub-pages, whose templates sit beside this page.
import type { Page } from '../../core/types.ts';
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

const orbel = window.Orbel;

installPhoneList(installLogin());
installAccountForms();
installPasswordFields(window.Orbel, againLabels);

orbel.addPage('#register', 'register.html', () => initForm(registerForm));
orbel.addPage('#findpwd', 'findpwd.html', () => initForm(findpwdForm));
orbel.addPage('#agreement', 'agreement.html', function (this: Page) {
  orbel.printObject(this);
});
