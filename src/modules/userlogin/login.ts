// The login screen's request: the checks, the double digest with the host's version
// values, and the reply. The host performs the request itself and takes over after a
// success; the screen then only records the number in the recent-numbers list.
import type { OrbelPage } from '../../page-types.ts';
import type { SystemInfo } from '../../shared/host-contract.ts';
import type { LoginParams, LoginResult, ServiceReply } from '../../shared/service.ts';
import { SUCCESS_CODE } from '../../shared/service.ts';
import { LOGIN_REPLY_TIMEOUT_MS } from '../../settings.ts';
import { LOGIN_USER_FILE, PASSWORD_FIELD, PHONE_FIELD, loginInput } from './login-fields.ts';
import { withSignedIn } from './recent-phones.ts';
import { showSignedInNotice } from './signed-in-notice.ts';

const SUBMIT = 'login-submit';
const NO_REPLY_TOAST = '网络未响应，请稍后重试';

/** The screen's state for the life of the page. */
interface LoginScreen {
  readonly orbel: OrbelPage;
  readonly doc: Document;
  versionName?: string;
  versionCode?: string;
  systemName?: string;
  /** The recent-numbers list text. */
  lastPhone: string;
  /** Attempts are numbered; only the one still waited for may enable the button again. */
  attempts: number;
  pending: { attempt: number; timer: ReturnType<typeof setTimeout> } | null;
}

function submitButton(screen: LoginScreen): HTMLButtonElement {
  return screen.doc.getElementById(SUBMIT) as HTMLButtonElement;
}

function systemInfo(screen: LoginScreen, answer: SystemInfo | null | undefined): void {
  screen.versionName = answer?.version_name;
  screen.versionCode = answer?.version_code;
  screen.systemName = answer?.system;
}

function loginParams(screen: LoginScreen, name: string, password: string): LoginParams {
  const { orbel } = screen;
  const params: LoginParams = { login_name: name, user_pwd: orbel.MD5(orbel.MD5(password)) };
  // Values the host has not answered yet stay out of the request.
  // Stryker disable next-line ConditionalExpression: an undefined value drops out of the request's JSON text either way
  if (screen.versionCode !== undefined) params.version_code = screen.versionCode;
  // Stryker disable next-line ConditionalExpression: an undefined value drops out of the request's JSON text either way
  if (screen.versionName !== undefined) params.version_name = screen.versionName;
  // Stryker disable next-line ConditionalExpression: an undefined value drops out of the request's JSON text either way
  if (screen.systemName !== undefined) params.system = screen.systemName;
  return params;
}

/** Ends the wait for `attempt`; false when that attempt is no longer waited for. */
function settle(screen: LoginScreen, attempt: number): boolean {
  if (!screen.pending || screen.pending.attempt !== attempt) return false;
  clearTimeout(screen.pending.timer);
  screen.pending = null;
  return true;
}

function onReply(
  screen: LoginScreen,
  attempt: number,
  name: string,
  reply: ServiceReply<LoginResult> | null,
): void {
  const { orbel, doc } = screen;
  if (reply?.code === SUCCESS_CODE) {
    // Whenever it comes, a success is the host's sign-in: the button stays disabled.
    if (screen.pending) settle(screen, screen.pending.attempt);
    submitButton(screen).disabled = true;
    // A host takes over and opens its home screen; browser mode has none, so say what's next.
    if (!orbel.isMobile) showSignedInNotice(doc);
    screen.lastPhone = withSignedIn(screen.lastPhone, name);
    orbel.setSharePreferences(LOGIN_USER_FILE, { user_phoneList: screen.lastPhone });
    return;
  }
  // The user was already told that the network did not answer, or tries again.
  if (!settle(screen, attempt)) return;
  orbel.toast.show(`登录失败，${reply?.msg ?? ''}`);
  loginInput(doc, PASSWORD_FIELD).value = '';
  submitButton(screen).disabled = false;
}

function noReply(screen: LoginScreen, attempt: number): void {
  if (!settle(screen, attempt)) return;
  screen.orbel.toast.show(NO_REPLY_TOAST);
  submitButton(screen).disabled = false;
}

function login(screen: LoginScreen, button: HTMLButtonElement): void {
  const { orbel, doc } = screen;
  // A tap still reaches a disabled button; the disabled state guards a pending login.
  if (button.disabled) return;
  button.disabled = true;
  const name = loginInput(doc, PHONE_FIELD).value;
  const password = loginInput(doc, PASSWORD_FIELD).value;
  if (!orbel.verifyNull('手机号', name) || !orbel.verifyNull('登录密码', password)) {
    button.disabled = false;
    return;
  }
  const params = loginParams(screen, name, password);
  // Stryker disable next-line UpdateOperator: counting down numbers the attempts apart just as well
  const attempt = ++screen.attempts;
  screen.pending = {
    attempt,
    timer: setTimeout(() => noReply(screen, attempt), LOGIN_REPLY_TIMEOUT_MS),
  };
  orbel.ajax({
    url: 'public/custservice/login',
    data: { params: { ...params } },
    success: (reply) => onReply(screen, attempt, name, reply),
  });
}

/** Asks the host for its version values, reads the stored list and binds the button. */
export function installLogin(orbel: OrbelPage, doc: Document): string {
  // Stryker disable next-line StringLiteral: the stored list replaces it on the next line
  const screen: LoginScreen = { orbel, doc, lastPhone: '', attempts: 0, pending: null };
  orbel.callNative('getSystemInfo', '', (answer: SystemInfo | null) => systemInfo(screen, answer));
  // Stryker disable next-line StringLiteral: only a page without a host reads nothing; it offers no text without a comma and stores no list
  screen.lastPhone = orbel.getSharePreferences(LOGIN_USER_FILE, 'user_phoneList') ?? '';
  submitButton(screen).disabled = false;
  orbel.dom.listenOnBody(
    orbel.CLICK,
    {
      handleEvent(event: Event) {
        const button = orbel.dom.closestFrom(event.target, `#${SUBMIT}`);
        if (button) login(screen, button as HTMLButtonElement);
      },
    },
    doc,
  );
  return screen.lastPhone;
}
