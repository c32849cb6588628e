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
type Texts = Readonly<Record<string, string>>;

/** The codes of each text, turned into the text of each code. */
// Stryker disable next-line BlockStatement: without its body the tables fail to build as the module loads, so no test file that imports it loads, which the runner does not count as a failed test
function byCode(codesByText: Readonly<Record<string, readonly string[]>>): Texts {
  const texts: Record<string, string> = {};
  for (const [text, codes] of Object.entries(codesByText)) {
    for (const code of codes) texts[code] = text;
  }
  return texts;
}

/**
 * A table from the text of each code and, per form, where that form differs: another text,
 * or `null` for a code the form does not list.
 */
function tableOf<Form extends string>(
  texts: Texts,
  forms: Readonly<Record<Form, Readonly<Record<string, string | null>>>>,
): Table<Form> {
  const table: Record<string, Partial<Record<Form, string>>> = {};
  for (const code of Object.keys(texts)) {
    const row: Partial<Record<Form, string>> = {};
    for (const form of Object.keys(forms) as Form[]) {
      const text = ownEntry(forms[form], code);
      if (text !== null) row[form] = text ?? texts[code];
    }
    table[code] = row;
  }
  return table;
}

/** Transaction type (`tran_type`); the reduced form shows four codes as "其他". */
export const tranTypeTable: Table<TranTypeForm> = tableOf(
  byCode({
    其他: ['00', '24', '30', '32', '34', '51', '53', '54'],
    查询: ['01'],
    积分查询: ['03'],
    预授权: ['10'],
    预授权撤销: ['11'],
    预授权完成: ['20'],
    预授权完成撤销: ['21'],
    消费: ['22', '36'],
    消费撤销: ['23'],
    退货: ['25', '27'],
    圈存: ['40', '42', '45', '47'],
    充值: ['41', '46', '48', '49'],
    结算: ['77', '79'],
  }),
  { full: {}, reduced: byCode({ 其他: ['11', '20', '21', '23'] }) },
);

/**
 * Transaction result (`tran_flag`). The letter codes are kept in lower case and match in
 * either case. The detail form's "正常 " carries its trailing space on purpose.
 */
export const tranFlagTable: Table<TranFlagForm> = tableOf(
  {
    '0': '正常',
    '1': '撤销',
    '2': '冲正',
    '3': '写卡确认',
    '4': '预授权完成',
    '9': '退货',
    u: '初始值',
    f: '失败',
    s: '处理中',
  },
  { detail: { '0': '正常 ' }, queryList: {}, settlementList: { s: '结算' } },
);

const CASELESS_FLAGS = new Set(['u', 'f', 's']);

/** Application status (`status`); the basic form does not know "08" and "09". */
export const applyStatusTable: Table<ApplyStatusForm> = tableOf(
  {
    '01': '提交申请',
    '02': '初审通过',
    '03': '复审通过',
    '04': '正在结算',
    '05': '已结算',
    '06': '审核失败',
    '07': '结算失败',
    '08': '提交处理',
    '09': '处理超时',
  },
  { basic: { '08': null, '09': null }, extended: {} },
);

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
  // Stryker disable next-line ConditionalExpression,LogicalOperator: the table's other codes are digits, which lower case leaves as they are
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
