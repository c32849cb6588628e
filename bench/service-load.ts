// The development service under load: its transaction list endpoint at 50 concurrent
// connections, against a static file of the same bytes from the same server, both driven by
// autocannon in this process. The two alternate, RUNS times each.
import autocannon from 'autocannon';
import { serve, type ServerType } from '@hono/node-server';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { TestService } from '../test/server/support/dev-service.ts';
import { RUNS, figure, median, type Figure } from './report.ts';
import { billList } from './node-timing.ts';

const CONNECTIONS = 50;
const STATIC_FILE = 'bill-list-copy.json';

interface LoadRun {
  perSecond: number;
  /** Replies other than the expected one: another status, another body. */
  errorReplies: number;
  /** Requests that never got a reply: connection errors and timeouts. */
  failed: number;
}

function listen(service: TestService): Promise<{ origin: string; server: ServerType }> {
  return new Promise((done) => {
    const server = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
      done({ origin: `http://127.0.0.1:${(info as AddressInfo).port}`, server }),
    );
  });
}

async function load(
  url: string,
  headers: Record<string, string>,
  body: string,
  seconds: number,
): Promise<LoadRun> {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: seconds,
    expectBody: body,
  });
  return {
    perSecond: result.requests.average,
    errorReplies: result.non2xx + result.mismatches,
    failed: result.errors + result.timeouts,
  };
}

export async function serviceLoadFigures(
  service: TestService,
  token: string,
  seconds: number,
): Promise<Figure[]> {
  const { origin, server } = await listen(service);
  try {
    const query = new URLSearchParams({ params: JSON.stringify(billList), requestType: 'ajax' });
    const listUrl = `${origin}/tavi-payment/custservice/bill/list?${query}`;
    const headers = { 'X-Session-Token': token };
    const reply = await (await fetch(listUrl, { headers })).text();
    // The same bytes as a file, served by the same app from its pages folder.
    writeFileSync(join(service.dir, STATIC_FILE), reply);
    const staticUrl = `${origin}/${STATIC_FILE}`;
    if ((await (await fetch(staticUrl)).text()) !== reply)
      throw new Error('the static copy does not answer the list reply');

    const lists: LoadRun[] = [];
    const statics: LoadRun[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      lists.push(await load(listUrl, headers, reply, seconds));
      statics.push(await load(staticUrl, {}, reply, seconds));
    }
    const listRate = median(lists.map((run) => run.perSecond));
    const staticRate = median(statics.map((run) => run.perSecond));
    const sum = (pick: (run: LoadRun) => number): number =>
      [...lists, ...statics].reduce((total, run) => total + pick(run), 0);
    return [
      figure(`service under load: bill/list, ${CONNECTIONS} connections`, listRate, 'req/s'),
      figure('service under load: static file of the same size', staticRate, 'req/s'),
      figure('service under load: list / static requests per second', listRate / staticRate, '×'),
      figure(
        'service under load: error replies (every run, both sides)',
        sum((run) => run.errorReplies),
        'replies',
        { atMost: 0 },
      ),
      figure(
        'service under load: failed requests (every run, both sides)',
        sum((run) => run.failed),
        'requests',
        { atMost: 0 },
      ),
    ];
  } finally {
    await new Promise((done) => server.close(done));
  }
}
