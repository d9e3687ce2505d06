/**
 * The one debug log of the application. Every line passes through `redact` first, so no token, password
 * or SMS code ever reaches the console.
 *
 * Two kinds of line: `debugLog` for warnings and failures, `debugTrace` for what only a developer needs
 * (whole replies, every address opened). A release build prints warnings and failures only, each cut to
 * `releaseLineLimit` characters with a note of what was cut; a debug build prints everything in full.
 */

const knownSecrets = new Set<string>();

/** Registers a secret value (an application or user token) that must never be printed. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

/** Forgets every registered secret (tests start from none). */
export function forgetSecrets(): void {
  knownSecrets.clear();
}

/** Names whose values are secret, compared without regard to case (and after percent-decoding). */
const secretNames = [
  'mobileToken',
  'ticket',
  'appToken',
  'privatekey',
  'token',
  'key',
  'password',
  'pass',
  'newPass',
  'UserName',
  'smsCode',
  'verifyCode',
  'code',
  'Authorization',
];
const secretNameSet = new Set(secretNames.map((name) => name.toLowerCase()));
const names = secretNames.join('|');

function isSecretName(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // a malformed escape: compare the name as written
  }
  return secretNameSet.has(decoded.toLowerCase());
}

// name=value in addresses (query and fragment) and forms, also inside a percent-encoded address
// ("%3FmobileToken%3D…"), with names that may themselves be percent-encoded ("mobile%54oken=").
const nameChar = '(?:[A-Za-z0-9_.~-]|%(?!2[36]|3[DdFf])[0-9A-Fa-f]{2})';
const assignmentPattern = new RegExp(`((?:^|[?&;#\\s])|%3[Ff]|%26|%23)(${nameChar}+)(=|%3[Dd])`, 'g');
// A value ends at the next separator, written plainly or percent-encoded.
const valuePattern = /(?:(?!%26|%23)[^&#\s"'])*/y;

/** Replaces the value of every secret name=value; the value of any other name is still searched. */
function redactAssignments(line: string): string {
  let out = '';
  let copied = 0;
  assignmentPattern.lastIndex = 0;
  for (let match = assignmentPattern.exec(line); match; match = assignmentPattern.exec(line)) {
    if (!isSecretName(match[2] ?? '')) continue;
    const valueStart = match.index + match[0].length;
    valuePattern.lastIndex = valueStart;
    const value = valuePattern.exec(line)?.[0] ?? '';
    out += `${line.slice(copied, valueStart)}***`;
    copied = valueStart + value.length;
    assignmentPattern.lastIndex = copied;
  }
  return out + line.slice(copied);
}

// "name": "value" / name: value in JSON and map texts; an unquoted value may carry its scheme
// ("Authorization: Bearer …").
const jsonPattern = new RegExp(
  `(["']?)\\b(${names})\\1(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|(?:(?:Bearer|Basic|Digest|Token)\\s+)?[^,}\\s]+)`,
  'gi',
);

export function redact(line: string): string {
  let out = line;
  for (const secret of knownSecrets) {
    out = out.split(secret).join('***');
  }
  out = redactAssignments(out);
  out = out.replace(
    jsonPattern,
    (_m, quote: string, name: string, sep: string, value: string) =>
      `${quote}${name}${quote}${sep}${value.startsWith('"') ? '"***"' : '***'}`,
  );
  return out;
}

/** Longest line a release build prints. */
export const releaseLineLimit = 300;

/** The line cut to `limit` characters (never inside a surrogate pair), with a note of how much was cut. */
export function capLine(line: string, limit = releaseLineLimit): string {
  if (line.length <= limit) return line;
  let end = limit;
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${line.slice(0, end)} … [${line.length - end} of ${line.length} characters cut]`;
}

export type DebugLevel = 'trace' | 'warning';

/** Receives each printed line; `level` tells a developer's line from a warning. */
export type DebugLogSink = (line: string, level?: DebugLevel) => void;

const consoleSink: DebugLogSink = (line, level) => {
  if (level === 'trace') console.log(line);
  else console.warn(line);
};
let sink: DebugLogSink = consoleSink;
let release = import.meta.env.PROD;

/** Replaces where lines go (tests collect them). Returns the previous sink. */
export function setDebugLogSink(next: DebugLogSink): DebugLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Switches between the release and the debug form of the log (tests try both). Returns the previous. */
export function setReleaseLog(next: boolean): boolean {
  const previous = release;
  release = next;
  return previous;
}

function write(line: string, level: DebugLevel): void {
  if (release && level === 'trace') return;
  const text = redact(line);
  sink(release ? capLine(text) : text, level);
}

/** A warning or a failure: printed in every build (cut to `releaseLineLimit` in a release build). */
export function debugLog(line: string): void {
  write(line, 'warning');
}

/** A developer's line: printed in debug builds only. */
export function debugTrace(line: string): void {
  write(line, 'trace');
}
