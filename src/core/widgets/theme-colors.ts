import { decomposeColor, hslToRgb, useTheme } from '@mui/material/styles';
import { argb, white, type ArgbColor } from '@/core/utils/argb-color';

/** A CSS colour text of the theme ('#rgb', '#rrggbb', 'rgb(...)', 'rgba(...)', 'hsl(...)') as a colour. */
export function cssColorToArgb(css: string): ArgbColor {
  try {
    let color = decomposeColor(css);
    if (color.type === 'hsl' || color.type === 'hsla') color = decomposeColor(hslToRgb(css));
    if (color.type !== 'rgb' && color.type !== 'rgba') return white;
    const [red = 255, green = 255, blue = 255, opacity = 1] = color.values;
    return argb(Math.round(opacity * 255), Math.round(red), Math.round(green), Math.round(blue));
  } catch {
    return white;
  }
}

/** The theme's primary colour. */
export function usePrimaryColor(): ArgbColor {
  return cssColorToArgb(useTheme().palette.primary.main);
}
