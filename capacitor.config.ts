import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildSettings } from './build-settings.ts';

const settings = readBuildSettings();

/** The Android shell wraps the same production bundle; one package per agency. */
const config: CapacitorConfig = {
  appId: settings.packageName,
  appName: settings.appName,
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
