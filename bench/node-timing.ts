// The work that runs most often, timed in Node: the password digest and money formatting on
// the pages, and the development service's list endpoints called in process.
import { performance } from 'node:perf_hooks';
import { MD5 } from '../src/pay-public/md5.ts';
import { parseMoney } from '../src/pay-public/money.ts';
import type {
  BillListParams,
  BillListResult,
  HistoryParams,
  HistoryResult,
} from '../src/shared/service.ts';
import type { TestService } from '../test/server/support/dev-service.ts';
import { TODAY } from '../test/server/support/dev-service.ts';
import { RUNS, figure, median, type Figure } from './report.ts';

export const billList = { term_id: '', tran_date: TODAY, page_index: '1' } satisfies BillListParams;
const history = { business_type: '', status: '', page_index: '1' } satisfies HistoryParams;

/** Milliseconds per call: the median over RUNS batches of `calls` calls, after a warm-up batch. */
async function perCall(calls: number, run: (i: number) => unknown): Promise<number> {
  const batch = async (): Promise<number> => {
    const start = performance.now();
    for (let i = 0; i < calls; i += 1) await run(i);
    return (performance.now() - start) / calls;
  };
  await batch();
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r += 1) samples.push(await batch());
  return median(samples);
}

const passwords = Array.from({ length: 1000 }, (_, i) => `密码${i}-${'x'.repeat(i % 40)}`);
const amounts = Array.from({ length: 1000 }, (_, i) => `${(i * 37.125) % 99999}.${i % 1000}`);

export async function nodeTimingFigures(service: TestService, token: string): Promise<Figure[]> {
  const us = (ms: number): number => ms * 1000;
  return [
    figure(
      'MD5 of a password (login digest, two passes)',
      us(await perCall(2000, (i) => MD5(MD5(passwords[i % passwords.length] ?? '')))),
      'µs',
    ),
    figure(
      'parseMoney',
      us(await perCall(20000, (i) => parseMoney(amounts[i % amounts.length]))),
      'µs',
    ),
    figure(
      'service: custservice/bill/list, page 1',
      await perCall(50, () => service.call('custservice/bill/list', billList, { token })),
      'ms',
    ),
    figure(
      'service: custservice/history/cash, page 1',
      await perCall(50, () => service.call('custservice/history/cash', history, { token })),
      'ms',
    ),
  ];
}

/** Only a list that answers success, with a full page, measures the real work. */
export async function checkListReplies(service: TestService, token: string): Promise<void> {
  for (const [path, params] of [
    ['custservice/bill/list', billList],
    ['custservice/history/cash', history],
  ] as const) {
    const reply = await service.call<BillListResult | HistoryResult>(path, params, { token });
    if (reply.code !== '0000' || (reply.result?.tran_list.length ?? 0) < 10)
      throw new Error(`${path} answered ${reply.code} ${reply.msg}`);
  }
}
