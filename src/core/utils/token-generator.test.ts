/*
 * Pins the exact keys that TokenGenerator derives from a server time. A key is a prefix as long as
 * the minute, followed by base64 of a JSON object with two encoded products and the lower-cased
 * package name. Most tests pass a fixed package name, fixed multipliers and sometimes a fixed
 * random source, so the result can be predicted; the last one relies on the build's own values.
 */
import { describe, expect, it, vi } from 'vitest';
import { TokenGenerator } from './token-generator';

/**
 * This package name is 22 characters long, and each product is 22 × multiplier × minute: for k1 at
 * minute 37 that is 22 × 7919 × 37 = 6446066.
 */
const fixture = { packageName: 'Demo.Insurance.Example', k1: 7919n, k2: 104729n };

/** The key object behind a key whose prefix is `prefixLength` characters long. */
function keyObject(key: string, prefixLength: number): Record<string, string> {
  // The prefix has to go before decoding, since its letters are valid base64 characters and would
  // be decoded as data.
  return JSON.parse(atob(key.slice(prefixLength))) as Record<string, string>;
}

describe('TokenGenerator.getToken', () => {
  it.each([
    ['2024-03-20 08:00:09', 0, 'eyJVc2VyTmFtZSI6Ik1BPT0iLCJQYXNzV29yZCI6Ik1BPT0iLCJQYWNrYWdlTmFtZSI6ImRlbW8uaW5zdXJhbmNlLmV4YW1wbGUifQ=='],
    [
      '2024-03-20 08:37:09',
      37,
      'eyJVc2VyTmFtZSI6Ik5qUTBOakEyTmc9PSIsIlBhc3NXb3JkIjoiT0RVeU5EazBNRFk9IiwiUGFja2FnZU5hbWUiOiJkZW1vLmluc3VyYW5jZS5leGFtcGxlIn0=',
    ],
    [
      '2024-03-20T08:05',
      5,
      'eyJVc2VyTmFtZSI6Ik9EY3hNRGt3IiwiUGFzc1dvcmQiOiJNVEUxTWpBeE9UQT0iLCJQYWNrYWdlTmFtZSI6ImRlbW8uaW5zdXJhbmNlLmV4YW1wbGUifQ==',
    ],
  ])('derives the key of %s (minute %i)', (serverTime, minute, encoded) => {
    const key = new TokenGenerator({ ...fixture, random: () => 0 }).getToken(serverTime);
    expect(key).toBe('A'.repeat(minute) + encoded);
  });

  it("gives both fields 'MA==' and an empty prefix at minute 0", () => {
    const key = new TokenGenerator(fixture).getToken('2024-03-20 08:00:09');
    expect(keyObject(key, 0)).toEqual({ UserName: 'MA==', PassWord: 'MA==', PackageName: 'demo.insurance.example' });
    // toEqual ignores the order of keys, but the order changes the JSON text and with it the
    // encoded key, so it is checked separately.
    expect(Object.keys(keyObject(key, 0))).toEqual(['UserName', 'PassWord', 'PackageName']);
  });

  it('writes the products as 64-bit integers', () => {
    const key = new TokenGenerator({ ...fixture, k1: 2n ** 62n, random: () => 0 }).getToken('2024-03-20 08:01:00');
    // 22 * 2^62 wraps to -2^63
    expect(keyObject(key, 1).UserName).toBe(btoa('-9223372036854775808'));
    expect(keyObject(key, 1).PassWord).toBe(btoa(String(22n * 104729n)));
  });

  it('starts the key with 59 random letters or digits at minute 59', () => {
    const key = new TokenGenerator(fixture).getToken('2024-03-20 08:59:09');
    expect(key.slice(0, 59)).toMatch(/^[A-Za-z0-9]{59}$/);
    expect(keyObject(key, 59).UserName).toBe(btoa(String(22n * 7919n * 59n)));
  });

  it('draws each prefix letter over all 62 letters and digits', () => {
    // The draws hit both ends of each run of characters: 25.5 / 62 falls on index 25 ("Z"), 26 /
    // 62 on "a" and 52 / 62 on "0".
    const draws = [0, 25.5 / 62, 26 / 62, 51.9 / 62, 52 / 62, 0.999999];
    const random = vi.fn(() => draws.shift() ?? 0);
    const key = new TokenGenerator({ ...fixture, random }).getToken('x 1:06:00');
    expect(key.slice(0, 6)).toBe('AZaz09');
    // Minute 06 needs six draws; the fallback to 0 would hide a seventh, so the calls are counted.
    expect(random).toHaveBeenCalledTimes(6);
  });

  it('gives two keys for the same time that differ only in their prefixes', () => {
    const generator = new TokenGenerator(fixture);
    const first = generator.getToken('2024-03-20 08:59:09');
    const second = generator.getToken('2024-03-20 08:59:09');
    expect(first.slice(59)).toBe(second.slice(59));
    expect(first.slice(0, 59)).not.toBe(second.slice(0, 59));
  });

  // The row with a trailing space differs from a readable time only by that space, so the text
  // must not be trimmed on the way.
  it.each([
    ['null', /no ":"/],
    ['', /no ":"/],
    ['2024-03-20 08', /no ":"/],
    ['2024-03-20 08:37:09 ', /no ":"/],
    ['2024-03-20 08::09', /no minute/],
    ['2024-03-20 08:xx:09', /no minute/],
    ['2024-03-20 08:-5:09', /no minute/],
    ['2024-03-20 08:75:09', /no minute/],
    ['2024-03-20 08:1e1:09', /no minute/],
    ['2024-03-20 08:0x1:09', /no minute/],
    ['2024-03-20 08:1.5:09', /no minute/],
    ['2024-03-20 08:123:09', /no minute/],
  ])('refuses the server time %j', (serverTime, message) => {
    expect(() => new TokenGenerator(fixture).getToken(serverTime)).toThrow(message);
  });

  it("uses the build's package name and multipliers by default", () => {
    const key = new TokenGenerator().getToken('2024-03-20 08:00:01');
    expect(keyObject(key, 0).PackageName).toBe(__AGENCY_PACKAGE_NAME__.toLowerCase());
    const minuteOne = new TokenGenerator({ random: () => 0 }).getToken('2024-03-20 08:01:00');
    // The multipliers are not wrapped here, so the expected texts hold as long as the products fit
    // in a signed 64-bit integer.
    const length = BigInt(__AGENCY_PACKAGE_NAME__.length);
    expect(keyObject(minuteOne, 1)).toMatchObject({
      UserName: btoa(String(length * BigInt(__AGENCY_KEY_K1__))),
      PassWord: btoa(String(length * BigInt(__AGENCY_KEY_K2__))),
    });
  });
});
