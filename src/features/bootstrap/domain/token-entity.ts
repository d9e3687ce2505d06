import { ValueObject } from '@/core/bloc/equality';

/** The application token obtained by the key handshake; kept in memory only. */
export class TokenEntity extends ValueObject {
  constructor(readonly token: string) {
    super();
  }
}
