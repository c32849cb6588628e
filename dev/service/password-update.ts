// "custservice/password/update": the old password's digest must match; the change ends
// the merchant's sessions, as the screen then asks the host for a new login.
import { merchantEndpoint } from './context.ts';
import { hashLoginDigest, loginDigestFromSingle } from './digest.ts';
import { fail, ok } from './failures.ts';
import { merchantById } from './merchants.ts';
import { checkFields, rules } from './params.ts';
import { checkPassword, setPassword } from './password-check.ts';
import { endSessions } from './sessions.ts';

export const updatePassword = merchantEndpoint(({ db, clock, params, merchId }) => {
  const checked = checkFields(params, {
    old_password: { ...rules.digest, label: '原登录密码' },
    new_password: { ...rules.digest, label: '新登录密码' },
    complexity: rules.complexity,
  });
  if (!checked.ok) return checked.reply;
  const { old_password, new_password, complexity } = checked.values;
  const merchant = merchantById(db, merchId);
  if (!merchant) return fail('notSignedIn');
  const refused = checkPassword(
    db,
    merchant,
    loginDigestFromSingle(old_password),
    clock(),
    'wrongOldPassword',
  );
  if (refused) return refused;
  setPassword(db, merchId, hashLoginDigest(loginDigestFromSingle(new_password)), complexity);
  endSessions(db, merchId);
  return ok({}, { msg: '密码修改成功' });
});
