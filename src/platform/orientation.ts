import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Allows portrait up and portrait down only. Browsers refuse the lock outside full screen: ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // not supported here (desktop browser, not full screen)
  }
}
