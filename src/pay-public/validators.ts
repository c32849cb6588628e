// Field validators: each passes silently or shows its own message and fails, so screens
// can chain them and only the first failure speaks.
import type { ToastHost, ValidatorOps } from './types.ts';
import { findNearest } from './nearest.ts';
import { LONG_ENOUGH, getComplexity, meterSegments, passwordLevel } from './password-strength.ts';
import { idNumberProblem } from './id-number.ts';

/** The digit 1, one or more of 3 to 9, nine digits, anywhere in the text. */
// Stryker disable next-line Regex: unanchored, more of 3 to 9 are also digits, so both forms match the same texts
const PHONE = /1[3-9]+[0-9]{9}/;
const AMOUNT = /^[0-9]+(?:\.[0-9]+)?$/;

/**
 * The value's text; the empty text for an absent value and for one that cannot become
 * text (a record without a working conversion), so that no validator throws.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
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
      const first = pwd && (findNearest(pwd, '.newpassword') as HTMLInputElement | null);
      // Stryker disable next-line OptionalChaining: `first` is found from `pwd`, so pwd is set wherever this is read
      return check(!!first && first.value === pwd?.value, `${text}必须相同`);
    },
    verifyPhone: (phone) => check(PHONE.test(textOf(phone)), '手机号码不正确'),
    verifyNumber: (num) => check(AMOUNT.test(textOf(num)), '请输入正确的金额！'),
    verifyNull: (text, val) => check(textOf(val).trim() !== '', `${text}不能为空！`),
    verifyIdNum: (code) => {
      const problem = idNumberProblem(textOf(code));
      // Stryker disable next-line StringLiteral: a passing check shows no message
      return check(problem === null, problem ?? '');
    },
  };
}
