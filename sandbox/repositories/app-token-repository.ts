import type { SandboxDatabase } from '../db/database.ts';
import type { SandboxClock } from '../controls/sandbox-clock.ts';
import { hashToken, newToken } from '../security/secrets.ts';

/** Application tokens handed out by the key handshake. Stored as hashes, with an expiry. */
export class AppTokenRepository {
  private readonly insert;
  private readonly find;
  private readonly prune;

  constructor(
    db: SandboxDatabase,
    private readonly clock: SandboxClock,
    private readonly ttlMs: number,
  ) {
    this.insert = db.prepare('INSERT INTO app_tokens (token_hash, package_name, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.find = db.prepare<[string], { package_name: string; expires_at: number }>(
      'SELECT package_name, expires_at FROM app_tokens WHERE token_hash = ?',
    );
    this.prune = db.prepare('DELETE FROM app_tokens WHERE expires_at <= ?');
  }

  issue(packageName: string): string {
    const now = this.clock.nowMs();
    this.prune.run(now);
    const token = newToken();
    this.insert.run(hashToken(token), packageName.toLowerCase(), now, now + this.ttlMs);
    return token;
  }

  /** True when the token was issued for this package and has not expired. */
  isValid(token: string, packageName: string): boolean {
    const row = this.find.get(hashToken(token));
    return row !== undefined && row.package_name === packageName.toLowerCase() && row.expires_at > this.clock.nowMs();
  }
}
