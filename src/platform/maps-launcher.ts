import { Capacitor } from '@capacitor/core';
import { debugLog } from '@/core/utils/debug-log';
import { openUrl } from './launcher';

/**
 * The address that hands a point to the device's maps: a "geo:" address on Android, which the system
 * offers to the maps applications installed; a street map web page elsewhere.
 */
export function mapsAddress(lat: number, long: number, platform: string = Capacitor.getPlatform()): string {
  if (platform === 'android') return `geo:${lat},${long}?q=${lat},${long}`;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${long}#map=15/${lat}/${long}`;
}

/**
 * Opens the device's maps application at the point. A maps application that cannot be opened is not
 * the user's concern: the failure goes to the debug log only.
 */
export async function openMapsApplication(lat: number, long: number): Promise<void> {
  const address = mapsAddress(lat, long);
  try {
    await openUrl(address);
    debugLog(`maps launched: ${address}`);
  } catch (error) {
    debugLog(`maps could not be launched: ${address} ${error instanceof Error ? error.message : String(error)}`);
  }
}
