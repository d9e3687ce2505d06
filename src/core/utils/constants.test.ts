/*
 * Checks the address and package name a build derives from its settings, then the default texts,
 * colours and theme. Address rules are tried on resolveBaseUrl directly with made-up settings,
 * since the constants themselves reflect just the one build under test. The theme is checked
 * through a rendered element as well as by its fields.
 */
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ColorParser } from './color-parser';
import { CustomerConstants, PublicConstants, resolveBaseUrl } from './constants';

describe('build constants', () => {
  it('derives the server address of this build from its settings without a trailing slash', () => {
    expect(CustomerConstants.packageName).toBe(__AGENCY_PACKAGE_NAME__);
    expect(PublicConstants.packageName).toBe(CustomerConstants.packageName);
    expect(PublicConstants.mainUrl).toBe(resolveBaseUrl(__AGENCY_PACKAGE_NAME__, __AGENCY_BASE_URL__));
    // resolveBaseUrl returns a configured address unchanged, so this also holds the build setting
    // to having no slash at its end.
    expect(PublicConstants.mainUrl.endsWith('/')).toBe(false);
  });

  // The page's origin matters only for "/": an empty setting uses the package name, and a full
  // address is taken as it is.
  it.each([
    ['', 'http://127.0.0.1:4321', 'https://ins.agency.example'],
    ['/', 'http://127.0.0.1:4321', 'http://127.0.0.1:4321'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:4321', 'http://127.0.0.1:8080'],
  ])('reads the base address %j on a page of %j as %j', (configured, origin, expected) => {
    expect(resolveBaseUrl('ins.agency.example', configured, origin)).toBe(expected);
  });
});

describe('the defaults, where the server has not said otherwise', () => {
  // Each value is wrapped in a function so that it is read while its own test runs, and a parser
  // error fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['the primary colour, as the views read it', () => ColorParser.convertTextToColor(PublicConstants.primaryColor), 0xff0066cc],
    ["the screens' background, Material grey 200", () => ColorParser.convertTextToColor(PublicConstants.bgColor), 0xffeeeeee],
    ["the application's name", () => PublicConstants.appName, 'تیلار'],
    ["the splash screen's slogan", () => PublicConstants.brandSloganSplashPage, 'نرم افزار بیمه'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The theme's grey is separate from PublicConstants.primaryColor, which is blue, so changing one
  // does not change the other.
  it('draw the first screens right to left, in Vazir, with a grey primary colour', () => {
    const theme = PublicConstants.initTheme;
    const sx = { bgcolor: 'primary.main', color: 'primary.contrastText' };
    render(createElement(ThemeProvider, { theme }, createElement(Typography, { sx }, 'در حال بارگذاری')));
    // Material grey 500, with the dark text the toolkit puts on it
    expect(screen.getByText('در حال بارگذاری')).toHaveStyle({
      backgroundColor: 'rgb(158, 158, 158)',
      color: 'rgba(0, 0, 0, 0.87)',
      fontFamily: 'Vazir',
    });
    // Direction and mode are read from the theme itself, as the styles checked above do not show
    // them.
    expect(theme.direction).toBe('rtl');
    expect(theme.palette.mode).toBe('light');
  });
});
