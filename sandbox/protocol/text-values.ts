import { isValidJalaaliDate, toGregorian } from 'jalaali-js';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits made ASCII; other characters kept. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO);
  });
}

/** Digits written the Persian way, for texts shown to users. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}

/**
 * An Iranian mobile number in its one stored form, '09' and nine digits; undefined when the text is not a
 * mobile number. Accepts "+98", "0" or nothing in front of the 9, Persian digits, and blanks around it.
 */
export function normaliseMobile(text: string): string | undefined {
  const match = /^(?:\+98|0098|0)?(9\d{9})$/.exec(toAsciiDigits(text.trim()));
  return match ? `0${match[1]}` : undefined;
}

const pad = (n: number): string => n.toString().padStart(2, '0');

export interface ReminderDate {
  /** Gregorian calendar date, YYYY-MM-DD. */
  gregorian: string;
  /** Jalali date, YYYY/MM/DD. */
  jalali: string;
}

/** Reads a Jalali date written year/month/day (as the reminder dialog writes it); undefined when invalid. */
export function parseJalaliDate(text: string): ReminderDate | undefined {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(toAsciiDigits(text.trim()));
  if (!match) return undefined;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isValidJalaaliDate(jy, jm, jd)) return undefined;
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return { gregorian: `${gy}-${pad(gm)}-${pad(gd)}`, jalali: `${jy}/${pad(jm)}/${pad(jd)}` };
}

/** A date-time as the client reads it: 'YYYY-MM-DDTHH:MM:SS', the sandbox's local time, no zone. */
export function formatClientDateTime(ms: number): string {
  const date = new Date(ms);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The hour of the day at which reminders are due; the client shows only their date. */
export const REMINDER_TIME_OF_DAY = '09:00:00';
