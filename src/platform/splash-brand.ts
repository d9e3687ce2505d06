/**
 * The stored brand on the page's own splash screen, before any module of the client has run. Both
 * functions are written into index.html as the text of an inline script (see src/app/early-script.ts), so
 * they use nothing but their parameters: no imports, no names from this module.
 */

/**
 * True for an address the client loads anyway: an http(s) address of the agency's files, `agencyOrigin`
 * + "/files/…", without user name or password. The logo address comes from the server's site definition
 * through the settings store, so the page never loads any other.
 */
export function isAgencyFileAddress(address: string, agencyOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username !== '' || url.password !== '') return false;
  return url.origin === agencyOrigin && url.pathname.startsWith('/files/');
}

/**
 * Replaces the built-in brand of the page's splash screen by the one the last successful start stored
 * (Capacitor's web preference store: local storage, keys prefixed "CapacitorStorage."): the name, the
 * slogan, the logo when its address passes `isAllowedLogo`, and the primary colour as the page's theme
 * colour. A value that is absent, "null" or unreadable keeps the built-in one; nothing here throws.
 */
export function showStoredBrand(
  doc: Document,
  storage: Pick<Storage, 'getItem'> | undefined,
  agencyOrigin: string,
  isAllowedLogo: (address: string, agencyOrigin: string) => boolean,
): void {
  const read = (key: string): string | undefined => {
    try {
      const value = storage?.getItem(`CapacitorStorage.${key}`);
      return value === null || value === undefined || value === 'null' ? undefined : value;
    } catch {
      return undefined;
    }
  };
  const name = read('appName');
  const slogan = read('brandSloganSplashPage');
  const logo = read('logoUrl');
  const color = read('primaryColor');
  const nameElement = doc.getElementById('splash-name');
  const sloganElement = doc.getElementById('splash-slogan');
  const logoElement = doc.getElementById('splash-logo');
  if (name !== undefined && nameElement) nameElement.textContent = name;
  if (slogan !== undefined && sloganElement) sloganElement.textContent = slogan;
  if (logo !== undefined && logoElement instanceof HTMLImageElement && isAllowedLogo(logo, agencyOrigin)) logoElement.src = logo;
  if (color !== undefined && /^#[0-9a-fA-F]{6}$/.test(color)) {
    doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }
}
