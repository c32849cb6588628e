// "custservice/password/update": the old password's digest must match; the change ends
// the merchant's sessions, as the screen then asks the host for a new login.
import { merchantEndpoint } from './context.ts';
import { loginDigestFromSingle } from './digest.ts';
import { fail, ok } from './failures.ts';
import { merchantById } from './merchants.ts';
import { checkFields, rules, type ContractRules } from './params.ts';
import {
  checkPassword,
  newPasswordHash,
  setPassword,
  verdictFor,
  wellFormedDigest,
  type DigestVerdict,
} from './password-check.ts';
import { endSessions } from './sessions.ts';

interface Hashed {
  old: DigestVerdict | undefined;
  newHash: string;
}

export const updatePassword = merchantEndpoint(
  ({ db, clock, params, merchId }, hashed: Hashed) => {
    const checked = checkFields(params, {
      old_password: { ...rules.digest, label: '原登录密码' },
      new_password: { ...rules.digest, label: '新登录密码' },
      complexity: rules.complexity,
    } satisfies ContractRules<'custservice/password/update'>);
    if (!checked.ok) return checked.reply;
    const merchant = merchantById(db, merchId);
    // Stryker disable next-line all: a session's merchant always exists, as no endpoint removes an account
    if (!merchant) return fail('notSignedIn');
    const refused = checkPassword(db, merchant, hashed.old, clock(), 'wrongOldPassword');
    if (refused) return refused;
    setPassword(db, merchId, hashed.newHash, checked.values.complexity);
    endSessions(db, merchId);
    return ok({}, { msg: '密码修改成功' });
  },
  // The new password is hashed only once the old one is known to be right.
  async ({ db, clock, params, merchId }): Promise<Hashed> => {
    const old = wellFormedDigest(params.old_password);
    const verdict = await verdictFor(
      // Stryker disable next-line ConditionalExpression: the slow work of a merchant endpoint always has the session's merchant
      () => (merchId === undefined ? undefined : merchantById(db, merchId)),
      old === undefined ? undefined : loginDigestFromSingle(old),
      clock,
    );
    return {
      old: verdict,
      // Stryker disable next-line StringLiteral: the new hash is stored only when the old password matched
      newHash: verdict?.matches ? await newPasswordHash(params.new_password) : '',
    };
  },
);
