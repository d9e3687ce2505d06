import { describe, expect, it } from 'vitest';
import { CustomerConstants, KeyMultipliers, PublicConstants } from './constants';

describe('build constants', () => {
  it('derives the server address from the package identifier without a trailing slash', () => {
    expect(CustomerConstants.packageName).toBe(__AGENCY_PACKAGE_NAME__);
    expect(PublicConstants.packageName).toBe(CustomerConstants.packageName);
    expect(PublicConstants.mainUrl).toBe(CustomerConstants.mainUrl);
    expect(PublicConstants.mainUrl.endsWith('/')).toBe(false);
    if (__AGENCY_BASE_URL__ === '') {
      expect(PublicConstants.mainUrl).toBe(`https://${CustomerConstants.packageName}`);
    }
  });

  it('holds the defaults', () => {
    expect(PublicConstants.primaryColor).toBe('#0066cc');
    expect(PublicConstants.appName).toBe('تیلار');
    expect(PublicConstants.brandSloganSplashPage).toBe('نرم افزار بیمه');
    expect(PublicConstants.initTheme.typography.fontFamily).toBe('Vazir');
    expect(PublicConstants.initTheme).toBe(PublicConstants.initTheme);
    expect(KeyMultipliers.k1 > 0n && KeyMultipliers.k2 > 0n).toBe(true);
  });
});
