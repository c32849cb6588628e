// `npm run bench`: times the work that runs most often — the password digest and money
// formatting on the pages, and the development service's list endpoints in process.
import { performance } from 'node:perf_hooks';
import { MD5 } from '../src/pay-public/md5.ts';
import { parseMoney } from '../src/pay-public/money.ts';
import type {
  BillListParams,
  BillListResult,
  HistoryParams,
  HistoryResult,
} from '../src/shared/service.ts';
import { startService, TODAY } from '../test/server/support/dev-service.ts';

interface Result {
  name: string;
  runs: number;
  perRunMs: number;
}

async function time(name: string, runs: number, run: (i: number) => unknown): Promise<Result> {
  for (let i = 0; i < Math.min(runs, 50); i += 1) await run(i);
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) await run(i);
  return { name, runs, perRunMs: (performance.now() - start) / runs };
}

const passwords = Array.from({ length: 1000 }, (_, i) => `密码${i}-${'x'.repeat(i % 40)}`);
const amounts = Array.from({ length: 1000 }, (_, i) => `${(i * 37.125) % 99999}.${i % 1000}`);

const billList = { term_id: '', tran_date: TODAY, page_index: '1' } satisfies BillListParams;
const history = { business_type: '', status: '', page_index: '1' } satisfies HistoryParams;

const service = startService();
try {
  const token = await service.login();
  // Only a list that answers success, with a full page, measures the real work.
  for (const [path, params] of [
    ['custservice/bill/list', billList],
    ['custservice/history/cash', history],
  ] as const) {
    const reply = await service.call<BillListResult | HistoryResult>(path, params, { token });
    if (reply.code !== '0000' || (reply.result?.tran_list.length ?? 0) < 10)
      throw new Error(`${path} answered ${reply.code} ${reply.msg}`);
  }
  const results = [
    await time('MD5 of a password (login digest, two passes)', 20000, (i) =>
      MD5(MD5(passwords[i % passwords.length] ?? '')),
    ),
    await time('parseMoney', 200000, (i) => parseMoney(amounts[i % amounts.length])),
    await time('service: custservice/bill/list, page 1', 500, () =>
      service.call('custservice/bill/list', billList, { token }),
    ),
    await time('service: custservice/history/cash, page 1', 500, () =>
      service.call('custservice/history/cash', history, { token }),
    ),
  ];
  for (const { name, runs, perRunMs } of results) {
    const per = perRunMs >= 1 ? `${perRunMs.toFixed(2)} ms` : `${(perRunMs * 1000).toFixed(2)} µs`;
    console.log(`${name.padEnd(48)} ${per.padStart(12)} per run (${runs} runs)`);
  }
} finally {
  service.close();
}
