/**
 * Draws the app's icons from the client's own logo (src/assets/pics/logo.svg), in the system Chromium.
 *
 * The installed web app's, in public/icons/:
 * - icon-192.png, icon-512.png: the logo on a white rounded square with transparent corners;
 * - icon-maskable-512.png: the logo on a background that fills the whole square, kept inside the
 *   centre circle (80 % of the side) that every launcher mask leaves visible.
 *
 * The Android shell's, in android/app/src/main/res/, at each screen density:
 * - mipmap-*\/ic_launcher.png, ic_launcher_round.png: the launcher icon of older Android versions, on a
 *   rounded square and on a circle;
 * - mipmap-*\/ic_launcher_foreground.png: the adaptive icon's foreground (its background is the colour
 *   ic_launcher_background, white), the logo inside the centre circle (66 of 108 dp) that every mask
 *   leaves visible;
 * - drawable*\/splash.png: the launch screen, the logo in the middle of white, as the page's own splash
 *   screen that follows it is.
 *
 *   npx tsx scripts/make-app-icons.ts
 *
 * The results are committed; run this only to change them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const logo = readFileSync(fileURLToPath(new URL('../src/assets/pics/logo.svg', import.meta.url)), 'utf8');
const logoAddress = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

interface Icon {
  /** Where it is written, from the repository's root. */
  file: string;
  width: number;
  height: number;
  /** What lies under the logo: the icons' light gradient on a rounded square, a square or a circle; white; nothing. */
  background: 'rounded' | 'full' | 'circle' | 'white' | 'none';
  /** Side of the logo as a share of the picture's shorter side. */
  logoShare: number;
}

const square = (file: string, size: number, background: Icon['background'], logoShare: number): Icon => ({
  file,
  width: size,
  height: size,
  background,
  logoShare,
});

/** Android's screen densities and their scale against the baseline (mdpi). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The launch screen's size in each density, portrait (width × height). */
const SPLASH_SIZES = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;
const RES = 'android/app/src/main/res';

const ICONS: Icon[] = [
  square('public/icons/icon-192.png', 192, 'rounded', 0.74),
  square('public/icons/icon-512.png', 512, 'rounded', 0.74),
  // The logo's square must fit inside the circle of diameter 0.8: its side at most 0.8 / √2 ≈ 0.566.
  square('public/icons/icon-maskable-512.png', 512, 'full', 0.54),
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
    square(`${RES}/mipmap-${density}/ic_launcher.png`, 48 * scale, 'rounded', 0.74),
    square(`${RES}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 'circle', 0.62),
    // Inside the circle of 66 of 108 dp: a side of at most 66 / 108 / √2 ≈ 0.432.
    square(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 'none', 0.43),
  ]),
  ...Object.entries(SPLASH_SIZES).flatMap(([density, [width, height]]) => [
    { file: `${RES}/drawable-port-${density}/splash.png`, width, height, background: 'white', logoShare: 0.3 } as const,
    { file: `${RES}/drawable-land-${density}/splash.png`, width: height, height: width, background: 'white', logoShare: 0.3 } as const,
  ]),
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, background: 'white', logoShare: 0.3 },
];

function iconPage({ width, height, background, logoShare }: Icon): string {
  const side = Math.min(width, height);
  const radius = background === 'rounded' ? `${Math.round(side * 0.22)}px` : background === 'circle' ? '50%' : '0';
  const fill = background === 'none' ? 'transparent' : background === 'white' ? '#ffffff' : 'linear-gradient(#ffffff, #e8f0fa)';
  const logoSide = Math.round(side * logoShare);
  return `<!doctype html><html><head><style>
html, body { margin: 0; background: transparent; }
#icon { width: ${width}px; height: ${height}px; border-radius: ${radius}; display: flex; align-items: center; justify-content: center;
  background: ${fill}; }
img { width: ${logoSide}px; height: ${logoSide}px; }
</style></head><body><div id="icon"><img src="${logoAddress}" alt=""></div></body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.width, height: icon.height }, deviceScaleFactor: 1 });
      await page.setContent(iconPage(icon));
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.locator('#icon').screenshot({ omitBackground: icon.background !== 'white' });
      mkdirSync(dirname(join(ROOT, icon.file)), { recursive: true });
      writeFileSync(join(ROOT, icon.file), png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
