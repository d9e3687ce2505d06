import type { BuildSettings } from '../../build-settings.ts';

/** The members of the key object, before base64, that a genuine client derives from the server minute. */
export interface KeyObject {
  UserName: string;
  PassWord: string;
  PackageName: string;
}

const pad = (n: number): string => n.toString().padStart(2, '0');

/** The server time as the handshake sends it: 'YYYY-MM-DD HH:MM:SS' in the sandbox's local time. */
export function formatServerTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Minutes a key may be derived from: the current one and the one before (a reply may cross a minute). */
export function acceptedMinutes(now: Date): number[] {
  const current = now.getMinutes();
  return [current, (current + 59) % 60];
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * The decimal texts that a product L × K × M may be written as: the exact product, and the product as a
 * signed 64-bit integer would hold it (they differ only for multipliers too large for 64 bits).
 */
function productTexts(length: number, multiplier: string, minute: number): Set<string> {
  const exact = BigInt(length) * BigInt(multiplier) * BigInt(minute);
  return new Set([exact.toString(), BigInt.asIntN(64, exact).toString()]);
}

/** The key object a genuine client builds for this minute (exact products). */
export function expectedKeyObject(settings: BuildSettings, minute: number): KeyObject {
  const packageName = settings.packageName.toLowerCase();
  const length = Buffer.byteLength(packageName, 'ascii');
  return {
    UserName: base64((BigInt(length) * BigInt(settings.keyK1) * BigInt(minute)).toString()),
    PassWord: base64((BigInt(length) * BigInt(settings.keyK2) * BigInt(minute)).toString()),
    PackageName: packageName,
  };
}

function keyObjectMatches(candidate: unknown, settings: BuildSettings, minute: number): boolean {
  if (typeof candidate !== 'object' || candidate === null || Array.isArray(candidate)) return false;
  const record = candidate as Record<string, unknown>;
  const packageName = settings.packageName.toLowerCase();
  const length = Buffer.byteLength(packageName, 'ascii');
  const userNames = [...productTexts(length, settings.keyK1, minute)].map(base64);
  const passWords = [...productTexts(length, settings.keyK2, minute)].map(base64);
  return (
    typeof record.UserName === 'string' &&
    typeof record.PassWord === 'string' &&
    record.PackageName === packageName &&
    userNames.includes(record.UserName) &&
    passWords.includes(record.PassWord)
  );
}

const PREFIX = /^[A-Za-z0-9]*$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Checks a handshake key: M letters or digits (M the minute it was derived from), then the standard
 * base64 of the compact JSON key object. Accepted for any of `minutes`.
 */
export function verifyAppKey(key: string, settings: BuildSettings, minutes: readonly number[]): boolean {
  for (const minute of minutes) {
    if (key.length <= minute) continue;
    const prefix = key.slice(0, minute);
    const encoded = key.slice(minute);
    if (!PREFIX.test(prefix) || !BASE64.test(encoded) || encoded.length % 4 !== 0) continue;
    let decoded: unknown;
    try {
      decoded = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
    } catch {
      continue;
    }
    if (keyObjectMatches(decoded, settings, minute)) return true;
  }
  return false;
}
