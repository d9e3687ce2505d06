import type { BaseApiParam } from '@/core/rest/base-api-param';
import { ValueObject, type Changes } from '@/core/bloc/equality';
import {
  AuthCodeValidator,
  NameFamilyValidator,
  PasswordValidator,
  PhoneNumberValidator,
} from '@/features/account/domain/login-input-validators';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';

/**
 * A status kind: equal to every other instance of its class with the same fields (its constructor
 * parameters).
 */
abstract class Kind extends ValueObject {}

// Login dialog step ---------------------------------------------------------------------------------

export abstract class LoginDialogStatus extends Kind {}
/** The initial step; shown like the sign-in step. */
export class LoginDialogIsLoading extends LoginDialogStatus {}
export class LoginDialogIsLogin extends LoginDialogStatus {}
export class LoginDialogIsEnterNumber extends LoginDialogStatus {
  constructor(readonly isForgetPassword: boolean) {
    super();
  }
}
export class LoginDialogIsRegister extends LoginDialogStatus {}
export class LoginDialogIsForgetPassEnterData extends LoginDialogStatus {}

// Sign-in request -----------------------------------------------------------------------------------

export abstract class LoginRequestStatus extends Kind {}
export class LoginRequestStatusNoAction extends LoginRequestStatus {}
export class LoginRequestStatusLoading extends LoginRequestStatus {}
export class LoginRequestStatusLoaded extends LoginRequestStatus {
  constructor(readonly user: UserLoginDataEntity) {
    super();
  }
}
export class LoginRequestStatusError extends LoginRequestStatus {
  constructor(readonly message: string) {
    super();
  }
}

// Number verification request -----------------------------------------------------------------------

export abstract class VerifyNumberRequestStatus extends Kind {}
export class VerifyNumberRequestNoAction extends VerifyNumberRequestStatus {}
export class VerifyNumberRequestLoading extends VerifyNumberRequestStatus {}
export class VerifyNumberRequestLoaded extends VerifyNumberRequestStatus {
  constructor(readonly reply: BaseApiParam) {
    super();
  }
}
export class VerifyNumberRequestError extends VerifyNumberRequestStatus {
  constructor(readonly message: string) {
    super();
  }
}

// Registration or password reset request ------------------------------------------------------------

export abstract class RegisterRequestStatus extends Kind {}
export class RegisterRequestNoAction extends RegisterRequestStatus {}
export class RegisterRequestLoading extends RegisterRequestStatus {}
export class RegisterRequestLoaded extends RegisterRequestStatus {
  constructor(readonly user: UserLoginDataEntity) {
    super();
  }
}
export class RegisterRequestError extends RegisterRequestStatus {
  constructor(readonly message: string) {
    super();
  }
}

// Terms acceptance ----------------------------------------------------------------------------------

export abstract class RulesCheckBoxStatus extends Kind {}
export class RulesCheckBoxNotAgree extends RulesCheckBoxStatus {}
export class RulesCheckBoxAgree extends RulesCheckBoxStatus {}

// The sign-in fields --------------------------------------------------------------------------------

/**
 * The sign-in part of a machine's state: the login dialog's step, its three requests, its four input
 * values and the terms acceptance. The machine that composes the sign-in part declares these fields in
 * its own state, beside its others.
 */
export interface SignInStateFields {
  loginStatus: LoginRequestStatus;
  loginDialogStatus: LoginDialogStatus;
  verifyNumberRequestStatus: VerifyNumberRequestStatus;
  registerRequestStatus: RegisterRequestStatus;
  phoneNumberValidator: PhoneNumberValidator;
  passwordValidator: PasswordValidator;
  authCodeValidator: AuthCodeValidator;
  nameFamilyValidator: NameFamilyValidator;
  rulesCheckBoxStatus: RulesCheckBoxStatus;
}

/** What the login dialog reads of a state. */
export type SignInState = Readonly<SignInStateFields>;

export type SignInStateChanges = Changes<SignInStateFields>;

/** A state holding the sign-in fields, whose `copyWith` replaces them. */
export type SignInStateOf<S> = SignInState & { copyWith(changes: SignInStateChanges): S };

/** The sign-in fields of a fresh start: no request made, the dialog on its first step, all four inputs empty. */
export function initialSignInFields(): SignInStateFields {
  return {
    loginStatus: new LoginRequestStatusNoAction(),
    loginDialogStatus: new LoginDialogIsLoading(),
    verifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
    registerRequestStatus: new RegisterRequestNoAction(),
    phoneNumberValidator: new PhoneNumberValidator(),
    passwordValidator: new PasswordValidator(),
    authCodeValidator: new AuthCodeValidator(),
    nameFamilyValidator: new NameFamilyValidator(),
    rulesCheckBoxStatus: new RulesCheckBoxNotAgree(),
  };
}
