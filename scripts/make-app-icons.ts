/**
 * Draws the installed web app's icons into public/icons/ from the client's own logo
 * (src/assets/pics/logo.svg), in the system Chromium:
 *
 * - icon-192.png, icon-512.png: the logo on a white rounded square with transparent corners;
 * - icon-maskable-512.png: the logo on a background that fills the whole square, kept inside the
 *   centre circle (80 % of the side) that every launcher mask leaves visible.
 *
 *   npx tsx scripts/make-app-icons.ts
 *
 * The results are committed; run this only to change them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';

const OUT = fileURLToPath(new URL('../public/icons', import.meta.url));
const logo = readFileSync(fileURLToPath(new URL('../src/assets/pics/logo.svg', import.meta.url)), 'utf8');
const logoAddress = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

interface Icon {
  file: string;
  size: number;
  /** Shape under the logo. */
  background: 'rounded' | 'full';
  /** Side of the logo as a share of the icon's side. */
  logoShare: number;
}

const ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192, background: 'rounded', logoShare: 0.74 },
  { file: 'icon-512.png', size: 512, background: 'rounded', logoShare: 0.74 },
  // The logo's square must fit inside the circle of diameter 0.8: its side at most 0.8 / √2 ≈ 0.566.
  { file: 'icon-maskable-512.png', size: 512, background: 'full', logoShare: 0.54 },
];

function iconPage({ size, background, logoShare }: Icon): string {
  const radius = background === 'rounded' ? Math.round(size * 0.22) : 0;
  const logoSide = Math.round(size * logoShare);
  return `<!doctype html><html><head><style>
html, body { margin: 0; background: transparent; }
#icon { width: ${size}px; height: ${size}px; border-radius: ${radius}px; display: flex; align-items: center; justify-content: center;
  background: linear-gradient(#ffffff, #e8f0fa); }
img { width: ${logoSide}px; height: ${logoSide}px; }
</style></head><body><div id="icon"><img src="${logoAddress}" alt=""></div></body></html>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      await page.setContent(iconPage(icon));
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.locator('#icon').screenshot({ omitBackground: true });
      writeFileSync(join(OUT, icon.file), png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
