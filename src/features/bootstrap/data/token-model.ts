import type { HttpReply } from '@/core/rest/http-client';
import { TokenEntity } from '../domain/token-entity';

export class TokenModel extends TokenEntity {
  /** Whatever the server sent, as text; the status is not examined. */
  static fromReply(reply: HttpReply): TokenModel {
    return new TokenModel(reply.payloadText);
  }
}
