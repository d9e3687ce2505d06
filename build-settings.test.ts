/*
 * Checks how an environment record becomes build settings, and how those settings shape the page's
 * Content-Security-Policy. The first suite passes plain objects to `readBuildSettings`, so the
 * real `process.env` plays no part, and looks at defaults, trimming and refusals. The second feeds
 * the result straight into `builtContentPolicy` and picks single directives out of the rendered
 * text. No state is shared except the constant `otherKeys`, which cases spread rather than change.
 */
import { describe, expect, it } from 'vitest';
import { builtContentPolicy, demoBuildSettings, readBuildSettings, releaseMapTileUrl } from './build-settings.ts';

/**
 * A package other than the demo one must bring both multipliers, so cases about other settings
 * spread this in to get past that check.
 */
const otherKeys = { AGENCY_PACKAGE_NAME: 'ins.agency.example', AGENCY_KEY_K1: '11', AGENCY_KEY_K2: '13' };

describe('readBuildSettings', () => {
  it('takes a map tile address holding the zoom and tile placeholders, and refuses one without them', () => {
    expect(readBuildSettings({ MAP_TILE_URL: ' http://127.0.0.1:9/tiles/{z}/{x}/{y}.png ' }).mapTileUrl).toBe(
      'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
    );
    expect(() => readBuildSettings({ MAP_TILE_URL: 'https://tiles.example/{z}/{x}.png' })).toThrow(/MAP_TILE_URL/);
    // The sandbox's own path is refused here, because a configured address must start with http(s)
    // and a host; the path form comes only from the default for base address "/".
    expect(() => readBuildSettings({ MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' })).toThrow(/MAP_TILE_URL/);
  });

  // The base address decides the default: empty gives the public map, "/" the bare path, and an
  // origin is put in front of that path. The last two rows show that MAP_TILE_URL wins over either
  // default.
  it.each<[string, Record<string, string>, string]>([
    ['a release build for an agency', otherKeys, releaseMapTileUrl],
    ['a release build of the demo package', {}, releaseMapTileUrl],
    ['a build served by the sandbox (npm start, the end-to-end tests)', { AGENCY_BASE_URL: '/' }, '/tiles/{z}/{x}/{y}.png'],
    [
      'a build against a sandbox elsewhere (the emulator)',
      { AGENCY_BASE_URL: 'http://10.0.2.2:8080' },
      'http://10.0.2.2:8080/tiles/{z}/{x}/{y}.png',
    ],
    [
      'a build told where its tiles are',
      { AGENCY_BASE_URL: '/', MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' },
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
    [
      'a release build told where its tiles are',
      { ...otherKeys, MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' },
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
  ])('takes the map tiles of %s from %s', (_case, env, tiles) => {
    expect(readBuildSettings(env).mapTileUrl).toBe(tiles);
  });

  it('builds for the release address of the package when no base address is set', () => {
    // Comparing the whole object means that a new setting has to be added to these expectations
    // too.
    expect(readBuildSettings({})).toEqual({ ...demoBuildSettings, baseUrl: '' });
    expect(readBuildSettings(otherKeys)).toEqual({
      packageName: 'ins.agency.example',
      baseUrl: '',
      keyK1: '11',
      keyK2: '13',
      mapTileUrl: demoBuildSettings.mapTileUrl,
      appName: 'تیلار',
    });
  });

  // A blank value trims to an empty string and falls back like an unset one. The zero-width
  // non-joiner is neither white space nor a control character, so it survives, while the line
  // break and the two spaces after it collapse into one space before control characters are
  // checked.
  it.each([
    ['unset', undefined, 'تیلار'],
    ['blank', '  ', 'تیلار'],
    ['a name with a zero-width non-joiner', ' بیمه\u200cنامه من ', 'بیمه\u200cنامه من'],
    ['a name over two lines', 'بیمه\n  آتیه', 'بیمه آتیه'],
  ])('names the application after AGENCY_APP_NAME when %s', (_case, given, name) => {
    expect(readBuildSettings({ AGENCY_APP_NAME: given }).appName).toBe(name);
  });

  it.each([
    ['/', '/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['  https://agency.example ', 'https://agency.example'],
  ])('keeps the local base address %j as %j', (given, kept) => {
    expect(readBuildSettings({ AGENCY_BASE_URL: given }).baseUrl).toBe(kept);
  });

  // Blank multipliers count as missing, so they end in this error and not in the "positive
  // integer" one.
  it.each([
    ['no multiplier', { AGENCY_PACKAGE_NAME: 'ins.agency.example' }],
    ['only K1', { AGENCY_PACKAGE_NAME: 'ins.agency.example', AGENCY_KEY_K1: '11' }],
    ['only K2', { AGENCY_PACKAGE_NAME: 'ins.agency.example', AGENCY_KEY_K2: '13' }],
    ['blank multipliers', { AGENCY_PACKAGE_NAME: 'ins.agency.example', AGENCY_KEY_K1: ' ', AGENCY_KEY_K2: '' }],
  ])('refuses a build for another package with %s, naming both settings', (_case, env) => {
    expect(() => readBuildSettings(env)).toThrow(/AGENCY_KEY_K1 and AGENCY_KEY_K2/);
  });

  // "/app" fails since only an origin is accepted, and "0" because the first digit must be 1 to 9.
  // The NUL character is not white space, so neither trimming nor collapsing removes it before the
  // control character check.
  it.each([
    [{ AGENCY_BASE_URL: 'ftp://agency.example' }, /AGENCY_BASE_URL/],
    [{ AGENCY_BASE_URL: 'https://agency.example/app' }, /AGENCY_BASE_URL/],
    [{ AGENCY_PACKAGE_NAME: 'nodots' }, /AGENCY_PACKAGE_NAME/],
    [{ ...otherKeys, AGENCY_KEY_K1: '0' }, /AGENCY_KEY_K1 must be a positive integer/],
    [{ ...otherKeys, AGENCY_KEY_K2: '-3' }, /AGENCY_KEY_K2 must be a positive integer/],
    [{ AGENCY_APP_NAME: 'بیمه\u0000' }, /AGENCY_APP_NAME/],
  ])('refuses %j', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('builtContentPolicy', () => {
  // Returns the whole directive, name included, or undefined when it is absent. The space after
  // the name keeps a longer name with the same beginning from matching.
  const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

  it.each([
    ['the release address', {}, 'https://demo.insurance.example'],
    ['a local server on another port', { AGENCY_BASE_URL: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    ['the serving origin', { AGENCY_BASE_URL: '/' }, undefined],
  ])('for %s lets the page load pictures, video and frames of the agency and nothing runs from elsewhere', (_case, env, agency) => {
    const policy = builtContentPolicy(readBuildSettings(env));
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'base-uri')).toBe("base-uri 'none'");
    expect(policy).not.toContain('frame-ancestors');
    // `frame-src` already allows "https:", but that does not cover the plain http agency of the
    // second row, which must be listed by itself.
    for (const name of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
      if (agency) expect(directive(policy, name)?.split(' ')).toContain(agency);
      else expect(directive(policy, name)).not.toMatch(/127\.0\.0\.1|demo\.insurance/);
    }
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['the public street map of a release build', {}, 'https://tile.openstreetmap.org'],
    ["the sandbox's own tiles", { AGENCY_BASE_URL: '/' }, undefined],
  ])('lets the map fetch %s', (_case, env, origin) => {
    const policy = builtContentPolicy(readBuildSettings(env));
    for (const name of ['img-src', 'connect-src']) {
      // A missing directive becomes an empty list, which then fails the 'self' check instead of
      // passing unnoticed.
      const sources = directive(policy, name)?.split(' ') ?? [];
      expect(sources).toContain("'self'");
      // With base address "/" neither the agency nor the tiles add an origin, so no http(s) source
      // may remain; "data:" and "blob:" in `img-src` are filtered out first.
      if (origin) expect(sources).toContain(origin);
      else expect(sources.filter((source) => /^https?:/.test(source))).toEqual([]);
    }
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self'");
  });

  it('takes the tile origin of the configured tile address', () => {
    const policy = builtContentPolicy(readBuildSettings({ MAP_TILE_URL: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png' }));
    // The placeholders are replaced by 0 before the address is parsed, and the origin keeps its
    // port. The agency here is the demo release address, so this entry can only come from the
    // tiles.
    expect(directive(policy, 'connect-src')?.split(' ')).toContain('http://127.0.0.1:9');
  });
});
