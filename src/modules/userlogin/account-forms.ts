// The registration and password-recovery forms: twins that differ only in their element
// names, labels, endpoint and texts. On success the number goes back to the login screen.
import type { OrbelPage } from '../../page-types.ts';
import type { EndpointPath, RegisterParams, RetrieveParams } from '../../shared/service.ts';
import type { ServiceReply } from '../../shared/service.ts';
import { SUCCESS_CODE } from '../../shared/service.ts';
import { fieldValue } from '../screen-kit/password-fields.ts';
import { toastText } from '../screen-kit/screen-text.ts';
import { LOGIN_USER_FILE, PASSWORD_FIELD, PHONE_FIELD, loginInput } from './login-fields.ts';

/** What a form's submit reads, the password as its digest. */
interface FormValues {
  phone: string;
  code: string;
  digest: string;
  complexity: string;
}

export interface AccountForm {
  phone: string;
  code: string;
  codeButton: string;
  password: string;
  again: string;
  submit: string;
  pwdtype: 'register' | 'pwdretrieve';
  againLabel: string;
  url: EndpointPath;
  successToast: string;
  params(values: FormValues): RegisterParams | RetrieveParams;
}

export const registerForm: AccountForm = {
  phone: 'user-phone',
  code: 'user-captcha',
  codeButton: 'captcha',
  password: 'login-pwd',
  again: 'user-pwdagain',
  submit: 'register-submit',
  pwdtype: 'register',
  againLabel: '两次密码',
  url: 'public/custservice/register',
  successToast: '恭喜您，注册成功，请登录！',
  params: ({ phone, code, digest, complexity }) => ({
    user_pwd: digest,
    user_phone: phone,
    code,
    type: 'phone',
    complexity,
  }),
};

export const findpwdForm: AccountForm = {
  phone: 'findpwd-phone',
  code: 'findpwd-captcha',
  codeButton: 'newpwd-captcha',
  password: 'find-newPwd',
  again: 'findpwd-pwdagain',
  submit: 'findpwd-submit',
  pwdtype: 'pwdretrieve',
  againLabel: '两次新密码',
  url: 'public/custservice/password/retrieve',
  successToast: '恭喜您，密码修改成功！',
  params: ({ phone, code, digest, complexity }) => ({
    user_phone: phone,
    code,
    new_password: digest,
    complexity,
  }),
};

const forms: readonly AccountForm[] = [registerForm, findpwdForm];

/** The labels of the forms' confirmation checks, by the confirmation input's id. */
export const againLabels: Readonly<Record<string, string>> = forms.reduce<Record<string, string>>(
  (labels, form) => ({ ...labels, [form.again]: form.againLabel }),
  {},
);

/** The init of a form, run on its first showing: the code button starts sending. */
export function initForm(orbel: OrbelPage, doc: Document, form: AccountForm): void {
  loginInput(doc, PASSWORD_FIELD).value = '';
  orbel.bindCaptcha({
    id: `#${form.codeButton}`,
    phone: `#${form.phone}`,
    pwdtype: form.pwdtype,
  });
}

function onReply(
  orbel: OrbelPage,
  doc: Document,
  form: AccountForm,
  reply: ServiceReply | null,
): void {
  if (reply?.code !== SUCCESS_CODE) {
    toastText(orbel, reply?.msg ?? '');
    loginInput(doc, PASSWORD_FIELD).value = '';
    return;
  }
  orbel.toast.show(form.successToast);
  const phone = fieldValue(doc, form.phone);
  orbel.setSharePreferences(LOGIN_USER_FILE, { user_phone: phone });
  loginInput(doc, PHONE_FIELD).value = phone;
  loginInput(doc, PASSWORD_FIELD).value = '';
  // Stryker disable next-line OptionalChaining: the page's document always has its window
  doc.defaultView?.history.back();
}

/** Checks in order, only the first failure speaking; the button stays usable meanwhile. */
function submit(orbel: OrbelPage, doc: Document, form: AccountForm): void {
  const phone = fieldValue(doc, form.phone);
  const code = fieldValue(doc, form.code);
  const passwordInput = doc.getElementById(form.password) as HTMLInputElement;
  const password = passwordInput.value;
  const digest = orbel.MD5(password);
  const complexity = orbel.getComplexity(passwordInput);
  const passes =
    orbel.verifyNull('手机号', phone) &&
    orbel.verifyPhone(phone) &&
    orbel.verifyNull('验证码', code) &&
    orbel.verifyNull('登录密码', password) &&
    orbel.verifyPwd(passwordInput) &&
    orbel.verifyPwdAgain(form.againLabel, doc.getElementById(form.again) as HTMLInputElement);
  // A password that passed the check has graded, so its complexity is set.
  // Stryker disable next-line ConditionalExpression: a password that passed the check has graded
  if (!passes || complexity === undefined) return;
  orbel.ajax({
    url: form.url,
    data: { params: { ...form.params({ phone, code, digest, complexity }) } },
    success: (reply) => onReply(orbel, doc, form, reply),
  });
}

/** One body handler for both forms' submit buttons. */
export function installAccountForms(orbel: OrbelPage, doc: Document): void {
  const { CLICK, dom } = orbel;
  const selector = forms.map((form) => `#${form.submit}`).join(', ');
  dom.listenOnBody(
    CLICK,
    {
      handleEvent(event: Event) {
        const button = dom.closestFrom(event.target, selector);
        const form = button && forms.find((candidate) => candidate.submit === button.id);
        if (form) submit(orbel, doc, form);
      },
    },
    doc,
  );
}
