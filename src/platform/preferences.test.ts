/*
 * Runs the preference functions against real browser-style storage, covering text, the text form
 * of booleans, and entries shared with the plugin. The functions use the web implementation
 * directly, while the last test also goes through the plugin's public object to compare the two.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreference, getPreferenceBool, removePreference, setPreference, setPreferenceBool } from './preferences';

// In the browser build the store is local storage, which jsdom provides.
describe('preferences', () => {
  // Several tests use the same keys, and the "nothing stored" row needs "flag" to be absent.
  beforeEach(() => localStorage.clear());

  it('stores, replaces and removes text', async () => {
    expect(await getPreference('appName')).toBeNull();
    await setPreference('appName', 'تیلار');
    await setPreference('appName', 'دوم');
    expect(await getPreference('appName')).toBe('دوم');
    await removePreference('appName');
    expect(await getPreference('appName')).toBeNull();
  });

  // Text other than "true" or "false" gives undefined rather than false, so "yes" is not mistaken
  // for a stored refusal.
  it.each<[string, string | null, boolean | undefined]>([
    ['nothing stored', null, undefined],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['other text', 'yes', undefined],
  ])('reads a boolean from %s', async (_name, stored, expected) => {
    if (stored !== null) await setPreference('flag', stored);
    expect(await getPreferenceBool('flag')).toBe(expected);
  });

  it('writes booleans as text', async () => {
    await setPreferenceBool('flag', true);
    expect(await getPreference('flag')).toBe('true');
    await setPreferenceBool('flag', false);
    expect(await getPreferenceBool('flag')).toBe(false);
  });

  // Checks both directions and the removal, since a difference in how either side names its
  // entries would make one miss the other's.
  it('shares its stored form with the plugin: each reads what the other wrote', async () => {
    await Preferences.set({ key: 'appName', value: 'از افزونه' });
    expect(await getPreference('appName')).toBe('از افزونه');
    await setPreference('logoUrl', 'https://example.test/files/logo.png');
    expect((await Preferences.get({ key: 'logoUrl' })).value).toBe('https://example.test/files/logo.png');
    await removePreference('appName');
    expect((await Preferences.get({ key: 'appName' })).value).toBeNull();
  });
});
