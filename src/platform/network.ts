import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Network status of the device. On Android it comes from the system's connectivity service; in a browser
 * from the browser's online state, read directly (the plugin's web implementation reads the same value
 * but costs an extra chunk on the start-up path).
 */
export async function isOnline(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    return typeof navigator !== 'undefined' ? navigator.onLine : false;
  }
  try {
    const status = await Network.getStatus();
    return status.connected;
  } catch {
    return false;
  }
}
