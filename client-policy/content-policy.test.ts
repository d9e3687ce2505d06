/*
 * Checks the policy text that `renderContentPolicy` produces for different origins and for the
 * header and `<meta>` forms. Each test renders a policy, turns it back into a map with `parse`,
 * and compares whole source lists, so an extra or missing source fails as well.
 */
import { describe, expect, it } from 'vitest';
import { renderContentPolicy } from './content-policy.ts';

/** A policy text as directive → sources. */
function parse(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word is the directive's name and the rest are its sources, in written order;
      // trimming drops the space left after each semicolon.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content policy', () => {
  it('allows what the client loads and nothing else', () => {
    // The full comparison also fails on an unexpected directive. The order of directives does not
    // matter to it, but the order of sources within one does.
    expect(parse(renderContentPolicy({ frameAncestors: true, mapTileOrigin: 'https://tile.openstreetmap.org' }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
      'media-src': ["'self'"],
      'connect-src': ["'self'", 'https://tile.openstreetmap.org'],
      'frame-src': ["'self'", 'https:'],
      // the map's worker starts from the client's own file
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'"],
    });
  });

  it("names no other origin for tiles served from the client's own origin", () => {
    const policy = parse(renderContentPolicy({ frameAncestors: true }));
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it('leaves frame-ancestors out of the form for a <meta> tag', () => {
    const meta = parse(renderContentPolicy({ frameAncestors: false }));
    expect(meta['frame-ancestors']).toBeUndefined();
    expect(meta['script-src']).toEqual(["'self'"]);
  });

  it('adds another tile server and an agency server on another origin where the client fetches from them', () => {
    const policy = parse(
      renderContentPolicy({ frameAncestors: false, mapTileOrigin: 'https://tiles.example', agencyOrigin: 'http://127.0.0.1:8080' }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8080', 'https://tiles.example']);
    // The agency follows 'self' and the tile server comes last, after "data:" and "blob:".
    expect(policy['img-src']).toEqual(["'self'", 'http://127.0.0.1:8080', 'data:', 'blob:', 'https://tiles.example']);
    expect(policy['media-src']).toEqual(["'self'", 'http://127.0.0.1:8080']);
    // Neither origin may reach `script-src`: fetching from a server must not allow running its
    // scripts.
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});
