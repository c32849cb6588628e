// Looks up the account holder of a phone number, and two small page utilities.
import type { NativeHost, PhoneHolder, PhoneOps, RequestHost, ToastHost } from './types.ts';
import type { ServiceReply } from '../shared/service.ts';
import { NO_ACCOUNT_CODE, SUCCESS_CODE } from '../shared/service.ts';

export interface PhoneHost extends ToastHost, RequestHost, NativeHost {
  verifyPhone(phone: unknown): boolean;
}

export function createPhoneOps(host: PhoneHost, doc: Document): PhoneOps {
  let lastNumber: string | undefined;
  let isPhoneVal = false;

  const showReply = (reply: ServiceReply<PhoneHolder> | null | undefined): void => {
    isPhoneVal = false;
    if (!reply) return;
    if (reply.code === SUCCESS_CODE) {
      const name = reply.result?.name;
      const target = doc.getElementById('contacts-name');
      if (name && target) target.textContent = String(name);
    } else if (reply.code === NO_ACCOUNT_CODE) {
      host.toast.show('该手机号未开通账户');
      isPhoneVal = true;
    } else {
      host.toast.show(reply.msg);
    }
  };

  return {
    getPhoneNum(phone) {
      if (!host.verifyPhone(phone)) return;
      // The same number is not looked up twice in a row, whatever the first reply was.
      if (phone === lastNumber) return;
      lastNumber = phone;
      host.ajax({
        url: 'pay/user/phone',
        data: { params: { mobile: phone } },
        success: showReply,
      });
    },
    get isPhoneVal() {
      return isPhoneVal;
    },
    closePage() {
      host.callNative('closeWindow', '');
    },
    log(str) {
      console.log(str);
    },
  };
}
