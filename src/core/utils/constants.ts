import { createTheme, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';

/**
 * The server address of a build: empty (the release form) is "https://" + package name, "/" the origin
 * the client is served from (local runs and tests), anything else the address itself.
 */
export function resolveBaseUrl(packageName: string, configured: string, pageOrigin = globalThis.location?.origin): string {
  if (configured === '') return `https://${packageName}`;
  if (configured === '/') return pageOrigin ?? `https://${packageName}`;
  return configured;
}

let mainUrlCache: string | undefined;
let initThemeCache: Theme | undefined;

/** The customer of this build: one agency per build. */
export const CustomerConstants = {
  packageName: __AGENCY_PACKAGE_NAME__,
  /** "https://" + package name without a trailing slash, unless a local build overrides it. */
  get mainUrl(): string {
    mainUrlCache ??= resolveBaseUrl(__AGENCY_PACKAGE_NAME__, __AGENCY_BASE_URL__);
    return mainUrlCache;
  },
} as const;

/** Defaults used wherever the server has not said otherwise, and the two customer values. */
export const PublicConstants = {
  get packageName(): string {
    return CustomerConstants.packageName;
  },
  get mainUrl(): string {
    return CustomerConstants.mainUrl;
  },
  primaryColor: '#0066cc',
  appName: 'تیلار',
  brandSloganSplashPage: 'نرم افزار بیمه',
  /** Material grey 200 (0xFFEEEEEE). */
  bgColor: '#eeeeee',
  /** The toolkit's default light theme with the grey swatch as primary and the font "Vazir". */
  get initTheme(): Theme {
    initThemeCache ??= createTheme({
      direction: 'rtl',
      palette: { mode: 'light', primary: { main: grey[500], light: grey[300], dark: grey[700] } },
      typography: { fontFamily: 'Vazir' },
    });
    return initThemeCache;
  },
} as const;

/** The key multipliers shared with the agency server (build settings). */
export const KeyMultipliers = {
  k1: BigInt(__AGENCY_KEY_K1__),
  k2: BigInt(__AGENCY_KEY_K2__),
} as const;
