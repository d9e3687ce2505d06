import { PublicConstants } from '@/core/utils/constants';
import { debugLog, registerSecret } from '@/core/utils/debug-log';
import { nullText, PreferenceKeys, SharedPreferencesManager } from '@/core/utils/shared-preferences-manager';
import { readSecret, writeSecret } from '@/platform/secure-storage';
import { UserLoginDataModel, type UserLoginDataEntity } from '@/features/account/user-login-data-model';
import type { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import type { CategoryEntity } from '@/features/site/category-model';
import { JsonReadError } from '@/features/site/json-reader';
import { MainDataEntity, MainDataModel } from '@/features/site/main-data-model';
import type { MenuEntity } from '@/features/site/menu-model';

/**
 * The one object through which the persisted settings are read and written, plus the in-memory
 * application token and the menu and category lists of the signed-in user. A stored text "null" reads
 * exactly like nothing stored. The user record, which holds the user's token, goes to the secure
 * storage, never to the plain preference store.
 */
export class ValueHolder {
  private mainData: MainDataEntity | undefined;
  private token: TokenEntity | undefined;

  /** The category list of the last successful category request; memory only. */
  categories: readonly CategoryEntity[] | undefined;
  /** The menu list of the last successful menu request; memory only. */
  menus: readonly MenuEntity[] | undefined;

  /** The application token of the last successful key handshake; memory only. */
  get tokenEntity(): TokenEntity | undefined {
    return this.token;
  }

  set tokenEntity(value: TokenEntity | undefined) {
    registerSecret(value?.token);
    this.token = value;
  }

  private async storedText(key: string): Promise<string | undefined> {
    const text = await SharedPreferencesManager.getPrefrenceString(key);
    return text === nullText ? undefined : text;
  }

  private async store(key: string, text: string): Promise<void> {
    await SharedPreferencesManager.savePrefrenceString(key, text);
  }

  /**
   * The site definition given to `setMainData` in this process; else the stored one, parsed again on
   * every call; else the empty one. A stored text that does not read rejects with the reader's error.
   */
  async getMainData(): Promise<MainDataEntity> {
    if (this.mainData !== undefined) return this.mainData;
    const text = await this.storedText(PreferenceKeys.mainData);
    if (text === undefined) return new MainDataEntity();
    return MainDataModel.fromJson(JSON.parse(text));
  }

  /**
   * Keeps the site definition in memory only: what `getMainData` answers in this process from now on;
   * the stored form stays as it was.
   */
  holdMainData(model: MainDataEntity): void {
    this.mainData = model;
  }

  /** Keeps the site definition in memory at once, then writes its stored form. */
  async setMainData(model: MainDataEntity): Promise<void> {
    this.mainData = model;
    await this.store(PreferenceKeys.mainData, JSON.stringify(MainDataModel.toJsonOf(model)));
  }

  /** The signed-in user; undefined when none is stored or the stored record cannot be read back. */
  async userLoginData(): Promise<UserLoginDataModel | undefined> {
    const text = (await readSecret(PreferenceKeys.loginUserData)) ?? nullText;
    if (text === nullText) return undefined;
    try {
      const user = UserLoginDataModel.fromJson(JSON.parse(text));
      registerSecret(user.privatekey);
      return user;
    } catch (error) {
      // A JSON syntax error quotes the text, which holds the token: name the fault only.
      const fault = error instanceof JsonReadError ? error.message : 'not JSON';
      debugLog(`stored user cannot be read: ${fault}`);
      return undefined;
    }
  }

  /** Stores the user's JSON form with "passWord" null. */
  async setUserLoginData(user: UserLoginDataEntity): Promise<void> {
    registerSecret(user.privatekey);
    await writeSecret(PreferenceKeys.loginUserData, JSON.stringify(UserLoginDataModel.toStoredJsonOf(user)));
  }

  /** Signs the user out: "loginUserData" becomes "null". */
  async deleteUserLoginData(): Promise<void> {
    await writeSecret(PreferenceKeys.loginUserData, nullText);
  }

  async appName(): Promise<string> {
    return (await this.storedText(PreferenceKeys.appName)) ?? PublicConstants.appName;
  }

  async setAppName(text: string): Promise<void> {
    await this.store(PreferenceKeys.appName, text);
  }

  async brandSloganSplashPage(): Promise<string> {
    return (await this.storedText(PreferenceKeys.brandSloganSplashPage)) ?? PublicConstants.brandSloganSplashPage;
  }

  async setBrandSloganSplashPage(text: string): Promise<void> {
    await this.store(PreferenceKeys.brandSloganSplashPage, text);
  }

  /** The full logo address of the last app body, or undefined when it had none. */
  async logoUrl(): Promise<string | undefined> {
    return this.storedText(PreferenceKeys.logoUrl);
  }

  /** No logo is written as "null". */
  async setLogoUrl(text?: string | null): Promise<void> {
    await this.store(PreferenceKeys.logoUrl, text ?? nullText);
  }

  /** "#" and six hexadecimal digits, or undefined. */
  async primaryColor(): Promise<string | undefined> {
    return this.storedText(PreferenceKeys.primaryColor);
  }

  async setPrimaryColor(text: string): Promise<void> {
    await this.store(PreferenceKeys.primaryColor, text);
  }

  /** Whether the intro slider has been left once. */
  async isShowIntroSlider(): Promise<boolean> {
    return (await SharedPreferencesManager.getPrefrenceBool()) ?? false;
  }

  async setIsShowIntroSlider(): Promise<void> {
    await SharedPreferencesManager.savePrefrenceBool();
  }
}
