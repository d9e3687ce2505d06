import { debugLog } from './debug-log';

/** What the user reads instead of a reply the client could not read. */
export const unreadableReplyText = 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست';

/** The readers' own English prefixes; what follows one is a reader's error text. */
const readerFailure = /^(?:login|text|imageContainer|slider|videoPlayer|map|appBar|navBar) failed! /;

/**
 * The failure text to put on screen. A reader's failure (its English prefix and the error's text) goes
 * to the debug log and the user reads `fallback` instead (the Persian line for an unreadable reply
 * unless the screen has a text of its own for the failed action); every other text, the server's own
 * messages and the access layer's Persian ones, is shown as it is.
 */
export function userFacingText(text: string, fallback: string = unreadableReplyText): string {
  if (!readerFailure.test(text)) return text;
  debugLog(text);
  return fallback;
}
