import { debugLog } from '@/core/utils/debug-log';

/**
 * Failure texts made in the data layer for the debug log: an English prefix naming the operation
 * ("login failed! ", "map failed! ", "text failed! " …) followed by the error's own text.
 */
const logOnlyFailure = /^[A-Za-z]+ failed! /;

/**
 * The text a screen shows for a failure. The Persian messages (the server access layer's, the server's
 * own) are shown as they are; a text for the log only is written to the debug log and `fallback` is
 * shown in its place.
 */
export function shownFailureText(error: string, fallback: string): string {
  if (!logOnlyFailure.test(error)) return error;
  debugLog(error);
  return fallback;
}
