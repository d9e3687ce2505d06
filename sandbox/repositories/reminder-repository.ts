import type { SandboxDatabase } from '../db/database.ts';
import type { SandboxClock } from '../controls/sandbox-clock.ts';

export interface ReminderRow {
  id: number;
  user_id: number;
  category: string;
  /** Gregorian date, YYYY-MM-DD. */
  remind_date: string;
  /** The Jalali date as the user chose it, YYYY/MM/DD. */
  jalali_date: string;
  /** The due time as another server wrote it, listed instead of the date at 09:00; null for most. */
  remind_time: string | null;
  description: string;
  created_at: number;
  updated_at: number;
}

export interface ReminderInput {
  category: string;
  remindDate: string;
  jalaliDate: string;
  description: string;
}

/** Each user's reminders; every statement is scoped to the owner so no user reaches another's rows. */
export class ReminderRepository {
  private readonly list;
  private readonly insert;
  private readonly update;
  private readonly remove;

  constructor(
    db: SandboxDatabase,
    private readonly clock: SandboxClock,
  ) {
    this.list = db.prepare<[number], ReminderRow>('SELECT * FROM reminders WHERE user_id = ? ORDER BY remind_date, id');
    this.insert = db.prepare(
      `INSERT INTO reminders (user_id, category, remind_date, jalali_date, description, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.update = db.prepare(
      `UPDATE reminders SET category = ?, remind_date = ?, jalali_date = ?, remind_time = NULL, description = ?, updated_at = ?
       WHERE id = ? AND user_id = ?`,
    );
    this.remove = db.prepare('DELETE FROM reminders WHERE id = ? AND user_id = ?');
  }

  forUser(userId: number): ReminderRow[] {
    return this.list.all(userId);
  }

  add(userId: number, input: ReminderInput): number {
    const now = this.clock.nowMs();
    const result = this.insert.run(userId, input.category, input.remindDate, input.jalaliDate, input.description, now, now);
    return Number(result.lastInsertRowid);
  }

  /** False when the user has no reminder with this id. */
  edit(userId: number, id: number, input: ReminderInput): boolean {
    const now = this.clock.nowMs();
    return this.update.run(input.category, input.remindDate, input.jalaliDate, input.description, now, id, userId).changes === 1;
  }

  /** False when the user has no reminder with this id. */
  delete(userId: number, id: number): boolean {
    return this.remove.run(id, userId).changes === 1;
  }
}
