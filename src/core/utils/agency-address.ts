/**
 * The one rule for "is this a page of the agency's site?": the address has the base address's origin
 * (scheme, host compared without regard to case, port with the scheme's default filled in), carries no
 * user name or password, and lies under the base address's path when it has one. A text that merely
 * begins like the base address ('https://agency.example.evil.com', 'https://agency.example@evil.example')
 * is not an agency address.
 */

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The base address's path without trailing slashes ('' for an origin). */
function basePathOf(base: URL): string {
  return base.pathname.replace(/\/+$/, '');
}

export function isAgencyAddress(address: string, baseUrl: string): boolean {
  const url = parse(address);
  const base = parse(baseUrl);
  if (!url || !base || !isWebUrl(url) || url.origin !== base.origin) return false;
  if (url.username !== '' || url.password !== '') return false;
  const basePath = basePathOf(base);
  return basePath === '' || url.pathname === basePath || url.pathname.startsWith(`${basePath}/`);
}

/**
 * Scheme and authority at the start of an absolute web address, as written (a web address may spell its
 * slashes as backslashes, or leave them out, and still name the same host).
 */
const schemeAndAuthority = /^[a-z][a-z0-9+.-]*:[/\\]*[^/\\?#]*/i;

/**
 * What follows the base address in an agency address, as written (path, query and fragment; '' for the
 * base address itself), or undefined when `address` is not an agency address.
 */
export function agencyRelativeAddress(address: string, baseUrl: string): string | undefined {
  if (!isAgencyAddress(address, baseUrl)) return undefined;
  const base = parse(baseUrl);
  const afterAuthority = address.trim().replace(schemeAndAuthority, '');
  const basePath = base ? basePathOf(base) : '';
  if (basePath === '') return afterAuthority;
  // the path was compared in its parsed form; the written form may spell it differently
  return afterAuthority.toLowerCase().startsWith(basePath.toLowerCase()) ? afterAuthority.slice(basePath.length) : afterAuthority;
}
