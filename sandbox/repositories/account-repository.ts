import type { SandboxDatabase } from '../db/database.ts';
import type { SandboxClock } from '../controls/sandbox-clock.ts';
import { hashToken, newToken } from '../security/secrets.ts';

export interface UserRow {
  id: number;
  mobile: string;
  full_name: string;
  password_hash: string;
  is_admin: number;
  created_at: number;
  updated_at: number;
}

export interface SignInLock {
  lockedUntil: number;
}

/** Wrong passwords allowed within the failure window before the number is locked for a while. */
export const MAX_SIGN_IN_FAILURES = 5;
export const SIGN_IN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;

/** Users, their tickets (the `privatekey` of the user record) and the sign-in failure counters. */
export class AccountRepository {
  private readonly byMobile;
  private readonly byId;
  private readonly insertUser;
  private readonly updatePasswordStmt;
  private readonly insertTicket;
  private readonly deleteTickets;
  private readonly userByTicket;
  private readonly touchTicket;
  private readonly allUsers;
  private readonly failureRow;
  private readonly upsertFailure;
  private readonly clearFailure;

  constructor(
    private readonly db: SandboxDatabase,
    private readonly clock: SandboxClock,
  ) {
    this.byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.insertUser = db.prepare(
      'INSERT INTO users (mobile, full_name, password_hash, is_admin, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)',
    );
    this.updatePasswordStmt = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?');
    this.insertTicket = db.prepare('INSERT INTO user_tickets (ticket_hash, user_id, created_at) VALUES (?, ?, ?)');
    this.deleteTickets = db.prepare('DELETE FROM user_tickets WHERE user_id = ?');
    this.userByTicket = db.prepare<[string], UserRow>(
      'SELECT users.* FROM user_tickets JOIN users ON users.id = user_tickets.user_id WHERE user_tickets.ticket_hash = ?',
    );
    this.touchTicket = db.prepare('UPDATE user_tickets SET last_used_at = ? WHERE ticket_hash = ?');
    this.allUsers = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id DESC');
    this.failureRow = db.prepare<[string], { failures: number; first_failure_at: number; locked_until: number | null }>(
      'SELECT failures, first_failure_at, locked_until FROM sign_in_failures WHERE mobile = ?',
    );
    this.upsertFailure = db.prepare(
      `INSERT INTO sign_in_failures (mobile, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET failures = excluded.failures, first_failure_at = excluded.first_failure_at,
       locked_until = excluded.locked_until`,
    );
    this.clearFailure = db.prepare('DELETE FROM sign_in_failures WHERE mobile = ?');
  }

  findByMobile(mobile: string): UserRow | undefined {
    return this.byMobile.get(mobile);
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  create(mobile: string, fullName: string, passwordHash: string): UserRow {
    const now = this.clock.nowMs();
    const result = this.insertUser.run(mobile, fullName, passwordHash, now, now);
    const user = this.findById(Number(result.lastInsertRowid));
    if (!user) throw new Error('user row vanished after insert');
    return user;
  }

  /** Sets a new password and ends every session of the user (all tickets are revoked). */
  resetPassword(userId: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.updatePasswordStmt.run(passwordHash, this.clock.nowMs(), userId);
      this.deleteTickets.run(userId);
    })();
  }

  issueTicket(userId: number): string {
    const ticket = newToken();
    this.insertTicket.run(hashToken(ticket), userId, this.clock.nowMs());
    return ticket;
  }

  userForTicket(ticket: string): UserRow | undefined {
    const hash = hashToken(ticket);
    const user = this.userByTicket.get(hash);
    if (user) this.touchTicket.run(this.clock.nowMs(), hash);
    return user;
  }

  listUsers(): UserRow[] {
    return this.allUsers.all();
  }

  /** The lock on sign-in for this number, when too many wrong passwords were given recently. */
  signInLock(mobile: string): SignInLock | undefined {
    const row = this.failureRow.get(mobile);
    if (row?.locked_until && row.locked_until > this.clock.nowMs()) return { lockedUntil: row.locked_until };
    return undefined;
  }

  /**
   * Starts a sign-in attempt before its password is checked: refused while the number is locked, and
   * otherwise counted as a failure at once, so that attempts still being checked in parallel count
   * against the limit too. The attempt that reaches the limit sets the lock; a successful attempt clears
   * the count afterwards with `clearSignInFailures`. Runs without awaiting, so no other attempt can read
   * the count between the check and the write.
   */
  beginSignInAttempt(mobile: string): SignInLock | undefined {
    const now = this.clock.nowMs();
    const row = this.failureRow.get(mobile);
    if (row?.locked_until && row.locked_until > now) return { lockedUntil: row.locked_until };
    const fresh = !row || row.locked_until !== null || now - row.first_failure_at > SIGN_IN_FAILURE_WINDOW_MS;
    const failures = fresh ? 1 : row.failures + 1;
    const firstFailureAt = fresh ? now : row.first_failure_at;
    const lockedUntil = failures >= MAX_SIGN_IN_FAILURES ? now + SIGN_IN_LOCK_MS : null;
    this.upsertFailure.run(mobile, failures, firstFailureAt, lockedUntil);
    return undefined;
  }

  /** Forgets the counted attempts of a number (a right password, a reset); lifts a lock too. */
  clearSignInFailures(mobile: string): void {
    this.clearFailure.run(mobile);
  }
}
