// Opens the embedded database: WAL journal, foreign keys, and the pending migrations.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

export interface OpenOptions {
  /** Delete the database first, so that it is created and seeded afresh. */
  reset?: boolean;
  fileName: string;
}

export function openDatabase(dir: string, options: OpenOptions): Db {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, options.fileName);
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let version = applied; version < migrations.length; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
