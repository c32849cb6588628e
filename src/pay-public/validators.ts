// Field validators: each passes silently or shows its own message and fails, so screens
// can chain them and only the first failure speaks.
import type { ToastHost, ValidatorOps } from './types.ts';
import { findNearest } from './nearest.ts';
import { LONG_ENOUGH, getComplexity, meterSegments, passwordLevel } from './password-strength.ts';
import { idNumberProblem } from './id-number.ts';

/** The digit 1, one or more of 3 to 8, nine digits, anywhere in the text. */
const PHONE = /1[3-8]+[0-9]{9}/;
const AMOUNT = /^[0-9]+(?:\.[0-9]+)?$/;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function createValidators(host: ToastHost): ValidatorOps {
  const check = (passes: boolean, message: string): boolean => {
    if (!passes) host.toast.show(message);
    return passes;
  };
  return {
    passwordLevel,
    getComplexity,
    verifyPwd: (pwd) =>
      check(meterSegments(pwd)[0]?.classList.contains(LONG_ENOUGH) === true, '密码不能小于6位！'),
    verifyPwdAgain: (text, pwd) => {
      const first = findNearest(pwd, '.newpassword') as HTMLInputElement | null;
      return check(first !== null && first.value === pwd.value, `${text}必须相同`);
    },
    verifyPhone: (phone) => check(!isMissing(phone) && PHONE.test(String(phone)), '手机号码不正确'),
    verifyNumber: (num) => check(!isMissing(num) && AMOUNT.test(String(num)), '请输入正确的金额！'),
    verifyNull: (text, val) =>
      check((isMissing(val) ? '' : String(val)).trim() !== '', `${text}不能为空！`),
    verifyIdNum: (code) => {
      const problem = idNumberProblem(code);
      return check(problem === null, problem ?? '');
    },
  };
}
