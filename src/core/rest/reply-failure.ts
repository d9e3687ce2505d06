import type { HttpReply } from './http-client';
import { ManageStatusCode } from './manage-status-code';
import { RestApi } from './rest-api';

/**
 * What the user reads about a reply that arrived but does not carry what was asked for: the texts are
 * built from the reply itself, so that a refusal or a server fault is never told as a weak connection
 * or an unreadable reply.
 */

/** "خطا", the status code and its description, such as "خطا 500 : خطای سرویس‌دهنده‌ی داخلی – Internal Server Error". */
export function statusFailureText(statusCode: number): string {
  return `خطا ${statusCode} : ${ManageStatusCode.findError(statusCode).description}`;
}

/**
 * Whether the reply is the access layer's stand-in for an exchange that never happened (a refused
 * connection, a failed name look-up or TLS): an error status without any payload.
 */
export function isMissingReply(reply: HttpReply): boolean {
  return reply.statusCode !== 200 && reply.payload === undefined;
}

/** A text the server wrote for a person: one line of at most this many characters. */
const shortTextLimit = 200;

/**
 * The payload when it is a short plain text meant for a person (a server's refusal such as "کلید برنامه
 * معتبر نیست"): one line, at most 200 characters, with a letter in it and without the brackets of markup
 * or JSON. Anything else (an error page, a document, a stack trace) gives undefined.
 */
export function serverOwnText(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined;
  const text = payload.trim();
  if (text.length === 0 || text.length > shortTextLimit) return undefined;
  if (/[\p{Cc}<>{}[\]]/u.test(text) || !/\p{L}/u.test(text)) return undefined;
  return text;
}

/**
 * The failure text of a reply that does not carry the answer asked for, judged by its status: no reply
 * at all is a weak connection; a refusal (a 4xx status) with a short plain text of the server is told in
 * the server's own words; every other status by its status text.
 */
export function failedReplyText(reply: HttpReply): string {
  if (isMissingReply(reply)) return RestApi.weakConnectionMessage;
  const statusCode = reply.statusCode ?? 500;
  const own = statusCode >= 400 && statusCode < 500 ? serverOwnText(reply.payload) : undefined;
  return own ?? statusFailureText(statusCode);
}

/** Whether a failure text tells that the device or the connection failed, rather than the server's answer. */
export function isConnectionFailure(text: string): boolean {
  return text === RestApi.offlineMessage || text === RestApi.weakConnectionMessage;
}
