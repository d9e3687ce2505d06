import { getPreference, getPreferenceBool, setPreference, setPreferenceBool } from '@/platform/preferences';

/** The keys this application keeps in the preference store. */
export const PreferenceKeys = {
  mainData: 'mainData',
  loginUserData: 'loginUserData',
  appName: 'appName',
  brandSloganSplashPage: 'brandSloganSplashPage',
  logoUrl: 'logoUrl',
  primaryColor: 'primaryColor',
  isShowIntroSlider: 'isShowIntroSlider',
} as const;

/** The text that stands for "nothing stored" under a text key. */
export const nullText = 'null';

/**
 * Thin typed access to the preference store. A store that cannot be used makes the operation reject;
 * a write that completes reports success.
 */
export class SharedPreferencesManager {
  /** The text stored under `key`; the text "null" when nothing is stored. */
  static async getPrefrenceString(key: string): Promise<string> {
    return (await getPreference(key)) ?? nullText;
  }

  static async savePrefrenceString(key: string, value: string): Promise<boolean> {
    await setPreference(key, value);
    return true;
  }

  /** The boolean stored under "isShowIntroSlider", or undefined. */
  static async getPrefrenceBool(): Promise<boolean | undefined> {
    return getPreferenceBool(PreferenceKeys.isShowIntroSlider);
  }

  /** Stores true under "isShowIntroSlider". */
  static async savePrefrenceBool(): Promise<boolean> {
    await setPreferenceBool(PreferenceKeys.isShowIntroSlider, true);
    return true;
  }
}
