// The verification-code sender: the code button asks the merchant service to text a code,
// then counts down sixty seconds, one countdown for the whole page.
import type {
  CaptchaOps,
  CaptchaRecord,
  CaptchaTap,
  DomHost,
  RequestHost,
  ToastHost,
} from './types.ts';
import type { OrbelBase } from '../core/types.ts';
import type { ServiceReply } from '../shared/service.ts';
import { SUCCESS_CODE } from '../shared/service.ts';

const COUNTDOWN_SECONDS = 60;
const IDLE_LABEL = '发送验证码';
const IDLE_COLOR = '#ff8500';
const COUNTING_COLOR = '#bbb';

export interface CaptchaHost extends ToastHost, RequestHost, DomHost {
  verifyPhone(phone: unknown): boolean;
}

/** The first element a selector names; nothing for a text that is not a selector. */
function lookUp(dom: DomHost['dom'], selector: string, doc: Document): HTMLElement | null {
  let element: HTMLElement | null = null;
  try {
    element = dom.resolveElement<HTMLElement>(selector, doc);
  } catch {
    // a text that is not a selector names nothing
  }
  return element;
}

/** Input buttons show their value; other buttons their text. */
function setLabel(button: HTMLElement, text: string): void {
  if (button.tagName === 'INPUT') (button as HTMLInputElement).value = text;
  else button.textContent = text;
}

function phoneOf(dom: DomHost['dom'], record: CaptchaRecord, doc: Document): string {
  if (!String(record.phone).includes('#')) return record.phone;
  // Stryker disable next-line StringLiteral: any text without a number fails the phone check alike
  return (lookUp(dom, record.phone, doc) as HTMLInputElement | null)?.value ?? '';
}

/**
 * `tap` is the event that counts as a tap of a code button: the framework's `CLICK`, the
 * tap itself on touch screens (never the click that follows it) and a click elsewhere.
 */
export function createCaptchaSender(
  host: CaptchaHost,
  doc: Document,
  tap: OrbelBase['CLICK'] = 'tap',
): CaptchaOps {
  let wait = COUNTDOWN_SECONDS;
  let timeId: ReturnType<typeof setTimeout> | undefined;
  /** Buttons whose tap starts the sender, with the record each was bound with. */
  const bound = new WeakMap<Element, CaptchaRecord>();
  /** The button whose countdown runs, so another button's start can release it. */
  let counting: { button: HTMLElement; record: CaptchaRecord } | null = null;

  const setIdle = (button: HTMLElement, record: CaptchaRecord): void => {
    button.removeAttribute('disabled');
    button.style.color = IDLE_COLOR;
    setLabel(button, IDLE_LABEL);
    bound.set(button, record);
  };

  const countDown = (code: HTMLElement, obj: CaptchaRecord): void => {
    if (wait === 0) {
      setIdle(code, obj);
      wait = COUNTDOWN_SECONDS;
      timeId = undefined;
      counting = null;
      return;
    }
    // Stryker disable next-line StringLiteral: a boolean attribute disables whatever its value
    code.setAttribute('disabled', 'disabled');
    code.style.color = COUNTING_COLOR;
    setLabel(code, `重新发送(${wait})`);
    wait -= 1;
    timeId = setTimeout(() => countDown(code, obj), 1000);
  };

  const sendCaptcha = (event: CaptchaTap): void => {
    const record = event.data;
    const phone = phoneOf(host.dom, record, doc);
    if (!host.verifyPhone(phone)) return;
    const button = lookUp(host.dom, record.id, doc);
    if (!button) return;
    bound.delete(button);
    // The countdown is page-wide: a button whose countdown is cut short goes back to idle
    // rather than staying disabled with no handler.
    if (counting && counting.button !== button) setIdle(counting.button, counting.record);
    wait = COUNTDOWN_SECONDS;
    // Stryker disable next-line ConditionalExpression: clearing no timer does nothing
    if (timeId !== undefined) clearTimeout(timeId);
    counting = { button, record };
    countDown(button, record);
    host.ajax({
      url: 'public/phone/code',
      data: { params: { user_phone: phone, type: record.pwdtype } },
      success: (reply: ServiceReply | null | undefined) =>
        host.toast.show(reply?.code === SUCCESS_CODE ? '验证码发送成功' : '验证码发送失败'),
    });
  };

  const { closestFrom, listenOnBody } = host.dom;
  listenOnBody(
    tap,
    {
      handleEvent(event: Event) {
        for (let node = closestFrom(event.target, '*'); node; node = node.parentElement) {
          const record = bound.get(node);
          if (record) {
            sendCaptcha({ data: record });
            return;
          }
        }
      },
    },
    doc,
  );

  return {
    bindCaptcha(record) {
      const button = lookUp(host.dom, record.id, doc);
      if (button) bound.set(button, record);
    },
    sendCaptcha,
    countDown,
  };
}
