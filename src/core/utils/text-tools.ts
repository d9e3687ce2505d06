import { toJalaali } from 'jalaali-js';
import { PublicConstants } from './constants';
import { debugLog } from './debug-log';

/** Marker the site's editors leave in a field they did not fill. */
export const unSetMarker = '^unSet^';
/** Placeholder that ends the meaningful part of a file reference. */
export const dataPlaceholder = '{DATA}';

const serverNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readServerNumber(piece: string): number {
  const text = piece.trim();
  const value = Number(text);
  if (!serverNumber.test(text) || !Number.isFinite(value)) {
    throw new Error(`not a number: "${piece}"`);
  }
  return Math.trunc(value);
}

function parseServerDateTime(text: string): Date {
  const halves = text.split('T');
  if (halves.length < 2) throw new Error('no "T" between date and time');
  const dateParts = halves[0]!.split('-');
  const timeParts = halves[halves.length - 1]!.split(':');
  if (dateParts.length < 3 || timeParts.length < 3) throw new Error('too few date or time fields');
  const [year, month, day] = dateParts.slice(0, 3).map(readServerNumber) as [number, number, number];
  const [hour, minute, second] = timeParts.slice(0, 3).map(readServerNumber) as [number, number, number];
  // setFullYear keeps years below 100 as written; out-of-range fields roll over like calendar arithmetic.
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  result.setFullYear(year, month - 1, day);
  result.setHours(hour, minute, second, 0);
  if (Number.isNaN(result.getTime())) throw new Error('date out of range');
  return result;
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
   * A server date-time ('2024-03-20T08:05:09', fraction allowed) as a local date-time with whole seconds.
   * An unreadable text gives the current local date-time.
   */
  dateTimeParser(text: string | null | undefined): Date {
    try {
      return parseServerDateTime(text ?? '');
    } catch {
      const now = new Date();
      now.setMilliseconds(0);
      return now;
    }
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
