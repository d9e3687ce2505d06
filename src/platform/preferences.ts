import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The device's key-value preference store (the system preferences on Android, local storage in a
 * browser). It holds text; a boolean is kept as the text "true" or "false".
 */

type Store = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

let webStore: Store | undefined;

/**
 * The native plugin on Android. In a browser the plugin's own web implementation, used directly: it
 * keeps the plugin's storage format, and the start-up does not wait for the separate chunk the plugin
 * would fetch on its first call.
 */
function store(): Store {
  if (Capacitor.isNativePlatform()) return Preferences;
  webStore ??= new PreferencesWeb();
  return webStore;
}

/** The text stored under `key`, or null when nothing is stored. */
export async function getPreference(key: string): Promise<string | null> {
  const { value } = await store().get({ key });
  return value;
}

export async function setPreference(key: string, value: string): Promise<void> {
  await store().set({ key, value });
}

export async function removePreference(key: string): Promise<void> {
  await store().remove({ key });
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
