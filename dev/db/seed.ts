// Seeds the demo merchant on first start: store, terminals, thirty days of card
// transactions, applications in every status, and announcements read and unread. Each
// start also gives the demo merchant today's transactions when it has none yet.
import { dateText, timeText } from '../service/clock.ts';
import { hashLoginDigestAtStart, loginDigest } from '../service/digest.ts';
import { computeFees } from '../service/money.ts';
import {
  DEFAULT_BUSINESS_TITLE,
  DEFAULT_BUSINESS_TYPE,
  DEFAULT_T0_RATES_BP,
  DEFAULT_TRAN_RATE_BP,
  DEMO_PASSWORD,
  DEMO_PHONE,
} from '../settings.ts';
import { insertMerchant } from './accounts.ts';
import type { Db } from './database.ts';
import type { TranRow } from '../service/transactions.ts';
import { seededRandom, type Random } from './random.ts';
import {
  DEMO_HOLDER,
  DEMO_MERCH_ID,
  RETIRED_BUSINESS_TYPE,
  RETIRED_T0_RATE_BP,
  affiches,
  auditFailures,
  cardBins,
  demoStore,
  demoTerminals,
  settleFailures,
  tranFlags,
  tranTypes,
} from './seed-data.ts';

const DAY_MS = 24 * 60 * 60_000;
/**
 * The demo loop runs from 29 days back to yesterday, and seedToday adds the thirtieth day.
 */
const PAST_DAYS = 29;
/** Settled past applications that carry the retired business type. */
const RETIRED_APPLICATIONS = 2;

type BusinessType = keyof typeof DEFAULT_T0_RATES_BP | typeof RETIRED_BUSINESS_TYPE;

type SeedTran = Omit<TranRow, 'id' | 'merch_id'>;

interface SeedApplication {
  status: string;
  business_type: BusinessType;
  apply_time: string;
  settle_time?: string;
  auditing_cause?: string;
  verify_info?: string;
}

/** Seeds when the database holds no merchant yet, then makes sure today has transactions. */
export function seedDatabase(db: Db, now: number): void {
  // One transaction covers both steps. If anything throws, the merchant row is rolled back too;
  // otherwise the next start would count one merchant, skip seedDemo and keep a half-filled demo.
  db.transaction(() => {
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM merchant').get() as {
      count: number;
    };
    if (count === 0) seedDemo(db, now);
    seedToday(db, now);
  })();
}

function seedDemo(db: Db, now: number): void {
  insertMerchant(
    db,
    {
      merch_id: DEMO_MERCH_ID,
      user_phone: DEMO_PHONE,
      holder_name: DEMO_HOLDER,
      pwd_hash: hashLoginDigestAtStart(loginDigest(DEMO_PASSWORD)),
      complexity: '1',
      business_type: DEFAULT_BUSINESS_TYPE,
      business_title: DEFAULT_BUSINESS_TITLE,
      auth_status: '03',
      created_at: now,
    },
    { ...demoStore, insert_date: dateText(now - 400 * DAY_MS) },
  );
  const terminal = db.prepare(
    'INSERT INTO terminal (term_id, merch_id, term_type, term_model, term_sn, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  demoTerminals.forEach((t, position) =>
    terminal.run(t.term_id, DEMO_MERCH_ID, t.term_type, t.term_model, t.term_sn, position),
  );
  seedAffiches(db, now);
  // The fixed seed repeats the same draws on a fresh database; only the dates move with now. Each
  // draw takes the next value of one stream, so adding or reordering a call changes the data after
  // it.
  const random = seededRandom(20240601);
  // Every mapped and a few unmapped type and result codes, spread over the first days.
  const codes = Array.from({ length: Math.max(tranTypes.length, tranFlags.length) }, (_, i) => [
    tranTypes[i % tranTypes.length],
    tranFlags[i % tranFlags.length],
  ]);
  let retired = RETIRED_APPLICATIONS;
  // Counting down from the oldest day lets row ids rise with the date and spends the retired
  // business types on the earliest settled days.
  for (let day = PAST_DAYS; day >= 1; day -= 1) {
    const date = now - day * DAY_MS;
    const count = random.int(7, 12);
    const trans = Array.from({ length: count }, () => {
      const [type, flag] = codes.shift() ?? [pickType(random), pickFlag(random)];
      return newTran(random, date, type, flag, randomTime(random, 8 * 3600, 22 * 3600));
    });
    insertDay(db, trans).forEach(([id, tran]) => {
      // About six in ten applicable transactions get an application. The check on the left comes
      // first, so the others use up no draw.
      if (!isApplicable(tran) || random.next() >= 0.6) return;
      const app = pastApplication(random, tran);
      // The oldest settled ones keep a business type the screens have no text for.
      const retire = app.status === '05' && retired > 0;
      if (retire) retired -= 1;
      insertApplication(
        db,
        id,
        tran,
        retire ? { ...app, business_type: RETIRED_BUSINESS_TYPE } : app,
      );
    });
  }
}

/**
 * Today's transactions for the demo merchant: 33 that can be applied for (three full pages
 * and a short one), 20 of them applied for (two full pages, then an empty one) in every
 * status, a status the screens do not list ("10"), and each kind of failed-audit texts.
 */
function seedToday(db: Db, now: number): void {
  const today = dateText(now);
  const has = db
    .prepare('SELECT 1 FROM card_tran WHERE merch_id = ? AND tran_date = ? LIMIT 1')
    .get(DEMO_MERCH_ID, today);
  // One transaction today is enough to skip, so a restart on the same day adds nothing. The second
  // check covers a database that holds merchants but not the demo one, where seedDemo did not run.
  if (has || !db.prepare('SELECT 1 FROM merchant WHERE merch_id = ?').get(DEMO_MERCH_ID)) return;
  const random = seededRandom(Number(today));
  const secondsNow = seconds(timeText(now));
  // Times end a minute before now, so none lies in the future. In the first minute after midnight
  // the bound would be negative, for instance 30 - 60 = -30, and becomes 0, which gives 000000.
  const time = (): string => randomTime(random, 0, Math.max(0, secondsNow - 60));
  const eligible = Array.from({ length: 26 }, () =>
    newTran(random, now, random.pick(['22', '22', '36', '20']), '0', time()),
  );
  const others = (
    [
      ['22', '1'],
      ['22', 's'],
      ['22', 'S'],
      ['22', 'f'],
      ['36', '2'],
      ['20', 'u'],
      ['22', 'x'],
      ['01', '0'],
      ['25', '0'],
    ] as const
  ).map(([type, flag]) => newTran(random, now, type, flag, time()));
  const statuses = [
    ...['01', '01', '02', '02', '03', '04', '04', '05', '05'],
    ...['06', '06', '06', '06', '06', '06', '07', '07', '08', '09', '10'],
  ];
  // insertDay answers in the order given, not in time order, so the 20 statuses meet the first 20
  // of the 26 eligible transactions. From index 20 on, the status is undefined and no application
  // is made. Putting others first would give applications to transactions that isApplicable
  // refuses.
  insertDay(db, [...eligible, ...others]).forEach(([id, tran], index) => {
    const status = statuses[index];
    if (!status) return;
    const applyTime = laterTime(tran.tran_time, random.int(60, 1800), timeText(now));
    // failureTexts gets the number of equal statuses before this one, so the six 06 entries at
    // indexes 9 to 14 count 0 to 5 and step through auditFailures in order.
    insertApplication(db, id, tran, {
      status,
      business_type: DEFAULT_BUSINESS_TYPE,
      apply_time: applyTime,
      settle_time: status === '05' ? laterTime(applyTime, 600, timeText(now)) : undefined,
      ...failureTexts(random, status, statuses.slice(0, index).filter((s) => s === status).length),
    });
  });
}

function seedAffiches(db: Db, now: number): void {
  const insert = db.prepare(
    'INSERT INTO affiche (affiche_id, title, content, create_date, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const read = db.prepare(
    'INSERT INTO affiche_read (affiche_id, merch_id, read_at) VALUES (?, ?, ?)',
  );
  affiches.forEach(([title, content], index) => {
    const id = String(1001 + index);
    // Entries lie two and a half days apart, oldest first: the last dates from 2.5 days ago, the
    // one before it from 5.
    const at = now - (affiches.length - index) * 2.5 * DAY_MS;
    insert.run(id, title, content, dateText(at), timeText(at));
    // The older ones and every third newer one are read.
    if (index < 12 || index % 3 === 0) read.run(id, DEMO_MERCH_ID, now);
  });
}

/**
 * The weights add up to 100, with 74 on the three types isApplicable accepts. The random.pick in
 * the last entry runs on every call, whichever entry wins, so it takes a draw each time.
 */
const pickType = (random: Random): string =>
  random.weighted([
    ['22', 60],
    ['36', 8],
    ['20', 6],
    ['23', 5],
    ['25', 4],
    ['01', 4],
    ['10', 3],
    [random.pick(tranTypes), 10],
  ]);

const pickFlag = (random: Random): string =>
  random.weighted([
    ['0', 75],
    ['1', 6],
    ['2', 4],
    ['s', 4],
    ['f', 3],
    [random.pick(tranFlags), 8],
  ]);

function isApplicable(tran: SeedTran): boolean {
  return ['22', '36', '20'].includes(tran.tran_type) && tran.tran_flag === '0';
}

/**
 * tran_ls stays empty until insertDay numbers the day. About one amount in five is a multiple of
 * 10000 fen, that is 100 yuan. With the date 20240601, batch_no becomes 000001 and host_serial
 * starts with 240601.
 */
function newTran(random: Random, at: number, type: string, flag: string, time: string): SeedTran {
  const date = dateText(at);
  return {
    term_id: random.pick(demoTerminals).term_id,
    tran_ls: '',
    tran_date: date,
    tran_time: time,
    amount_fen: random.next() < 0.2 ? random.int(1, 50) * 10000 : random.int(100, 500000),
    tran_type: type,
    tran_flag: flag,
    card_no: `${random.pick(cardBins)}******${String(random.int(0, 9999)).padStart(4, '0')}`,
    batch_no: `0000${date.slice(6)}`,
    term_serial: String(random.int(100000, 999999)),
    host_serial: `${date.slice(2)}${String(random.int(0, 999999)).padStart(6, '0')}`,
  };
}

/** Inserts a day's transactions in time order with serial numbers; answers their ids. */
function insertDay(db: Db, trans: SeedTran[]): [number, SeedTran][] {
  const insert = db.prepare(
    `INSERT INTO card_tran (merch_id, term_id, tran_ls, tran_date, tran_time, amount_fen, tran_type,
       tran_flag, card_no, batch_no, term_serial, host_serial)
     VALUES (@merch_id, @term_id, @tran_ls, @tran_date, @tran_time, @amount_fen, @tran_type,
       @tran_flag, @card_no, @batch_no, @term_serial, @host_serial)`,
  );
  // The original index travels through the sort because seedToday matches the answer to its input
  // by position. Comparing text works since times are zero-padded HHMMSS.
  const ordered = trans
    .map((tran, index) => ({ tran, index }))
    .sort((a, b) => a.tran.tran_time.localeCompare(b.tran.tran_time));
  const ids: [number, SeedTran][] = new Array(trans.length);
  ordered.forEach(({ tran, index }, serial) => {
    // Numbers restart at 100001 with each call, so a day must be inserted in one call to keep them
    // distinct. This writes into the caller's object.
    tran.tran_ls = String(100001 + serial);
    const { lastInsertRowid } = insert.run({ ...tran, merch_id: DEMO_MERCH_ID });
    ids[index] = [Number(lastInsertRowid), tran];
  });
  return ids;
}

function pastApplication(random: Random, tran: SeedTran): SeedApplication {
  const status = random.weighted([
    ['05', 70],
    ['07', 8],
    ['06', 10],
    ['04', 4],
    ['01', 2],
    ['02', 2],
    ['03', 2],
    ['08', 1],
    ['09', 1],
  ]);
  // An application is stored under its transaction's date, so times stop at 235959 rather than run
  // past midnight. For a transaction at 220000, applying 3600 seconds later gives 230000; settling
  // 7200 seconds after that would be 25:00 and becomes 235959.
  const applyTime = laterTime(tran.tran_time, random.int(60, 3600), '235959');
  return {
    status,
    business_type: random.weighted([
      ['T0', 70],
      ['D0', 15],
      ['D1', 15],
    ]),
    apply_time: applyTime,
    settle_time:
      status === '05' ? laterTime(applyTime, random.int(600, 7200), '235959') : undefined,
    ...failureTexts(random, status, random.int(0, 100)),
  };
}

function failureTexts(
  random: Random,
  status: string,
  index: number,
): Pick<SeedApplication, 'auditing_cause' | 'verify_info'> {
  // The remainder lets any non-negative index pick a pair; 06 gets both texts, 07 only
  // verify_info, other statuses neither.
  if (status === '06') {
    const [cause, info] = auditFailures[index % auditFailures.length];
    return { auditing_cause: cause, verify_info: info };
  }
  if (status === '07') return { verify_info: random.pick(settleFailures) };
  return {};
}

function insertApplication(db: Db, tranId: number, tran: SeedTran, app: SeedApplication): void {
  const t0Rate =
    app.business_type === RETIRED_BUSINESS_TYPE
      ? RETIRED_T0_RATE_BP
      : DEFAULT_T0_RATES_BP[app.business_type];
  const fees = computeFees(tran.amount_fen, DEFAULT_TRAN_RATE_BP, t0Rate);
  // Absent audit texts are stored as the word null, not as SQL NULL, so IS NULL does not find
  // them. Without a settle_time, both settle columns become empty text.
  db.prepare(
    `INSERT INTO application (tran_id, merch_id, business_type, status, real_amount_fen, tran_rate_bp,
       tran_fee_fen, t0_rate_bp, t0_fee_fen, apply_date, apply_time, settle_date, settle_time,
       auditing_cause, verify_info)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tranId,
    DEMO_MERCH_ID,
    app.business_type,
    app.status,
    fees.realAmountFen,
    fees.tranRateBp,
    fees.tranFeeFen,
    fees.t0RateBp,
    fees.t0FeeFen,
    tran.tran_date,
    app.apply_time,
    app.settle_time ? tran.tran_date : '',
    app.settle_time ?? '',
    app.auditing_cause ?? 'null',
    app.verify_info ?? 'null',
  );
}

const seconds = (time: string): number =>
  Number(time.slice(0, 2)) * 3600 + Number(time.slice(2, 4)) * 60 + Number(time.slice(4, 6));

/**
 * 3725 seconds give 1, 62 % 60 = 2 and 5, so 010205. The padding keeps text order equal to time
 * order. Totals must stay below 86400, as hours do not wrap.
 */
const clockText = (total: number): string =>
  [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join('');

function randomTime(random: Random, from: number, to: number): string {
  return clockText(random.int(from, Math.max(from, to)));
}

/** A time some seconds after another, but not after `latest`. */
function laterTime(time: string, after: number, latest: string): string {
  // With time 120000, after 600 and latest 120500, the inner minimum gives 120500. The outer
  // maximum keeps the result from falling before time when latest is the earlier of the two.
  return clockText(Math.max(seconds(time), Math.min(seconds(time) + after, seconds(latest))));
}
