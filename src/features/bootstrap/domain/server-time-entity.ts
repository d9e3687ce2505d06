import { ValueObject } from '@/core/bloc/equality';

/** The server's current time as the server wrote it. */
export class ServerTimeEntity extends ValueObject {
  constructor(readonly serverTime: string) {
    super();
  }
}
