import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Portrait, both ways up. On Android the shell's activity declares `android:screenOrientation=
 * "sensorPortrait"` (portrait up and upside down, following the sensor); the plugin's own "portrait" lock
 * would pin it to portrait up, so nothing is locked from here. In a browser the "portrait" lock of the
 * Screen Orientation API allows both portrait orientations; browsers refuse it outside full screen or an
 * installed app, which is ignored.
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // not supported here (desktop browser, not full screen)
  }
}
