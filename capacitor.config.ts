import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildSettings } from './build-settings.ts';

const settings = readBuildSettings();

/**
 * The Android shell wraps the same production bundle; one package per agency. Release settings: the client
 * runs from the shell's own https origin, an https page never loads http content, and the web view cannot
 * be inspected from a computer. Protocol requests go through the native HTTP plugin, called directly by
 * `src/platform/native-http.ts`: the plugin's patching of the web view's own `fetch` stays off, so agency
 * pages and pictures load as the web view loads them.
 */
const config: CapacitorConfig = {
  appId: settings.packageName,
  appName: settings.appName,
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
