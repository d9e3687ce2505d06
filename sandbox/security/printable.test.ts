/*
 * Tests the escaping of control characters, first on the function alone and then on what the
 * sandbox logs for hostile-looking request bodies. The second half posts text containing a fake
 * SMS line and checks that it cannot begin a line of its own in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, post, registerUser, type Harness, type SignedIn } from '../test-support/sandbox-harness.ts';
import { printable } from './printable.ts';

describe('printable', () => {
  it.each([
    ['line feed', 'a\nb', 'a\\nb'],
    ['carriage return', 'a\rb', 'a\\rb'],
    ['tab', 'a\tb', 'a\\tb'],
    ['a terminal escape', 'a\u001b[2Jb', 'a\\x1b[2Jb'],
    ['NUL and DEL', 'a\u0000\u007fb', 'a\\x00\\x7fb'],
    ['a C1 control', 'a\u0085b\u009bc', 'a\\x85b\\x9bc'],
    ['the Unicode line separator', 'a\u2028b', 'a\\u2028b'],
    ['a right-to-left override', 'a\u202eb', 'a\\u202eb'],
    ['a backslash, so a typed "\\n" stays apart from an escaped line feed', 'a\\nb', 'a\\\\nb'],
    ['Persian with its zero-width non-joiner', 'می‌خواهم', 'می‌خواهم'],
  ])('escapes %s', (_label, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});

describe('what the sandbox prints', () => {
  let h: Harness;
  let me: SignedIn;
  beforeEach(async () => {
    h = createHarness();
    me = await registerUser(h);
  });
  afterEach(() => h.close());

  /** The lines a terminal would show for everything logged so far. */
  const shownLines = () => h.logs.flatMap((entry) => entry.split(/\r\n|\r|\n|\u2028|\u2029/));
  // Shaped like a log line for a sent code; the tests search for its opening, "[SMS] 09120000000".
  const forged = '[SMS] 09120000000 ← کد تایید 123456 (تا 09:00:00 معتبر)';

  it('keeps a support message with a line break from forging an "[SMS]" line', async () => {
    const reply = await post(h.app, '/MobileApi/v2/UserAddSupport', { message: `سلام\n${forged}` }, appHeaders(me.token, me.ticket));
    expect(reply.body).toBe('true');
    // The forged text may still appear inside a line; what must not happen is a line starting with
    // it.
    expect(shownLines().filter((line) => line.startsWith('[SMS] 09120000000'))).toEqual([]);
    // The line break is logged as a backslash and an n, which keeps the message on one line.
    expect(h.logs.at(-1)).toContain('سلام\\n[SMS]');
  });

  it('prints the fields of an error report without their control characters', async () => {
    // Two fields try different breaks, a carriage return and a line feed, and the first adds a
    // terminal sequence that moves the cursor up a line.
    const report = { error: `boom\r${forged}\u001b[1A`, project: `web\n${forged}`, stackTrace: 'at x' };
    expect((await post(h.app, '/saveExceptions', report)).body).toBe('true');
    expect(shownLines().filter((line) => line.startsWith('[SMS] 09120000000'))).toEqual([]);
    // eslint-disable-next-line no-control-regex -- no control character may reach the log
    expect(h.logs.join('')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
  });
});
