import { toJalaali } from 'jalaali-js';
import { PublicConstants } from './constants';
import { debugLog } from './debug-log';

/** Marker the site's editors leave in a field they did not fill. */
export const unSetMarker = '^unSet^';
/** Placeholder that ends the meaningful part of a file reference. */
export const dataPlaceholder = '{DATA}';

/**
 * The date-time forms a server writes (ISO 8601): date, "T" or a space, hours and minutes, optionally
 * seconds with a fraction, optionally "Z" or an offset (+03:30, +0330, +03). Every numeric field has its
 * fixed number of ASCII digits, so signs, blanks, exponents and hexadecimal ('0x3') never read as a field.
 */
const serverDateTime = /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Null for a text that is not one of the forms above or names no real calendar day and time of day. */
function parseServerDateTime(text: string): Date | null {
  const match = serverDateTime.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = [1, 2, 3, 4, 5, 6, 9, 10].map((group) =>
    Number(match[group] ?? 0),
  ) as [number, number, number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const utc = match[7] !== undefined;
  const sign = match[8];
  // setFullYear keeps years below 100 as written (the Date constructor would take them as 19xx).
  if (!utc && sign === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    return local;
  }
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute - offset, second, 0);
  return moment;
}

export interface WebViewLinkParams {
  /** Page name on the agency's site, such as 'blog' or 'form_ins1'. */
  path: string;
  /** The signed-in user's token (the user record's `privatekey`). */
  mobileToken: string;
  /** True for a form page: a path without "form" gets the "form_" prefix. */
  isForm: boolean;
}

export const TextTools = {
  /**
   * Download address of a file reference on the agency server: the part before "{DATA}", without
   * spaces, under "/files/". Absent for an empty reference and for "^unSet^".
   */
  srcToUrl(reference: string | null | undefined): string | undefined {
    if (reference == null || reference === '' || reference === unSetMarker) return undefined;
    const cut = reference.indexOf(dataPlaceholder);
    const kept = cut < 0 ? reference : reference.substring(0, cut);
    return `${PublicConstants.mainUrl}/files/${kept.replaceAll(' ', '')}`;
  },

  /** A web address with a scheme: "https://" goes in front of one that has neither http nor https. */
  makeStandardUrl(address: string | null | undefined): string | undefined {
    if (address == null || address === '') return undefined;
    if (address.startsWith('http://') || address.startsWith('https://')) return address;
    return `https://${address}`;
  },

  /** Address of an agency page for the signed-in user, carrying the user's token. */
  makeWebViewLink({ path, mobileToken, isForm }: WebViewLinkParams): string {
    const base = PublicConstants.mainUrl;
    if (isForm && !path.includes('form')) {
      // The doubled slash before "form_" is part of a form page's address.
      return `${base}//form_${path}?mobileToken=${mobileToken}`;
    }
    return `${base}/${path}?mobileToken=${mobileToken}`;
  },

  /**
   * A server date-time as a date-time with whole seconds: '2024-03-20T08:05:09' or '2024-03-20 08:05'
   * is local time; with "Z" or an offset ('2024-03-20T08:05:09.5Z', '…+03:30') it is that moment, shown in
   * the device's local time. Null for a text that does not read: the caller shows it as unreadable and
   * never puts a guess (such as now) in its place.
   */
  dateTimeParser(text: string | null | undefined): Date | null {
    return text == null ? null : parseServerDateTime(text);
  },

  /**
   * The Jalali date of a local date-time as '1403/01/01', with `justDate` false preceded by the time:
   * '08:05   1403/01/01'. An unconvertible date gives the empty text.
   */
  convertDateTimeToShamsi(dateTime: Date, { justDate = false }: { justDate?: boolean } = {}): string {
    try {
      if (Number.isNaN(dateTime.getTime())) throw new Error('Invalid date-time');
      const { jy, jm, jd } = toJalaali(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
      const date = `${jy}/${TextTools.doubleDigitNumber(jm)}/${TextTools.doubleDigitNumber(jd)}`;
      if (justDate) return date;
      const time = `${TextTools.doubleDigitNumber(dateTime.getHours())}:${TextTools.doubleDigitNumber(dateTime.getMinutes())}`;
      return `${time}   ${date}`;
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
      return '';
    }
  },

  /** Two digits for 0..9 ('07'); larger numbers as they are. */
  doubleDigitNumber(value: number): string {
    return value > 9 ? `${value}` : `0${value}`;
  },
} as const;
