// The development outbox page: the text messages a gateway would have sent, and a control
// that moves applications through audit and settlement. Every value is escaped by `html`.
import { html } from 'hono/html';
import type { Db } from '../db/database.ts';
import { yuanText } from '../service/money.ts';
import { nextStatuses, statusTexts } from './audit.ts';

/**
 * The forms in the table post to addresses built on this path, so the routes that take them must
 * be mounted under it.
 */
export const OUTBOX_PATH = '/dev/outbox';

export interface OutboxMessage {
  id: number;
  user_phone: string;
  text: string;
  /**
   * Milliseconds since the epoch, as `new Date` reads a number.
   */
  sent_at: number;
}

/**
 * One row of the joined query below. The names must match its selected columns, because the cast
 * there checks nothing at run time.
 */
interface ApplicationLine {
  id: number;
  merch_id: string;
  tran_date: string;
  tran_ls: string;
  amount_fen: number;
  business_type: string;
  status: string;
  apply_date: string;
  apply_time: string;
}

/**
 * Newest first by id, so the limit cuts off the oldest messages.
 */
export function outboxMessages(db: Db, limit = 50): OutboxMessage[] {
  return db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxMessage[];
}

/**
 * The inner join leaves out an application whose `tran_id` matches no transaction. The id settles
 * the order of applications made at the same date and time.
 */
function recentApplications(db: Db, limit = 40): ApplicationLine[] {
  return db
    .prepare(
      `SELECT a.id, a.merch_id, t.tran_date, t.tran_ls, t.amount_fen, a.business_type, a.status,
         a.apply_date, a.apply_time
       FROM application a JOIN card_tran t ON t.id = a.tran_id
       ORDER BY a.apply_date DESC, a.apply_time DESC, a.id DESC LIMIT ?`,
    )
    .all(limit) as ApplicationLine[];
}

/**
 * '04' gives "04 正在结算"; a code without a text still shows its number.
 */
const statusLabel = (code: string): string => `${code} ${statusTexts[code] ?? ''}`;

/**
 * The choices come from `nextStatuses`: '03' offers 08 and 04, while '05', '06' and '07' have no
 * entry and get an empty cell in place of a form. A page left open may offer an outdated move, but
 * `moveApplication` looks up the stored status again and returns false for it. The note is kept
 * only for a move to '06' or '07'. Nested `html` results go in as markup, while plain strings are
 * escaped, so markup must not be built by joining strings.
 */
function applicationRow(app: ApplicationLine) {
  const moves = nextStatuses[app.status] ?? [];
  return html`<tr>
    <td>${app.merch_id}</td>
    <td>${app.tran_date} ${app.tran_ls}</td>
    <td>${yuanText(app.amount_fen)}</td>
    <td>${app.business_type}</td>
    <td>${app.apply_date} ${app.apply_time}</td>
    <td>${statusLabel(app.status)}</td>
    <td>
      ${
        moves.length
          ? html`<form method="post" action="${OUTBOX_PATH}/applications/${String(app.id)}">
              <select name="status">
                ${moves.map((s) => html`<option value="${s}">${statusLabel(s)}</option>`)}
              </select>
              <input name="note" maxlength="100" placeholder="审核失败原因 / 结算失败原因" />
              <button>变更</button>
            </form>`
          : ''
      }
    </td>
  </tr>`;
}

/**
 * Both lists are read when the page is built and it carries no script, so later messages appear
 * only on a reload. Times are formatted on the server, in the time zone of its process.
 */
export function outboxPage(db: Db) {
  const messages = outboxMessages(db);
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <title>开发短信箱</title>
        <style>
          body {
            font: 14px sans-serif;
            margin: 2em;
          }
          table {
            border-collapse: collapse;
            margin-bottom: 2em;
          }
          td,
          th {
            border: 1px solid #ccc;
            padding: 4px 8px;
            text-align: left;
          }
        </style>
      </head>
      <body>
        <h1>开发短信箱</h1>
        <p>验证码短信只在这里出现（仅限本机访问）。</p>
        <table>
          <tr>
            <th>时间</th>
            <th>手机号</th>
            <th>内容</th>
          </tr>
          ${messages.map(
            (m) =>
              html`<tr>
                <td>${new Date(m.sent_at).toLocaleString('zh-CN')}</td>
                <td>${m.user_phone}</td>
                <td class="sms">${m.text}</td>
              </tr>`,
          )}
        </table>
        <h2>结算申请审核</h2>
        <table>
          <tr>
            <th>商户</th>
            <th>交易</th>
            <th>金额</th>
            <th>类型</th>
            <th>申请时间</th>
            <th>状态</th>
            <th>变更为</th>
          </tr>
          ${recentApplications(db).map(applicationRow)}
        </table>
      </body>
    </html>`;
}
