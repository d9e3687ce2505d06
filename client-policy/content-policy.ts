/**
 * The client's Content-Security-Policy, in one place for both the server that sends it as a header and
 * the build that writes it into a `<meta>` tag for hosts that send no headers. Pure: no imports, so the
 * client build can import it as it is.
 *
 * What the client loads: its own files and the agency's protocol, pictures and video from the agency's
 * origin (the origin the client is served from); the map's raster tiles (from the client's own origin
 * under the sandbox, from a tile server elsewhere); pictures it makes itself (a video's still frame
 * through a canvas, as a blob: or data: address); its workers from its own files (the service worker, and
 * the map's worker, which the map library is told to start from the client's own file, never from a
 * blob: address); agency pages in frames, and in the iframe component other sites' pages over https
 * (the web view layer gives those a sandbox of their own). Emotion inserts `<style>`
 * elements at run time, hence 'unsafe-inline' for styles and for nothing else; the page's own start-up
 * script is allowed by its digest alone.
 */

export interface ContentPolicyOptions {
  /**
   * Adds `frame-ancestors 'self'`. Only a header can carry it: a browser ignores (and reports) it in a
   * `<meta>` policy, so the build leaves it out there.
   */
  frameAncestors: boolean;
  /** Origin of the map's raster tiles; absent when they come from the client's own origin. */
  mapTileOrigin?: string | undefined;
  /**
   * Origin of the agency server when the client is not served from it (a development build that talks
   * to a server on another port); absent when the agency serves the client itself.
   */
  agencyOrigin?: string;
  /**
   * SHA-256 digests (base64) of the page's inline scripts that may run (the page's start-up script);
   * every other inline script stays forbidden.
   */
  scriptHashes?: readonly string[];
}

export type ContentPolicyDirectives = Readonly<Record<string, readonly string[]>>;

/** The directives, in the order they are written. */
export function contentPolicyDirectives(options: ContentPolicyOptions): ContentPolicyDirectives {
  const tiles = options.mapTileOrigin ? [options.mapTileOrigin] : [];
  const agency = options.agencyOrigin ? [options.agencyOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(options.scriptHashes ?? []).map((hash) => `'sha256-${hash}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...agency, 'data:', 'blob:', ...tiles],
    'media-src': ["'self'", ...agency],
    'connect-src': ["'self'", ...agency, ...tiles],
    'frame-src': ["'self'", ...agency, 'https:'],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    ...(options.frameAncestors ? { 'frame-ancestors': ["'self'"] } : {}),
  };
}

/** The policy as the text of a Content-Security-Policy header or of a `<meta http-equiv>` tag. */
export function renderContentPolicy(options: ContentPolicyOptions): string {
  return Object.entries(contentPolicyDirectives(options))
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** The headers the client's files are served with. */
export function clientSecurityHeaders(options: Omit<ContentPolicyOptions, 'frameAncestors'> = {}): Record<string, string> {
  return {
    'content-security-policy': renderContentPolicy({ ...options, frameAncestors: true }),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}
