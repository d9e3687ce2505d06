import type { SignInEvent } from '@/features/account/presentation/sign-in-event';

export class GetAllCategoriesEvent {}

export class GetAllMenusEvent {}

export interface WebViewLink {
  /** An agency page (path or full address), a foreign web address, or nothing to hide the overlay. */
  link?: string | null | undefined;
  /** Whether the page is a form page ("form_"). */
  isForm?: boolean;
}

/** Shows an agency page in the main page's web view, launches a foreign address, or hides the overlay. */
export class ChangeWeViewStateEvent {
  readonly link: string | null | undefined;
  readonly isForm: boolean;

  constructor({ link, isForm = false }: WebViewLink = {}) {
    this.link = link;
    this.isForm = isForm;
  }
}

/**
 * Every event of the main page's machine: those of the sign-in part it composes (the gate, the login
 * dialog's steps, requests and inputs), and its own, for the lists and the web view overlay.
 */
export type MainPageEvent = SignInEvent | GetAllCategoriesEvent | GetAllMenusEvent | ChangeWeViewStateEvent;
