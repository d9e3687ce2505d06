import { ValueObject } from '@/core/bloc/equality';

/** The body of number verification ("MobileApi/v2/VerifyNumber"): the mobile exactly as typed. */
export class VerifyNumberPostBodyParam extends ValueObject {
  constructor(readonly mobile: string) {
    super();
  }

  toJson(): { mobile: string } {
    return { mobile: this.mobile };
  }
}
