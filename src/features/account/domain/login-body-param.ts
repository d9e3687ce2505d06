import { ValueRecord, type WithDefaults } from '@/core/bloc/equality';
import { toAsciiDigits } from '@/core/validators/ascii-digits';

export interface LoginBodyFields {
  mobile: string;
  /** The password of a sign-in, the SMS code of a registration or reset. */
  pass: string;
  /** The new password of a registration or reset; empty for a sign-in (the default). */
  newPass: string;
  /** The full name of a registration; empty otherwise (the default). */
  name: string;
}

/** The body of sign-in, registration and password reset ("MobileApi/v2/GetUserData"). */
export class LoginBodyParam extends ValueRecord<LoginBodyFields>() {
  constructor(fields: WithDefaults<LoginBodyFields, 'newPass' | 'name'>) {
    super({ ...fields, newPass: fields.newPass ?? '', name: fields.name ?? '' });
  }

  /** The same body with another mobile number. */
  withMobile(mobile: string): LoginBodyParam {
    return this.copyWith({ newMobile: mobile });
  }

  /**
   * The four keys in this order. The number, the password or code and the new password go with their
   * Persian and Arabic-Indic digits written as ASCII digits; the name goes as typed.
   */
  toJson(): { mobile: string; pass: string; newPass: string; name: string } {
    return {
      mobile: toAsciiDigits(this.mobile),
      pass: toAsciiDigits(this.pass),
      newPass: toAsciiDigits(this.newPass),
      name: this.name,
    };
  }
}
