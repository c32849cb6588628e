// "public/custservice/login": checks the double digest and starts a session.
import type { LoginResult } from '../../src/shared/service.ts';
import { publicEndpoint } from './context.ts';
import { fail, ok } from './failures.ts';
import { merchantByPhone, userConfig } from './merchants.ts';
import { checkFields, rules, type ContractRules } from './params.ts';
import {
  checkPassword,
  verdictFor,
  wellFormedDigest,
  type DigestVerdict,
} from './password-check.ts';

/**
 * The second function runs first, before the transaction opens, and does the slow scrypt check;
 * its verdict is handed to the first, which reads the merchant again inside the transaction.
 */
export const login = publicEndpoint(
  ({ db, clock, params, startSession }, verdict: DigestVerdict | undefined) => {
    // A malformed digest was never hashed and has no verdict, so it must be refused here, before
    // checkPassword would answer it as a wrong password.
    const checked = checkFields(params, {
      login_name: rules.phone,
      user_pwd: rules.digest,
    } satisfies ContractRules<'public/custservice/login'>);
    if (!checked.ok) return checked.reply;
    const merchant = merchantByPhone(db, checked.values.login_name);
    if (!merchant) return fail('noAccount');
    const refused = checkPassword(db, merchant, verdict, clock(), 'wrongPassword');
    if (refused) return refused;
    // Start the session only after every refusal: dispatch passes on any token started here, and
    // the HTTP layer sets it as a cookie whatever the reply says.
    const result: LoginResult = {
      ...userConfig(db, merchant),
      token: startSession(merchant.merch_id),
    };
    return ok(result, { msg: '登录成功' });
  },
  ({ db, clock, params }) =>
    verdictFor(
      // Stryker disable next-line StringLiteral: no account has either phone, and the handler refuses a login without one
      () => merchantByPhone(db, params.login_name ?? ''),
      wellFormedDigest(params.user_pwd),
      clock,
    ),
);
