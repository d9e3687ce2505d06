import { ValueObject } from '@/core/bloc/equality';

/** The body of the token request: the generated key, sent as {"key": key}. */
export class GeneratedKeyPostBody extends ValueObject {
  constructor(readonly key: string) {
    super();
  }

  toJson(): { key: string } {
    return { key: this.key };
  }
}
