import type { SandboxDatabase } from '../db/database.ts';
import type { SandboxClock } from '../controls/sandbox-clock.ts';

export interface SupportMessageRow {
  id: number;
  user_id: number;
  message: string;
  from_admin: number;
  created_at: number;
}

export interface SupportThread {
  user_id: number;
  mobile: string;
  full_name: string;
  messages: number;
  last_at: number;
  last_from_admin: number;
}

/** The support conversation of each user with the agency's administrators. */
export class SupportRepository {
  private readonly list;
  private readonly insert;
  private readonly threadsStmt;

  constructor(
    db: SandboxDatabase,
    private readonly clock: SandboxClock,
  ) {
    this.list = db.prepare<[number], SupportMessageRow>('SELECT * FROM support_messages WHERE user_id = ? ORDER BY id');
    this.insert = db.prepare('INSERT INTO support_messages (user_id, message, from_admin, created_at) VALUES (?, ?, ?, ?)');
    // The inner join leaves out users who have no messages. The subquery picks the sender flag of
    // the highest message id, so 1 means an administrator wrote last and 0 means the user did.
    this.threadsStmt = db.prepare<[], SupportThread>(
      `SELECT users.id AS user_id, users.mobile, users.full_name, COUNT(m.id) AS messages, MAX(m.created_at) AS last_at,
         (SELECT from_admin FROM support_messages WHERE user_id = users.id ORDER BY id DESC LIMIT 1) AS last_from_admin
       FROM support_messages m JOIN users ON users.id = m.user_id
       GROUP BY users.id ORDER BY last_at DESC`,
    );
  }

  forUser(userId: number): SupportMessageRow[] {
    return this.list.all(userId);
  }

  /** Keeps a message, written now unless `at` says when (a thread put in place beforehand). */
  add(userId: number, message: string, fromAdmin: boolean, at = this.clock.nowMs()): number {
    return Number(this.insert.run(userId, message, fromAdmin ? 1 : 0, at).lastInsertRowid);
  }

  threads(): SupportThread[] {
    return this.threadsStmt.all();
  }
}
