/*
 * Checks that getAppInfo turns a package, a null and a rejected promise from the injected reader
 * into an AppInfoParam, with "" as the version in the last two cases.
 */
import { describe, expect, it } from 'vitest';
import type { PackageInfo } from '@/platform/device-info';
import { AppInfo, AppInfoParam } from './app-info';

const info: PackageInfo = { appName: 'تیلار', packageName: 'demo.insurance.example', version: '2.4.1', buildNumber: '41' };

describe('AppInfo.getAppInfo', () => {
  // The reads are functions, so the rejected promise arises only once getAppInfo calls the reader
  // and its catch is attached.
  it.each<[string, () => Promise<PackageInfo | null>, string]>([
    ['the version name of the package', async () => info, '2.4.1'],
    ['"" when the platform reports no package', async () => null, ''],
    ['"" when the platform fails', () => Promise.reject(new Error('no plugin')), ''],
  ])('gives %s', async (_name, read, version) => {
    expect(await new AppInfo(read).getAppInfo()).toEqual(new AppInfoParam(version));
  });
});
