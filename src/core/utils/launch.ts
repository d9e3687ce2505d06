import { canOpenUrl, openUrl } from '@/platform/launcher';
import { debugLog } from './debug-log';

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

/**
 * What a launched text becomes: a number is dialled, a text with "@" mailed, anything else is a web
 * address forced to "https:".
 */
export function launchTarget(text: string): LaunchTarget {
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
  debugLog(`launch: ${target.address}`);
  openUrl(target.address).catch((error: unknown) => {
    debugLog(`launch failed: ${target.address} ${error instanceof Error ? error.message : String(error)}`);
  });
}
