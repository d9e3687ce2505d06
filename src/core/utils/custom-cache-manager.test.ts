/*
 * Checks which addresses the picture route accepts and how the page remembers shown pictures.
 * routeMatcher returns either an expression or a function, so a helper applies both kinds in the
 * same way to a full address and a page origin. The second part works on the shared instance,
 * whose record lasts as long as the process.
 */
import { describe, expect, it } from 'vitest';
import { CustomCacheManager, type ImageCacheRouteMatcher } from './custom-cache-manager';

function matches(matcher: ImageCacheRouteMatcher, address: string, pageOrigin: string): boolean {
  const url = new URL(address);
  if (matcher instanceof RegExp) {
    // The service worker's rule for expressions: anywhere for the page's own origin, from the start otherwise.
    const found = matcher.exec(url.href);
    // A match further along the address counts only for the page's own origin, so for other
    // origins the expression has to match from index 0.
    return found !== null && (url.origin === pageOrigin || found.index === 0);
  }
  return matcher({ url, sameOrigin: url.origin === pageOrigin });
}

describe('CustomCacheManager.routeMatcher', () => {
  const page = 'http://127.0.0.1:8080';
  // The expression is anchored and "/files/" must follow the origin directly, which rules out
  // "/app/files/", another port and a longer host name. The "agencyXexample" row fails only
  // because the dot of the package name is escaped.
  it.each([
    // base address setting, package, address, cached
    ['http://127.0.0.1:8080', 'demo.example', 'http://127.0.0.1:8080/files/a.png', true],
    ['http://127.0.0.1:8080', 'demo.example', 'http://127.0.0.1:8080/files//a.png', true],
    ['http://127.0.0.1:8080', 'demo.example', 'http://127.0.0.1:8080/MobileApi/v2/getMainData', false],
    ['http://127.0.0.1:8080', 'demo.example', 'http://127.0.0.1:8080/blog?mobileToken=t', false],
    ['http://127.0.0.1:8080', 'demo.example', 'http://127.0.0.1:8080/app/files/a.png', false],
    ['http://127.0.0.1:8080', 'demo.example', 'http://127.0.0.1:8081/files/a.png', false],
    ['http://127.0.0.1:8080', 'demo.example', 'https://tile.openstreetmap.org/files/1.png', false],
    ['', 'agency.example', 'https://agency.example/files/a.png', true],
    ['', 'agency.example', 'https://agency.example.evil.test/files/a.png', false],
    ['', 'agency.example', 'https://agencyXexample/files/a.png', false],
    ['/', 'agency.example', 'http://127.0.0.1:8080/files/a.png', true],
    ['/', 'agency.example', 'https://other.example/files/a.png', false],
    ['/', 'agency.example', 'http://127.0.0.1:8080/saveExceptions', false],
  ])('base %o, package %s: %s cached %s', (baseUrl, packageName, address, cached) => {
    expect(matches(CustomCacheManager.routeMatcher(baseUrl, packageName), address, page)).toBe(cached);
  });
});

describe('CustomCacheManager.instance', () => {
  it('is one instance that remembers the shown pictures, at most the cache limit of them', () => {
    const cache = CustomCacheManager.instance;
    expect(CustomCacheManager.instance).toBe(cache);
    const url = (n: number) => `https://agency.example/files/bound-${n}.png`;
    cache.markShown(url(0));
    expect(cache.hasShown(url(0))).toBe(true);
    // The first 499 additions fill the record to its limit of 500; the last makes 501 and drops
    // the oldest, url(0). The hasShown call above does not save it, because only markShown moves
    // an address to the newest end.
    for (let n = 1; n <= CustomCacheManager.maxNrOfCacheObjects; n++) cache.markShown(url(n));
    expect(cache.hasShown(url(0))).toBe(false);
    expect(cache.hasShown(url(1))).toBe(true);
    expect(cache.hasShown(url(CustomCacheManager.maxNrOfCacheObjects))).toBe(true);
  });
});
