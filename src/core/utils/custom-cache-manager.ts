/**
 * The picture cache of the client.
 *
 * Pictures live on disk in the service worker's runtime cache (see vite.config.ts), which serves a fresh
 * copy of every server picture without asking the server again. The settings below are the single
 * source of that cache's limits; the build reads them when it generates the service worker.
 *
 * In the page, the shared instance remembers which addresses have already been shown during this run,
 * so that a picture shown before appears at once, without the loading ring and the fade.
 */

/** Decides whether the service worker keeps a request in the picture cache. */
export type ImageCacheRouteMatcher = RegExp | ((options: { url: URL; sameOrigin: boolean }) => boolean);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class CustomCacheManager {
  /** Name of the cache (and of its index). */
  static readonly key = 'savedImages';
  /** A cached picture older than this is fetched again: 30 days. */
  static readonly stalePeriodSeconds = 30 * 24 * 60 * 60;
  /** At most this many pictures are kept; the least recently used leave first. */
  static readonly maxNrOfCacheObjects = 500;

  private static shared: CustomCacheManager | undefined;

  /** The one cache of the process, created on first use. */
  static get instance(): CustomCacheManager {
    CustomCacheManager.shared ??= new CustomCacheManager();
    return CustomCacheManager.shared;
  }

  /**
   * The server pictures the service worker caches: the "/files/" addresses of the agency's server.
   * `baseUrl` is the build's base address setting: empty for "https://" + package name, "/" for the
   * origin the client is served from, otherwise an http(s) origin.
   */
  static routeMatcher(baseUrl: string, packageName: string): ImageCacheRouteMatcher {
    if (baseUrl === '/') {
      // Kept self-contained: the build copies this function's source into the service worker.
      return ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/files/');
    }
    const origin = baseUrl === '' ? `https://${packageName}` : baseUrl.replace(/\/+$/, '');
    return new RegExp(`^${escapeRegExp(origin)}/files/`);
  }

  /** Addresses shown during this run, oldest first (a Set keeps insertion order). */
  private readonly shown = new Set<string>();

  private constructor() {}

  /** Whether the picture of this address has already been shown during this run. */
  hasShown(url: string): boolean {
    return this.shown.has(url);
  }

  /** Records that the picture of this address arrived and was shown. */
  markShown(url: string): void {
    this.shown.delete(url);
    this.shown.add(url);
    if (this.shown.size > CustomCacheManager.maxNrOfCacheObjects) {
      const oldest = this.shown.values().next();
      if (!oldest.done) this.shown.delete(oldest.value);
    }
  }
}
