import { Network } from '@capacitor/network';

/**
 * Network status of the device. On Android it comes from the system's connectivity service; in the
 * browser from the browser's online state.
 */
export async function isOnline(): Promise<boolean> {
  try {
    const status = await Network.getStatus();
    return status.connected;
  } catch {
    return typeof navigator !== 'undefined' ? navigator.onLine : false;
  }
}
