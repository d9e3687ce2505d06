import { isAgencyAddress } from '@/core/utils/agency-address';

/**
 * Device features a page of the agency's own site may ask for in the web view. Each entry is granted to
 * the origin of the frame's address only, so a page of another site that the frame reaches later gets
 * none of them.
 */
export const agencyPagePermissions = 'camera; microphone; geolocation; autoplay; fullscreen; clipboard-write; encrypted-media; picture-in-picture';

/**
 * What a page of another site may do in a frame: run its scripts and forms and open windows of its own,
 * but in an origin of its own (never together with "allow-same-origin", which would let it reach the
 * application) and without navigating the application itself.
 */
export const foreignPageSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export interface FramePolicy {
  /** The frame's permissions policy ("allow" attribute). */
  readonly allow: string;
  /** The frame's sandbox, or undefined for none. */
  readonly sandbox: string | undefined;
}

/** The frame a page at `address` is shown in: agency pages with device features, others sandboxed without any. */
export function framePolicy(address: string, baseUrl: string): FramePolicy {
  if (isAgencyAddress(address, baseUrl)) return { allow: agencyPagePermissions, sandbox: undefined };
  return { allow: '', sandbox: foreignPageSandbox };
}
