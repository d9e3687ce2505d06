import { isAgencyAddress } from '@/core/utils/agency-address';

/**
 * Device features a page of the agency's own site may ask for in the web view. Each entry is granted to
 * the origin of the frame's address only, so a page of another site that the frame reaches later gets
 * none of them.
 */
export const agencyPagePermissions =
  'camera; microphone; geolocation; autoplay; fullscreen; clipboard-write; encrypted-media; picture-in-picture';

/**
 * What a page of another site may do in a frame: run its scripts and forms and open windows of its own,
 * in an opaque origin of its own, and never navigate the application's window (no
 * "allow-top-navigation" of any kind).
 */
export const foreignPageSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * What a page of the agency's site may do: the same, in its own origin ("allow-same-origin", so the web
 * view layer can read and hook it), with dialogs and downloads. It cannot navigate the application's
 * window either. A frame keeps the sandbox its load started with: a page of another site that a redirect
 * brings into such a frame would keep these allowances (in its own origin, never the application's), which
 * is why the iframe component, where such pages stay, first asks where an agency address ends.
 */
export const agencyPageSandbox = `allow-same-origin ${foreignPageSandbox} allow-modals allow-downloads`;

export interface FramePolicy {
  /** The frame's permissions policy ("allow" attribute). */
  readonly allow: string;
  /** The frame's sandbox: every frame has one. */
  readonly sandbox: string;
}

/** The frame of a page of another site: no device features, an opaque origin. */
export const foreignPagePolicy: FramePolicy = { allow: '', sandbox: foreignPageSandbox };

/** The frame a page at `address` is shown in: agency pages with device features, others without any. */
export function framePolicy(address: string, baseUrl: string): FramePolicy {
  if (isAgencyAddress(address, baseUrl)) return { allow: agencyPagePermissions, sandbox: agencyPageSandbox };
  return foreignPagePolicy;
}
