/*
 * Checks the colour texts in both directions and the darkening step, comparing unsigned 32-bit
 * ARGB numbers throughout. The named hues are compared with the Material palette of the toolkit
 * instead of a second copy of the numbers. Unknown or broken names and hex texts must fall back to
 * white, whereas a malformed rgba text must throw.
 */
import * as palette from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import { ColorParser, namedColors } from './color-parser';

const white = 0xffffffff;
/**
 * Taking the methods off the object works because none of them uses `this`.
 */
const { convertTextToColor, convertColorToText, darken } = ColorParser;

/**
 * Turns '#f44336' into 0xfff44336. It expects exactly six digits after the "#".
 */
function hexOf(css: string): number {
  return (0xff000000 + Number.parseInt(css.slice(1), 16)) >>> 0;
}

describe('named colours', () => {
  // 19 hues, 16 accents and 17 black, white and transparent entries.
  it('holds 52 names', () => {
    expect(Object.keys(namedColors)).toHaveLength(52);
  });

  const hues = [
    'red',
    'pink',
    'purple',
    'deepPurple',
    'indigo',
    'blue',
    'lightBlue',
    'cyan',
    'teal',
    'green',
    'lightGreen',
    'lime',
    'yellow',
    'amber',
    'orange',
    'deepOrange',
    'brown',
    'grey',
    'blueGrey',
  ] as const;
  // The order of the list matters: brown, grey and blueGrey stand last because namedColors has no
  // accent for them.
  const accents = hues.slice(0, 16) as readonly (keyof typeof palette & (typeof hues)[number])[];

  it.each(hues)('%s is the palette shade 500', (hue) => {
    expect(convertTextToColor(hue)).toBe(hexOf(palette[hue][500]));
  });

  it.each(accents)('%sAccent is the palette shade A200', (hue) => {
    const shades = palette[hue] as Record<string, string>;
    expect(convertTextToColor(`${hue}Accent`)).toBe(hexOf(shades.A200!));
  });

  it.each([
    ['black', 0xff000000],
    ['black87', 0xdd000000],
    ['black12', 0x1f000000],
    ['transparent', 0x00000000],
    ['white70', 0xb3ffffff],
    ['white38', 0x62ffffff],
    ['white10', 0x1affffff],
  ])('%s', (name, color) => {
    expect(convertTextToColor(name)).toBe(color);
  });
});

describe('convertTextToColor', () => {
  // '#-00001' has the right length and parseInt would read it as -1, so the digit pattern has to
  // refuse it. Names are matched exactly, without trimming or change of case, which is why 'blue '
  // and 'Amber' give white.
  it.each([
    ['#0066cc', 0xff0066cc],
    ['#0066CC', 0xff0066cc],
    ['#000000', 0xff000000],
    ['#0066c', white],
    ['#ff0066cc', white],
    ['#06c', white],
    ['#00zz00', white],
    ['#-00001', white],
    ['x#0066c', white], // seven characters, but "#0066c" is not six hex digits
    ['rgba(#)', white], // "#" wins over "rgba": the hex reader decides, no error
    ['null', white],
    ['', white],
    ['Amber', white],
    ['Black', white],
    ['rgb(0,0,0)', white],
    ['blue ', white],
  ])('%j gives %s', (text, color) => {
    expect(convertTextToColor(text)).toBe(color);
  });

  it('gives white for an absent text', () => {
    expect(convertTextToColor(null)).toBe(white);
    expect(convertTextToColor(undefined)).toBe(white);
  });

  // Opacity is multiplied by 255 and truncated, not rounded: 0.5 gives 127.5, then 0x7f, and .25
  // gives 63.75, then 0x3f. Only the text between the first "(" and the first ")" is read, and
  // pieces after the fourth are ignored.
  it.each([
    ['rgba(0,0,0,1)', 0xff000000],
    ['rgba(0,0,0,0.5)', 0x7f000000],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    [' rgba( 10 , 20 , 30 , .25 ) ', 0x3f0a141e],
    ['rgba(1,2,3,0)', 0x00010203],
    ['rgba(256,0,0,1)', 0xff000000], // channels keep their low 8 bits
    ['rgba(-1,0,0,1)', 0xffff0000],
    ['rgba(0,0,0,2)', 0xfe000000], // 510 cut to 8 bits
    ['rgba(0,0,0,1,junk)', 0xff000000],
    ['myrgba(0,128,0,1)x', 0xff008000],
  ])('%j gives %s', (text, color) => {
    expect(convertTextToColor(text)).toBe(color);
  });

  // An empty opacity would pass as 0 through Number(''), so it is the decimal pattern that rejects
  // 'rgba(0,0,0,)'.
  it.each([
    'rgba(0,0,0)',
    'rgba(0,0,x,1)',
    'rgba(1.5,0,0,1)',
    'rgba(0,0,0,abc)',
    'rgba(0,0,0,)',
    'rgba(0,0,0,Infinity)',
    'rgba 0,0,0,1',
    'rgba)0,0,0,1(',
  ])('%j raises an error to the caller', (text) => {
    expect(() => convertTextToColor(text)).toThrow();
  });
});

describe('convertColorToText', () => {
  it.each([
    [0xff0066cc, '#0066cc'],
    [0x00000000, '#000000'],
    [0x80abcdef, '#abcdef'],
    [0xff0a0b0c, '#0a0b0c'],
    [0xffffffff, '#ffffff'],
  ])('%s gives %s', (color, text) => {
    expect(convertColorToText(color)).toHaveLength(7);
    expect(convertColorToText(color)).toBe(text);
  });

  it.each([0xff0066cc, 0x00000000, 0x7f102030, 0xffffc107])('%s reads back as the same colour made opaque', (color) => {
    // The bitwise "or" gives a signed number in JavaScript; the shift by zero makes it unsigned
    // again, as the parser returns it.
    expect(convertTextToColor(convertColorToText(color))).toBe((color | 0xff000000) >>> 0);
  });
});

describe('darken', () => {
  // White goes from lightness 1 to 0.97, and 0.97 * 255 = 247.35 rounds to 0xf7. Pure red goes
  // from 0.5 to 0.47, which leaves a chroma of 0.94 and a red channel of 240, 0xf0. The
  // red-magenta row first gets a negative hue of about -30, which must be wrapped to about 330.
  it.each([
    ['black stays black', 0xff000000, 0xff000000],
    ['white', 0xffffffff, 0xfff7f7f7],
    ['blue with the hue in the blue sector', 0xff0066cc, 0xff005ebd],
    ['pure red', 0xffff0000, 0xfff00000],
    ['red-magenta with a hue past 300 degrees', 0xffff0080, 0xfff00078],
    ['material green with the hue in the green sector', 0xff4caf50, 0xff47a44b],
    ['translucent white keeps its alpha', 0x80ffffff, 0x80f7f7f7],
    ['transparent stays transparent black', 0x00000000, 0x00000000],
  ])('%s', (_name, color, expected) => {
    expect(darken(color)).toBe(expected);
  });
});
