import { isAgencyAddress } from '@/core/utils/agency-address';
import { ObjectTools } from '@/core/utils/object-tools';

/** Host of the click-to-chat web service whose links carry the number to call in their query. */
export const chatServiceHost = 'api.whatsapp.com';
/** The service's short host: its links carry the number as their path ('/989121234567') or in the query. */
export const chatServiceShortHost = 'wa.me';

/** What happens to a navigation a web view page starts. */
export type LinkDecision =
  /** The address loads in the web view. */
  | { readonly kind: 'allow' }
  /** The navigation is cancelled and `text` goes to the external launcher. */
  | { readonly kind: 'launch'; readonly text: string }
  /** The navigation is cancelled and nothing else happens. */
  | { readonly kind: 'cancel' };

export interface LinkRuleFlags {
  /** Every address goes to the external launcher (the blog page). */
  openAllLinksOutside: boolean;
  /**
   * Web addresses of other sites load inside too (the iframe component); otherwise only pages of the
   * agency's own site stay inside.
   */
  keepForeignPagesInside: boolean;
}

const allow: LinkDecision = { kind: 'allow' };
const cancel: LinkDecision = { kind: 'cancel' };
const launchText = (text: string): LinkDecision => ({ kind: 'launch', text });

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Spaces, dashes, dots and brackets only group the digits of a written telephone number. */
const phoneSeparators = /[\s\-.()]/g;

/**
 * The number of a chat link: its "phone" parameter, else (a short link) the number that is its path; the
 * empty text, which the launcher rejects, when it has none.
 */
function chatLinkNumber(url: URL): string {
  const fromQuery = ObjectTools.getPhoneNumberFromQuery(url.search);
  if (fromQuery !== '' || url.host !== chatServiceShortHost) return fromQuery;
  const path = decoded(url.pathname.replace(/^\/+|\/+$/g, ''));
  return /^\+?\d+$/.test(path) ? path : '';
}

function isChatLink(url: URL): boolean {
  return isWebAddress(url) && (url.host === chatServiceHost || url.host === chatServiceShortHost);
}

export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * The link rules of the in-app web view, in order:
 * 1. "tel:" and "mailto:" launch their number or mail address (the launcher turns them back into a call
 *    or a mail; launched as written they would become broken web addresses);
 * 2. with `openAllLinksOutside` every other address is launched as written;
 * 3. a chat link (of either host of the service) launches its phone number: the "phone" parameter of its
 *    query, or the path of a short link ("https://wa.me/NUMBER");
 * 4. a page of the agency's site loads inside;
 * 5. anything else is launched as written, unless foreign pages stay inside (the iframe component), in
 *    which case a web address loads inside and any other scheme is refused.
 */
export function decideLink(address: string, flags: LinkRuleFlags, baseUrl: string): LinkDecision {
  const url = parse(address);
  if (url?.protocol === 'tel:') return launchText(decoded(url.pathname).replace(phoneSeparators, ''));
  if (url?.protocol === 'mailto:') return launchText(decoded(url.pathname));
  if (flags.openAllLinksOutside) return launchText(address);
  if (url && isChatLink(url)) return launchText(chatLinkNumber(url));
  if (isAgencyAddress(address, baseUrl)) return allow;
  if (flags.keepForeignPagesInside) return url && isWebAddress(url) ? allow : cancel;
  return launchText(address);
}
