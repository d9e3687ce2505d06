import type { HttpReply } from '@/core/rest/http-client';
import { ServerTimeEntity } from '../domain/server-time-entity';

export class ServerTimeModel extends ServerTimeEntity {
  /** Whatever the server sent, as text (the repository takes only a reply of status 200). */
  static fromReply(reply: HttpReply): ServerTimeModel {
    return new ServerTimeModel(reply.payloadText);
  }
}
