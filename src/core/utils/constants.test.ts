/*
 * Checks how the build settings become the server address, and pins the default texts, colour and
 * theme. The first test uses the settings of the running build, while the table passes its own to
 * resolveBaseUrl.
 */
import { describe, expect, it } from 'vitest';
import { CustomerConstants, KeyMultipliers, PublicConstants, resolveBaseUrl } from './constants';

describe('build constants', () => {
  it('derives the server address of this build from its settings without a trailing slash', () => {
    expect(CustomerConstants.packageName).toBe(__AGENCY_PACKAGE_NAME__);
    expect(PublicConstants.packageName).toBe(CustomerConstants.packageName);
    expect(PublicConstants.mainUrl).toBe(resolveBaseUrl(__AGENCY_PACKAGE_NAME__, __AGENCY_BASE_URL__));
    // resolveBaseUrl returns a configured address unchanged, so this holds only if the setting
    // itself has no slash at its end.
    expect(PublicConstants.mainUrl.endsWith('/')).toBe(false);
  });

  it.each([
    ['', 'http://127.0.0.1:4321', 'https://ins.agency.example'],
    ['/', 'http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:4321', 'http://127.0.0.1:8080'],
  ])('reads the base address %j on a page of %j as %j', (configured, origin, expected) => {
    expect(resolveBaseUrl('ins.agency.example', configured, origin)).toBe(expected);
  });

  it('holds the defaults', () => {
    expect(PublicConstants.primaryColor).toBe('#0066cc');
    expect(PublicConstants.appName).toBe('تیلار');
    expect(PublicConstants.brandSloganSplashPage).toBe('نرم افزار بیمه');
    expect(PublicConstants.initTheme.typography.fontFamily).toBe('Vazir');
    // toBe compares identity: the getter must hand out its cached theme instead of building a new
    // one on each read.
    expect(PublicConstants.initTheme).toBe(PublicConstants.initTheme);
    expect(KeyMultipliers.k1 > 0n && KeyMultipliers.k2 > 0n).toBe(true);
  });
});
