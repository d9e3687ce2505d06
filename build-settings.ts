/**
 * Build settings of one agency build. Read from the environment when the client is built and when the
 * sandbox starts, so both sides of the key handshake always agree on the multipliers.
 */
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
}

export const demoBuildSettings: BuildSettings = {
  packageName: 'demo.insurance.example',
  baseUrl: 'http://127.0.0.1:8080',
  keyK1: '7919',
  keyK2: '104729',
};

function positiveInteger(name: string, value: string): string {
  if (!/^[1-9][0-9]*$/.test(value)) {
    throw new Error(`${name} must be a positive integer, got "${value}"`);
  }
  return value;
}

export function readBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const packageName = (env.AGENCY_PACKAGE_NAME ?? demoBuildSettings.packageName).trim();
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(packageName)) {
    throw new Error(`AGENCY_PACKAGE_NAME must be a domain-style name, got "${packageName}"`);
  }
  const baseUrl = (env.AGENCY_BASE_URL ?? demoBuildSettings.baseUrl).trim().replace(/(.)\/+$/, '$1');
  if (baseUrl !== '' && baseUrl !== '/' && !/^https?:\/\/[^/]+$/.test(baseUrl)) {
    throw new Error(`AGENCY_BASE_URL must be empty, "/" or an http(s) origin, got "${baseUrl}"`);
  }
  return {
    packageName,
    baseUrl,
    keyK1: positiveInteger('AGENCY_KEY_K1', (env.AGENCY_KEY_K1 ?? demoBuildSettings.keyK1).trim()),
    keyK2: positiveInteger('AGENCY_KEY_K2', (env.AGENCY_KEY_K2 ?? demoBuildSettings.keyK2).trim()),
  };
}
