/**
 * Schema migrations, applied in order on every start. Each entry moves the database from version
 * index to index + 1 (tracked in PRAGMA user_version); never edit a shipped entry, append a new one.
 * Times are milliseconds since the epoch; secrets (tokens, tickets, codes, passwords) are stored hashed.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE app_tokens (
    token_hash TEXT PRIMARY KEY,
    package_name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX app_tokens_expiry ON app_tokens(expires_at);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    is_admin INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE user_tickets (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER
  );
  CREATE INDEX user_tickets_user ON user_tickets(user_id);

  CREATE TABLE sign_in_failures (
    mobile TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failure_at INTEGER NOT NULL,
    locked_until INTEGER
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    closed_at INTEGER
  );
  CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL,
    text TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, sent_at);

  CREATE TABLE reminders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    remind_date TEXT NOT NULL,
    jalali_date TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX reminders_user ON reminders(user_id, remind_date);

  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    from_admin INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX support_messages_user ON support_messages(user_id, id);

  CREATE TABLE error_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    received_at INTEGER NOT NULL,
    error TEXT NOT NULL,
    project TEXT NOT NULL,
    platform_type TEXT NOT NULL,
    report_date TEXT NOT NULL,
    body TEXT NOT NULL
  );

  CREATE TABLE form_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    form_name TEXT NOT NULL,
    title TEXT NOT NULL,
    fields TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // A reminder may hold its due time as text of another form (a reminder imported from another server,
  // or written with a zone): listed as it is instead of its date at 09:00. Any write of its date clears it.
  `
  ALTER TABLE reminders ADD COLUMN remind_time TEXT;
  `,
];
