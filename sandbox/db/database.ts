import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type SandboxDatabase = Database.Database;

/** Opens (creating when needed) the sandbox database in `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): SandboxDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: SandboxDatabase): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The sandbox database has schema version ${current}, newer than this sandbox knows (${migrations.length}). ` +
        'Use a newer sandbox or another data folder (SANDBOX_DATA).',
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    const step = db.transaction(() => {
      db.exec(migrations[version] ?? '');
      // user_version takes no bound parameter; the value is a loop counter, never outside input.
      db.pragma(`user_version = ${version + 1}`);
    });
    step();
  }
}
