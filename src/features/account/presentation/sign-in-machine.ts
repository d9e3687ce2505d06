import { Cubit, type Listener, type StateSource } from '@/core/bloc/bloc';
import type { ScreenContext } from '@/core/widgets/screen-context';
import type { SignInEvent } from './sign-in-event';
import type { SignInState } from './sign-in-state';

/**
 * The sign-in gate's word that the login dialog is wanted, and over which screen. The machine says it;
 * the view that hosts the dialog takes it and opens the dialog. Said before any host listens, it waits
 * for one, so the gate is never skipped; said again before it was taken, it is still one request.
 */
export class LoginRequired extends Cubit<ScreenContext | undefined> {
  constructor() {
    super(undefined);
  }

  /** The login dialog is wanted over `context`. */
  ask(context: ScreenContext): void {
    this.emit(context);
  }

  /** The screen of the request not yet taken, if there is one; from now on it is taken. */
  take(): ScreenContext | undefined {
    const asked = this.state;
    if (asked !== undefined) this.emit(undefined);
    return asked;
  }
}

/**
 * The machine the login dialog talks to (the main page's machine, which composes the sign-in part): it
 * holds the sign-in fields in its state, takes the sign-in events and says when the dialog is wanted.
 * The views look it up under this type.
 */
export abstract class SignInMachine implements StateSource<SignInState> {
  abstract readonly state: SignInState;
  abstract subscribe(listener: Listener<SignInState>): () => void;
  abstract add(event: SignInEvent): Promise<void>;
  abstract readonly loginRequired: LoginRequired;
}
