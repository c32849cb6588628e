// @vitest-environment node
// The fixed texts of the settlement screens and their sub-pages, on the pages and templates
// as built: the titles handed to the host, tab heads, notices, controls, filters and labels.
import { describe, expect, it } from 'vitest';
import { startApplicationHistory } from '../../src/modules/applydetails/application-history.ts';
import { appliedInfoReply, t0DetailsReply } from '../shared/settlement-replies.ts';
import { openScreen, shownSection } from './support/screen-page.ts';
import { answer, byId, openApply, titles } from './support/settlement-screen.ts';

const NBSP2 = '\u00a0\u00a0';
/**
 * Pairs the two lists by index, with two no-break spaces around the second character: index 0
 * gives 凭, 证 and 号：, read as 凭证号：. The other three read 参考号：, 终端号： and 流水号：, in the order the
 * sections show them.
 */
const SERIAL_LABELS = ['凭', '参', '终', '流'].map(
  (first, i) => `${first}${NBSP2}${['证', '考', '端', '水'][i]}${NBSP2}号：`,
);
/**
 * The seven labels that open all three detail sections tested below. The comparisons are ordered,
 * so each section must list these first and its own labels after them.
 */
const TRANSACTION_LABELS = ['交易类型：', '交易结果：', '交易时间：', ...SERIAL_LABELS];

/** Texts as shown: the markup's own line breaks and indentation dropped, no-break spaces kept. */
function shownTexts(root: ParentNode, selector: string): string[] {
  // Not trim(): it would take the no-break spaces too.
  return Array.from(root.querySelectorAll(selector), (element) =>
    (element.textContent ?? '').replace(/[\t\n\r ]+/g, ' ').replace(/^ | $/g, ''),
  );
}

/**
 * Unlike shownTexts, this keeps the text exactly as it stands in the markup, so a line break or
 * indentation inside a dt would make the comparison fail.
 */
const labels = (section: HTMLElement) =>
  Array.from(section.querySelectorAll('dt'), (dt) => dt.textContent);

const LINK = 'termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005&businessType=T0';

describe('settlement screen texts', () => {
  it('settlement application: tabs, notices and load-more controls', async () => {
    const screen = await openApply({ userConfig: { merch_id: '1', business_type: 'T0' } });
    await shownSection(screen, 'index');
    expect(titles(screen)).toEqual([{ title: 'T+0申请' }]);
    // The results follow the order of the elements in the document, not the order of the ids in
    // the selector. The leading no-break space of the first tab is part of the expected text.
    expect(shownTexts(screen.doc, '#canApplyTab, #doneApplyTab')).toEqual([
      '\u00a0可申请交易',
      '已申请交易',
    ]);
    // No reply has been given at this point. The helper reads the text whether or not the element
    // is visible, so this checks the wording and says nothing about when the notice shows.
    expect(shownTexts(screen.doc, '#allBillInfo, #incomeInfo')).toEqual([
      '没有查询到交易的账单。',
      '没有查询到交易的账单。',
    ]);
    expect(shownTexts(screen.doc, '#canApplyMore, #doneApplyMore')).toEqual([
      '点击加载更多',
      '点击加载更多',
    ]);
  });

  it.each([
    {
      name: 'can-apply details',
      hash: `#details?${LINK}&flag=0`,
      reply: t0DetailsReply(),
      section: 'details',
      labels: [...TRANSACTION_LABELS, '提现类型：', '申请状态：'],
    },
    {
      name: 'applied details',
      hash: `#donedetails?${LINK}`,
      reply: appliedInfoReply({ status: '06' }),
      section: 'donedetails',
      labels: [
        ...TRANSACTION_LABELS,
        '提现类型：',
        '申请状态：',
        '申请时间：',
        '清算时间：',
        '审核信息：',
      ],
    },
  ])('$name: title, labels and the submit', async ({ hash, reply, section: id, ...expected }) => {
    const screen = await openApply({ hash });
    const section = await shownSection(screen, id);
    // Number 1 is the sub-page's request; the one sent before it is left unanswered. The section
    // must be shown first, so that its request exists when the answer is given.
    answer(screen, 1, reply);
    expect(section.querySelector('.submit-area:not([hidden])')).not.toBeNull();
    // A single title shows that opening straight at the sub-page's hash does not hand over the
    // index page's title first.
    expect(titles(screen)).toEqual([{ title: '交易明细' }]);
    expect(shownTexts(section, '.summary-label')).toEqual(['可入账金额：']);
    expect(labels(section)).toEqual(expected.labels);
    // The request state's retry, which shows only after a failure, aside.
    expect(shownTexts(section, 'button:not(.load-retry)')).toEqual(['提交']);
  });

  it('application history: title, filters, search, notice and load-more control', async () => {
    const screen = await openScreen('applydetails', startApplicationHistory);
    await shownSection(screen, 'index');
    expect(titles(screen)).toEqual([{ title: '申请列表' }]);
    // Finds the options through the input's parent, so a filter's list has to stay inside the same
    // parent element as its input.
    const filter = (id: string) => {
      const input = byId(screen, id) as HTMLInputElement;
      return {
        placeholder: input.getAttribute('placeholder'),
        readOnly: input.readOnly,
        items: Array.from(input.parentElement!.querySelectorAll('li'), (li) => [
          li.textContent,
          li.getAttribute('data-value'),
        ]),
      };
    };
    // The inputs are read-only, so a value comes from the options and not from typing. This filter
    // has an entry for all types, with an empty data-value; the status filter below has none.
    expect(filter('bus_type')).toEqual({
      placeholder: '提现类型',
      readOnly: true,
      items: [
        ['全部', ''],
        ['朝汇', 'T0'],
        ['瞬汇', 'D0'],
        ['休汇', 'D1'],
      ],
    });
    expect(filter('apply_status')).toEqual({
      placeholder: '申请状态',
      readOnly: true,
      items: [
        ['正在结算', '04'],
        ['已结算', '05'],
        ['结算失败', '07'],
      ],
    });
    expect(shownTexts(screen.doc, '#searchBtn, #allApplyInfo, #allMore')).toEqual([
      '查询',
      '没有查询到交易的账单。',
      '点击加载更多',
    ]);
  });

  it('application history details: title and labels, and no button', async () => {
    const screen = await openScreen('applydetails', startApplicationHistory, {
      hash: '#details?tran_Ls=100002&tran_date=20260615&bus_type=T0',
    });
    const section = await shownSection(screen, 'details');
    // With status '07' the list ends in the failure reason, where the applied details above,
    // answered with '06', end in the review information.
    answer(screen, 1, appliedInfoReply({ status: '07' }));
    expect(titles(screen)).toEqual([{ title: '申请明细' }]);
    expect(shownTexts(section, '.summary-label')).toEqual(['可入账金额：']);
    expect(labels(section)).toEqual([
      ...TRANSACTION_LABELS,
      '提现类型：',
      '申请状态：',
      '申请时间：',
      '失败原因：',
    ]);
    // The retry button is left out of the count because it belongs to the request state and not to
    // the section's own controls.
    expect(section.querySelectorAll('button:not(.load-retry)')).toHaveLength(0);
  });
});
