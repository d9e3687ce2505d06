/**
 * A colour as one unsigned 32-bit ARGB number: alpha in bits 24..31, red 16..23, green 8..15, blue 0..7.
 * Plain numbers compare by value, so states holding colours stay cheap to compare.
 */
export type ArgbColor = number;

export const white: ArgbColor = 0xffffffff;
export const black: ArgbColor = 0xff000000;

/** Builds a colour from its four channels (each cut to its low 8 bits). */
export function argb(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: ArgbColor): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: ArgbColor): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: ArgbColor): number {
  return color & 0xff;
}

/** The same colour with another alpha byte (0..255). */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The same colour with an opacity between 0 and 1 (clamped). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 0));
  return withAlpha(color, Math.round(clamped * 255));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * The colour as a CSS colour text: "#rrggbb" when it is opaque, otherwise "rgba(r, g, b, a)" with the
 * opacity rounded to three decimals (enough to give back the same alpha byte).
 */
export function toCssColor(color: ArgbColor): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) {
    return `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  }
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${opacity})`;
}
