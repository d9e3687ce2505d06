import { ValueObject } from '@/core/bloc/equality';
import { getPackageInfo, type PackageInfo } from '@/platform/device-info';

export class AppInfoParam extends ValueObject {
  constructor(
    /** The installed version name; "" when the platform does not report one. */
    readonly version: string,
  ) {
    super();
  }
}

/** The installed application's version, for the splash screen. */
export class AppInfo {
  constructor(private readonly readPackageInfo: () => Promise<PackageInfo | null> = getPackageInfo) {}

  async getAppInfo(): Promise<AppInfoParam> {
    const info = await this.readPackageInfo().catch(() => null);
    return new AppInfoParam(info?.version ?? '');
  }
}
