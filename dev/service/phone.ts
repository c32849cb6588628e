// "public/phone/code" sends a verification code to the outbox; "pay/user/phone" tells a
// signed-in merchant the (masked) name of a phone number's account holder.
import type { PhoneLookupResult } from '../../src/shared/service.ts';
import { merchantEndpoint, publicEndpoint } from './context.ts';
import { fail, ok } from './failures.ts';
import { merchantByPhone } from './merchants.ts';
import { checkFields, rules, type ContractRules } from './params.ts';
import { issueCode, type CodeType } from './verification-codes.ts';

export const sendPhoneCode = publicEndpoint(({ db, clock, params }) => {
  const checked = checkFields(params, {
    user_phone: rules.phone,
    type: { label: '验证码类型', pattern: /^(register|pwdretrieve)$/ },
  } satisfies ContractRules<'public/phone/code'>);
  if (!checked.ok) return checked.reply;
  const { user_phone } = checked.values;
  // The cast holds because the pattern above lets only these two words through.
  const type = checked.values.type as CodeType;
  // The two types need opposite states: registering wants a phone with no account, and retrieving
  // a password wants one that has it. Both are settled before a code is issued.
  const registered = merchantByPhone(db, user_phone) !== undefined;
  if (type === 'register' && registered) return fail('phoneTaken');
  if (type === 'pwdretrieve' && !registered) return fail('noAccount');
  // `issueCode` answers with a reply of its own when it has one; only undefined leads to the
  // success message.
  return issueCode(db, user_phone, type, clock()) ?? ok({}, { msg: '验证码已发送' });
});

/** Every character but the last becomes "*", as payment services show another's name. */
const maskName = (name: string): string => {
  // Splits by code point, so a character outside the basic plane counts as one and is not cut in
  // half.
  const chars = Array.from(name);
  // "ABC" becomes "**C". A name of one character, or the empty one that registration stores, comes
  // back unchanged.
  return chars.length < 2 ? name : '*'.repeat(chars.length - 1) + chars[chars.length - 1];
};

export const lookUpPhone = merchantEndpoint(({ db, params }) => {
  const checked = checkFields(params, {
    mobile: rules.phone,
  } satisfies ContractRules<'pay/user/phone'>);
  if (!checked.ok) return checked.reply;
  const holder = merchantByPhone(db, checked.values.mobile);
  if (!holder) return fail('noAccount');
  const result: PhoneLookupResult = { name: maskName(holder.holder_name) };
  return ok(result);
});
