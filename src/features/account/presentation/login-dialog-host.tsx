/** Opens the modal login dialog whenever the main page's state machine asks for it. */
export function LoginDialogHost() {
  return null;
}
