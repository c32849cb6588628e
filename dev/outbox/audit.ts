// The development control's moves of an application through audit and settlement.
import type { Db } from '../db/database.ts';
import { dateText, timeText } from '../service/clock.ts';

/** The statuses an application may move to from each status. */
export const nextStatuses: Readonly<Record<string, readonly string[]>> = {
  '01': ['02', '06'],
  '02': ['03', '06'],
  '03': ['08', '04'],
  '08': ['04', '09'],
  '09': ['08'],
  '04': ['05', '07'],
};

export const statusTexts: Readonly<Record<string, string>> = {
  '01': '提交申请',
  '02': '初审通过',
  '03': '复审通过',
  '04': '正在结算',
  '05': '已结算',
  '06': '审核失败',
  '07': '结算失败',
  '08': '提交处理',
  '09': '处理超时',
};

/**
 * Moves an application; `note` becomes the audit cause of a failed audit or the reason of
 * a failed settlement. Returns false when the move is not allowed.
 */
export function moveApplication(
  db: Db,
  id: number,
  status: string,
  note: string,
  now: number,
): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT status FROM application WHERE id = ?').get(id) as
      { status: string } | undefined;
    if (!row || !(nextStatuses[row.status] ?? []).includes(status)) return false;
    const settled = status === '05';
    db.prepare(
      `UPDATE application SET status = ?, settle_date = ?, settle_time = ?,
         auditing_cause = CASE WHEN ? = '06' THEN ? ELSE auditing_cause END,
         verify_info = CASE WHEN ? = '07' THEN ? ELSE verify_info END
       WHERE id = ?`,
    ).run(
      status,
      settled ? dateText(now) : '',
      settled ? timeText(now) : '',
      status,
      note || 'null',
      status,
      note || 'null',
      id,
    );
    return true;
  })();
}
