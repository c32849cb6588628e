// The transaction code tables shared by the merchant screens: transaction type, result,
// application status and settlement business type, each with a column per form, and
// beside them which form each screen place uses and what it shows for an unlisted code.
//
// Lookups return the text or `undefined` (no entry); `shownCodeText` applies a place's
// rule. Codes are compared as text, exactly, except the result's letter codes.

export type TranTypeForm = 'full' | 'reduced';
export type TranFlagForm = 'detail' | 'queryList' | 'settlementList';
export type ApplyStatusForm = 'basic' | 'extended';

/** A row per code; a form without a text for the code leaves it out. */
type Table<Form extends string> = Readonly<Record<string, Readonly<Partial<Record<Form, string>>>>>;

/** Transaction type (`tran_type`); the reduced form shows four rows as "其他". */
export const tranTypeTable: Table<TranTypeForm> = {
  '00': { full: '其他', reduced: '其他' },
  '01': { full: '查询', reduced: '查询' },
  '03': { full: '积分查询', reduced: '积分查询' },
  '10': { full: '预授权', reduced: '预授权' },
  '11': { full: '预授权撤销', reduced: '其他' },
  '20': { full: '预授权完成', reduced: '其他' },
  '21': { full: '预授权完成撤销', reduced: '其他' },
  '22': { full: '消费', reduced: '消费' },
  '23': { full: '消费撤销', reduced: '其他' },
  '24': { full: '其他', reduced: '其他' },
  '25': { full: '退货', reduced: '退货' },
  '27': { full: '退货', reduced: '退货' },
  '30': { full: '其他', reduced: '其他' },
  '32': { full: '其他', reduced: '其他' },
  '34': { full: '其他', reduced: '其他' },
  '36': { full: '消费', reduced: '消费' },
  '40': { full: '圈存', reduced: '圈存' },
  '41': { full: '充值', reduced: '充值' },
  '42': { full: '圈存', reduced: '圈存' },
  '45': { full: '圈存', reduced: '圈存' },
  '46': { full: '充值', reduced: '充值' },
  '47': { full: '圈存', reduced: '圈存' },
  '48': { full: '充值', reduced: '充值' },
  '49': { full: '充值', reduced: '充值' },
  '51': { full: '其他', reduced: '其他' },
  '53': { full: '其他', reduced: '其他' },
  '54': { full: '其他', reduced: '其他' },
  '77': { full: '结算', reduced: '结算' },
  '79': { full: '结算', reduced: '结算' },
};

/**
 * Transaction result (`tran_flag`). The letter codes are kept in lower case and match in
 * either case. The detail form's "正常 " carries its trailing space on purpose.
 */
export const tranFlagTable: Table<TranFlagForm> = {
  '0': { detail: '正常 ', queryList: '正常', settlementList: '正常' },
  '1': { detail: '撤销', queryList: '撤销', settlementList: '撤销' },
  '2': { detail: '冲正', queryList: '冲正', settlementList: '冲正' },
  '3': { detail: '写卡确认', queryList: '写卡确认', settlementList: '写卡确认' },
  '4': { detail: '预授权完成', queryList: '预授权完成', settlementList: '预授权完成' },
  '9': { detail: '退货', queryList: '退货', settlementList: '退货' },
  u: { detail: '初始值', queryList: '初始值', settlementList: '初始值' },
  f: { detail: '失败', queryList: '失败', settlementList: '失败' },
  s: { detail: '处理中', queryList: '处理中', settlementList: '结算' },
};

const CASELESS_FLAGS = new Set(['u', 'f', 's']);

/** Application status (`status`); the basic form does not know "08" and "09". */
export const applyStatusTable: Table<ApplyStatusForm> = {
  '01': { basic: '提交申请', extended: '提交申请' },
  '02': { basic: '初审通过', extended: '初审通过' },
  '03': { basic: '复审通过', extended: '复审通过' },
  '04': { basic: '正在结算', extended: '正在结算' },
  '05': { basic: '已结算', extended: '已结算' },
  '06': { basic: '审核失败', extended: '审核失败' },
  '07': { basic: '结算失败', extended: '结算失败' },
  '08': { extended: '提交处理' },
  '09': { extended: '处理超时' },
};

/** Settlement business type (`business_type`, also the preference), in the order offered. */
export const businessTypeTable: Readonly<Record<string, string>> = {
  T0: '朝汇',
  D0: '瞬汇',
  D1: '休汇',
};

/** A table's own entry for a code; inherited names and codes that are not texts have none. */
export function ownEntry<V>(table: Readonly<Record<string, V>>, code: unknown): V | undefined {
  // Object.hasOwn is newer than the oldest web views served.
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;
}

function formText<Form extends string>(
  table: Table<Form>,
  code: unknown,
  form: Form,
): string | undefined {
  return ownEntry(table, code)?.[form];
}

export function tranTypeText(code: unknown, form: TranTypeForm): string | undefined {
  return formText(tranTypeTable, code, form);
}

export function tranFlagText(code: unknown, form: TranFlagForm): string | undefined {
  const lower = typeof code === 'string' ? code.toLowerCase() : code;
  const key = typeof lower === 'string' && CASELESS_FLAGS.has(lower) ? lower : code;
  return formText(tranFlagTable, key, form);
}

export function applyStatusText(code: unknown, form: ApplyStatusForm): string | undefined {
  return formText(applyStatusTable, code, form);
}

export function businessTypeText(code: unknown): string | undefined {
  return ownEntry(businessTypeTable, code);
}

// What each screen place shows

/** For a code its form does not list: the code itself, or nothing (empty text). */
export type Unlisted = 'code' | 'nothing';

export interface CodeRules {
  tranType?: { form: TranTypeForm; unlisted: Unlisted };
  tranFlag?: { form: TranFlagForm; unlisted: Unlisted };
  status?: { form: ApplyStatusForm; unlisted: Unlisted };
  businessType?: { unlisted: Unlisted };
}

/**
 * Per screen place, the form of each code it shows and its rule for unlisted codes. A
 * code a place does not show has no entry. The settlement lists take their business
 * type text from the preference, not the record, so a record's unlisted code shows
 * nothing there.
 */
export const screenCodeRules = {
  dealList: {
    tranType: { form: 'reduced', unlisted: 'code' },
    tranFlag: { form: 'queryList', unlisted: 'nothing' },
  },
  dealDetails: {
    tranType: { form: 'reduced', unlisted: 'nothing' },
    tranFlag: { form: 'detail', unlisted: 'nothing' },
  },
  applyLists: {
    tranType: { form: 'full', unlisted: 'code' },
    tranFlag: { form: 'settlementList', unlisted: 'code' },
    status: { form: 'extended', unlisted: 'code' },
    businessType: { unlisted: 'nothing' },
  },
  canApplyDetails: {
    tranType: { form: 'full', unlisted: 'nothing' },
    tranFlag: { form: 'detail', unlisted: 'nothing' },
    businessType: { unlisted: 'nothing' },
  },
  appliedDetails: {
    tranType: { form: 'full', unlisted: 'code' },
    tranFlag: { form: 'detail', unlisted: 'code' },
    status: { form: 'extended', unlisted: 'code' },
    businessType: { unlisted: 'nothing' },
  },
  historyList: {
    status: { form: 'basic', unlisted: 'code' },
    businessType: { unlisted: 'nothing' },
  },
  historyDetails: {
    tranType: { form: 'full', unlisted: 'code' },
    tranFlag: { form: 'detail', unlisted: 'code' },
    status: { form: 'basic', unlisted: 'code' },
    businessType: { unlisted: 'code' },
  },
} as const satisfies Record<string, CodeRules>;

export type ScreenPlace = keyof typeof screenCodeRules;
export type CodeField<P extends ScreenPlace> = keyof (typeof screenCodeRules)[P];

function listedText(rules: CodeRules, field: keyof CodeRules, code: unknown): string | undefined {
  switch (field) {
    case 'tranType':
      return rules.tranType && tranTypeText(code, rules.tranType.form);
    case 'tranFlag':
      return rules.tranFlag && tranFlagText(code, rules.tranFlag.form);
    case 'status':
      return rules.status && applyStatusText(code, rules.status.form);
    case 'businessType':
      return rules.businessType && businessTypeText(code);
  }
}

/**
 * The text a screen place shows for a code: the text of the place's form, else the
 * code itself or "" as the place's rule says. A code that is not text (a field missing
 * from a hostile reply) shows "".
 */
export function shownCodeText<P extends ScreenPlace>(
  place: P,
  field: CodeField<P>,
  code: unknown,
): string {
  const rules: CodeRules = screenCodeRules[place];
  const key = field as keyof CodeRules;
  const text = listedText(rules, key, code);
  if (text !== undefined) return text;
  return rules[key]?.unlisted === 'code' && typeof code === 'string' ? code : '';
}
