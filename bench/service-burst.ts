// The development service during a burst from one client (another loopback address): 1,000
// registrations with a made-up code and 300 wrong logins for the demo merchant, all sent at
// once over fifty connections from a thread of their own. Once it is under way, this
// machine's own client asks for a static file and signs in to another account; their times
// are set against the same requests on a quiet server. RUNS bursts, each after the limits'
// windows and the lockout have passed.
import { serve, type ServerType } from '@hono/node-server';
import { request as httpRequest, Agent } from 'node:http';
import { Worker } from 'node:worker_threads';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { loginDigest, MD5 } from '../dev/service/digest.ts';
import { CLIENT_LIMITS, DEMO_PHONE, LOCKOUT_MS } from '../dev/settings.ts';
import { startService, type TestService } from '../test/server/support/dev-service.ts';
import { RUNS, figure, median, type Figure } from './report.ts';

const REGISTRATIONS = 1000;
const WRONG_LOGINS = 300;
const ATTACKER_ADDRESS = '127.0.0.2';
const SECOND_PHONE = '13912345678';
const SECOND_PASSWORD = 'Secret99';
const ATTACKER_CONNECTIONS = 50;
const STATIC_FILE = 'burst-static.txt';

interface Answer {
  ms: number;
  /** The reply's code, or the failure of a request that got none. */
  code: string;
}

/** One GET; the time to its whole reply and the code it carries. */
function get(origin: string, path: string, agent: Agent): Promise<Answer> {
  const started = performance.now();
  return new Promise((done) => {
    const request = httpRequest(`${origin}${path}`, { agent }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        const code =
          response.statusCode === 200
            ? (/"code":"(\d+)"/.exec(text)?.[1] ?? '200')
            : `HTTP ${response.statusCode}`;
        done({ ms: performance.now() - started, code });
      });
    });
    request.on('error', (error) => done({ ms: performance.now() - started, code: error.message }));
    request.end();
  });
}

/**
 * The attacker, in a thread of its own so that sending the burst takes nothing from the
 * server's event loop: it sends every path at once over its connections, says "started"
 * at the first reply and at the end how many requests got no service reply.
 */
const ATTACKER = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { origin, paths, localAddress, sockets } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
let answered = 0;
let failed = 0;
for (const path of paths) {
  const request = http.request(origin + path, { agent, localAddress }, (response) => {
    let text = '';
    response.on('data', (chunk) => (text += chunk));
    response.on('end', () => {
      if (response.statusCode !== 200 || !/"code":"\\d{4}"/.test(text)) failed += 1;
      settle();
    });
  });
  request.on('error', () => {
    failed += 1;
    settle();
  });
  request.end();
}
function settle() {
  answered += 1;
  if (answered === 1) parentPort.postMessage('started');
  if (answered === paths.length) {
    agent.destroy();
    parentPort.postMessage({ failed });
  }
}
`;

/** Starts the burst; `started` once it is under way, `done` with its failed requests. */
function burst(origin: string, paths: string[]): { started: Promise<void>; done: Promise<number> } {
  const worker = new Worker(ATTACKER, {
    eval: true,
    workerData: { origin, paths, localAddress: ATTACKER_ADDRESS, sockets: ATTACKER_CONNECTIONS },
  });
  let started!: () => void;
  const underWay = new Promise<void>((resolve) => (started = resolve));
  const done = new Promise<number>((resolve, reject) => {
    worker.on('message', (message: 'started' | { failed: number }) => {
      if (message === 'started') started();
      else resolve(message.failed);
    });
    worker.on('error', reject);
  });
  return { started: underWay, done: done.finally(() => worker.terminate()) };
}

const servicePath = (path: string, params: Record<string, string>): string =>
  `/tavi-payment/${path}?params=${encodeURIComponent(JSON.stringify(params))}`;

function listen(service: TestService): Promise<{ origin: string; server: ServerType }> {
  return new Promise((done) => {
    const server = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
      done({ origin: `http://127.0.0.1:${(info as AddressInfo).port}`, server }),
    );
  });
}

/** The figures, on a service of their own: the burst locks the demo merchant. */
export async function serviceBurstFigures(): Promise<Figure[]> {
  const service = startService();
  try {
    return await burstFigures(service);
  } finally {
    service.close();
  }
}

async function burstFigures(service: TestService): Promise<Figure[]> {
  await service.call('public/phone/code', { user_phone: SECOND_PHONE, type: 'register' });
  const registered = await service.call('public/custservice/register', {
    user_pwd: MD5(SECOND_PASSWORD),
    user_phone: SECOND_PHONE,
    code: service.latestCode(SECOND_PHONE) ?? '',
    type: 'phone',
    complexity: '2',
  });
  if (registered.code !== '0000') throw new Error(`the second account: ${registered.msg}`);
  writeFileSync(join(service.dir, STATIC_FILE), 'x'.repeat(4096));
  const { origin, server } = await listen(service);
  const own = new Agent({ keepAlive: true });
  const login = servicePath('public/custservice/login', {
    login_name: SECOND_PHONE,
    user_pwd: loginDigest(SECOND_PASSWORD),
  });
  const wrongLogin = servicePath('public/custservice/login', {
    login_name: DEMO_PHONE,
    user_pwd: loginDigest('wrong1'),
  });
  const burstPaths = [
    ...Array.from({ length: REGISTRATIONS }, (_, n) =>
      servicePath('public/custservice/register', {
        user_pwd: MD5('Secret99'),
        user_phone: `1370000${String(n).padStart(4, '0')}`,
        code: '123456',
        type: 'phone',
        complexity: '2',
      }),
    ),
    ...Array.from({ length: WRONG_LOGINS }, () => wrongLogin),
  ];
  // Every window the limits and the lockout count in passes between runs.
  const afterWindows =
    Math.max(...Object.values(CLIENT_LIMITS).map((limit) => limit.windowMs)) + LOCKOUT_MS;
  try {
    const quiet = { file: [] as number[], login: [] as number[] };
    const busy = { file: [] as number[], login: [] as number[] };
    let failed = 0;
    for (let r = 0; r < RUNS; r += 1) {
      service.advance(afterWindows);
      quiet.file.push((await get(origin, `/${STATIC_FILE}`, own)).ms);
      quiet.login.push((await get(origin, login, own)).ms);
      const attack = burst(origin, burstPaths);
      await attack.started;
      const file = await get(origin, `/${STATIC_FILE}`, own);
      const signIn = await get(origin, login, own);
      busy.file.push(file.ms);
      busy.login.push(signIn.ms);
      if (file.code !== '200' || signIn.code !== '0000') failed += 1;
      failed += await attack.done;
    }
    const ratio = (during: number[], before: number[]): number => median(during) / median(before);
    return [
      figure('service burst: static file, quiet', median(quiet.file), 'ms'),
      figure('service burst: static file, during the burst', median(busy.file), 'ms'),
      figure('service burst: static file, during / quiet', ratio(busy.file, quiet.file), '×', {
        atMost: 2,
      }),
      figure('service burst: login, quiet', median(quiet.login), 'ms'),
      figure('service burst: login, during the burst', median(busy.login), 'ms'),
      figure('service burst: login, during / quiet', ratio(busy.login, quiet.login), '×', {
        atMost: 2,
      }),
      figure('service burst: failed requests (every run)', failed, 'requests', { atMost: 0 }),
    ];
  } finally {
    own.destroy();
    await new Promise((done) => server.close(done));
  }
}
