/*
 * Ties each text input of the login dialog to its rule and to an error type of its own. Every
 * class hands its text to a shared rule function and turns a yes into undefined and a no into its
 * error, from which the base class tells whether the input is valid. The rules themselves live in
 * the shared module, so a change there reaches these inputs.
 */
import { InputValue } from '@/core/validators/input-value';
import { authCodeRule, nameFamilyRule, passwordRule, phoneNumberRule } from '@/core/validators/input-rules';

/**
 * The constant and the type share one name: code compares with PhoneNumberError.invalid, and
 * signatures use the same word for the union of the object's values.
 */
export const PhoneNumberError = { invalid: 'invalid' } as const;
export type PhoneNumberError = (typeof PhoneNumberError)[keyof typeof PhoneNumberError];

export const PasswordValidatorError = { invalid: 'invalid' } as const;
export type PasswordValidatorError = (typeof PasswordValidatorError)[keyof typeof PasswordValidatorError];

export const AuthCodeValidatorError = { invalid: 'invalid' } as const;
export type AuthCodeValidatorError = (typeof AuthCodeValidatorError)[keyof typeof AuthCodeValidatorError];

export const NameFamilyValidatorError = { invalid: 'invalid' } as const;
export type NameFamilyValidatorError = (typeof NameFamilyValidatorError)[keyof typeof NameFamilyValidatorError];

/** The mobile number input. */
export class PhoneNumberValidator extends InputValue<PhoneNumberError> {
  /**
   * Undefined means accepted: '09121234567' gives undefined, '0912' gives 'invalid'.
   */
  protected validator(value: string): PhoneNumberError | undefined {
    return phoneNumberRule(value) ? undefined : PhoneNumberError.invalid;
  }
}

/** A password input (sign-in password or new password). */
export class PasswordValidator extends InputValue<PasswordValidatorError> {
  protected validator(value: string): PasswordValidatorError | undefined {
    return passwordRule(value) ? undefined : PasswordValidatorError.invalid;
  }
}

/** The SMS code input. */
export class AuthCodeValidator extends InputValue<AuthCodeValidatorError> {
  protected validator(value: string): AuthCodeValidatorError | undefined {
    return authCodeRule(value) ? undefined : AuthCodeValidatorError.invalid;
  }
}

/** The full-name input. */
export class NameFamilyValidator extends InputValue<NameFamilyValidatorError> {
  protected validator(value: string): NameFamilyValidatorError | undefined {
    return nameFamilyRule(value) ? undefined : NameFamilyValidatorError.invalid;
  }
}
