/**
 * The text of the page's inline start-up script, written into index.html by the build (vite.config.ts):
 * it has the page draw in the application font at once when the font is on the device, swaps the stored
 * brand into the page's splash screen before the first paint, has the splash screen offer a retry when the
 * client's code cannot be fetched, then starts the key handshake with the key derivation of the client's
 * `TokenGenerator`, written in from its source. Imported by the build configuration, so it and the
 * modules it inlines use relative imports only.
 */
import { startEarlyHandshake } from '../core/rest/early-handshake.ts';
import { handshakeKey } from '../core/utils/handshake-key.ts';
import { appFontClass, applyAppFontIfLocal } from '../platform/app-font.ts';
import { isAgencyFileAddress, showStoredBrand } from '../platform/splash-brand.ts';
import { watchClientLoad } from '../platform/splash-load-failure.ts';

export interface EarlyScriptSettings {
  packageName: string;
  /** As the build settings give it: empty (the release address), "/" (the page's origin) or an origin. */
  baseUrl: string;
  keyK1: string;
  keyK2: string;
}

/** The marker in index.html that the script replaces. */
export const earlyScriptMarker = '<!-- early-start -->';

/** The script's text (without the `<script>` tags); each part fails alone, never the page. */
export function earlyScript(settings: EarlyScriptSettings): string {
  const origin =
    settings.baseUrl === ''
      ? JSON.stringify(`https://${settings.packageName}`)
      : settings.baseUrl === '/'
        ? 'location.origin'
        : JSON.stringify(settings.baseUrl);
  const handshake = JSON.stringify({ packageName: settings.packageName, k1: settings.keyK1, k2: settings.keyK2 });
  return [
    '(function () {',
    `var origin = ${origin}, storage;`,
    'try { storage = window.localStorage; } catch (e) {}',
    `try { (${applyAppFontIfLocal.toString()})(window, ${JSON.stringify(appFontClass)}); } catch (e) {}`,
    `try { (${showStoredBrand.toString()})(document, storage, origin, ${isAgencyFileAddress.toString()}); } catch (e) {}`,
    `try { (${watchClientLoad.toString()})(window); } catch (e) {}`,
    `try { var settings = ${handshake}; settings.baseUrl = origin; (${startEarlyHandshake.toString()})(window, settings, ${handshakeKey.toString()}); } catch (e) {}`,
    '})();',
  ].join('\n');
}
