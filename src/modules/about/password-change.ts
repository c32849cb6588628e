// The password-change page: the current password's strength as the host stored it, the
// old password and a new one with its confirmation; a success ends the login state.
import type { OrbelPage } from '../../page-types.ts';
import { SUCCESS_CODE } from '../../shared/service.ts';
import type { PasswordUpdateParams, ServiceReply } from '../../shared/service.ts';
import { fieldValue, installPasswordFields } from '../screen-kit/password-fields.ts';
import { toastText } from '../screen-kit/screen-text.ts';
import { userConfig } from '../screen-kit/user-config.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';

const STRENGTH_TEXTS: ReadonlyMap<string, string> = new Map([
  ['0', '低'],
  ['1', '中'],
  ['2', '高'],
]);

function input(doc: Document, id: string): HTMLInputElement {
  return doc.getElementById(id) as HTMLInputElement;
}

function UpdateLoginPassword(orbel: OrbelPage, reply: ServiceReply | null): void {
  if (reply?.code !== SUCCESS_CODE) {
    toastText(orbel, reply?.msg ?? '');
    return;
  }
  orbel.toast.show('恭喜您，密码修改成功，请重新登录！');
  orbel.callNative('relogin', '');
  orbel.callNative('closeAllWindow', '');
}

/** Checks in order, only the first failure speaking; the button stays usable meanwhile. */
function submit(orbel: OrbelPage, doc: Document): void {
  const oldPassword = fieldValue(doc, 'update-oldPwd');
  const newInput = input(doc, 'update-newpwd');
  const newPassword = newInput.value;
  const complexity = orbel.getComplexity(newInput);
  const passes =
    orbel.verifyNull('原登录密码', oldPassword) &&
    orbel.verifyNull('新登录密码', newPassword) &&
    orbel.verifyPwd(newInput) &&
    orbel.verifyPwdAgain('两次新密码', input(doc, 'update-pwdagain'));
  // A password that passed the check has graded, so its complexity is set.
  // Stryker disable next-line ConditionalExpression: a password that passed the check has graded
  if (!passes || complexity === undefined) return;
  const params: PasswordUpdateParams = {
    old_password: orbel.MD5(oldPassword),
    new_password: orbel.MD5(newPassword),
    complexity,
  };
  orbel.ajax({
    url: 'custservice/password/update',
    data: { params: { ...params } },
    success: (reply) => UpdateLoginPassword(orbel, reply),
  });
}

export function startChangePwd(orbel: OrbelPage, doc: Document): void {
  const { strength } = requiredElements(doc, { strength: 'pwdCpltext' });
  strength.textContent = STRENGTH_TEXTS.get(userConfig(orbel, 'complexity')) ?? '';

  installPasswordFields(orbel, doc, { 'update-pwdagain': '两次新密码' });
  orbel.dom.listenOnBody(
    orbel.CLICK,
    {
      handleEvent(event: Event) {
        if (orbel.dom.closestFrom(event.target, '#updatePwd-submit')) submit(orbel, doc);
      },
    },
    doc,
  );
}
