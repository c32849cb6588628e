// Runs the development server's app in process on a fresh temporary data folder, with a
// clock the test moves, and calls its endpoints as the request facade and hosts do.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServiceReply } from '../../../src/shared/service.ts';
import { createApp } from '../../../dev/app.ts';
import { openDatabase, type Db } from '../../../dev/db/database.ts';
import { seedDatabase } from '../../../dev/db/seed.ts';
import type { NodeBindings } from '../../../dev/outbox/guard.ts';
import { outboxMessages } from '../../../dev/outbox/page.ts';
import { loginDigest } from '../../../dev/service/digest.ts';
import { DB_FILE_NAME, DEMO_PASSWORD, DEMO_PHONE } from '../../../dev/settings.ts';

/** 15 June 2026, 14:30 local time: the seed's "today". */
export const START = new Date(2026, 5, 15, 14, 30, 0).getTime();
export const TODAY = '20260615';
export const DEMO_MERCH_ID = '898110048160001';

export const loopback: NodeBindings = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };

export interface CallOptions {
  token?: string;
  /** Send `params` as this text instead of the JSON text of the record. */
  rawParams?: string;
}

export interface TestService {
  readonly dir: string;
  db: Db;
  app: ReturnType<typeof createApp>;
  now: number;
  advance(ms: number): void;
  /** A GET as a host sends it (JSON reply), `params` as JSON text. */
  call<R = unknown>(
    path: string,
    params?: Record<string, string>,
    options?: CallOptions,
  ): Promise<ServiceReply<R>>;
  /** Signs in and answers the session token. */
  login(phone?: string, password?: string): Promise<string>;
  /** The latest verification code the outbox holds for a phone. */
  latestCode(phone: string): string | undefined;
  /** Closes the database and opens it again, as a restart does. */
  restart(): void;
  close(): void;
}

export function startService(): TestService {
  const dir = mkdtempSync(join(tmpdir(), 'dev-service-'));
  const open = (): Db => openDatabase(dir, { fileName: DB_FILE_NAME });
  const service: TestService = {
    dir,
    db: open(),
    app: undefined as unknown as ReturnType<typeof createApp>,
    now: START,
    advance(ms) {
      service.now += ms;
    },
    async call<R>(path: string, params: Record<string, string> = {}, options: CallOptions = {}) {
      const query = new URLSearchParams({
        params: options.rawParams ?? JSON.stringify(params),
        requestType: 'ajax',
      });
      const headers: Record<string, string> = options.token
        ? { 'X-Session-Token': options.token }
        : {};
      const response = await service.app.request(`/tavi-payment/${path}?${query}`, { headers });
      return (await response.json()) as ServiceReply<R>;
    },
    async login(phone = DEMO_PHONE, password = DEMO_PASSWORD) {
      const reply = await service.call<{ token: string }>('public/custservice/login', {
        login_name: phone,
        user_pwd: loginDigest(password),
      });
      if (reply.code !== '0000' || !reply.result)
        throw new Error(`login failed: ${reply.code} ${reply.msg}`);
      return reply.result.token;
    },
    latestCode(phone) {
      const message = outboxMessages(service.db).find((m) => m.user_phone === phone);
      return /验证码(\d{6})/.exec(message?.text ?? '')?.[1];
    },
    restart() {
      service.db.close();
      service.db = open();
      seedDatabase(service.db, service.now);
      service.app = createApp({ db: service.db, clock: () => service.now, wwwDir: dir });
    },
    close() {
      service.db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  seedDatabase(service.db, service.now);
  service.app = createApp({ db: service.db, clock: () => service.now, wwwDir: dir });
  return service;
}
