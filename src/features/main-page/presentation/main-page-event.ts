import type { ScreenContext } from '@/core/widgets/screen-context';
import type { LoginBodyParam } from '@/features/account/domain/login-body-param';

export abstract class MainPageEvent {}

/** Added by the main page whenever its body is shown: opens the sign-in gate or fetches the lists. */
export class LoginCheckerEvent extends MainPageEvent {
  /** `context`: the main page's screen, over which the login dialog opens. */
  constructor(readonly context: ScreenContext) {
    super();
  }
}

export class GetAllCategoriesEvent extends MainPageEvent {}

export class GetAllMenusEvent extends MainPageEvent {}

export interface WebViewLink {
  /** An agency page (path or full address), a foreign web address, or nothing to hide the overlay. */
  link?: string | null | undefined;
  /** Whether the page is a form page ("form_"). */
  isForm?: boolean;
}

/** Shows an agency page in the main page's web view, launches a foreign address, or hides the overlay. */
export class ChangeWeViewStateEvent extends MainPageEvent {
  readonly link: string | null | undefined;
  readonly isForm: boolean;

  constructor({ link, isForm = false }: WebViewLink = {}) {
    super();
    this.link = link;
    this.isForm = isForm;
  }
}

export class ChangeDialogToLoginEvent extends MainPageEvent {}

export class ChangeDialogToEnterNumberEvent extends MainPageEvent {
  constructor(readonly isForgetPassword: boolean) {
    super();
  }
}

export class ChangeDialogToForgetPasswordEvent extends MainPageEvent {}

export class ChangeDialogToEnterPersonalInfoEvent extends MainPageEvent {}

export class ChangeRulesCheckBoxState extends MainPageEvent {
  constructor(readonly isAgree: boolean) {
    super();
  }
}

export class LoginRequestEvent extends MainPageEvent {
  constructor(readonly body: LoginBodyParam) {
    super();
  }
}

/** Registration or password reset; the mobile of `body` is replaced by the last verified number. */
export class RegisterRequestEvent extends MainPageEvent {
  constructor(readonly body: LoginBodyParam) {
    super();
  }
}

export class VerifyNumberRequestEvent extends MainPageEvent {
  constructor(
    readonly mobile: string,
    readonly isForgetPassword: boolean,
  ) {
    super();
  }
}

export class PhoneNumberChanged extends MainPageEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class PasswordChanged extends MainPageEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class AuthCodeChanged extends MainPageEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class NameFamilyChanged extends MainPageEvent {
  constructor(readonly value: string) {
    super();
  }
}
