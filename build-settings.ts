/**
 * Build settings of one agency build. Read from the environment when the client is built and when the
 * sandbox starts, so both sides of the key handshake always agree on the multipliers.
 */
import { renderContentPolicy } from './client-policy/content-policy.ts';

export interface BuildSettings {
  /** Package identifier and agency host name. */
  packageName: string;
  /**
   * Server base address. Empty: "https://" + package name. "/": the origin the client is served from
   * (local runs and tests, where the sandbox serves the client and the protocol from one origin).
   */
  baseUrl: string;
  /** Key multipliers shared with the agency server. */
  keyK1: string;
  keyK2: string;
  /**
   * Address of the map's raster tiles, with {z}, {x} and {y} standing for the zoom level and tile: an
   * http(s) address, or a path on the origin the client is served from (the sandbox's demo tiles).
   */
  mapTileUrl: string;
  /** The application's name on the device: the installed web app's and the Android shell's. */
  appName: string;
}

/** The public street map's tiles: where a release build's map comes from unless MAP_TILE_URL says otherwise. */
export const releaseMapTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Where the sandbox serves the tiles of its demo area, on its own origin. */
export const sandboxMapTilePath = '/tiles/{z}/{x}/{y}.png';

/**
 * The demo agency of the sandbox. Its multipliers are public, so only a build for the demo package may
 * fall back on them; the base address defaults to the release form for every package.
 */
export const demoBuildSettings: BuildSettings = {
  packageName: 'demo.insurance.example',
  baseUrl: '',
  keyK1: '7919',
  keyK2: '104729',
  mapTileUrl: releaseMapTileUrl,
  appName: 'تیلار',
};

function positiveInteger(name: string, value: string): string {
  if (!/^[1-9][0-9]*$/.test(value)) {
    throw new Error(`${name} must be a positive integer, got "${value}"`);
  }
  return value;
}

/** A launcher label: runs of white space become one space; other control characters are refused. */
function appName(value: string): string {
  const name = value.replace(/\s+/g, ' ');
  if (/\p{Cc}/u.test(name)) throw new Error(`AGENCY_APP_NAME must be plain text on one line, got ${JSON.stringify(value)}`);
  return name;
}

function tileUrl(value: string): string {
  if (!/^https?:\/\/[^/]+\/.*\{z\}.*\{x\}.*\{y\}/.test(value)) {
    throw new Error(`MAP_TILE_URL must be an http(s) address holding {z}, {x} and {y}, got "${value}"`);
  }
  return value;
}

/**
 * The map's tiles when MAP_TILE_URL is not set. A build whose agency server is a local one
 * (AGENCY_BASE_URL, which only local runs and the tests set: "/" for the origin that serves the client,
 * or an address such as the emulator's http://10.0.2.2:8080) is a build for the sandbox, which serves the
 * tiles of its demo area itself, so such a run needs no internet; every other build, a release for an
 * agency among them, gets the public street map.
 */
function defaultMapTileUrl(baseUrl: string): string {
  if (baseUrl === '') return releaseMapTileUrl;
  return baseUrl === '/' ? sandboxMapTilePath : `${baseUrl}${sandboxMapTilePath}`;
}

export function readBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const packageName = (env.AGENCY_PACKAGE_NAME ?? demoBuildSettings.packageName).trim();
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(packageName)) {
    throw new Error(`AGENCY_PACKAGE_NAME must be a domain-style name, got "${packageName}"`);
  }
  const baseUrl = (env.AGENCY_BASE_URL ?? '').trim().replace(/(.)\/+$/, '$1');
  if (baseUrl !== '' && baseUrl !== '/' && !/^https?:\/\/[^/]+$/.test(baseUrl)) {
    throw new Error(`AGENCY_BASE_URL must be empty, "/" or an http(s) origin, got "${baseUrl}"`);
  }
  const keyK1 = env.AGENCY_KEY_K1?.trim() || undefined;
  const keyK2 = env.AGENCY_KEY_K2?.trim() || undefined;
  const isDemo = packageName === demoBuildSettings.packageName;
  if (!isDemo && (keyK1 === undefined || keyK2 === undefined)) {
    throw new Error(
      `A build for "${packageName}" needs both AGENCY_KEY_K1 and AGENCY_KEY_K2 (the key multipliers of that ` +
        `agency's server); only the demo package "${demoBuildSettings.packageName}" has built-in ones.`,
    );
  }
  return {
    packageName,
    baseUrl,
    keyK1: positiveInteger('AGENCY_KEY_K1', keyK1 ?? demoBuildSettings.keyK1),
    keyK2: positiveInteger('AGENCY_KEY_K2', keyK2 ?? demoBuildSettings.keyK2),
    mapTileUrl: env.MAP_TILE_URL?.trim() ? tileUrl(env.MAP_TILE_URL.trim()) : defaultMapTileUrl(baseUrl),
    appName: appName(env.AGENCY_APP_NAME?.trim() || demoBuildSettings.appName),
  };
}

/**
 * The agency's origin where it may differ from the one the client is served from: the release address
 * (the Android shell serves the client from its own origin) or an explicit local one; none for "/".
 */
export function agencyOrigin(settings: BuildSettings): string | undefined {
  if (settings.baseUrl === '/') return undefined;
  return settings.baseUrl === '' ? `https://${settings.packageName}` : settings.baseUrl;
}

/** The origin of the map's tiles; none for tiles on the origin that serves the client. */
export function mapTileOrigin(settings: BuildSettings): string | undefined {
  if (settings.mapTileUrl.startsWith('/')) return undefined;
  return new URL(settings.mapTileUrl.replace(/\{[a-z]\}/g, '0')).origin;
}

/**
 * The Content-Security-Policy the build writes into its page: no frame-ancestors, which a `<meta>` cannot
 * carry; `scriptHashes` are the digests of the built page's inline scripts.
 */
export function builtContentPolicy(settings: BuildSettings, scriptHashes: readonly string[] = []): string {
  return renderContentPolicy({
    frameAncestors: false,
    scriptHashes,
    mapTileOrigin: mapTileOrigin(settings),
    agencyOrigin: agencyOrigin(settings),
  });
}
