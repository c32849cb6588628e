// Backend records and replies of the merchant screens, as the tests of their logic (jsdom)
// and of their pages (Chromium) both hand them in.
import type { ServiceReply } from '../../src/shared/service.ts';

export type Fields = Record<string, unknown>;

/** A reply of the service: "0000" with this result. */
export const okReply = <R>(result: R, extra: Partial<ServiceReply<R>> = {}): ServiceReply<R> => ({
  code: '0000',
  msg: '',
  result,
  ...extra,
});

/** Transaction `n` of the query list, today at 09:30:05. */
export function deal(n: number, fields: Fields = {}): Fields {
  return {
    tran_amt: '12.5',
    tran_date: '20240615',
    tran_time: '093005',
    tran_type: '22',
    tran_flag: '0',
    term_id: 'T0001',
    tran_ls: String(n),
    ...fields,
  };
}

/** A list reply of `count` transactions numbered from `from`. */
export const dealPage = (count: number, from = 1) =>
  okReply({ tran_list: Array.from({ length: count }, (_, i) => deal(from + i)) });

/** Announcement `n`, unread. */
export function affiche(n: number, fields: Fields = {}): Fields {
  return {
    affiche_id: `A${n}`,
    title: `公告${n}`,
    content: `第${n}条公告的内容。`,
    create_date: '20240615',
    create_time: '093005',
    read_status: '0',
    ...fields,
  };
}

/** A page of `count` announcements numbered from `from`, of `total` in all. */
export const affichePage = (count: number, from = 1, total = '24') =>
  okReply(
    Array.from({ length: count }, (_, i) => affiche(from + i)),
    { pageparams: { total } },
  );

export function terminal(n: number, term_type: string): Fields {
  return { term_id: `1000000${n}`, term_type, term_model: `M${n}`, term_sn: `SN00${n}` };
}

/** The store record the host keeps under `shop`, with five terminals of every kind. */
export function store(fields: Fields = {}): Fields {
  return {
    merch_id: '898100012340001',
    merch_name: '上海示范贸易有限公司',
    shop_name: '示范便利店（人民广场店）',
    contact_name: '张三',
    contact_phone: '13800138000',
    address: '上海市黄浦区人民大道100号',
    business_scope: '日用百货零售',
    insert_date: '20230105',
    auth_status: '99',
    term_list: [
      terminal(1, '10'),
      terminal(2, '11'),
      terminal(3, '12'),
      terminal(4, '13'),
      terminal(5, '14'),
    ],
    ...fields,
  };
}
