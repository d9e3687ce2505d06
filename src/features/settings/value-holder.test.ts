import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog, setDebugLogSink } from '@/core/utils/debug-log';
import { UserLoginDataModel } from '@/features/account/user-login-data-model';
import { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import { MainDataEntity, MainDataModel } from '@/features/site/main-data-model';
import { getPreference, setPreference } from '@/platform/preferences';
import { ValueHolder } from './value-holder';

// The secure storage of the device, as the platform module presents it: text in, text out, null for
// nothing stored or a value that cannot be read back.
const secure = vi.hoisted(() => ({ items: new Map<string, string>(), unreadable: false }));
// Vitest lifts `vi.mock` above the imports, so the factory may only use what exists by then; that
// is why `secure` comes from `vi.hoisted`. The functions look at `secure` on each call, so a test
// can change its content or flag at any time.
vi.mock('@/platform/secure-storage', () => ({
  readSecret: async (name: string) => (secure.unreadable ? null : (secure.items.get(name) ?? null)),
  writeSecret: async (name: string, value: string) => void secure.items.set(name, value),
  removeSecret: async (name: string) => void secure.items.delete(name),
}));

const serverUser = {
  id: 12,
  fullName: 'مریم احمدی',
  passWord: 'secret-pass',
  mobile_UserName: '09121234567',
  privatekey: 'pk-0123456789',
  thisUserIsAdmin: false,
  customKey: null,
};
const mainData = MainDataModel.fromJson({
  menu: [{ id: 7, iconName: 'i.png', link: 'blog', name: 'وبلاگ', isActive: true }],
  data: JSON.stringify({
    pagesDetails: [
      {
        PageName: 'خانه',
        PageGuid: 'g',
        RouteName: 'home',
        Components: [{ Name: 'MobileText', Type: 't', ComponentDatas: [{ Name: 'content', Value: 'x' }] }],
      },
    ],
    categories: [{ id: 1, hasChild: false, thisFavorit: false }],
  }),
});

let logged: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  localStorage.clear();
  secure.items.clear();
  // One table row sets this flag to true; left so, later tests would find no stored user.
  secure.unreadable = false;
  logged = [];
  restoreSink = setDebugLogSink((line) => logged.push(line));
});
afterEach(() => {
  setDebugLogSink(restoreSink);
  // Takes the throwing `setItem` spy off again; otherwise the writes of the following tests would
  // fail too.
  vi.restoreAllMocks();
});

describe('ValueHolder on a fresh installation', () => {
  it.each<[string, (holder: ValueHolder) => Promise<unknown>, unknown]>([
    ['appName', (h) => h.appName(), 'تیلار'],
    ['brandSloganSplashPage', (h) => h.brandSloganSplashPage(), 'نرم افزار بیمه'],
    ['logoUrl', (h) => h.logoUrl(), undefined],
    ['primaryColor', (h) => h.primaryColor(), undefined],
    ['isShowIntroSlider', (h) => h.isShowIntroSlider(), false],
    ['userLoginData', (h) => h.userLoginData(), undefined],
  ])('%s gives its default', async (_name, read, expected) => {
    expect(await read(new ValueHolder())).toBe(expected);
  });

  it('gives the empty site definition, and the in-memory slots start absent', async () => {
    const holder = new ValueHolder();
    // `toEqual` rather than `toBe`, because `getMainData` builds a new empty entity on each call
    // when nothing is stored.
    expect(await holder.getMainData()).toEqual(new MainDataEntity());
    expect([holder.tokenEntity, holder.menus, holder.categories]).toEqual([undefined, undefined, undefined]);
  });
});

describe('ValueHolder text settings', () => {
  // The first column serves both as the title and as the preference key, so a renamed key fails
  // here even if the setter and getter still agree with each other.
  it.each<[string, (h: ValueHolder, text: string) => Promise<void>, (h: ValueHolder) => Promise<unknown>, unknown]>([
    ['appName', (h, t) => h.setAppName(t), (h) => h.appName(), 'تیلار'],
    ['brandSloganSplashPage', (h, t) => h.setBrandSloganSplashPage(t), (h) => h.brandSloganSplashPage(), 'نرم افزار بیمه'],
    ['logoUrl', (h, t) => h.setLogoUrl(t), (h) => h.logoUrl(), undefined],
    ['primaryColor', (h, t) => h.setPrimaryColor(t), (h) => h.primaryColor(), undefined],
  ])('"%s" is written under its key, and a stored "null" reads as nothing stored', async (key, write, read, fallback) => {
    const holder = new ValueHolder();
    await write(holder, '#1a2b3c');
    expect(await getPreference(key)).toBe('#1a2b3c');
    expect(await read(new ValueHolder())).toBe('#1a2b3c');
    // This is the four-letter text, not the value null. `storedText` turns it into undefined, and
    // `??` then supplies the default where there is one.
    await write(holder, 'null');
    expect(await read(new ValueHolder())).toBe(fallback);
  });

  it.each([undefined, null])('setLogoUrl(%s) stores "null" and reads back as no logo', async (absent) => {
    const holder = new ValueHolder();
    // A logo is stored first, so that the undefined read later proves an overwrite and not just an
    // empty store.
    await holder.setLogoUrl('https://a/files/logo.png');
    await holder.setLogoUrl(absent);
    expect(await getPreference('logoUrl')).toBe('null');
    expect(await holder.logoUrl()).toBeUndefined();
  });

  it('keeps an empty text as an empty text', async () => {
    const holder = new ValueHolder();
    await holder.setAppName('');
    expect(await holder.appName()).toBe('');
  });

  it('marks the intro slider as shown', async () => {
    const holder = new ValueHolder();
    await holder.setIsShowIntroSlider();
    expect(await getPreference('isShowIntroSlider')).toBe('true');
    expect(await new ValueHolder().isShowIntroSlider()).toBe(true);
  });

  it('rejects when the store cannot take a write', async () => {
    // The spy sits on the prototype, from which `localStorage` inherits `setItem`. The error has
    // to travel through `store` to the caller, since no setter catches it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    await expect(new ValueHolder().setAppName('x')).rejects.toThrow('quota exceeded');
  });
});

describe('ValueHolder site definition', () => {
  it('returns the given site definition itself without reading the store', async () => {
    const holder = new ValueHolder();
    await holder.setMainData(mainData);
    // Spoils the stored form on purpose: if `getMainData` went to the store, `JSON.parse` would
    // throw here.
    await setPreference('mainData', 'not json');
    expect(await holder.getMainData()).toBe(mainData);
  });

  it('writes the stored form and reads it back in a new process, again on every call', async () => {
    await new ValueHolder().setMainData(mainData);
    expect(await getPreference('mainData')).toBe(JSON.stringify(mainData.toJson()));
    const restarted = new ValueHolder();
    const read = await restarted.getMainData();
    expect(read.data?.pagesDetails).toEqual(mainData.data?.pagesDetails);
    expect([read.menu?.[0]?.name, read.menu?.[0]?.id, read.data?.categories]).toEqual(['وبلاگ', undefined, []]);
    // Changes the store behind the same holder. The next read must show the new content, which
    // holds only because `getMainData` does not keep what it has parsed; only `setMainData` and
    // `holdMainData` fill the memory slot.
    await setPreference('mainData', JSON.stringify({ data: '{}' }));
    expect(await restarted.getMainData()).toEqual(new MainDataModel({ data: MainDataModel.fromJson({ data: '{}' }).data, menu: [] }));
  });

  it.each([
    ['text that is not JSON', '{"data":', 'JSON'],
    ['JSON that the reader refuses', '{"menu": []}', 'data: must be a JSON text of an object, got nothing'],
  ])('rejects a stored %s', async (_name, stored, message) => {
    await setPreference('mainData', stored);
    // Unlike `userLoginData`, `getMainData` has no catch, so both the syntax error and the
    // reader's error reach the caller.
    await expect(new ValueHolder().getMainData()).rejects.toThrow(message);
  });
});

describe('ValueHolder user record', () => {
  it('stores the seven keys with "passWord" null in the secure storage, not in the preference store', async () => {
    await new ValueHolder().setUserLoginData(UserLoginDataModel.fromJson(serverUser));
    const stored = JSON.parse(secure.items.get('loginUserData')!) as object;
    expect(Object.keys(stored)).toEqual(Object.keys(serverUser));
    expect(stored).toEqual({ ...serverUser, passWord: null });
    expect(await getPreference('loginUserData')).toBeNull();
    // Spreading `localStorage` copies its entries into a plain object, so the search for the token
    // covers all keys, not just "loginUserData".
    expect(JSON.stringify({ ...localStorage })).not.toContain('pk-0123456789');
  });

  it('reads back the user it stored, without the password', async () => {
    await new ValueHolder().setUserLoginData(UserLoginDataModel.fromJson(serverUser));
    const user = await new ValueHolder().userLoginData();
    expect(user).toEqual(UserLoginDataModel.fromJson({ ...serverUser, passWord: null }));
  });

  it('has no user after sign-out although the key holds "null"', async () => {
    const holder = new ValueHolder();
    await holder.setUserLoginData(UserLoginDataModel.fromJson(serverUser));
    await holder.deleteUserLoginData();
    // Sign-out overwrites the record with the text "null" and leaves the key in place;
    // `userLoginData` treats that text like a missing value.
    expect(secure.items.get('loginUserData')).toBe('null');
    expect(await holder.userLoginData()).toBeUndefined();
  });

  it.each<[string, () => void, string[]]>([
    [
      'a value the secure storage cannot read back',
      () => {
        secure.unreadable = true;
      },
      [],
    ],
    [
      'text that is not JSON',
      () => secure.items.set('loginUserData', 'pk-unregistered-777 and more'),
      ['stored user cannot be read: not JSON'],
    ],
    [
      'a record of the wrong shape',
      () => secure.items.set('loginUserData', JSON.stringify({ ...serverUser, id: '12' })),
      ['stored user cannot be read: id: must be an integer or null, got text'],
    ],
    ['a JSON list', () => secure.items.set('loginUserData', '[]'), ['stored user cannot be read: expected an object, got a list']],
  ])('counts %s as no user, logging without the stored text', async (_name, spoil, lines) => {
    await new ValueHolder().setUserLoginData(UserLoginDataModel.fromJson(serverUser));
    spoil();
    expect(await new ValueHolder().userLoginData()).toBeUndefined();
    expect(logged).toEqual(lines);
  });

  it('keeps the tokens out of the debug log', async () => {
    const holder = new ValueHolder();
    holder.tokenEntity = new TokenEntity('app-token-9876');
    await holder.setUserLoginData(UserLoginDataModel.fromJson({ ...serverUser, privatekey: 'user-token-5432' }));
    // Neither token is masked by this call itself: the `tokenEntity` setter and `setUserLoginData`
    // registered them beforehand, and `debugLog` puts *** in place of each.
    debugLog('request with app-token-9876 for user-token-5432');
    expect(logged).toEqual(['request with *** for ***']);
  });
});
