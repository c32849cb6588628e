// "custservice/affiche/read" (announcements, newest first, with the merchant's read state
// and the total) and "custservice/affiche/insert" (marks one read for the merchant).
import type { AfficheRecord } from '../../src/shared/service.ts';
import { merchantEndpoint } from './context.ts';
import { fail, ok } from './failures.ts';
import { checkFields, pageOffset, rules, type ContractRules } from './params.ts';

const MAX_PAGE_SIZE = 50;

/**
 * Needs no slow work, so dispatch runs it entirely inside the transaction, and the rows and the
 * total come from the same state of the database.
 */
export const readAffiches = merchantEndpoint(({ db, params, merchId }) => {
  const checked = checkFields(params, {
    pageNumber: rules.page,
    pageSize: {
      label: '每页条数',
      pattern: /^[1-9]\d?$/,
      // The pattern alone lets 1 to 99 through; this narrows it, so "50" passes and "51" is
      // refused.
      check: (size) => Number(size) <= MAX_PAGE_SIZE,
    },
  } satisfies ContractRules<'custservice/affiche/read'>);
  if (!checked.ok) return checked.reply;
  const size = Number(checked.values.pageSize);
  // The merchant is matched in the join, not in WHERE, so an announcement this merchant has not
  // read keeps its row, with NULLs that become '0'. The affiche_id settles equal dates and times,
  // which keeps the order the same from page to page.
  const rows = db
    .prepare(
      `SELECT f.affiche_id, f.title, f.content, f.create_date, f.create_time,
         CASE WHEN r.affiche_id IS NULL THEN '0' ELSE '1' END AS read_status
       FROM affiche f LEFT JOIN affiche_read r ON r.affiche_id = f.affiche_id AND r.merch_id = ?
       ORDER BY f.create_date DESC, f.create_time DESC, f.affiche_id DESC LIMIT ? OFFSET ?`,
    )
    .all(merchId, size, pageOffset(checked.values.pageNumber, size)) as AfficheRecord[];
  // Counts every announcement, not just this page's rows, so it still holds when the page asked
  // for is past the end and comes back empty.
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM affiche').get() as { total: number };
  return ok(rows, { pageparams: { total: String(total) } });
});

export const markAfficheRead = merchantEndpoint(({ db, clock, params, merchId }) => {
  const checked = checkFields(params, {
    affiche_id: { label: '公告编号', pattern: /^[0-9A-Za-z_-]{1,32}$/ },
  } satisfies ContractRules<'custservice/affiche/insert'>);
  if (!checked.ok) return checked.reply;
  const { affiche_id } = checked.values;
  // Looked up first so an unknown number gets its own failure and no read mark is stored for it.
  if (!db.prepare('SELECT 1 FROM affiche WHERE affiche_id = ?').get(affiche_id))
    return fail('noAffiche');
  // A row that clashes with a unique key is skipped without an error: the earlier read_at stays
  // and the reply is still a success.
  db.prepare(
    'INSERT OR IGNORE INTO affiche_read (affiche_id, merch_id, read_at) VALUES (?, ?, ?)',
  ).run(affiche_id, merchId, clock());
  return ok({});
});
