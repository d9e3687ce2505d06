import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, redact, registerSecret, setDebugLogSink } from './debug-log';

describe('redact', () => {
  it.each([
    ['https://a.example/blog?mobileToken=abc123&x=1', 'https://a.example/blog?mobileToken=***&x=1'],
    ['{"ticket":"T-99","id":3}', '{"ticket":"***","id":3}'],
    ['headers {appToken: tok1, packageName: a.b}', 'headers {appToken: ***, packageName: a.b}'],
    ['{"passWord": "s3cret", "mobile": "0912"}', '{"passWord": "***", "mobile": "0912"}'],
    ['{"code":"123456"}', '{"code":"***"}'],
    ['Response_Error =>  خطا : اتصال ضعیف', 'Response_Error =>  خطا : اتصال ضعیف'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('removes registered secrets wherever they appear', () => {
    registerSecret('Zq81-secret-token');
    expect(redact('reply: Zq81-secret-token!')).toBe('reply: ***!');
  });
});

describe('debugLog', () => {
  let restore: ((line: string) => void) | undefined;
  afterEach(() => {
    if (restore) setDebugLogSink(restore);
  });

  it('prints the redacted line', () => {
    const lines: string[] = [];
    restore = setDebugLogSink((l) => lines.push(l));
    debugLog('open https://x.example/p?mobileToken=zzz');
    expect(lines).toEqual(['open https://x.example/p?mobileToken=***']);
  });
});
