import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Schemes a browser can hand on: the dialler, the mail application and web pages. */
const webSchemes = new Set(['tel:', 'mailto:', 'http:', 'https:']);

function isWeb(): boolean {
  return Capacitor.getPlatform() === 'web';
}

function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether some application can open the address. On the device the system is asked; in the browser any
 * well-formed telephone, mail or web address counts.
 */
export async function canOpenUrl(address: string): Promise<boolean> {
  if (isWeb()) {
    const url = parseAddress(address);
    return url !== undefined && webSchemes.has(url.protocol);
  }
  const { value } = await AppLauncher.canOpenUrl({ url: address });
  return value;
}

/**
 * Opens the address in another application. In the browser "tel:" and "mailto:" are navigated to (the
 * browser passes them to the dialler or mail application and the page stays), and web addresses open in
 * a new browsing context that gets no reference back to this one.
 */
export async function openUrl(address: string): Promise<void> {
  if (isWeb()) {
    const url = parseAddress(address);
    if (url?.protocol === 'tel:' || url?.protocol === 'mailto:') {
      window.location.assign(address);
    } else {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    return;
  }
  const { completed } = await AppLauncher.openUrl({ url: address });
  if (!completed) throw new Error(`No application opened ${address}`);
}
