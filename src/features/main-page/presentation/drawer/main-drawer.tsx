export interface MainDrawerProps {
  /** Called when a row is chosen, before its action runs. */
  onClose?: () => void;
}

/** The main page's end drawer: the user, the site's menu tree and the two fixed rows. */
export function MainDrawer(_props: MainDrawerProps) {
  return null;
}
