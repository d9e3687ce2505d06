import { exitApp as closeApplication, restartApp } from '@/platform/app-control';
import { clearAgencyWebData } from '@/platform/web-data';
import { black, blueOf, greenOf, redOf, white, type ArgbColor } from './argb-color';
import { CustomCacheManager } from './custom-cache-manager';

/** What signing out needs from the settings store. */
export interface UserLoginDataEraser {
  deleteUserLoginData(): Promise<unknown>;
}

const persianDigitZero = 0x06f0;
const persianDigits = /[\u06F0-\u06F9]/g;
const ltrCharacter = /[A-Za-z'-]+/;

/** A query name or value with its percent escapes decoded; as written when they do not decode. */
function decodedQueryText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const ObjectTools = {
  /** White text on a background whose mean channel value is 160 or less, black on a lighter one. */
  menuTextColor(background: ArgbColor): ArgbColor {
    return ObjectTools.avgHexToDecimal(redOf(background), greenOf(background), blueOf(background)) <= 160 ? white : black;
  },

  /** The mean of the three channel values (0..255 each), rounded to the nearest whole number. */
  avgHexToDecimal(red: number, green: number, blue: number): number {
    return Math.round((red + green + blue) / 3);
  },

  /** Persian digits "۰".."۹" as ASCII "0".."9"; every other character, Arabic-Indic digits too, stays. */
  replaceEnglishNumber(text: string): string {
    return text.replace(persianDigits, (digit) => String(digit.charCodeAt(0) - persianDigitZero));
  },

  /** Leaves the application. */
  async exitApp(): Promise<void> {
    await closeApplication();
  },

  /**
   * Signs the user out: completes after the stored login data is deleted and what agency pages kept on
   * the device is forgotten (the client's own records, precached files and picture cache stay), then the
   * whole application starts again from the splash screen.
   */
  async logOut(store: UserLoginDataEraser): Promise<void> {
    await store.deleteUserLoginData();
    await clearAgencyWebData((cacheName) => cacheName === CustomCacheManager.key || cacheName.startsWith('workbox-'));
    restartApp();
  },

  /**
   * Width of a chat bubble on a screen `screenWidth` logical pixels wide: half the screen (0.49) for a
   * message of up to 35 characters, the screen less 150 for a longer or absent one.
   */
  messageShapeSize(screenWidth: number, { textMessage }: { textMessage?: string | null } = {}): number {
    if (textMessage == null || textMessage.length > 35) return screenWidth - 150;
    return screenWidth * 0.49;
  },

  /**
   * True when the text holds a Latin letter, an apostrophe or a hyphen. Not a text direction: text a
   * person wrote takes the direction of its first strong character (`textDirection` of `./person-text`).
   */
  isLtrText(text: string): boolean {
    return ltrCharacter.test(text);
  },

  /**
   * The phone number of a chat link's query ('phone=NUMBER&text=MESSAGE', its parameters in any order):
   * the value of the parameter named "phone", its escapes decoded ("+" stays a plus sign). A query
   * without it gives the empty text, which the launcher rejects.
   */
  getPhoneNumberFromQuery(query: string): string {
    for (const parameter of query.replace(/^\?/, '').split('&')) {
      const equals = parameter.indexOf('=');
      const name = equals < 0 ? parameter : parameter.slice(0, equals);
      if (decodedQueryText(name) !== 'phone') continue;
      return equals < 0 ? '' : decodedQueryText(parameter.slice(equals + 1));
    }
    return '';
  },
} as const;
