/*
 * Pins down which client keys verifyAppKey accepts and how the server time behind them is written.
 * The harness's clientKey builds a key from a server time as the client would, and the tests then
 * vary the time, the settings or the finished text. The accepted minutes are passed in as a list,
 * so no test depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, TEST_SETTINGS } from '../test-support/sandbox-harness.ts';
import { acceptedMinutes, formatServerTime, verifyAppKey } from './handshake-key.ts';

const base64 = (text: string) => Buffer.from(text).toString('base64');

describe('verifyAppKey', () => {
  // The list holds the current minute and the one before it. At minute 0 the products are 0
  // whatever the multipliers are, and that key must still pass; a key from minute 38 fails against
  // [37, 36] because no minute ahead is listed.
  it.each([
    ['the current minute', '2024-03-20 08:37:09', [37, 36], true],
    ['the previous minute', '2024-03-20 08:36:59', [37, 36], true],
    ['minute 0 (both products 0, "MA==")', '2024-03-20 09:00:01', [0, 59], true],
    ['minute 59 across the hour', '2024-03-20 08:59:58', [0, 59], true],
    ['two minutes old', '2024-03-20 08:35:09', [37, 36], false],
    ['a minute ahead', '2024-03-20 08:38:00', [37, 36], false],
  ])('a client key of %s', (_label, serverTime, minutes, accepted) => {
    expect(verifyAppKey(clientKey(serverTime), TEST_SETTINGS, minutes)).toBe(accepted);
  });

  // Each key differs from the settings in exactly one respect, so a check that skipped one of the
  // three parts would let its key through.
  it('refuses keys made with other multipliers or another package', () => {
    const time = '2024-03-20 08:37:09';
    expect(verifyAppKey(clientKey(time, { ...TEST_SETTINGS, keyK1: '7917' }), TEST_SETTINGS, [37])).toBe(false);
    expect(verifyAppKey(clientKey(time, { ...TEST_SETTINGS, keyK2: '104723' }), TEST_SETTINGS, [37])).toBe(false);
    expect(verifyAppKey(clientKey(time, { ...TEST_SETTINGS, packageName: 'other.agency.example' }), TEST_SETTINGS, [37])).toBe(false);
  });

  it('compares the package name in lower case, as the client writes it', () => {
    const upper = { ...TEST_SETTINGS, packageName: 'Demo.Insurance.Example' };
    expect(verifyAppKey(clientKey('2024-03-20 08:37:09', upper), TEST_SETTINGS, [37])).toBe(true);
  });

  // A key is a 37-character prefix followed by base64 of a JSON object, which is why the cases cut
  // at 37. The scalar cases are valid JSON but not an object, and the double-encoded one parses to
  // a string. Blanks and line breaks matter because Buffer's base64 decoder skips them, so
  // decoding alone would not reject these keys.
  it.each([
    ['a prefix one character short', (key: string) => key.slice(1)],
    ['a prefix with a non-alphanumeric character', (key: string) => `-${key.slice(1)}`],
    ['a changed base64 body', (key: string) => `${key.slice(0, -6)}AAAA==`],
    ['an empty key', () => ''],
    ['a body that decodes to the JSON scalar null', (key: string) => key.slice(0, 37) + base64('null')],
    ['a body that decodes to a JSON number', (key: string) => key.slice(0, 37) + base64('7919')],
    [
      'a body that decodes to a JSON text',
      (key: string) => key.slice(0, 37) + base64(JSON.stringify(Buffer.from(key.slice(37), 'base64').toString())),
    ],
    ['the base64 with blanks around it', (key: string) => `${key.slice(0, 37)}  ${key.slice(37)}  `],
    ['the base64 with line breaks around it', (key: string) => `${key.slice(0, 37)}\r\n${key.slice(37)}\r\n`],
  ])('refuses %s', (_label, spoil) => {
    expect(verifyAppKey(spoil(clientKey('2024-03-20 08:37:09')), TEST_SETTINGS, [37])).toBe(false);
  });

  it('accepts both the exact and the 64-bit product when the multipliers overflow 64 bits', () => {
    // The first multiplier is the largest signed 64-bit integer, so multiplying it by the name's
    // length and the minute leaves that range. Multipliers are kept as strings because a
    // JavaScript number could not hold this one exactly.
    const big = { ...TEST_SETTINGS, keyK1: '9223372036854775807', keyK2: '104729' };
    const length = BigInt(big.packageName.length);
    const exact = length * BigInt(big.keyK1) * 37n;
    // Keeps the low 64 bits as a signed value, the result of 64-bit integer arithmetic that wraps
    // around. The next expectation makes sure the two products really differ, or the loop would
    // test one case twice.
    const wrapped = BigInt.asIntN(64, exact);
    expect(wrapped.toString()).not.toBe(exact.toString());
    for (const product of [exact, wrapped]) {
      const keyObject = {
        UserName: base64(product.toString()),
        PassWord: base64((length * 104729n * 37n).toString()),
        PackageName: big.packageName,
      };
      // Assembled by hand, since the test needs control over which form of the product goes in.
      // Any 37 alphanumeric characters will do as the prefix here.
      const key = 'a'.repeat(37) + base64(JSON.stringify(keyObject));
      expect(verifyAppKey(key, big, [37])).toBe(true);
    }
  });
});

describe('server time', () => {
  it('is written with blanks and colons so the minute is the second piece of the last word', () => {
    // Month 2 is March, as Date counts months from 0. Single-digit parts are chosen so that
    // missing zero padding would show.
    const text = formatServerTime(new Date(2024, 2, 20, 8, 5, 9));
    expect(text).toBe('2024-03-20 08:05:09');
    expect(Number(text.split(' ').at(-1)?.split(':')[1])).toBe(5);
  });

  it('accepts the current and the previous minute, wrapping at the hour', () => {
    // The current minute comes first and the previous one second; at 9:00 the previous minute is
    // 59, not -1.
    expect(acceptedMinutes(new Date(2024, 2, 20, 8, 37))).toEqual([37, 36]);
    expect(acceptedMinutes(new Date(2024, 2, 20, 9, 0))).toEqual([0, 59]);
  });
});
