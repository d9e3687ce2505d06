import { ValueObject } from '@/core/bloc/equality';

/** The body of the token request: the generated key, sent as {"key": key}. */
export class GeneratedKeyPostBody extends ValueObject {
  constructor(readonly key: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.key];
  }

  toJson(): { key: string } {
    return { key: this.key };
  }
}
