import { useEffect, useRef } from 'react';
import { useScreenContext } from '@/core/widgets/screen-context';
import { registerLoginDialogOpener } from '@/features/main-page/presentation/main-page-openers';
import { loginDialog } from './login-dialog';

/**
 * Opens the login dialog whenever the main page's state machine asks for it. The machine asks on every
 * build of the main page's body, so a request while the dialog is open (or still leaving the screen) is
 * ignored: at most one login dialog is ever open. Mounted once inside the main page; a request made
 * before it was mounted is carried out once it registers.
 */
export function LoginDialogHost() {
  const ownContext = useScreenContext();
  const screen = useRef(ownContext);
  const isOpen = useRef(false);
  useEffect(() => {
    screen.current = ownContext;
  }, [ownContext]);
  useEffect(
    () =>
      registerLoginDialogOpener((requested) => {
        // Its own screen first: the main page it is mounted in, which is alive whenever it is asked.
        const context = screen.current ?? requested;
        if (isOpen.current || !context) return;
        isOpen.current = true;
        loginDialog(context, () => {
          isOpen.current = false;
        });
      }),
    [],
  );
  return null;
}
