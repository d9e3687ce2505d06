import { Bloc } from '@/core/bloc/bloc';
import { ValueRecord } from '@/core/bloc/equality';
import type { SignInEvent } from '@/features/account/presentation/sign-in-event';
import { LoginRequired, type SignInMachine } from '@/features/account/presentation/sign-in-machine';
import { composeSignIn, type SignInUseCases, type SignInValueHolder } from '@/features/account/presentation/sign-in-part';
import { initialSignInFields, type SignInStateFields } from '@/features/account/presentation/sign-in-state';

/** A state of the sign-in fields alone. */
export class SignInOnlyState extends ValueRecord<SignInStateFields>() {
  static initial(): SignInOnlyState {
    return new SignInOnlyState(initialSignInFields());
  }
}

/**
 * A machine composed of the sign-in part alone, for the tests of the part and of the login dialog: the
 * handlers the main page's machine composes, over a state of the sign-in fields only. Every sign-in it is
 * told of is written into `log` between the states it emits, in the order they happened.
 */
export class SignInOnlyMachine extends Bloc<SignInEvent, SignInOnlyState> implements SignInMachine {
  readonly loginRequired = new LoginRequired();
  readonly log: (SignInOnlyState | 'signed in')[] = [];

  constructor(valueHolder: SignInValueHolder, useCases: SignInUseCases) {
    super(SignInOnlyState.initial());
    this.subscribe((state) => this.log.push(state));
    composeSignIn(
      {
        current: () => this.state,
        on: (type, handler) => this.on(type, handler),
        add: (event) => this.add(event),
        loginRequired: this.loginRequired,
        signedIn: () => this.log.push('signed in'),
      },
      valueHolder,
      useCases,
    );
  }
}
