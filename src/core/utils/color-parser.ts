import { alphaOf, argb, blueOf, greenOf, redOf, white, type ArgbColor } from './argb-color';

/**
 * Colour names the server may send, keyed by exact, case-sensitive name: the Material palette's shade 500
 * of each hue, its shade A200 of each accent, and plain and translucent black and white.
 */
export const namedColors: Readonly<Record<string, ArgbColor>> = Object.freeze({
  red: 0xfff44336,
  pink: 0xffe91e63,
  purple: 0xff9c27b0,
  deepPurple: 0xff673ab7,
  indigo: 0xff3f51b5,
  blue: 0xff2196f3,
  lightBlue: 0xff03a9f4,
  cyan: 0xff00bcd4,
  teal: 0xff009688,
  green: 0xff4caf50,
  lightGreen: 0xff8bc34a,
  lime: 0xffcddc39,
  yellow: 0xffffeb3b,
  amber: 0xffffc107,
  orange: 0xffff9800,
  deepOrange: 0xffff5722,
  brown: 0xff795548,
  grey: 0xff9e9e9e,
  blueGrey: 0xff607d8b,

  redAccent: 0xffff5252,
  pinkAccent: 0xffff4081,
  purpleAccent: 0xffe040fb,
  deepPurpleAccent: 0xff7c4dff,
  indigoAccent: 0xff536dfe,
  blueAccent: 0xff448aff,
  lightBlueAccent: 0xff40c4ff,
  cyanAccent: 0xff18ffff,
  tealAccent: 0xff64ffda,
  greenAccent: 0xff69f0ae,
  lightGreenAccent: 0xffb2ff59,
  limeAccent: 0xffeeff41,
  yellowAccent: 0xffffff00,
  amberAccent: 0xffffd740,
  orangeAccent: 0xffffab40,
  deepOrangeAccent: 0xffff6e40,

  black: 0xff000000,
  black87: 0xdd000000,
  black54: 0x8a000000,
  black45: 0x73000000,
  black38: 0x61000000,
  black26: 0x42000000,
  black12: 0x1f000000,
  transparent: 0x00000000,

  white: 0xffffffff,
  white70: 0xb3ffffff,
  white60: 0x99ffffff,
  white54: 0x8affffff,
  white38: 0x62ffffff,
  white30: 0x4dffffff,
  white24: 0x3dffffff,
  white12: 0x1fffffff,
  white10: 0x1affffff,
});

const sixHexDigits = /^[0-9a-fA-F]{6}$/;
const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** '#rrggbb' only: every other length, and anything that is not six hex digits, gives white. */
function hexToColor(text: string): ArgbColor {
  if (text === 'null' || text.length !== 7) return white;
  const digits = text.substring(1);
  if (!sixHexDigits.test(digits)) return white;
  return (0xff000000 + Number.parseInt(digits, 16)) >>> 0;
}

function readWhole(piece: string): number {
  const text = piece.trim();
  if (!wholeNumber.test(text)) throw new Error(`Invalid rgba channel: "${piece}"`);
  const value = BigInt(text);
  if (value < int64Min || value > int64Max) throw new Error(`Invalid rgba channel: "${piece}"`);
  return Number(BigInt.asUintN(8, value));
}

function readOpacity(piece: string): number {
  const text = piece.trim();
  const value = Number(text);
  if (!decimalNumber.test(text) || !Number.isFinite(value)) {
    throw new Error(`Invalid rgba opacity: "${piece}"`);
  }
  const alpha = Math.trunc(value * 255);
  if (!Number.isSafeInteger(alpha)) throw new Error(`Invalid rgba opacity: "${piece}"`);
  return Number(BigInt.asUintN(8, BigInt(alpha)));
}

/**
 * 'rgba(r, g, b, opacity)': three whole numbers and a decimal opacity. A malformed text raises an error
 * instead of falling back, so a typed reader can tell a broken value from a missing one.
 */
function rgbaToColor(text: string): ArgbColor {
  const open = text.indexOf('(');
  const close = text.indexOf(')');
  if (open < 0 || close < open) throw new Error(`Invalid rgba colour: "${text}"`);
  const pieces = text.substring(open + 1, close).split(',');
  if (pieces.length < 4) throw new Error(`Invalid rgba colour: "${text}"`);
  const [red, green, blue, opacity] = pieces as [string, string, string, string];
  return argb(readOpacity(opacity), readWhole(red), readWhole(green), readWhole(blue));
}

interface Hsl {
  hue: number; // degrees, 0..360
  saturation: number; // 0..1
  lightness: number; // 0..1
}

function toHsl(color: ArgbColor): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: Math.min(1, Math.max(0, saturation)), lightness };
}

function fromHsl(alpha: number, { hue, saturation, lightness }: Hsl): ArgbColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  let rgb: [number, number, number];
  if (sector < 1) rgb = [chroma, second, 0];
  else if (sector < 2) rgb = [second, chroma, 0];
  else if (sector < 3) rgb = [0, chroma, second];
  else if (sector < 4) rgb = [0, second, chroma];
  else if (sector < 5) rgb = [second, 0, chroma];
  else rgb = [chroma, 0, second];
  const match = lightness - chroma / 2;
  const [r, g, b] = rgb.map((channel) => Math.round((channel + match) * 255));
  return argb(alpha, r!, g!, b!);
}

export const ColorParser = {
  /**
   * A colour text of the server: a palette name, '#rrggbb' or 'rgba(r, g, b, opacity)'. Every other
   * text (and an absent one) gives white; a malformed rgba text raises an error.
   */
  convertTextToColor(text: string | null | undefined): ArgbColor {
    if (text == null) return white;
    const named = Object.hasOwn(namedColors, text) ? namedColors[text] : undefined;
    if (named !== undefined) return named;
    if (text.includes('#')) return hexToColor(text);
    if (text.includes('rgba')) return rgbaToColor(text);
    return white;
  },

  /** '#rrggbb' in lower case; the alpha is not written, so it reads back opaque. */
  convertColorToText(color: ArgbColor): string {
    const hex = (value: number) => value.toString(16).padStart(2, '0');
    return `#${hex(redOf(color))}${hex(greenOf(color))}${hex(blueOf(color))}`;
  },

  /** The colour with its HSL lightness lowered by 0.03 (clamped to 0..1); alpha unchanged. */
  darken(color: ArgbColor): ArgbColor {
    const hsl = toHsl(color);
    const lightness = Math.min(1, Math.max(0, hsl.lightness - 0.03));
    return fromHsl(alphaOf(color), { ...hsl, lightness });
  },
} as const;
