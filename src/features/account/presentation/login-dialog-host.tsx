import { useEffect, useRef } from 'react';
import { useScreenContext } from '@/core/widgets/screen-context';
import { loginDialog } from './login-dialog';
import type { SignInMachine } from './sign-in-machine';

/**
 * The delay before the login dialog opens: a fresh task (0 ms, the shortest a timer can wait), so the
 * screen that asked for it has finished building first.
 */
export const loginDialogDelayMs = 0;

/**
 * Opens the login dialog whenever the machine says it is wanted. The machine says so on every build of
 * the main page's body, so a request while the dialog is open (or still leaving the screen) is taken and
 * ignored: at most one login dialog is ever open. Mounted once inside the main page; a request said
 * before it was mounted waits in the machine and is taken once it mounts.
 */
export function LoginDialogHost({ machine }: { machine: SignInMachine }) {
  const ownContext = useScreenContext();
  const screen = useRef(ownContext);
  const isOpen = useRef(false);
  useEffect(() => {
    screen.current = ownContext;
  }, [ownContext]);
  useEffect(() => {
    const requests = machine.loginRequired;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const open = () => {
      timer = undefined;
      const requested = requests.take();
      // Its own screen first: the main page it is mounted in, which is alive whenever it is asked.
      const context = screen.current ?? requested;
      if (requested === undefined || isOpen.current || !context) return;
      isOpen.current = true;
      loginDialog(context, machine, () => {
        isOpen.current = false;
      });
    };
    const hear = () => {
      if (requests.state !== undefined && timer === undefined) timer = setTimeout(open, loginDialogDelayMs);
    };
    const stop = requests.subscribe(hear);
    // a request said before this host listened
    hear();
    return () => {
      stop();
      // not taken: it waits for the next host
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [machine]);
  return null;
}
