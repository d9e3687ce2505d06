import { ValueObject } from '@/core/bloc/equality';
import { toAsciiDigits } from '@/core/validators/ascii-digits';

/**
 * The body of number verification ("MobileApi/v2/VerifyNumber"): the mobile as typed, its Persian and
 * Arabic-Indic digits written as ASCII digits.
 */
export class VerifyNumberPostBodyParam extends ValueObject {
  constructor(readonly mobile: string) {
    super();
  }

  toJson(): { mobile: string } {
    return { mobile: toAsciiDigits(this.mobile) };
  }
}
