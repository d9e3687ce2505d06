import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value preference store (the system preferences on Android, local storage in a
 * browser). It holds text; a boolean is kept as the text "true" or "false".
 */

/** The text stored under `key`, or null when nothing is stored. */
export async function getPreference(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function setPreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removePreference(key: string): Promise<void> {
  await Preferences.remove({ key });
}

/** The boolean stored under `key`; undefined when nothing, or anything but "true" or "false", is stored. */
export async function getPreferenceBool(key: string): Promise<boolean | undefined> {
  const value = await getPreference(key);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

export async function setPreferenceBool(key: string, value: boolean): Promise<void> {
  await setPreference(key, value ? 'true' : 'false');
}
