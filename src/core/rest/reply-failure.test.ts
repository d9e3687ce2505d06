/*
 * Hand-built replies go through `failedReplyText` and the exact Persian text is compared, then
 * single texts are sorted into connection failures and the rest. Nothing is sent: only a reply's
 * status and payload decide its text, so the address is a bare 'u'.
 */
import { describe, expect, it } from 'vitest';
import { HttpReply } from './http-client';
import { failedReplyText, isConnectionFailure } from './reply-failure';

/**
 * Expected wherever `serverOwnText` turns a 401 payload down and the status text takes over.
 */
const unauthorized = 'خطا 401 : غیرمجاز – Unauthorized';

describe('failedReplyText', () => {
  // The rows sit on the edges of `serverOwnText`: 201 characters is one over the limit, '401' has
  // no letter, a line break is a control character. The last row is a 401 too, but its absent
  // payload is tested before the status.
  it.each<[string, HttpReply, string]>([
    [
      'a refusal in a short Persian text: the text itself',
      new HttpReply(401, '  کلید برنامه معتبر نیست.  ', 'u'),
      'کلید برنامه معتبر نیست.',
    ],
    ['a refusal as an error page', new HttpReply(401, '<html><title>401</title></html>', 'u'), unauthorized],
    ['a refusal as a JSON document', new HttpReply(401, '{"error":"denied"}', 'u'), unauthorized],
    ['a refusal decoded into an object', new HttpReply(401, { error: 'denied' }, 'u'), unauthorized],
    ['a refusal over several lines', new HttpReply(401, 'denied\nat Handler.cs:12', 'u'), unauthorized],
    ['a refusal too long to be a message', new HttpReply(401, 'د'.repeat(201), 'u'), unauthorized],
    ['a refusal of digits only', new HttpReply(401, '401', 'u'), unauthorized],
    [
      'a server fault, whatever its text',
      new HttpReply(503, 'سرور در دسترس نیست', 'u'),
      'خطا 503 : خدمات در دسترس نیست – Service Unavailable',
    ],
    ['a status the table does not know', new HttpReply(418, '', 'u'), 'خطا 418 : خطای ناشناخته'],
    [
      'a reply without a status as a server fault',
      new HttpReply(undefined, 'x', 'u'),
      'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error',
    ],
    ['no reply at all: the stand-in of a failed connection', new HttpReply(401, undefined, 'u'), 'خطا : اتصال ضعیف'],
  ])('tells %s', (_case, reply, text) => {
    expect(failedReplyText(reply)).toBe(text);
  });
});

// The match is on the whole text, so the literals must equal the two `RestApi` constants.
describe('isConnectionFailure', () => {
  it.each([
    ['خطا : عدم اتصال به اینترنت', true],
    ['خطا : اتصال ضعیف', true],
    [unauthorized, false],
    ['خطا : اطلاعات دریافتی از سرور قابل خواندن نیست', false],
  ])('%s: %s', (text, connection) => {
    expect(isConnectionFailure(text)).toBe(connection);
  });
});
