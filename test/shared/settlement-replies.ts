// Replies of the settlement endpoints, for the settlement screens' tests in jsdom and in
// Chromium: list pages, list records, and the two kinds of details reply.
import type { HistoryRecord, ServiceReply, T0ListRecord } from '../../src/shared/service.ts';

/** The demo merchant's "user_config". */
export const DEMO_CONFIG = {
  merch_id: '898110048160001',
  business_type: 'T0',
  business_title: '朝汇申请',
};

export function listReply(records: readonly unknown[]): ServiceReply {
  return { code: '0000', msg: '成功', result: { tran_list: records } };
}

/** A list record of the settlement lists, with the fields given. */
export function t0Record(fields: Partial<T0ListRecord> = {}): T0ListRecord {
  return {
    tran_amt: '1234.5',
    tran_date: '20260615',
    tran_time: '093005',
    tran_type: '22',
    tran_flag: '0',
    status: '',
    term_id: '10260001',
    tran_ls: '100001',
    business_type: 'T0',
    flag: '0',
    ...fields,
  };
}

/** `count` records with serial numbers from `first`. */
export function t0Records(count: number, first = 1, fields: Partial<T0ListRecord> = {}) {
  return Array.from({ length: count }, (_, i) =>
    t0Record({ tran_ls: String(100000 + first + i), ...fields }),
  );
}

/** A record of the application history. */
export function historyRecord(fields: Partial<HistoryRecord> = {}): HistoryRecord {
  return {
    tran_amt: '500',
    apply_date: '20260614',
    apply_time: '101500',
    business_type: 'T0',
    status: '05',
    tran_ls: '100100',
    tran_date: '20260613',
    ...fields,
  };
}

/** `count` history records with serial numbers from `first`. */
export const historyRecords = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => historyRecord({ tran_ls: String(100100 + first + i) }));

/** A can-apply details reply: the record in `result.tran_list`. */
export function t0DetailsReply(fields: Record<string, unknown> = {}): ServiceReply {
  return {
    code: '0000',
    msg: '成功',
    result: {
      tran_list: {
        tran_amt: '1000',
        real_tran_amt: '991.5',
        tran_brokerage_rate: '0.60%',
        merch_tran_brokerage: '6',
        t0_brokerage_rate: '0.25%',
        t0_brokerage: '2.5',
        tran_type: '22',
        tran_flag: '0',
        tran_date: '20260615',
        tran_time: '093005',
        term_serial: '123456',
        host_serial: '260615000123',
        term_id: '10260001',
        tran_ls: '100001',
        ...fields,
      },
    },
  };
}

/** An application's details reply: the record is `result` itself. */
export function appliedInfoReply(fields: Record<string, unknown> = {}): ServiceReply {
  return {
    code: '0000',
    msg: '成功',
    result: {
      tran_amt: '2000.00',
      real_tran_amt: '1983.00',
      tran_brokerage_rate: '0.60%',
      merch_tran_brokerage: '12.00',
      t0_brokerage_rate: '0.25%',
      t0_brokerage: '5.00',
      tran_type: '22',
      tran_flag: '0',
      tran_date: '20260615',
      tran_time: '093005',
      invoice_no: '654321',
      host_serial: '260615000456',
      term_id: '10260002',
      tran_ls: '100002',
      business_type: 'T0',
      status: '01',
      apply_date: '20260615',
      apply_time: '094510',
      settle_date: '',
      settle_time: '',
      auditing_cause: 'null',
      verify_info: 'null',
      ...fields,
    },
  };
}

/** The fields of an application's details, on the applied details and the history's. */
export const APPLIED_FIELD_IDS = [
  'donetranAmt',
  'doneAmt',
  'donetranBrokerage',
  'doneapplyBroke',
  'donetranType',
  'donetranFlag',
  'donetranDate',
  'donetranTime',
  'donetermSerial',
  'donehostLs',
  'donetermId',
  'donetranLs',
  'doneBusType',
  'donetranStatus',
  'doneapplyDate',
  'doneapplyTime',
] as const;
