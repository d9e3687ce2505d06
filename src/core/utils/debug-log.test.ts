import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { capLine, debugLog, debugTrace, forgetSecrets, redact, registerSecret, releaseLineLimit, setReleaseLog } from './debug-log';

// Without this, a value registered in one case, such as "wxyz", would still be replaced in the
// cases after it.
afterEach(() => forgetSecrets());

describe('redact', () => {
  // A name counts only as a whole and after percent-decoding: "mobile%54oken" decodes to
  // mobileToken, while "bypass" is no match for "pass". In the encoded `next` address, `next` is
  // not secret, so its value is searched in turn and the secret ends at "%26".
  it.each([
    ['https://a.example/blog?mobileToken=abc123&x=1', 'https://a.example/blog?mobileToken=***&x=1'],
    ['{"ticket":"T-99","id":3}', '{"ticket":"***","id":3}'],
    ['headers {appToken: tok1, packageName: a.b}', 'headers {appToken: ***, packageName: a.b}'],
    ['{"passWord": "s3cret", "mobile": "0912"}', '{"passWord": "***", "mobile": "0912"}'],
    ['{"code":"123456"}', '{"code":"***"}'],
    ['Response_Error =>  خطا : اتصال ضعیف', 'Response_Error =>  خطا : اتصال ضعیف'],
    // every secret of a line, whatever the case of its name
    ['?mobileToken=a1&ticket=b2', '?mobileToken=***&ticket=***'],
    ['MOBILETOKEN=a1 and Ticket=b2', 'MOBILETOKEN=*** and Ticket=***'],
    ['{"ticket":"a1","APPTOKEN":"b2"}', '{"ticket":"***","APPTOKEN":"***"}'],
    // the sign-in body and the header
    ['{"mobile":"0912","pass":"p1","newPass":"p2","name":"x"}', '{"mobile":"0912","pass":"***","newPass":"***","name":"x"}'],
    ['mobile=0912&pass=p1&newPass=p2', 'mobile=0912&pass=***&newPass=***'],
    ['Authorization: Bearer eyJhbGciOi.x-y', 'Authorization: ***'],
    ['{Authorization: Basic dXNlcjpw, accept: json}', '{Authorization: ***, accept: json}'],
    ['{"authorization":"Bearer abc"}', '{"authorization":"***"}'],
    // a fragment, and names or whole addresses written percent-encoded
    ['https://a.example/blog#mobileToken=abc123', 'https://a.example/blog#mobileToken=***'],
    ['https://a.example/blog?mobile%54oken=abc123&x=1', 'https://a.example/blog?mobile%54oken=***&x=1'],
    ['?%6d%6f%62%69%6c%65%54%6f%6b%65%6e=abc', '?%6d%6f%62%69%6c%65%54%6f%6b%65%6e=***'],
    ['next=https%3A%2F%2Fa.example%2Fb%3FmobileToken%3Dabc%26x%3D1', 'next=https%3A%2F%2Fa.example%2Fb%3FmobileToken%3D***%26x%3D1'],
    ['next=%2Fb%3Fx%3D1%26ticket%3Dt1', 'next=%2Fb%3Fx%3D1%26ticket%3D***'],
    // names that only contain a secret name, and malformed escapes, stay
    ['?tokenizer=on&mobileTokens=2&bypass=1', '?tokenizer=on&mobileTokens=2&bypass=1'],
    ['?a%zz=1&mobile%zzToken=2', '?a%zz=1&mobile%zzToken=2'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // Values under four characters are not registered, since a registered one is replaced wherever
  // it occurs, even inside a word.
  it.each([
    ['null', null, 'a null b', 'a null b'],
    ['empty', '', 'ab', 'ab'],
    ['3 characters', 'xyz', 'axyzb', 'axyzb'],
    ['4 characters', 'wxyz', 'awxyzb wxyz', 'a***b ***'],
    ['a token', 'Zq81-secret-token', 'reply: Zq81-secret-token!', 'reply: ***!'],
  ])('a registered secret of %s', (_case, secret, line, expected) => {
    registerSecret(secret);
    expect(redact(line)).toBe(expected);
  });
});

describe('debugLog', () => {
  const lines = captureDebugLog();
  let previous: boolean | undefined;
  afterEach(() => {
    // The comparison is with undefined because false is a real earlier value that must be restored
    // too.
    if (previous !== undefined) setReleaseLog(previous);
    previous = undefined;
  });

  it('in a debug build prints every line redacted and in full', () => {
    previous = setReleaseLog(false);
    const long = `reply ${'x'.repeat(24_000)}`;
    debugLog('open https://x.example/p?mobileToken=zzz');
    debugTrace(long);
    expect(lines).toEqual(['open https://x.example/p?mobileToken=***', long]);
  });

  it('in a release build prints only warnings and failures, each cut with a note', () => {
    previous = setReleaseLog(true);
    debugTrace(`{"Data":"${'x'.repeat(24_000)}"}`);
    debugLog('short failure');
    debugLog(`failure ${'y'.repeat(1000)} ticket=secret-at-the-end`);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('short failure');
    // The cut works on the redacted line: 8 characters of "failure ", 1000 of "y" and 11 of "
    // ticket=***" make 1019. With a limit of 300, 292 "y" remain and 719 characters are cut.
    expect(lines[1]).toBe(`failure ${'y'.repeat(releaseLineLimit - 8)} … [${1019 - releaseLineLimit} of 1019 characters cut]`);
  });

  it('redacts before cutting, so a cut never leaves part of a registered secret', () => {
    previous = setReleaseLog(true);
    registerSecret('S3CRET-TOKEN-VALUE');
    // The secret starts 6 characters before the limit, so cutting first would leave "S3CRET" in
    // print. Redacted first, the line has 294 + 3 = 297 characters and needs no cut.
    debugLog(`${'a'.repeat(releaseLineLimit - 6)}S3CRET-TOKEN-VALUE`);
    expect(lines[0]).toBe(`${'a'.repeat(releaseLineLimit - 6)}***`);
  });
});

describe('capLine', () => {
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc … [1 of 4 characters cut]'],
    ['ab😀c', 3, 'ab … [3 of 5 characters cut]'],
    // the first and the last high surrogate, and characters just above their range
    ['ab\u{10000}c', 3, 'ab … [3 of 5 characters cut]'],
    ['ab\u{10FFFF}c', 3, 'ab … [3 of 5 characters cut]'],
    ['ab\uDC00c', 3, 'ab\uDC00 … [1 of 4 characters cut]'],
    ['ab\uFBFCc', 3, 'ab\uFBFC … [1 of 4 characters cut]'],
  ])('cuts %j at %i', (line, limit, expected) => {
    expect(capLine(line, limit)).toBe(expected);
  });
});

describe('the console', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  // The shared test setup sends the log nowhere: a fresh copy of the module prints as the application does.
  it.each([
    ['debugLog', 'warn', 'log'],
    ['debugTrace', 'log', 'warn'],
  ] as const)('%s prints with console.%s, never console.%s', async (write, used, unused) => {
    const spies = {
      warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
      log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    };
    vi.resetModules();
    const fresh = await import('./debug-log');
    fresh.setReleaseLog(false);
    fresh[write]('a line with ticket=t-1');
    expect(spies[used].mock.calls).toEqual([['a line with ticket=***']]);
    expect(spies[unused]).not.toHaveBeenCalled();
  });
});
