import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { CustomerConstants, PublicConstants } from '@/core/utils/constants';

export type InfoValue = string | number | boolean | null;

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export function platformName(): string {
  return Capacitor.getPlatform();
}

/**
 * Device information in the key order of the error report. Items the running platform does not know
 * (most of the Android build fields in a browser) are null.
 */
export async function getDeviceInfo(): Promise<Array<[string, InfoValue]>> {
  const info = await Device.getInfo();
  const id = await Device.getId().catch(() => null);
  const android = info.platform === 'android';
  return [
    ['id', null],
    ['androidId', android ? (id?.identifier ?? null) : null],
    ['board', null],
    ['bootloader', null],
    ['brand', android ? info.manufacturer : null],
    ['device', null],
    ['display', null],
    ['fingerprint', null],
    ['hardware', null],
    ['host', null],
    ['isPhysicalDevice', !info.isVirtual],
    ['manufacturer', info.manufacturer || null],
    ['model', info.model || null],
    ['product', null],
    ['tags', null],
    ['type', null],
    ['versionBaseOs', null],
    ['versionCodename', null],
    ['versionIncremental', null],
    ['versionPreviewSdk', null],
    ['versionRelease', info.osVersion || null],
    ['versionSdk', info.androidSDKVersion ?? null],
    ['versionSecurityPatch', null],
  ];
}

/** Package information: the installed package on Android, the build's own values in a browser. */
export async function getPackageInfo(): Promise<PackageInfo | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      return null;
    }
  }
  return {
    appName: PublicConstants.appName,
    packageName: CustomerConstants.packageName,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}
