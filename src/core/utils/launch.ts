import { canOpenUrl, openUrl } from '@/platform/launcher';
import { debugLog, debugTrace } from './debug-log';

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A whole decimal number (optional sign, digits) that fits in 64 bits. */
function isWholeNumber(text: string): boolean {
  if (!/^[+-]?\d+$/.test(text)) return false;
  const value = BigInt(text);
  return value >= int64Min && value <= int64Max;
}

export interface LaunchTarget {
  /** What is handed to the other application. */
  address: string;
  /** The text as it stands in the failure message. */
  text: string;
}

/** A text that already names a web scheme is a web address even with an "@" in it ('https://x/@user'). */
function isWebAddress(text: string): boolean {
  return text.startsWith('http:') || text.startsWith('https:');
}

/** The name of a query or fragment parameter, decoded when it can be ('mobile%54oken'). */
function parameterName(parameter: string): string {
  const name = parameter.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(name.replaceAll('+', ' ')).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** `part` ("a=1&b=2") without its "mobileToken" parameters, whatever the case of the name. */
function withoutTokenParameters(part: string): string {
  return part
    .split('&')
    .filter((parameter) => parameterName(parameter) !== 'mobiletoken')
    .join('&');
}

/**
 * `text` without the user's token: every "mobileToken" parameter of its query and of its fragment is
 * taken out (an address handed to another application ends up in that application's address bar,
 * history and sync, where the token has no business).
 */
export function withoutMobileToken(text: string): string {
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const fragment = hashAt < 0 ? undefined : text.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? undefined : withoutTokenParameters(beforeHash.slice(queryAt + 1));
  const hash = fragment === undefined ? undefined : withoutTokenParameters(fragment);
  return `${path}${query ? `?${query}` : ''}${hash ? `#${hash}` : ''}`;
}

/**
 * What a launched text becomes: a number is dialled, a text with "@" mailed, anything else is a web
 * address forced to "https:". The user's token never goes along.
 */
export function launchTarget(launched: string): LaunchTarget {
  const text = withoutMobileToken(launched);
  if (isWholeNumber(text)) return { address: `tel:${text}`, text };
  if (text.includes('@') && !isWebAddress(text)) return { address: `mailto:${text}`, text };
  const bare = text.replaceAll('https:', '').replaceAll('http:', '');
  return { address: `https:${bare}`, text: bare };
}

/**
 * Hands a telephone number, an e-mail address or a web address to the device's own applications.
 * Completes once the opening has been requested; fails with "Could not launch " + the text when no
 * application can open it.
 */
export async function launch(text: string): Promise<void> {
  const target = launchTarget(text);
  if (!(await canOpenUrl(target.address))) {
    throw new Error(`Could not launch ${target.text}`);
  }
  debugTrace(`launch: ${target.address}`);
  openUrl(target.address).catch((error: unknown) => {
    debugLog(`launch failed: ${target.address} ${error instanceof Error ? error.message : String(error)}`);
  });
}
