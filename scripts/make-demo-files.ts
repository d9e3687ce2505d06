/**
 * Makes the demo agency's pictures and its short video under sandbox/files/, in the system Chromium:
 * icons and pictures are hand-drawn SVG scenes (Persian text in the bundled Vazir font), re-encoded as PNG
 * or WebP; the video is a canvas animation recorded with the browser's MediaRecorder (WebM, VP8).
 *
 *   npx tsx scripts/make-demo-files.ts
 *
 * The results are committed; run this only to change them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';

/**
 * Resolved from this module's own address, so the pictures land in the same folder whatever
 * directory the command is started from.
 */
const OUT = fileURLToPath(new URL('../sandbox/files', import.meta.url));
/**
 * An ES module has no `require` of its own, so one is made here to find where the font package is
 * installed. Resolving its package.json gives the package's root, and the font files lie in `dist`
 * below it.
 */
const fontDir = join(dirname(createRequire(import.meta.url).resolve('vazir-font/package.json')), 'dist');
/**
 * Reads synchronously while the module loads, so a missing font file stops the script before a
 * browser is started or a picture written.
 */
const font = (file: string) => readFileSync(join(fontDir, file)).toString('base64');
/**
 * The fonts are embedded as data URLs because the pages are filled with `setContent` and have no
 * folder to load a relative file from. The two faces match the two weights that `title` is used
 * with: 700 for headings, 400 for the lines below them.
 */
const FONT_CSS = `
@font-face { font-family: Vazir; src: url(data:font/woff2;base64,${font('Vazir-Regular.woff2')}) format('woff2'); font-weight: 400; }
@font-face { font-family: Vazir; src: url(data:font/woff2;base64,${font('Vazir-Bold.woff2')}) format('woff2'); font-weight: 700; }
`;

const TEAL = '#00695c';
const TEAL_LIGHT = '#4db6ac';
const AMBER = '#ffb300';

// ---------------------------------------------------------------- icons (96 × 96, transparent PNG)

const iconFrame = (color: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="${color}"/>${inner}</svg>`;

/**
 * Drawn in the 96 × 96 coordinates of `iconFrame` and without an `<svg>` tag of its own, so that
 * both `car` and `car-body` can embed it. The window path comes last because later shapes paint
 * over earlier ones.
 */
const car = `<g fill="#fff"><path d="M22 56 L28 40 Q30 35 36 35 H60 Q66 35 68 40 L74 56 Z"/><rect x="18" y="52" width="60" height="14" rx="5"/>
<circle cx="32" cy="67" r="7" fill="#263238"/><circle cx="64" cy="67" r="7" fill="#263238"/></g>
<path d="M33 42 H63 L67 52 H29 Z" fill="#b2dfdb"/>`;

/**
 * The key becomes the file name: `home-fire` is written to icons/home-fire.png. Each value is a
 * complete `<svg>` element, which `render` recognises by its first characters and uses as it is.
 * The calculator's keys come from a 3 × 3 grid: column 2, row 2 lies at x = 34 + 20 = 54, y = 42 +
 * 22 = 64.
 */
const ICONS: Record<string, string> = {
  car: iconFrame('#1e88e5', car),
  'car-body': iconFrame(
    '#3949ab',
    `${car}<path d="M62 18 L76 23 V33 Q76 42 62 47 Q48 42 48 33 V23 Z" fill="${AMBER}" stroke="#fff" stroke-width="2"/>`,
  ),
  health: iconFrame(
    '#e53935',
    `<path d="M48 74 C20 56 18 40 26 31 C33 23 44 25 48 34 C52 25 63 23 70 31 C78 40 76 56 48 74 Z" fill="#fff"/>
<rect x="44" y="38" width="8" height="22" fill="#e53935"/><rect x="37" y="45" width="22" height="8" fill="#e53935"/>`,
  ),
  travel: iconFrame(
    '#039be5',
    `<circle cx="48" cy="50" r="22" fill="#b3e5fc"/><path d="M30 44 Q40 38 46 48 T66 50" stroke="#0277bd" stroke-width="3" fill="none"/>
<path d="M20 34 L70 22 Q78 21 76 27 L36 46 L30 44 L40 36 L24 38 Z" fill="#fff"/>`,
  ),
  'home-fire': iconFrame(
    '#f4511e',
    `<path d="M20 48 L48 24 L76 48 V74 H20 Z" fill="#fff"/><rect x="42" y="56" width="12" height="18" fill="#f4511e"/>
<path d="M66 20 Q74 30 70 38 Q78 36 76 28 Q84 40 74 48 Q62 50 60 40 Q60 30 66 20 Z" fill="${AMBER}"/>`,
  ),
  life: iconFrame(
    '#8e24aa',
    `<circle cx="38" cy="36" r="8" fill="#fff"/><circle cx="60" cy="36" r="8" fill="#fff"/>
<path d="M24 68 Q26 48 38 48 Q50 48 50 68 Z" fill="#fff"/><path d="M46 68 Q48 48 60 48 Q72 48 74 68 Z" fill="#e1bee7"/>`,
  ),
  liability: iconFrame(
    '#6d4c41',
    `<rect x="46" y="22" width="4" height="48" fill="#fff"/><rect x="30" y="68" width="36" height="6" rx="3" fill="#fff"/>
<path d="M24 34 H72" stroke="#fff" stroke-width="4"/><path d="M24 34 L16 54 H32 Z M72 34 L64 54 H80 Z" fill="#ffe0b2"/>`,
  ),
  accident: iconFrame(
    '#fb8c00',
    `<path d="M48 18 L76 70 H20 Z" fill="#fff"/><rect x="45" y="36" width="6" height="18" rx="3" fill="#fb8c00"/>
<circle cx="48" cy="61" r="4" fill="#fb8c00"/>`,
  ),
  engineering: iconFrame(
    '#546e7a',
    `<path d="M22 60 Q22 38 48 38 Q74 38 74 60 Z" fill="${AMBER}"/><rect x="18" y="60" width="60" height="8" rx="4" fill="#fff"/>
<rect x="44" y="30" width="8" height="12" rx="2" fill="#fff"/>`,
  ),
  services: iconFrame(
    TEAL,
    `<path d="M48 18 L74 28 V46 Q74 66 48 78 Q22 66 22 46 V28 Z" fill="#fff"/><path d="M36 48 L45 57 L62 38" stroke="${TEAL}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
  claim: iconFrame(
    '#c62828',
    `<rect x="28" y="18" width="40" height="56" rx="5" fill="#fff"/><path d="M36 32 H60 M36 42 H60 M36 52 H50" stroke="#c62828" stroke-width="4" stroke-linecap="round"/>
<circle cx="64" cy="66" r="12" fill="${AMBER}"/><path d="M64 59 V67 M64 71 V72" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  calculator: iconFrame(
    '#00897b',
    `<rect x="28" y="18" width="40" height="60" rx="6" fill="#fff"/><rect x="34" y="24" width="28" height="12" rx="2" fill="#b2dfdb"/>
${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${34 + c * 10}" y="${42 + r * 11}" width="7" height="7" rx="2" fill="#00897b"/>`).join('')).join('')}`,
  ),
  blog: iconFrame(
    '#5e35b1',
    `<rect x="20" y="24" width="56" height="48" rx="5" fill="#fff"/><rect x="26" y="30" width="20" height="18" rx="2" fill="#d1c4e9"/>
<path d="M52 32 H70 M52 40 H70 M26 56 H70 M26 64 H60" stroke="#5e35b1" stroke-width="4" stroke-linecap="round"/>`,
  ),
  branches: iconFrame(
    '#2e7d32',
    `<path d="M48 16 Q68 16 68 36 Q68 52 48 76 Q28 52 28 36 Q28 16 48 16 Z" fill="#fff"/><circle cx="48" cy="36" r="9" fill="#2e7d32"/>`,
  ),
  about: iconFrame('#0277bd', `<circle cx="48" cy="30" r="6" fill="#fff"/><rect x="43" y="42" width="10" height="32" rx="5" fill="#fff"/>`),
  contact: iconFrame(
    '#43a047',
    `<path d="M30 20 L40 20 L46 36 L39 41 Q44 54 55 59 L60 52 L76 58 L76 68 Q76 76 66 76 Q24 72 22 30 Q22 20 30 20 Z" fill="#fff"/>`,
  ),
  link: iconFrame(
    '#757575',
    `<path d="M42 54 L54 42" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
<path d="M46 34 L52 28 Q60 20 68 28 Q76 36 68 44 L62 50 M50 62 L44 68 Q36 76 28 68 Q20 60 28 52 L34 46" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
};

// ---------------------------------------------------------------- pictures

interface Scene {
  /**
   * Path below `OUT`. The extension must agree with `quality`, since `render` chooses the format
   * from `quality` and does not look at the name.
   */
  file: string;
  /**
   * Width and height set the viewport, the captured box and the SVG's viewBox alike, so one unit
   * in the drawing is one CSS pixel.
   */
  width: number;
  height: number;
  /**
   * The shapes without an outer `<svg>` tag, which `render` adds. They paint in the order written,
   * so the background has to come first.
   */
  svg: string;
  /** WebP quality (0..1); PNG when absent. */
  quality?: number;
}

/**
 * Defines a diagonal gradient but paints nothing: a shape must refer to it with `url(#id)`. The
 * scenes can share the id `a` because each one is rendered in a fresh document.
 */
const sky = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/**
 * With `direction="rtl"` the start of the text is its right end, so `x` is the right edge and the
 * text grows leftwards: x = 900 in a 960 wide picture leaves a margin of 60. The text goes into
 * the markup unescaped, so `&` or `<` would have to be written as entities.
 */
const title = (x: number, y: number, size: number, text: string, color = '#fff', weight = 700) =>
  `<text x="${x}" y="${y}" font-family="Vazir" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="start" direction="rtl">${text}</text>`;

/**
 * The car is drawn in a box 160 wide and 106 high, and (x, y) is its top left corner. The
 * translation stands before the scale, so the position itself is not scaled. In the third-party
 * slide the first car's wheels end at 250 + 106 × 1.7 ≈ 430, on the road that spans 390 to 480.
 */
const bigCar = (x: number, y: number, s: number, color: string) => `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M10 60 L30 22 Q35 12 48 12 H112 Q125 12 130 22 L150 60 Z" fill="${color}"/><rect x="0" y="52" width="160" height="34" rx="12" fill="${color}"/>
<path d="M40 24 H120 L134 54 H26 Z" fill="#e3f2fd"/><rect x="78" y="24" width="4" height="30" fill="${color}"/>
<circle cx="38" cy="88" r="18" fill="#263238"/><circle cx="38" cy="88" r="8" fill="#b0bec5"/>
<circle cx="122" cy="88" r="18" fill="#263238"/><circle cx="122" cy="88" r="8" fill="#b0bec5"/>
<rect x="2" y="60" width="14" height="8" rx="3" fill="${AMBER}"/><rect x="144" y="60" width="14" height="8" rx="3" fill="#ef5350"/></g>`;

/**
 * `mark` colours the tick. The logo passes `transparent`, which leaves the shield plain so that
 * the umbrella can be drawn in its place.
 */
const shield = (x: number, y: number, s: number, fill: string, mark = '#fff') => `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M50 0 L96 16 V46 Q96 84 50 104 Q4 84 4 46 V16 Z" fill="${fill}"/>
<path d="M30 52 L44 66 L72 36" stroke="${mark}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`;

/**
 * The box is 160 × 156 units. In the home banner the walls end at 170 + 156 × 1.1 ≈ 342, just
 * below the top of the grass at 340, so no gap shows between them.
 */
const house = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M0 70 L80 8 L160 70 Z" fill="#d84315"/><rect x="18" y="66" width="124" height="90" fill="#fff8e1"/>
<rect x="34" y="84" width="30" height="28" fill="#81d4fa"/><rect x="96" y="84" width="30" height="28" fill="#81d4fa"/>
<rect x="66" y="110" width="28" height="46" fill="#6d4c41"/><rect x="112" y="20" width="16" height="34" fill="#8d6e63"/></g>`;

/**
 * The nose points right and reaches about x = 168 before scaling. At scale 2.1 and x = 150 it ends
 * near 503, which matters when placing the heading that grows leftwards from 900.
 */
const plane = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M0 40 L150 8 Q172 4 168 18 L60 66 L42 62 L70 40 L16 50 Z" fill="#fff"/><path d="M70 40 L96 30 L60 66 Z" fill="#e3f2fd"/></g>`;

/**
 * Both bars of the cross are centred on (60, 62), the heart's vertical axis; move or resize them
 * together. The colours are fixed, so the heart needs a background that contrasts with white.
 */
const heart = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M60 110 C10 76 4 46 20 28 C34 12 54 16 60 34 C66 16 86 12 100 28 C116 46 110 76 60 110 Z" fill="#fff"/>
<rect x="52" y="40" width="16" height="44" rx="3" fill="#e53935"/><rect x="38" y="54" width="44" height="16" rx="3" fill="#e53935"/></g>`;

/**
 * `fill` colours the canopy and leaves the handle dark. The canopy is 140 wide, so in the 256 wide
 * logo x = 58 puts its centre at 58 + 70 = 128, the middle.
 */
const umbrella = (x: number, y: number, s: number, fill: string) => `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M0 60 Q70 -20 140 60 Q122 48 105 60 Q88 48 70 60 Q52 48 35 60 Q18 48 0 60 Z" fill="${fill}"/>
<path d="M70 60 V118 Q70 130 58 130 Q48 130 48 120" stroke="#37474f" stroke-width="7" fill="none" stroke-linecap="round"/></g>`;

/**
 * Scatters the dots by multiplying and wrapping instead of using random numbers, so each run draws
 * the same picture. Dot 8 lies at x = 1096 % 960 = 136, y = 712 % 480 = 232 with radius 4 + 3 × 3
 * = 13. The range suits the 960 × 480 slides; in the 400 high banners the lower dots are cut off.
 */
const dots = (color: string) =>
  Array.from(
    { length: 18 },
    (_, i) => `<circle cx="${(i * 137) % 960}" cy="${(i * 89) % 480}" r="${4 + (i % 5) * 3}" fill="${color}" opacity="0.25"/>`,
  ).join('');

/**
 * Repeated shapes inside the scenes are laid out from an index, with the remainder as column and
 * the quotient as row. In intro-2 the highlighted day is i = 6: column 2, row 1, so x = 196 + 2 ×
 * 86 = 368 and y = 292 + 80 = 372.
 */
const SCENES: Scene[] = [
  {
    file: 'img/logo.png',
    width: 256,
    height: 256,
    svg: `${shield(28, 20, 2, TEAL, 'transparent')}${umbrella(58, 58, 1, '#fff')}`,
  },
  {
    file: 'img/intro-1.webp',
    width: 720,
    height: 720,
    quality: 0.82,
    svg: `${sky('a', '#e0f2f1', '#b2dfdb')}<rect width="720" height="720" fill="url(#a)"/>
<rect x="230" y="110" width="260" height="500" rx="34" fill="#263238"/><rect x="246" y="140" width="228" height="430" rx="14" fill="#fff"/>
${[0, 1, 2, 3].map((i) => `<rect x="262" y="${162 + i * 100}" width="196" height="80" rx="12" fill="${['#1e88e5', '#e53935', '#039be5', '#f4511e'][i]}"/>`).join('')}
${shield(470, 380, 1.6, AMBER)}`,
  },
  {
    file: 'img/intro-2.webp',
    width: 720,
    height: 720,
    quality: 0.82,
    svg: `${sky('a', '#fff8e1', '#ffecb3')}<rect width="720" height="720" fill="url(#a)"/>
<rect x="160" y="170" width="400" height="380" rx="26" fill="#fff" stroke="${TEAL}" stroke-width="8"/><rect x="160" y="170" width="400" height="90" rx="26" fill="${TEAL}"/>
${Array.from({ length: 12 }, (_, i) => `<rect x="${196 + (i % 4) * 86}" y="${292 + Math.floor(i / 4) * 80}" width="58" height="50" rx="10" fill="${i === 6 ? AMBER : '#e0f2f1'}"/>`).join('')}
<circle cx="560" cy="190" r="62" fill="#ef5350"/><path d="M560 150 V196 L588 214" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/>`,
  },
  {
    file: 'img/intro-3.webp',
    width: 720,
    height: 720,
    quality: 0.82,
    svg: `${sky('a', '#e3f2fd', '#bbdefb')}<rect width="720" height="720" fill="url(#a)"/>
<circle cx="360" cy="300" r="130" fill="#fff"/><circle cx="360" cy="270" r="56" fill="#ffcc80"/>
<path d="M250 420 Q260 340 360 340 Q460 340 470 420 Z" fill="${TEAL}"/>
<path d="M276 262 Q276 170 360 170 Q444 170 444 262" stroke="#37474f" stroke-width="14" fill="none"/>
<rect x="262" y="248" width="28" height="52" rx="12" fill="#37474f"/><rect x="430" y="248" width="28" height="52" rx="12" fill="#37474f"/>
<rect x="150" y="470" width="190" height="70" rx="35" fill="#fff"/><rect x="380" y="520" width="190" height="70" rx="35" fill="${TEAL_LIGHT}"/>`,
  },
  {
    file: 'img/slide-third-party.webp',
    width: 960,
    height: 480,
    quality: 0.8,
    svg: `${sky('a', '#1565c0', '#42a5f5')}<rect width="960" height="480" fill="url(#a)"/>${dots('#fff')}
<rect y="390" width="960" height="90" fill="#37474f"/><path d="M0 435 H960" stroke="#fff" stroke-width="6" stroke-dasharray="40 30"/>
${bigCar(80, 250, 1.7, '#ef5350')}${bigCar(520, 262, 1.55, '#fdd835')}
${title(900, 110, 58, 'بیمه شخص ثالث')}${title(900, 170, 30, 'تمدید آنلاین، انتقال تخفیف‌ها', '#e3f2fd', 400)}`,
  },
  {
    file: 'img/slide-health.webp',
    width: 960,
    height: 480,
    quality: 0.8,
    svg: `${sky('a', '#c62828', '#ef5350')}<rect width="960" height="480" fill="url(#a)"/>${dots('#fff')}
${heart(90, 90, 2.4)}${title(900, 190, 58, 'درمان تکمیلی خانواده')}${title(900, 252, 30, 'بستری، جراحی، دندانپزشکی و عینک', '#ffebee', 400)}`,
  },
  {
    file: 'img/slide-travel.webp',
    width: 960,
    height: 480,
    quality: 0.8,
    svg: `${sky('a', '#0277bd', '#4fc3f7')}<rect width="960" height="480" fill="url(#a)"/>
<circle cx="220" cy="330" r="170" fill="#81d4fa"/><path d="M80 300 Q160 250 220 320 T360 330" stroke="#0288d1" stroke-width="10" fill="none"/>
<path d="M120 400 Q200 360 260 420" stroke="#0288d1" stroke-width="10" fill="none"/>${plane(150, 90, 2.1)}
${title(900, 170, 58, 'بیمه مسافرتی')}${title(900, 232, 30, 'شنگن و همه کشورها، صدور فوری', '#e1f5fe', 400)}`,
  },
  {
    file: 'img/banner-car.webp',
    width: 960,
    height: 400,
    quality: 0.8,
    svg: `${sky('a', '#283593', '#5c6bc0')}<rect width="960" height="400" fill="url(#a)"/>${dots('#fff')}
<rect y="330" width="960" height="70" fill="#1a237e"/>${bigCar(90, 170, 1.8, '#eceff1')}${shield(390, 200, 0.9, AMBER)}
${title(900, 150, 60, 'بیمه بدنه')}${title(900, 212, 30, 'پوشش تصادف، سرقت و بلایای طبیعی', '#e8eaf6', 400)}`,
  },
  {
    file: 'img/banner-home.webp',
    width: 960,
    height: 400,
    quality: 0.8,
    svg: `${sky('a', '#ff7043', '#ffca28')}<rect width="960" height="400" fill="url(#a)"/>
<rect y="340" width="960" height="60" fill="#558b2f"/>${house(110, 170, 1.1)}${umbrella(90, 30, 1.5, TEAL)}
${title(900, 150, 56, 'بیمه آتش‌سوزی منزل')}${title(900, 212, 30, 'آرامش برای خانه و خانواده', '#fff8e1', 400)}`,
  },
  {
    file: 'img/banner-agency.webp',
    width: 960,
    height: 400,
    quality: 0.8,
    svg: `${sky('a', '#004d40', '#26a69a')}<rect width="960" height="400" fill="url(#a)"/>${dots('#fff')}
<rect x="90" y="90" width="300" height="250" fill="#eceff1"/>${Array.from({ length: 9 }, (_, i) => `<rect x="${112 + (i % 3) * 92}" y="${112 + Math.floor(i / 3) * 70}" width="70" height="48" fill="#80cbc4"/>`).join('')}
<rect x="60" y="330" width="360" height="20" fill="#263238"/>${shield(300, 40, 0.9, AMBER)}
${title(900, 170, 58, 'بیمه آتیه‌نگر')}${title(900, 232, 30, 'از ۱۳۸۵ در کنار شما', '#e0f2f1', 400)}`,
  },
  {
    file: 'img/video-cover.webp',
    width: 640,
    height: 360,
    quality: 0.8,
    svg: `${sky('a', '#004d40', '#00897b')}<rect width="640" height="360" fill="url(#a)"/>${shield(60, 110, 1.3, AMBER)}
${title(590, 160, 42, 'معرفی نمایندگی')}${title(590, 214, 26, 'بیمه آتیه‌نگر در یک دقیقه', '#e0f2f1', 400)}`,
  },
];

/**
 * Draws the SVG in the shared page and captures it as PNG. If a quality is given, the same page
 * then re-encodes that PNG as WebP through a canvas, because Playwright's screenshots come as PNG
 * or JPEG.
 */
async function render(page: Page, svg: string, width: number, height: number, quality?: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  // Replaces the whole document, so ids and shapes of the previous picture cannot leak into this
  // one. The SVG is placed inline because one loaded through an `<img>` would not see the page's
  // Vazir font.
  await page.setContent(
    `<!doctype html><html><head><style>${FONT_CSS} html,body{margin:0;background:transparent}</style></head>` +
      `<body><div id="s" style="width:${width}px;height:${height}px">${svg.startsWith('<svg') ? svg : `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`}</div></body></html>`,
  );
  // Waits until the fonts the text uses have loaded, so that it is captured in Vazir and not in a
  // fallback. The result is mapped to `undefined` because the font set itself is of no use outside
  // the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Leaves out the browser's default white page, which keeps the area around the icons' circles
  // and the logo's shield transparent.
  const png = await page.locator('#s').screenshot({ omitBackground: true });
  // Compared with `undefined` and not tested for truth, so a quality of 0 would still mean WebP.
  if (quality === undefined) return png;
  // The function runs inside the page and cannot see this script's variables. The picture and the
  // quality are therefore handed over as arguments, the bytes as base64 text because arguments are
  // serialised.
  const dataUrl = await page.evaluate(
    async ({ source, q }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${source}`;
      // The image must be decoded first: before that its natural size is 0 and there is nothing to
      // draw.
      await image.decode();
      const canvas = document.createElement('canvas');
      // A new canvas is 300 × 150, so it takes the picture's own size to copy it without scaling
      // or cropping.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    { source: png.toString('base64'), q: quality },
  );
  // A data URL reads `data:image/webp;base64,…`; the part after the comma is the picture.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

/** Four seconds of a canvas animation: the agency's shield rises, the product icons pass by, the slogan appears. */
async function recordVideo(page: Page): Promise<Buffer> {
  await page.setContent(`<!doctype html><html><head><style>${FONT_CSS}</style></head><body></body></html>`);
  // Text drawn on a canvas does not wait for its font, and no element in this empty page would
  // trigger the loading. The bold face is therefore requested explicitly before the first frame.
  await page.evaluate(() => document.fonts.load('700 40px Vazir').then(() => undefined));
  // tsx keeps function names with a helper that does not exist inside the page.
  await page.evaluate('globalThis.__name = (fn) => fn');
  // The whole recording happens inside the page, and the video comes back as base64 because the
  // return value has to be serialisable. The `teal` passed in is the lighter end of the video
  // cover's gradient, not the constant `TEAL`.
  const base64 = await page.evaluate(
    async ({ teal, amber }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 270;
      document.body.append(canvas);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      const colors = ['#1e88e5', '#e53935', '#039be5', '#f4511e', '#8e24aa'];
      const labels = ['خودرو', 'درمان', 'مسافرتی', 'آتش‌سوزی', 'عمر'];
      // Paints the complete picture for `t` seconds after the start. Positions depend on `t` alone
      // and not on the previous frame, so uneven frame times do not change the movement.
      const frame = (t: number) => {
        const gradient = g.createLinearGradient(0, 0, 480, 270);
        gradient.addColorStop(0, '#004d40');
        gradient.addColorStop(1, teal);
        g.fillStyle = gradient;
        g.fillRect(0, 0, 480, 270);
        // Goes from 0 to 1 in 1.2 seconds and then stays there. At t = 0.6 it is 0.5, which puts
        // the shield at y = 170 − 30 = 140; it comes to rest at 110.
        const rise = Math.min(1, t / 1.2);
        // Saving and restoring confines the shift to the shield; otherwise the shifts would add up
        // from frame to frame and move everything else too.
        g.save();
        g.translate(90, 170 - 60 * rise);
        g.fillStyle = amber;
        g.beginPath();
        g.moveTo(0, -50);
        g.lineTo(42, -34);
        g.lineTo(42, -4);
        g.quadraticCurveTo(42, 34, 0, 52);
        g.quadraticCurveTo(-42, 34, -42, -4);
        g.lineTo(-42, -34);
        g.closePath();
        g.fill();
        g.restore();
        colors.forEach((color, i) => {
          // Each circle moves left at 140 pixels a second, 110 behind its neighbour, and wraps
          // after 640. It runs from x = 520 to −120; with a radius of 26 both ends lie outside the
          // 480 wide canvas, so the jump is not seen. The first circle is at 520 − 280 = 240 after
          // two seconds.
          const x = 520 - ((t * 140 + i * 110) % 640);
          g.fillStyle = color;
          g.beginPath();
          g.arc(x, 215, 26, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#fff';
          g.font = '700 12px Vazir';
          g.textAlign = 'center';
          // Labels and colours are paired by index, so both lists must keep the same order and
          // length. The baseline sits 4 below the circle's centre so that the text looks
          // vertically centred.
          g.fillText(labels[i] ?? '', x, 219);
        });
        // Fades the slogan in from 0.6 to 1.4 seconds; at t = 1 the opacity is 0.5. The clamping
        // is needed because a canvas ignores an opacity outside 0 to 1 and keeps the previous one,
        // which would show the slogan at full strength at the start.
        g.globalAlpha = Math.max(0, Math.min(1, (t - 0.6) / 0.8));
        g.fillStyle = '#fff';
        g.textAlign = 'right';
        g.direction = 'rtl';
        g.font = '700 34px Vazir';
        g.fillText('بیمه آتیه‌نگر', 450, 90);
        g.font = '400 20px Vazir';
        g.fillText('آرامش خاطر، با یک لمس', 450, 128);
        // The context keeps its opacity between frames. Without this reset the next frame's
        // background would be painted with the slogan's opacity and fail to cover the old picture.
        g.globalAlpha = 1;
      };
      // Paints the opening picture before capturing begins, so the stream does not start from an
      // empty canvas.
      frame(0);
      const stream = canvas.captureStream(25);
      // At 300,000 bits a second, four seconds come to roughly 150 KB; the encoder treats the rate
      // as a target.
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // Set up before the recorder starts. The stop event follows the last data event, so once
      // this resolves `chunks` is complete.
      const done = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
      });
      recorder.start();
      // Progress is measured by the clock and not by counting frames, so a slow machine records
      // fewer frames but still about four seconds.
      const started = performance.now();
      await new Promise<void>((resolve) => {
        const step = () => {
          const t = (performance.now() - started) / 1000;
          frame(t);
          // Checked after drawing, so the last frame shows a time of 4 seconds or slightly more,
          // when all the movements that end have ended.
          if (t < 4) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let binary = '';
      // `btoa` expects a string with one character per byte. It is built byte by byte because
      // spreading a whole video into one `String.fromCharCode` call could exceed the limit on
      // arguments.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { teal: '#00897b', amber: AMBER },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Creates the target folder if needed and overwrites an earlier result of the same name.
 */
function save(file: string, bytes: Buffer): void {
  const target = join(OUT, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  // Shows the size in units of 1024 bytes: 1536 bytes are printed as 1.5 KB.
  console.log(`${file}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

/**
 * Nobody clicks in this page, so the browser's rule that media may have to wait for a user gesture
 * is lifted.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  // One page serves all pictures and the video. Each step replaces its content, so the steps must
  // be awaited one after another; run in parallel they would overwrite each other's drawing.
  const page = await browser.newPage();
  // No quality is passed, so the icons stay PNG and keep their transparency without loss.
  for (const [name, svg] of Object.entries(ICONS)) save(`icons/${name}.png`, await render(page, svg, 96, 96));
  for (const scene of SCENES) save(scene.file, await render(page, scene.svg, scene.width, scene.height, scene.quality));
  save('video/agency-intro.webm', await recordVideo(page));
} finally {
  // Runs on failure too, so no browser process is left behind. The error still ends the script,
  // and files saved before it stay in place.
  await browser.close();
}
