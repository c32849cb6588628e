// Reading a request's `params`: a record of texts, arriving as JSON text (once or twice
// encoded) or, in a JSON body, as the record itself; and checking its fields by rules.
import type { EndpointPath, ParamsOf, ServiceReply } from '../../src/shared/service.ts';
import { isCalendarDate } from './clock.ts';
import { fail } from './failures.ts';

export type Params = Readonly<Record<string, string>>;

function parseJson(text: string): unknown {
  try {
    // Stryker disable BlockStatement: the catch's block; a function that returns nothing answers undefined too
    return JSON.parse(text);
  } catch {
    // Stryker restore BlockStatement
    return undefined;
  }
}

/** The params record, or undefined when it is not a flat record of texts. */
export function readParams(raw: unknown): Params | undefined {
  if (raw === undefined || raw === '') return {};
  let value: unknown = raw;
  for (let pass = 0; pass < 2 && typeof value === 'string'; pass += 1) value = parseJson(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const params: Record<string, string> = {};
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    if (typeof field === 'string') params[name] = field;
    else if (typeof field === 'number' || typeof field === 'boolean') params[name] = String(field);
    else if (field !== null) return undefined;
  }
  return params;
}

export interface Rule {
  label: string;
  pattern: RegExp;
  /** Absent or empty is allowed and reads as ""; otherwise it must match. */
  optional?: boolean;
  /** An extra check after the pattern. */
  check?: (value: string) => boolean;
  missing?: string;
  invalid?: string;
}

/**
 * A rule for each parameter the contract gives an endpoint, and for nothing else; an optional
 * parameter may go unchecked. `merch_id` is the dispatcher's.
 */
export type ContractRules<P extends EndpointPath> = {
  [K in keyof Omit<ParamsOf<P>, 'merch_id'>]: Rule;
};

export type Checked<K extends string> =
  { ok: true; values: Record<K, string> } | { ok: false; reply: ServiceReply<never> };

export function checkFields<K extends string>(params: Params, rules: Record<K, Rule>): Checked<K> {
  const values = {} as Record<K, string>;
  for (const name of Object.keys(rules) as K[]) {
    const rule = rules[name];
    const value = Object.hasOwn(params, name) ? params[name] : '';
    if (value === '') {
      if (!rule.optional)
        return { ok: false, reply: fail('badParams', rule.missing ?? `请填写${rule.label}`) };
    } else if (!rule.pattern.test(value) || (rule.check && !rule.check(value))) {
      return { ok: false, reply: fail('badParams', rule.invalid ?? `${rule.label}格式不正确`) };
    }
    values[name] = value;
  }
  return { ok: true, values };
}

/** Rules shared by several endpoints. */
export const rules = {
  // Eleven digits from 13 to 19, as the pages check them.
  phone: { label: '手机号', pattern: /^1[3-9]\d{9}$/, invalid: '手机号码不正确' },
  digest: {
    label: '登录密码',
    pattern: /^[0-9a-f]{32}$/,
    invalid: '密码格式不正确，请升级客户端后重试',
  },
  smsCode: { label: '验证码', pattern: /^\d{6}$/, invalid: '验证码应为6位数字' },
  complexity: { label: '密码强度', pattern: /^[012]$/, invalid: '密码强度不正确' },
  page: { label: '页码', pattern: /^[1-9]\d{0,5}$/, invalid: '页码不正确' },
  date: {
    label: '交易日期',
    pattern: /^\d{8}$/,
    check: isCalendarDate,
    missing: '请选择交易日期',
    invalid: '交易日期不正确',
  },
  termId: { label: '终端号', pattern: /^[0-9A-Za-z]{1,16}$/, invalid: '终端号不正确' },
  tranLs: { label: '流水号', pattern: /^\d{1,12}$/, invalid: '流水号不正确' },
  businessType: {
    label: '提现类型',
    pattern: /^(T0|D0|D1)$/,
    optional: true,
    invalid: '提现类型不正确',
  },
  status: { label: '申请状态', pattern: /^\d{2}$/, optional: true, invalid: '申请状态不正确' },
} as const satisfies Record<string, Rule>;

/** The first page is "1"; rows to skip for a page. */
export function pageOffset(page: string, size: number): number {
  return (Number(page) - 1) * size;
}
