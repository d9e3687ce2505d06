/*
 * Checks which logo addresses the splash screen may load and how stored brand values replace the
 * built-in ones. `showStoredBrand` receives the real `isAgencyFileAddress` as its logo filter, so
 * the two are also tested together. Each brand test starts from a freshly built page, passes in a
 * small fake store and compares a snapshot of the four visible values with the built-in brand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isAgencyFileAddress, showStoredBrand } from './splash-brand';

/**
 * Scheme and host without a trailing slash, because it is compared for equality with `url.origin`.
 */
const agency = 'https://demo.insurance.example';

describe('isAgencyFileAddress', () => {
  // The address is judged after parsing: "/files/../api/x" becomes "/api/x" and fails the path
  // test. The row with a user name and password needs its own check, since `url.origin` leaves
  // credentials out and would match. "/files/logo.png" and the empty text cannot be parsed without
  // a base, so they end in the catch.
  it.each<[string, boolean]>([
    ['https://demo.insurance.example/files/img/logo.png', true],
    ['https://demo.insurance.example/files/', true],
    ['https://demo.insurance.example/files/../api/x', false], // resolves outside /files/
    ['https://demo.insurance.example/other/logo.png', false],
    ['https://demo.insurance.example.evil.test/files/logo.png', false],
    ['https://evil.test/files/logo.png', false],
    ['http://demo.insurance.example/files/logo.png', false], // another origin: the scheme differs
    ['https://user:pw@demo.insurance.example/files/logo.png', false],
    ['javascript:alert(1)//demo.insurance.example/files/', false],
    ['data:image/svg+xml,<svg/>', false],
    ['/files/logo.png', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(isAgencyFileAddress(address, agency)).toBe(allowed);
  });
});

describe('showStoredBrand', () => {
  const builtInLogo = 'data:image/svg+xml,built-in';
  // `showStoredBrand` changes the document in place, so the page is rebuilt to keep one test's
  // brand out of the next.
  beforeEach(() => {
    document.head.innerHTML = '<meta name="theme-color" content="#eeeeee">';
    document.body.innerHTML = `<img id="splash-logo" src="${builtInLogo}" alt="لوگو"><h1 id="splash-name">تیلار</h1><p id="splash-slogan">نرم افزار بیمه</p>`;
  });

  // Gives null for an absent key, as a browser's Storage does.
  const storage = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });
  // Reads the `src` and `content` attributes as written, so they compare directly with the texts
  // the tests supply.
  const shown = () => ({
    name: document.getElementById('splash-name')?.textContent,
    slogan: document.getElementById('splash-slogan')?.textContent,
    logo: document.getElementById('splash-logo')?.getAttribute('src'),
    color: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  });
  const builtIn = { name: 'تیلار', slogan: 'نرم افزار بیمه', logo: builtInLogo, color: '#eeeeee' };

  it('shows the brand the last start stored, under the preference store prefix', () => {
    showStoredBrand(
      document,
      storage({
        'CapacitorStorage.appName': 'بیمه آتیه‌نگر',
        'CapacitorStorage.brandSloganSplashPage': 'آرامش خاطر',
        'CapacitorStorage.logoUrl': `${agency}/files/img/logo.png`,
        'CapacitorStorage.primaryColor': '#00695c',
      }),
      agency,
      isAgencyFileAddress,
    );
    expect(shown()).toEqual({ name: 'بیمه آتیه‌نگر', slogan: 'آرامش خاطر', logo: `${agency}/files/img/logo.png`, color: '#00695c' });
  });

  // The third column lists only what differs from the built-in brand. An empty name counts as
  // stored, because only null, undefined and the text "null" are treated as absent; the heading
  // therefore becomes empty.
  it.each<[string, Record<string, string>, Partial<typeof builtIn>]>([
    ['nothing stored', {}, {}],
    ['the "null" text', { 'CapacitorStorage.appName': 'null', 'CapacitorStorage.logoUrl': 'null' }, {}],
    ['keys without the prefix', { appName: 'بیمه دیگر' }, {}],
    ['a logo from elsewhere', { 'CapacitorStorage.logoUrl': 'https://evil.test/files/x.png' }, {}],
    ['a colour that is not #rrggbb', { 'CapacitorStorage.primaryColor': 'red;background:url(x)' }, {}],
    ['an empty name, as a start without brand stores it', { 'CapacitorStorage.appName': '' }, { name: '' }],
  ])('keeps the built-in value for %s', (_name, values, changed) => {
    showStoredBrand(document, storage(values), agency, isAgencyFileAddress);
    expect(shown()).toEqual({ ...builtIn, ...changed });
  });

  it('keeps the built-in brand when the store cannot be read or is missing, and does not throw', () => {
    const refusing = {
      // Throws on each read, not once: the function catches per key, so all four values come out
      // as undefined and every element is left alone.
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(() => showStoredBrand(document, refusing, agency, isAgencyFileAddress)).not.toThrow();
    expect(() => showStoredBrand(document, undefined, agency, isAgencyFileAddress)).not.toThrow();
    expect(shown()).toEqual(builtIn);
  });

  it('puts the stored name in as text, never as markup', () => {
    showStoredBrand(document, storage({ 'CapacitorStorage.appName': '<img src=x onerror=alert(1)>' }), agency, isAgencyFileAddress);
    // Assigning `textContent` creates a text node, so the heading has no child elements although
    // its text looks like an image tag.
    expect(document.getElementById('splash-name')?.children).toHaveLength(0);
    expect(shown().name).toBe('<img src=x onerror=alert(1)>');
  });
});
