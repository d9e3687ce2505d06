import type { SandboxDatabase } from '../db/database.ts';
import type { SandboxClock } from '../controls/sandbox-clock.ts';
import { hashSmsCode, newSmsCode, smsCodeMatches } from '../security/secrets.ts';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_CODE_MAX_ATTEMPTS = 5;
export const SMS_CODES_PER_HOUR = 5;

export type CodeCheck =
  | { status: 'ok'; codeId: number }
  | { status: 'none' }
  | { status: 'expired' }
  | { status: 'exhausted' }
  | { status: 'wrong'; attemptsLeft: number };

export interface OutboxRow {
  id: number;
  mobile: string;
  text: string;
  code: string;
  sent_at: number;
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  closed_at: number | null;
}

/**
 * Verification codes and the SMS outbox. A code is kept only as a salted hash; the outbox plays the
 * part of the SMS gateway (what reached the phone) and feeds the development page and the test controls.
 */
export class SmsRepository {
  private readonly closeOpen;
  private readonly insertCode;
  private readonly insertOutbox;
  private readonly latest;
  private readonly countSince;
  private readonly addAttempt;
  private readonly close;
  private readonly outbox;
  private readonly lastForMobile;

  constructor(
    private readonly db: SandboxDatabase,
    private readonly clock: SandboxClock,
  ) {
    this.closeOpen = db.prepare('UPDATE sms_codes SET closed_at = ? WHERE mobile = ? AND closed_at IS NULL');
    this.insertCode = db.prepare('INSERT INTO sms_codes (mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.insertOutbox = db.prepare('INSERT INTO sms_outbox (mobile, text, code, sent_at) VALUES (?, ?, ?, ?)');
    this.latest = db.prepare<[string], CodeRow>(
      'SELECT id, code_hash, expires_at, attempts, closed_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    );
    this.countSince = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?',
    );
    this.addAttempt = db.prepare('UPDATE sms_codes SET attempts = attempts + 1, closed_at = ? WHERE id = ?');
    this.close = db.prepare('UPDATE sms_codes SET closed_at = ? WHERE id = ?');
    this.outbox = db.prepare<[number], OutboxRow>('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?');
    this.lastForMobile = db.prepare<[string], OutboxRow>('SELECT * FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1');
  }

  /** How many codes this number received in the last hour. */
  codesInLastHour(mobile: string): number {
    return this.countSince.get(mobile, this.clock.nowMs() - 60 * 60 * 1000)?.n ?? 0;
  }

  /** Sends a new code to the number; earlier codes of the number stop working. */
  issue(mobile: string, smsText: (code: string) => string): { code: string; text: string; expiresAt: number } {
    const now = this.clock.nowMs();
    const code = newSmsCode();
    const text = smsText(code);
    const expiresAt = now + SMS_CODE_TTL_MS;
    this.db.transaction(() => {
      this.closeOpen.run(now, mobile);
      this.insertCode.run(mobile, hashSmsCode(code), now, expiresAt);
      this.insertOutbox.run(mobile, text, code, now);
    })();
    return { code, text, expiresAt };
  }

  /**
   * Checks a code typed by the user against the number's latest code. A wrong code uses up one of the
   * attempts; the last wrong attempt closes the code. A right code is not used up here: call `consume`
   * once the request it authorises has succeeded.
   */
  check(mobile: string, code: string): CodeCheck {
    const row = this.latest.get(mobile);
    if (!row) return { status: 'none' };
    if (row.attempts >= SMS_CODE_MAX_ATTEMPTS) return { status: 'exhausted' };
    if (row.closed_at !== null) return { status: 'none' };
    const now = this.clock.nowMs();
    if (row.expires_at <= now) return { status: 'expired' };
    if (smsCodeMatches(code, row.code_hash)) return { status: 'ok', codeId: row.id };
    const attempts = row.attempts + 1;
    this.addAttempt.run(attempts >= SMS_CODE_MAX_ATTEMPTS ? now : null, row.id);
    return { status: 'wrong', attemptsLeft: SMS_CODE_MAX_ATTEMPTS - attempts };
  }

  consume(codeId: number): void {
    this.close.run(this.clock.nowMs(), codeId);
  }

  recentOutbox(limit = 50): OutboxRow[] {
    return this.outbox.all(limit);
  }

  lastSent(mobile: string): OutboxRow | undefined {
    return this.lastForMobile.get(mobile);
  }
}
