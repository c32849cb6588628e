// @vitest-environment node
// The transaction code tables and what each screen place shows for listed and
// unlisted codes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyStatusTable,
  applyStatusText,
  businessTypeTable,
  businessTypeText,
  screenCodeRules,
  shownCodeText,
  tranFlagTable,
  tranFlagText,
  tranTypeTable,
  tranTypeText,
  type ScreenPlace,
} from '../../src/modules/screen-kit/code-tables.ts';

/**
 * Near misses of a listed code, names that plain objects inherit, and values that are not text.
 * Trimming would turn " 22" into 22, a numeric reading would accept "022", and a bare index would
 * turn the number 22 into the key "22" or find "constructor" on the prototype. Each of the four
 * lookups below must treat all of these as unlisted.
 */
const HOSTILE_CODES: unknown[] = [
  '',
  ' 22',
  '22 ',
  '022',
  'constructor',
  '__proto__',
  'toString',
  undefined,
  null,
  22,
  {},
];

describe('transaction type', () => {
  // Columns are code, full text, reduced text. A code such as "11" has its own name in full and
  // falls under 其他 when reduced. That is still a listed answer: "24" is 其他 in both forms, which
  // differs from the undefined an unlisted code gives.
  it.each([
    ['00', '其他', '其他'],
    ['01', '查询', '查询'],
    ['03', '积分查询', '积分查询'],
    ['10', '预授权', '预授权'],
    ['11', '预授权撤销', '其他'],
    ['20', '预授权完成', '其他'],
    ['21', '预授权完成撤销', '其他'],
    ['22', '消费', '消费'],
    ['23', '消费撤销', '其他'],
    ['24', '其他', '其他'],
    ['25', '退货', '退货'],
    ['27', '退货', '退货'],
    ['30', '其他', '其他'],
    ['32', '其他', '其他'],
    ['34', '其他', '其他'],
    ['36', '消费', '消费'],
    ['40', '圈存', '圈存'],
    ['41', '充值', '充值'],
    ['42', '圈存', '圈存'],
    ['45', '圈存', '圈存'],
    ['46', '充值', '充值'],
    ['47', '圈存', '圈存'],
    ['48', '充值', '充值'],
    ['49', '充值', '充值'],
    ['51', '其他', '其他'],
    ['53', '其他', '其他'],
    ['54', '其他', '其他'],
    ['77', '结算', '结算'],
    ['79', '结算', '结算'],
  ])('%s is %s in full and %s reduced', (code, full, reduced) => {
    expect(tranTypeText(code, 'full')).toBe(full);
    expect(tranTypeText(code, 'reduced')).toBe(reduced);
  });

  // The lookup answers undefined and leaves the fallback to its caller. "1" and "2" show that a
  // single digit is neither padded nor matched as the start of a longer code.
  it.each(['02', '99', '1', '2', ...HOSTILE_CODES])('%j is unlisted in both forms', (code) => {
    expect(tranTypeText(code, 'full')).toBeUndefined();
    expect(tranTypeText(code, 'reduced')).toBeUndefined();
  });
});

describe('transaction result', () => {
  // The space after 正常 in the details column is part of the expected text, so trimming it in the
  // table breaks this row. Letter codes count in both cases, and "s" is the one code whose wording
  // differs between the two lists.
  it.each([
    ['0', '正常 ', '正常', '正常'],
    ['1', '撤销', '撤销', '撤销'],
    ['2', '冲正', '冲正', '冲正'],
    ['3', '写卡确认', '写卡确认', '写卡确认'],
    ['4', '预授权完成', '预授权完成', '预授权完成'],
    ['9', '退货', '退货', '退货'],
    ['u', '初始值', '初始值', '初始值'],
    ['U', '初始值', '初始值', '初始值'],
    ['f', '失败', '失败', '失败'],
    ['F', '失败', '失败', '失败'],
    ['s', '处理中', '处理中', '结算'],
    ['S', '处理中', '处理中', '结算'],
  ])('%s is %j on details, %j in the query list, %j in the settlement lists', (code, ...texts) => {
    // The three forms are asked in the order of the row's columns, because `texts` gathers
    // everything after the code by position.
    expect([
      tranFlagText(code, 'detail'),
      tranFlagText(code, 'queryList'),
      tranFlagText(code, 'settlementList'),
    ]).toEqual(texts);
  });

  // Case is folded only for a code that is exactly one listed letter: "ss" and "S " stay unlisted,
  // and "X" does not become listed by folding.
  it.each(['5', '00', ' 0', 'x', 'X', 'ss', 'S ', ...HOSTILE_CODES])(
    '%j is unlisted in every form',
    (code) => {
      for (const form of ['detail', 'queryList', 'settlementList'] as const) {
        expect(tranFlagText(code, form)).toBeUndefined();
      }
    },
  );
});

describe('application status', () => {
  // "08" and "09" are known to the extended form alone. An undefined in a column therefore means
  // unlisted in that form, not a missing row.
  it.each([
    ['01', '提交申请', '提交申请'],
    ['02', '初审通过', '初审通过'],
    ['03', '复审通过', '复审通过'],
    ['04', '正在结算', '正在结算'],
    ['05', '已结算', '已结算'],
    ['06', '审核失败', '审核失败'],
    ['07', '结算失败', '结算失败'],
    ['08', undefined, '提交处理'],
    ['09', undefined, '处理超时'],
    ['10', undefined, undefined],
    ['8', undefined, undefined],
    ['00', undefined, undefined],
    ...HOSTILE_CODES.map((code) => [code, undefined, undefined]),
  ])('%j is %j in the basic form and %j in the extended one', (code, basic, extended) => {
    expect(applyStatusText(code, 'basic')).toBe(basic);
    expect(applyStatusText(code, 'extended')).toBe(extended);
  });
});

describe('business type', () => {
  // Unlike the letter codes of the transaction result, these are matched in their exact case, so
  // "t0" is unlisted while "T0" is not.
  it.each([
    ['T0', '朝汇'],
    ['D0', '瞬汇'],
    ['D1', '休汇'],
    ['t0', undefined],
    ['D2', undefined],
    ['T1', undefined],
    ...HOSTILE_CODES.map((code) => [code, undefined]),
  ])('%j is %j', (code, text) => {
    expect(businessTypeText(code)).toBe(text);
  });
});

describe('what each screen place shows', () => {
  type Row = [ScreenPlace, string, unknown, string];

  // Each row is place, field, code and shown text. The same unlisted code can differ by place and
  // by field: "X9" as a business type is shown as it is in `historyDetails` but as nothing in
  // `historyList`, although both show an unlisted status "08" as the code.
  it.each<Row>([
    // Transaction query: the reduced type, the code when unlisted in the list only.
    ['dealList', 'tranType', '11', '其他'],
    ['dealList', 'tranType', '23', '其他'],
    ['dealList', 'tranType', '24', '其他'],
    ['dealList', 'tranType', '02', '02'],
    ['dealDetails', 'tranType', '11', '其他'],
    ['dealDetails', 'tranType', '02', ''],
    ['dealList', 'tranFlag', '0', '正常'],
    ['dealDetails', 'tranFlag', '0', '正常 '],
    ['dealList', 'tranFlag', 'S', '处理中'],
    ['dealDetails', 'tranFlag', 's', '处理中'],
    ['dealList', 'tranFlag', '7', ''],
    ['dealDetails', 'tranFlag', '7', ''],
    // Settlement lists: full forms, the code when unlisted.
    ['applyLists', 'tranType', '11', '预授权撤销'],
    ['applyLists', 'tranType', '02', '02'],
    ['applyLists', 'tranFlag', 'S', '结算'],
    ['applyLists', 'tranFlag', '0', '正常'],
    ['applyLists', 'tranFlag', '7', '7'],
    ['applyLists', 'status', '08', '提交处理'],
    ['applyLists', 'status', '10', '10'],
    ['applyLists', 'businessType', 'X9', ''],
    // Can-apply details: nothing when unlisted.
    ['canApplyDetails', 'tranType', '20', '预授权完成'],
    ['canApplyDetails', 'tranType', '02', ''],
    ['canApplyDetails', 'tranFlag', '0', '正常 '],
    ['canApplyDetails', 'tranFlag', '7', ''],
    ['canApplyDetails', 'businessType', 'D0', '瞬汇'],
    ['canApplyDetails', 'businessType', 'X9', ''],
    // Applied details: the code when unlisted, except the business type.
    ['appliedDetails', 'tranType', '02', '02'],
    ['appliedDetails', 'tranFlag', 'S', '处理中'],
    ['appliedDetails', 'tranFlag', '7', '7'],
    ['appliedDetails', 'status', '08', '提交处理'],
    ['appliedDetails', 'status', '10', '10'],
    ['appliedDetails', 'businessType', 'X9', ''],
    // Application history: the basic status form, so "08" is unlisted there.
    ['historyList', 'status', '08', '08'],
    ['historyList', 'status', '05', '已结算'],
    ['historyList', 'businessType', 'T0', '朝汇'],
    ['historyList', 'businessType', 'X9', ''],
    ['historyDetails', 'status', '08', '08'],
    ['historyDetails', 'tranType', '23', '消费撤销'],
    ['historyDetails', 'tranType', '02', '02'],
    ['historyDetails', 'tranFlag', '0', '正常 '],
    ['historyDetails', 'tranFlag', '7', '7'],
    ['historyDetails', 'businessType', 'X9', 'X9'],
    ['historyDetails', 'businessType', 'D1', '休汇'],
  ])('%s shows %s %j as %j', (place, field, code, shown) => {
    // The fields a place accepts depend on the place, which a table of plain strings cannot
    // express. The cast to `never` satisfies the parameter type but also switches off the check,
    // so a wrong pair in a row shows up only when the test runs.
    expect(shownCodeText(place, field as never, code)).toBe(shown);
  });

  it.each<ScreenPlace>([
    'dealList',
    'dealDetails',
    'applyLists',
    'canApplyDetails',
    'appliedDetails',
    'historyList',
    'historyDetails',
  ])('%s shows a code that is not text as nothing', (place) => {
    // All four fields are tried on every place without consulting `screenCodeRules`, so a pair
    // that has no rule must also give an empty text and not throw. The number 22 must not appear
    // as "22" even where an unlisted code is shown as it stands.
    for (const field of ['tranType', 'tranFlag', 'status', 'businessType']) {
      for (const code of [undefined, null, 22, {}]) {
        expect(shownCodeText(place, field as never, code)).toBe('');
      }
    }
  });
});

describe('shownCodeText over generated codes', () => {
  // `businessTypeTable` is left out because it maps a code straight to its text, while these three
  // map a code to one text per form.
  const tables = {
    tranType: tranTypeTable,
    tranFlag: tranFlagTable,
    status: applyStatusTable,
  } as const;
  // Keys of all four tables are mixed, so a code listed for one field is also tried on the others,
  // where it may be unlisted.
  const listed = fc.constantFrom(
    ...Object.keys(tranTypeTable),
    ...Object.keys(tranFlagTable),
    ...Object.keys(applyStatusTable),
    ...Object.keys(businessTypeTable),
  );
  // Random text alone would rarely hit a listed code, so hits, upper-case variants, short strings,
  // inherited names and arbitrary values each get a share of the runs.
  const code = fc.oneof(
    listed,
    listed.map((c) => c.toUpperCase()),
    fc.string({ maxLength: 4 }),
    fc.constantFrom('__proto__', 'constructor', 'hasOwnProperty', ' 22', '22 '),
    fc.anything(),
  );
  const places = Object.keys(screenCodeRules) as ScreenPlace[];
  // Only pairs that have a rule are drawn. The non-null assertion on the rule in `expectedText`
  // depends on this.
  const placeField = fc.constantFrom(
    ...places.flatMap((place) =>
      Object.keys(screenCodeRules[place]).map((f) => [place, f] as const),
    ),
  );

  /** The model: the place's form's text from the one table, else what the place's rule says. */
  function expectedText(place: ScreenPlace, field: string, value: unknown): string {
    const rule = (screenCodeRules[place] as Record<string, { form?: string; unlisted: string }>)[
      field
    ]!;
    let text: string | undefined;
    if (typeof value === 'string') {
      // Only the lookup key is folded, "S" to "s". The value itself stays untouched, so an
      // unlisted code would be shown in the case it came in.
      const key = field === 'tranFlag' && /^[ufs]$/i.test(value) ? value.toLowerCase() : value;
      if (field === 'businessType')
        text = Object.hasOwn(businessTypeTable, key) ? businessTypeTable[key] : undefined;
      else {
        const table = tables[field as keyof typeof tables] as Record<
          string,
          Record<string, string>
        >;
        // The own-key check comes before the index; without it "constructor" would yield an
        // inherited function and the form would be read from that.
        text = Object.hasOwn(table, key) ? table[key]![rule.form!] : undefined;
      }
    }
    if (text !== undefined) return text;
    // With the rule "code", an unlisted status "10" is shown as "10", whereas the number 10 gives
    // an empty text because it is not a string.
    return rule.unlisted === 'code' && typeof value === 'string' ? value : '';
  }

  it('give each place its form\u2019s text from the one table, else its rule for an unlisted code', () => {
    // A thousand runs instead of the library's default hundred, since each run tests one pair of
    // place and field with one code.
    fc.assert(
      fc.property(placeField, code, ([place, field], value) => {
        expect(shownCodeText(place, field as never, value)).toBe(expectedText(place, field, value));
      }),
      { numRuns: 1000 },
    );
  });
});
