import type { HttpReply } from '@/core/rest/http-client';
import { TokenEntity } from '../domain/token-entity';

/**
 * A text that goes into a header unchanged: Latin-1 characters only (no line breaks or other control
 * characters but the tab), not empty, and without blanks at either end, which a header would drop.
 */
const headerValue = /^[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?$/;

export class TokenModel extends TokenEntity {
  /** Whatever the server sent, as text. */
  static fromReply(reply: HttpReply): TokenModel {
    return new TokenModel(reply.payloadText);
  }

  /** Whether `text` can be sent as the "appToken" header of the data requests. */
  static isHeaderValue(text: string): boolean {
    return headerValue.test(text);
  }
}
