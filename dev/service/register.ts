// "public/custservice/register" and "public/custservice/password/retrieve": both need
// the phone's verification code, and store the scrypt hash of the login digest. The hash is
// made only for a request whose phone and code would be taken, so wrong codes cost nothing.
import { insertMerchant, nextMerchantId } from '../db/accounts.ts';
import { DEFAULT_BUSINESS_TITLE, DEFAULT_BUSINESS_TYPE } from '../settings.ts';
import { dateText } from './clock.ts';
import { publicEndpoint, type PrepareCall } from './context.ts';
import { fail, ok } from './failures.ts';
import { merchantByPhone } from './merchants.ts';
import { checkFields, rules, type ContractRules } from './params.ts';
import { newPasswordHash, setPassword } from './password-check.ts';
import { endSessions } from './sessions.ts';
import { codeWouldPass, consumeCode, type CodeType } from './verification-codes.ts';

/** The new password's hash once the phone and its code would be taken, else "". */
const hashIfCodeWouldPass =
  (type: CodeType, passwordField: string) =>
  async ({ db, clock, params }: PrepareCall): Promise<string> => {
    // Stryker disable next-line StringLiteral: no account and no code belong to any other text either
    const { user_phone: phone = '', code = '' } = params;
    const registered = merchantByPhone(db, phone) !== undefined;
    // Codes are sent only to new phones for registration and to known ones for recovery, and a
    // registration uses up its code: the code check below repeats this one; and the endpoint
    // refuses such a phone before it reads the hash.
    // Stryker disable next-line ConditionalExpression,StringLiteral: see the lines above
    if (registered !== (type === 'pwdretrieve')) return '';
    if (!codeWouldPass(db, phone, type, code, clock())) return '';
    return newPasswordHash(params[passwordField]);
  };

/**
 * `hashIfCodeWouldPass` runs first and passes its hash in as `pwdHash`. The checks are then made
 * again here, since the phone or the code may have changed while the hash was waiting.
 */
export const register = publicEndpoint(
  ({ db, clock, params }, pwdHash: string) => {
    const checked = checkFields(params, {
      user_phone: rules.phone,
      code: rules.smsCode,
      user_pwd: rules.digest,
      complexity: rules.complexity,
      type: { label: '注册类型', pattern: /^phone$/ },
    } satisfies ContractRules<'public/custservice/register'>);
    if (!checked.ok) return checked.reply;
    const { user_phone, code, complexity } = checked.values;
    // Read once, so the code's check, `created_at` and the store's `insert_date` all use the same
    // moment.
    const now = clock();
    // Comes before `consumeCode`, so a phone that is already taken is refused without touching its
    // code.
    if (merchantByPhone(db, user_phone)) return fail('phoneTaken');
    const refused = consumeCode(db, user_phone, 'register', code, now);
    if (refused) return refused;
    // Not hashed: the code was wrong when the request came and has changed since.
    if (!pwdHash) return fail('expiredCode');
    // The account starts with an empty holder name and store details, only the phone being known.
    // No session is started, so the merchant still has to log in.
    insertMerchant(
      db,
      {
        merch_id: nextMerchantId(db),
        user_phone,
        holder_name: '',
        pwd_hash: pwdHash,
        complexity,
        business_type: DEFAULT_BUSINESS_TYPE,
        business_title: DEFAULT_BUSINESS_TITLE,
        auth_status: '00',
        created_at: now,
      },
      {
        merch_name: '',
        shop_name: '',
        contact_name: '',
        contact_phone: user_phone,
        address: '',
        business_scope: '',
        insert_date: dateText(now),
        auth_status: '00',
      },
    );
    return ok({}, { msg: '注册成功' });
  },
  hashIfCodeWouldPass('register', 'user_pwd'),
);

export const retrievePassword = publicEndpoint(
  ({ db, clock, params }, pwdHash: string) => {
    const checked = checkFields(params, {
      user_phone: rules.phone,
      code: rules.smsCode,
      new_password: rules.digest,
      complexity: rules.complexity,
    } satisfies ContractRules<'public/custservice/password/retrieve'>);
    if (!checked.ok) return checked.reply;
    const { user_phone, code, complexity } = checked.values;
    const merchant = merchantByPhone(db, user_phone);
    if (!merchant) return fail('noAccount');
    const refused = consumeCode(db, user_phone, 'pwdretrieve', code, clock());
    if (refused) return refused;
    // An empty hash must stop here, or `setPassword` would store "" in place of the merchant's
    // password hash.
    if (!pwdHash) return fail('expiredCode');
    // This also clears the failure count and any lockout, so a locked merchant can log in with the
    // new password at once.
    setPassword(db, merchant.merch_id, pwdHash, complexity);
    // Sessions opened under the old password end with it.
    endSessions(db, merchant.merch_id);
    return ok({}, { msg: '密码已重置' });
  },
  hashIfCodeWouldPass('pwdretrieve', 'new_password'),
);
