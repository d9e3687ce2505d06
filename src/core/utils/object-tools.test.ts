import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restartApp } from '@/platform/app-control';
import { ObjectTools } from './object-tools';

// Replaces the restart with a spy, so logOut can run to its end inside the test process.
vi.mock('@/platform/app-control', () => ({ exitApp: vi.fn(async () => {}), restartApp: vi.fn() }));

/**
 * Colours are 0xAARRGGBB numbers, here with full alpha.
 */
const white = 0xffffffff;
const black = 0xff000000;

describe('menuTextColor', () => {
  // The mean is rounded before it is compared with 160. Channels a0, a0, a1 sum to 481, giving
  // 160.33, then 160 and white; a1, a1, a0 sum to 482, giving 160.67, then 161 and black.
  it.each([
    ['mean 160.33 rounds to 160', 0xffa0a0a1, white],
    ['mean 160.67 rounds to 161', 0xffa1a1a0, black],
    ['pure white', 0xffffffff, black],
    ['pure black', 0xff000000, white],
    ['alpha is ignored', 0x00ffffff, black],
    ['#0066cc (mean 102)', 0xff0066cc, white],
    ['#ffeb3b (mean 183)', 0xffffeb3b, black],
  ])('%s', (_name, background, text) => {
    expect(ObjectTools.menuTextColor(background)).toBe(text);
  });

  it.each([
    [0, 102, 204, 102],
    [1, 1, 2, 1],
    [1, 2, 2, 2],
    [255, 255, 255, 255],
  ])('avgHexToDecimal(%i, %i, %i) is %i', (r, g, b, mean) => {
    expect(ObjectTools.avgHexToDecimal(r, g, b)).toBe(mean);
  });
});

describe('replaceEnglishNumber', () => {
  it.each([
    ['۰۹۱۲', '0912'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['کد ۱۲abc3', 'کد 12abc3'],
    ['٠١٢٣', '٠١٢٣'], // Arabic-Indic digits stay
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(ObjectTools.replaceEnglishNumber(text)).toBe(expected);
  });
});

describe('messageShapeSize', () => {
  // On a 400 pixel screen a short message gets 400 * 0.49 = 196 and a long one 400 - 150 = 250. An
  // empty message counts as short, while null and undefined take the wide branch.
  it.each([
    ['35 characters', 'a'.repeat(35), 400 * 0.49],
    ['36 characters', 'a'.repeat(36), 250],
    ['an empty message', '', 400 * 0.49],
    ['no message', undefined, 250],
    ['a null message', null, 250],
  ])('%s', (_name, textMessage, width) => {
    // The product with 0.49 is a floating-point value, so it is compared to ten decimal places.
    expect(ObjectTools.messageShapeSize(400, { textMessage })).toBeCloseTo(width, 10);
  });

  it('treats a call without options as no message', () => {
    expect(ObjectTools.messageShapeSize(360)).toBe(210);
  });
});

describe('isLtrText', () => {
  // One Latin letter, apostrophe or hyphen anywhere is enough; digits and spaces do not count.
  it.each([
    ['سلام', false],
    ['سلام-دنیا', true],
    ['ok', true],
    ['بیمه Ok', true],
    ["'", true],
    ['۱۲۳ 123', false],
    ['', false],
  ])('%j is %s', (text, ltr) => {
    expect(ObjectTools.isLtrText(text)).toBe(ltr);
  });
});

describe('getPhoneNumberFromQuery', () => {
  it.each([
    ['phone=123&text=hi', '123'],
    ['phone=989121234567&text=سلام&x=1', '989121234567'],
    ['phone=123', '123'],
    ['phone=&text=hi', ''],
    ['text', ''],
    ['', ''],
    ['text=hi&phone=98912', '98912'],
    ['text=a=b&phone=98912', '98912'],
    ['?phone=98912&text=hi', '98912'],
    ['phone=%2B98912&text=hi', '+98912'],
    ['phone=+98912', '+98912'],
    ['telephone=1&phone=2', '2'],
    ['text=hi', ''],
  ])('%j gives %j', (query, phone) => {
    expect(ObjectTools.getPhoneNumberFromQuery(query)).toBe(phone);
  });
});

describe('logOut', () => {
  beforeEach(() => {
    // The mock is shared by the tests of this block, so its call count must start from zero.
    vi.mocked(restartApp).mockClear();
  });

  it('restarts the application only after the stored login data is deleted', async () => {
    let finishDelete!: () => void;
    // The deletion stays pending until finishDelete is called, which lets the test look at logOut
    // halfway through.
    const store = { deleteUserLoginData: vi.fn(() => new Promise<void>((resolve) => (finishDelete = resolve))) };

    const done = ObjectTools.logOut(store);
    await Promise.resolve();
    expect(store.deleteUserLoginData).toHaveBeenCalledTimes(1);
    expect(restartApp).not.toHaveBeenCalled();

    finishDelete();
    await done;
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('does not restart when the login data could not be deleted', async () => {
    const store = { deleteUserLoginData: vi.fn(async () => Promise.reject(new Error('store closed'))) };
    await expect(ObjectTools.logOut(store)).rejects.toThrow('store closed');
    expect(restartApp).not.toHaveBeenCalled();
  });
});
