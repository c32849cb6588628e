// Settings of the development server and its merchant service, each in this one place.
// HOST, PORT, DATA_DIR, DEMO_PASSWORD and ALLOWED_PAGE_ORIGINS may be set in the environment.
import { resolve } from 'node:path';
import type { EndpointPath } from '../src/shared/service.ts';

const env = process.env;

/** Address the server listens on; loopback unless set otherwise. */
export const HOST = env.HOST || '127.0.0.1';
export const PORT = Number(env.PORT || 8080);

/** Folder of the embedded database (git-ignored). */
export const DATA_DIR = resolve(env.DATA_DIR || 'data');
export const DB_FILE_NAME = 'merchant.db';

/** The page a developer opens first. */
export const START_PAGE = '/modules/userlogin/index.html';

/** The seeded demo merchant's sign-in. */
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = env.DEMO_PASSWORD || 'abc123';

/** Verification codes: six digits, valid five minutes, one per phone per sixty seconds. */
export const CODE_TTL_MS = 5 * 60_000;
export const CODE_RESEND_MS = 60_000;
/** Wrong entries after which a code is void, so six digits cannot be tried through. */
export const CODE_MAX_ATTEMPTS = 5;

/**
 * Requests one client (network address) may make to an endpoint in a window: code requests,
 * so that none can flood the outbox; sign-ins, registrations and recoveries, so that none
 * can keep the password hash busy or try passwords across accounts.
 */
export const CLIENT_LIMITS = {
  'public/phone/code': { max: 20, windowMs: 10 * 60_000 },
  'public/custservice/login': { max: 30, windowMs: 10 * 60_000 },
  'public/custservice/register': { max: 10, windowMs: 10 * 60_000 },
  'public/custservice/password/retrieve': { max: 10, windowMs: 10 * 60_000 },
} as const satisfies Partial<Record<EndpointPath, { max: number; windowMs: number }>>;
/**
 * Clients each limit keeps at most (about 300 bytes each); past it the client seen longest ago
 * is forgotten first, so many addresses cannot grow the server's memory.
 */
export const LIMITED_CLIENTS_KEPT = 10_000;

/**
 * Origins of pages that call the service from another origin on purpose (the pages'
 * development root pointing here), for example "http://127.0.0.1:5173"; comma-separated
 * in the environment. Every other page that a browser marks as another site's is refused.
 */
export const ALLOWED_PAGE_ORIGINS: readonly string[] = (env.ALLOWED_PAGE_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

/** The largest request body the service and the outbox read. */
export const MAX_BODY_BYTES = 64 * 1024;

/** Failed password checks in a row that lock an account, and for how long. */
export const LOGIN_MAX_FAILURES = 5;
export const LOCKOUT_MS = 15 * 60_000;

/** Sessions: lifetime, cookie name, and the header and data field a host may carry. */
export const SESSION_TTL_MS = 12 * 60 * 60_000;
export const SESSION_COOKIE = 'tavi_session';
export const SESSION_HEADER = 'x-session-token';
export const SESSION_FIELD = 'token';

/** Cost of the scrypt hash of stored passwords (N, r, p) and its length in bytes. */
export const SCRYPT_COST = { N: 16384, r: 8, p: 1 } as const;
export const SCRYPT_KEY_LENGTH = 32;
/**
 * Password hashes run at once, the rest waiting their turn: Node's worker pool has four
 * workers, and file reads need the others during a burst of sign-ins.
 */
export const HASHES_AT_ONCE = 2;

/** Rates of a new account, in basis points: the transaction fee, and per business type the same-day fee. */
export const DEFAULT_TRAN_RATE_BP = 60;
export const DEFAULT_T0_RATES_BP = { T0: 30, D0: 50, D1: 20 } as const;
/** Business type and settlement screen title of a new account. */
export const DEFAULT_BUSINESS_TYPE = 'T0';
export const DEFAULT_BUSINESS_TITLE = 'T+0申请';
