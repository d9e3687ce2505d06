/**
 * The one debug log of the application. Every line passes through `redact` first, so no token, password
 * or SMS code ever reaches the console.
 */

const knownSecrets = new Set<string>();

/** Registers a secret value (an application or user token) that must never be printed. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

const secretNames = [
  'mobileToken',
  'ticket',
  'appToken',
  'privatekey',
  'privateKey',
  'token',
  'key',
  'password',
  'passWord',
  'PassWord',
  'UserName',
  'smsCode',
  'verifyCode',
  'code',
];
const names = secretNames.join('|');
// name=value in addresses and forms
const queryPattern = new RegExp(`([?&;\\s]|^)(${names})=([^&#\\s"']*)`, 'gi');
// "name": "value" / name: value in JSON and map texts
const jsonPattern = new RegExp(`(["']?)\\b(${names})\\1(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi');

export function redact(line: string): string {
  let out = line;
  for (const secret of knownSecrets) {
    out = out.split(secret).join('***');
  }
  out = out.replace(queryPattern, (_m, lead: string, name: string) => `${lead}${name}=***`);
  out = out.replace(jsonPattern, (_m, quote: string, name: string, sep: string, value: string) =>
    `${quote}${name}${quote}${sep}${value.startsWith('"') ? '"***"' : '***'}`,
  );
  return out;
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Replaces where lines go (tests collect them). Returns the previous sink. */
export function setDebugLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

export function debugLog(line: string): void {
  sink(redact(line));
}
