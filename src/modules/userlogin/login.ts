// The login screen's request: the checks, the double digest with the host's version
// values, and the reply. The host performs the request itself and takes over after a
// success; the screen then only records the number in the recent-numbers list.
import type { SystemInfo } from '../../shared/host-contract.ts';
import type { LoginParams, LoginResult, ServiceReply } from '../../shared/service.ts';
import { SUCCESS_CODE } from '../../shared/service.ts';
import { LOGIN_REPLY_TIMEOUT_MS } from '../../settings.ts';
import { LOGIN_USER_FILE, PASSWORD_FIELD, PHONE_FIELD, loginInput } from './login-fields.ts';
import { withSignedIn } from './recent-phones.ts';

const SUBMIT = 'login-submit';
const NO_REPLY_TOAST = '网络未响应，请稍后重试';

let versionName: string | undefined;
let versionCode: string | undefined;
let systemName: string | undefined;
/** The recent-numbers list text. */
let lastPhone = '';

/** Attempts are numbered; only the one still waited for may enable the button again. */
let attempts = 0;
let pending: { attempt: number; timer: ReturnType<typeof setTimeout> } | null = null;

function submitButton(): HTMLButtonElement {
  return document.getElementById(SUBMIT) as HTMLButtonElement;
}

function systemInfo(answer: SystemInfo | null | undefined): void {
  versionName = answer?.version_name;
  versionCode = answer?.version_code;
  systemName = answer?.system;
}

function loginParams(name: string, password: string): LoginParams {
  const orbel = window.Orbel;
  const params: LoginParams = { login_name: name, user_pwd: orbel.MD5(orbel.MD5(password)) };
  // Values the host has not answered yet stay out of the request.
  if (versionCode !== undefined) params.version_code = versionCode;
  if (versionName !== undefined) params.version_name = versionName;
  if (systemName !== undefined) params.system = systemName;
  return params;
}

/** Ends the wait for `attempt`; false when that attempt is no longer waited for. */
function settle(attempt: number): boolean {
  if (!pending || pending.attempt !== attempt) return false;
  clearTimeout(pending.timer);
  pending = null;
  return true;
}

function onReply(attempt: number, name: string, reply: ServiceReply<LoginResult> | null): void {
  const orbel = window.Orbel;
  if (reply?.code === SUCCESS_CODE) {
    // Whenever it comes, a success is the host's sign-in: the button stays disabled.
    if (pending) settle(pending.attempt);
    submitButton().disabled = true;
    lastPhone = withSignedIn(lastPhone, name);
    orbel.setSharePreferences(LOGIN_USER_FILE, { user_phoneList: lastPhone });
    return;
  }
  // The user was already told that the network did not answer, or tries again.
  if (!settle(attempt)) return;
  orbel.toast.show(`登录失败，${reply?.msg ?? ''}`);
  loginInput(PASSWORD_FIELD).value = '';
  submitButton().disabled = false;
}

function noReply(attempt: number): void {
  if (!settle(attempt)) return;
  window.Orbel.toast.show(NO_REPLY_TOAST);
  submitButton().disabled = false;
}

function login(button: HTMLButtonElement): void {
  const orbel = window.Orbel;
  // A tap still reaches a disabled button; the disabled state guards a pending login.
  if (button.disabled) return;
  button.disabled = true;
  const name = loginInput(PHONE_FIELD).value;
  const password = loginInput(PASSWORD_FIELD).value;
  if (!orbel.verifyNull('手机号', name) || !orbel.verifyNull('登录密码', password)) {
    button.disabled = false;
    return;
  }
  const params = loginParams(name, password);
  const attempt = ++attempts;
  pending = { attempt, timer: setTimeout(() => noReply(attempt), LOGIN_REPLY_TIMEOUT_MS) };
  orbel.ajax<LoginResult>({
    url: 'public/custservice/login',
    data: { params: { ...params } },
    success: (reply) => onReply(attempt, name, reply),
  });
}

/** Asks the host for its version values, reads the stored list and binds the button. */
export function installLogin(): string {
  const orbel = window.Orbel;
  orbel.callNative('getSystemInfo', '', systemInfo);
  lastPhone = orbel.getSharePreferences(LOGIN_USER_FILE, 'user_phoneList') ?? '';
  submitButton().disabled = false;
  orbel.dom.listenOnBody(orbel.CLICK, {
    handleEvent(event: Event) {
      const button = orbel.dom.closestFrom(event.target, `#${SUBMIT}`);
      if (button) login(button as HTMLButtonElement);
    },
  });
  return lastPhone;
}
