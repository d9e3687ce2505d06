/**
 * Where a page address ends, asked of its server before the page is shown: whether a load of it stays
 * on its own origin or a redirect takes it elsewhere. The web view gives a frame the allowances of an
 * agency page only for a load known to end on the agency's site, since a frame keeps the sandbox it
 * started its load with, whatever site a redirect brings it to.
 */

/** What a load of an address comes to. */
export type PageDestination =
  /** The load ends at `url`, on the origin of the address asked about (the address itself without a redirect). */
  | { readonly kind: 'ends'; readonly url: string }
  /** A redirect takes the load to another origin (or to where it cannot be followed from here). */
  | { readonly kind: 'leaves' }
  /** No answer: offline, refused, or too slow. */
  | { readonly kind: 'unknown' };

/** How long the question may take before the page is shown as one that could not be vouched for. */
export const pageDestinationTimeLimitMs = 10_000;

const unknown: PageDestination = { kind: 'unknown' };

/**
 * Asks where a load of `url` ends. On the application's own origin the redirects are followed as far as
 * they stay on it (no request goes to another origin); from another origin (the Android shell, a
 * development server) only whether the address redirects can be told. Only the reply's head is read:
 * the question is cut off once it has arrived.
 */
export async function pageDestination(
  url: string,
  appOrigin: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<PageDestination> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return unknown;
  }
  const ask = async (init: RequestInit): Promise<Response | 'timeout' | 'refused'> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), pageDestinationTimeLimitMs);
    try {
      return await fetchImpl(target.href, {
        ...init,
        method: 'GET',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
    } catch {
      return controller.signal.aborted ? 'timeout' : 'refused';
    } finally {
      clearTimeout(timer);
      // the head is all that is wanted: the body is not read
      controller.abort();
    }
  };

  if (target.origin !== appOrigin) {
    const reply = await ask({ mode: 'no-cors', redirect: 'manual', credentials: 'include' });
    if (typeof reply === 'string') return unknown;
    return reply.type === 'opaqueredirect' ? { kind: 'leaves' } : { kind: 'ends', url: target.href };
  }

  const followed = await ask({ mode: 'same-origin', redirect: 'follow', credentials: 'same-origin' });
  if (followed === 'timeout') return unknown;
  if (typeof followed !== 'string') return { kind: 'ends', url: followed.url || target.href };
  // Refused: either a redirect to another origin (which a same-origin request does not follow) or no
  // answer at all. A request that does not follow tells the two apart.
  const unfollowed = await ask({ mode: 'same-origin', redirect: 'manual', credentials: 'same-origin' });
  if (typeof unfollowed !== 'string' && unfollowed.type === 'opaqueredirect') return { kind: 'leaves' };
  return unknown;
}
