import type { HttpReply } from '@/core/rest/http-client';
import { ServerTimeEntity } from '../domain/server-time-entity';

export class ServerTimeModel extends ServerTimeEntity {
  /** Whatever the server sent, as text; the status is not examined. */
  static fromReply(reply: HttpReply): ServerTimeModel {
    return new ServerTimeModel(reply.payloadText);
  }
}
