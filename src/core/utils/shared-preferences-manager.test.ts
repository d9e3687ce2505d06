/*
 * Checks the text and boolean preferences by writing and reading through the manager, and through
 * the platform functions where the stored form itself matters. Storage is emptied before each
 * test, because the first reads expect nothing stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreference, setPreference } from '@/platform/preferences';
import { SharedPreferencesManager } from './shared-preferences-manager';

describe('SharedPreferencesManager', () => {
  beforeEach(() => localStorage.clear());

  it('reads the text "null" for a key with nothing stored, and the stored text otherwise', async () => {
    expect(await SharedPreferencesManager.getPrefrenceString('appName')).toBe('null');
    expect(await SharedPreferencesManager.savePrefrenceString('appName', 'آسیا')).toBe(true);
    expect(await SharedPreferencesManager.getPrefrenceString('appName')).toBe('آسیا');
  });

  it('keeps the boolean under "isShowIntroSlider"', async () => {
    expect(await SharedPreferencesManager.getPrefrenceBool()).toBeUndefined();
    expect(await SharedPreferencesManager.savePrefrenceBool()).toBe(true);
    expect(await SharedPreferencesManager.getPrefrenceBool()).toBe(true);
    // Reading past the manager shows that the boolean is stored as text under this key.
    expect(await getPreference('isShowIntroSlider')).toBe('true');
  });

  it('reads a stored "false" as false', async () => {
    // The manager can write only true, so false has to be stored directly.
    await setPreference('isShowIntroSlider', 'false');
    expect(await SharedPreferencesManager.getPrefrenceBool()).toBe(false);
  });
});
