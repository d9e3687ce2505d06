import type { ScreenContext } from '@/core/widgets/screen-context';
import type { LoginBodyParam } from '@/features/account/domain/login-body-param';

/** Added by the main page whenever its body is shown: opens the sign-in gate or fetches the lists. */
export class LoginCheckerEvent {
  /** `context`: the main page's screen, over which the login dialog opens. */
  constructor(readonly context: ScreenContext) {}
}

export class ChangeDialogToLoginEvent {}

export class ChangeDialogToEnterNumberEvent {
  constructor(readonly isForgetPassword: boolean) {}
}

export class ChangeDialogToForgetPasswordEvent {}

export class ChangeDialogToEnterPersonalInfoEvent {}

export class ChangeRulesCheckBoxState {
  constructor(readonly isAgree: boolean) {}
}

export class LoginRequestEvent {
  constructor(readonly body: LoginBodyParam) {}
}

/** Registration or password reset; the mobile of `body` is replaced by the last verified number. */
export class RegisterRequestEvent {
  constructor(readonly body: LoginBodyParam) {}
}

export class VerifyNumberRequestEvent {
  constructor(
    readonly mobile: string,
    readonly isForgetPassword: boolean,
  ) {}
}

export class PhoneNumberChanged {
  constructor(readonly value: string) {}
}

export class PasswordChanged {
  constructor(readonly value: string) {}
}

export class AuthCodeChanged {
  constructor(readonly value: string) {}
}

export class NameFamilyChanged {
  constructor(readonly value: string) {}
}

/** The events of the sign-in part: the gate, the dialog's steps, its three requests, its inputs and the terms. */
export type SignInEvent =
  | LoginCheckerEvent
  | ChangeDialogToLoginEvent
  | ChangeDialogToEnterNumberEvent
  | ChangeDialogToForgetPasswordEvent
  | ChangeDialogToEnterPersonalInfoEvent
  | ChangeRulesCheckBoxState
  | LoginRequestEvent
  | RegisterRequestEvent
  | VerifyNumberRequestEvent
  | PhoneNumberChanged
  | PasswordChanged
  | AuthCodeChanged
  | NameFamilyChanged;
