/*
 * Checks the shortened right-to-left mirroring against the plain `rtlPlugin`, whose output is
 * taken as the correct answer. Single rules go straight through stylis, while whole toolkit views
 * are rendered into a private Emotion cache and their style text is compared. A plugin that does
 * nothing supplies the unmirrored text, which shows whether a case involves mirroring at all. The
 * last group exercises the cache made by `createRtlCache` itself, on a field with a placeholder, a
 * read-only state and a side margin.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Autocomplete from '@mui/material/Autocomplete';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { buildThemeData } from '@/features/bootstrap/presentation/theme-data';
import { createRtlCache, mirrorForRtl } from './rtl-cache';

/**
 * Runs one piece of CSS through the same chain each time, with only the mirroring plugin
 * exchanged, so any difference in the result comes from that plugin.
 */
function styled(css: string, plugin: Middleware): string {
  // The order matters: the plugin must see the rule before `stringify` writes it out, since it
  // works by changing the element's children.
  return serialize(compile(css), middleware([prefixer, plugin, stringify]));
}

/**
 * Returning undefined adds no output and leaves the element untouched, so the chain yields the CSS
 * as written.
 */
const noMirror: Middleware = () => undefined;

// Rendering the toolkit's views twice per case takes a fraction of a second alone and several seconds on
// a busy machine: the limit is there for a hang only, never for the machine's speed.
describe('mirrorForRtl', { timeout: 120_000 }, () => {
  // Every kind of rule the mirroring rewrites, and what it leaves alone: each must come out exactly as
  // the plain plugin makes it.
  it.each([
    ['left and right properties', '.a{margin-left:4px;right:0;float:left;text-align:right}', true],
    ['direction', '.a{direction:ltr}', true],
    ['direction in capitals', '.a{direction:LTR;display:flex}', true],
    ['right-to-left direction', '.a{direction: rtl}', true],
    ['direction and a side', '.a{direction:ltr;padding-left:2px}', true],
    ['a class name holding rtl', '.muirtl-1x{display:flex;align-items:center}', false],
    ['resize cursors', '.a{cursor:ne-resize}', true],
    ['corner radii', '.a{border-radius:1px 2px 3px 4px}', true],
    ['two corner radii', '.a{border-radius:1px 2px}', true],
    ['one corner radius', '.a{border-radius:3.125px}', false],
    ['box shadow', '.a{box-shadow:2px 1px 3px #000}', true],
    ['text shadow', '.a{text-shadow:2px 1px #000}', true],
    ['translation', '.a{transform:translateX(10px) rotate(3deg)}', true],
    ['four-value padding', '.a{padding:1px 2px 3px 4px}', true],
    ['four-value margin with calc', '.a{margin:calc(1px + 2px) 0 0 5px}', true],
    ['four border widths', '.a{border-width:1px 2px 3px 4px}', true],
    ['four border colours', '.a{border-color:red green blue black}', true],
    ['four border styles', '.a{border-style:solid dotted none dashed}', true],
    ['background position', '.a{background-position:10% 0}', true],
    ['background shorthand', '.a{background:url(x.png) 20% 0 no-repeat}', true],
    ['horizontal background position', '.a{background-position-x:30%}', true],
    ['inside a media query', '@media (min-width:600px){.a{padding-left:8px}}', true],
    ['nested rule', '.a{color:red;&:hover{left:2px}}', true],
    ['keyframes', '@keyframes k{from{transform:translate(4px,0)}to{left:0}}', true],
    ['supports', '@supports (display:grid){.a{margin-right:1px}}', true],
    ['no-flip comment', '.a{/* @noflip */ left:0;right:1px}', true],
    ['a backtick', '.a{content:"`";left:0}', true],
    ['colours and sizes only', '.a{color:#fff;background-color:rgb(1, 2, 3);width:10px;display:flex}', false],
    ['two-value padding', '.a{padding:6px 16px;margin:0 auto}', false],
    ['three-value margin', '.a{margin:1px 2px 3px}', false],
    ['transitions', '.a{transition:background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}', false],
    ['prefixed declarations', '.a{user-select:none;appearance:none}', false],
    ['keyframes without sides', '@keyframes k{0%{opacity:0}100%{opacity:1}}', false],
    ['vertical translation', '@keyframes w{0%{transform:translateY(0) scaleY(1)}50%{transform:translateY(-10px)}}', false],
  ])('%s', (_name, css, mirrored) => {
    // The expected text is computed rather than written by hand, so the table needs only the input
    // and whether mirroring changes it.
    const expected = styled(css, rtlPlugin);
    // Both routes through `mirrorForRtl` are covered. `direction:LTR` matches nothing but the
    // direction pattern and is swapped to `rtl` the short way, while `margin-left:4px` contains
    // "left" and is handed to the full plugin. For margins the number of gaps decides: `1px 2px
    // 3px` has two and stays on the short way, whereas `1px 2px 3px 4px` has three and does not.
    expect(styled(css, mirrorForRtl)).toBe(expected);
    // The case reaches what it is meant to: a mirrored rule differs from the unmirrored one.
    expect(expected !== styled(css, noMirror)).toBe(mirrored);
  });

  // Renders a view with the given mirroring plugin and returns the CSS text left in a container of
  // its own.
  const cssOf = (plugin: Middleware, view: ReactNode) => {
    const container = document.createElement('div');
    document.head.append(container);
    // A fresh cache for each call, because Emotion skips styles a cache has already inserted. The
    // key is the same each time and class names are hashed from the unmirrored styles, so two runs
    // differ only where the plugins do.
    const cache = createCache({ key: 'muirtl', container, stylisPlugins: [prefixer, plugin] });
    const { unmount } = render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={buildThemeData(0xff0066cc)}>{view}</ThemeProvider>
      </CacheProvider>,
    );
    unmount();
    // Outside production Emotion writes rules as text nodes, which is why they can be read from
    // `textContent`.
    const css = [...container.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    // Leaves the document head as it was, so one run's styles cannot affect the next.
    container.remove();
    return css;
  };

  // The styles the toolkit's views really produce, sides, shadows, radii and keyframes included.
  it.each<[string, ReactNode]>([
    ['the baseline', <CssBaseline key="v" />],
    [
      'buttons',
      <>
        <Button variant="contained">الف</Button>
        <Button variant="outlined" startIcon={<span />}>
          ب
        </Button>
        <Fab variant="extended">پ</Fab>
      </>,
    ],
    [
      'text fields',
      <>
        <TextField label="نام" helperText="راهنما" error />
        <TextField label="جست‌وجو" variant="filled" />
      </>,
    ],
    [
      'an open drop-down list',
      <Autocomplete key="v" open options={['یک', 'دو']} renderInput={(params) => <TextField {...params} label="فهرست" />} />,
    ],
    [
      'tabs, chips and badges',
      <>
        <Tabs value={0}>
          <Tab label="یک" />
          <Tab label="دو" />
        </Tabs>
        <Chip label="برچسب" onDelete={() => {}} />
        <Badge badgeContent={3}>
          <span />
        </Badge>
      </>,
    ],
    [
      'switches, boxes and sliders',
      <>
        <Switch defaultChecked />
        <Checkbox defaultChecked />
        <Slider defaultValue={30} />
      </>,
    ],
    [
      'progress and the loading dots',
      <>
        <CircularProgress />
        <LinearProgress />
        <LoadingWidget backgroundColor={0xffffffff} />
      </>,
    ],
    ['a snack bar', <SnackbarContent key="v" message="پیام" action={<Button>باشه</Button>} />],
    [
      'a drawer and a dialog',
      <>
        <Drawer open anchor="left">
          کشو
        </Drawer>
        <Dialog open>گفت‌وگو</Dialog>
      </>,
    ],
  ])('styles %s exactly as the plain plugin does', (_name, view) => {
    // The two renders follow one another, each with its own cache and container, and must agree to
    // the character, including the order of the rules.
    const expected = cssOf(rtlPlugin, view);
    expect(cssOf(mirrorForRtl, view)).toBe(expected);
  });

  // Guards the comparisons above: two equal texts would say little if the plugin left the
  // toolkit's styles alone. A drawer anchored on the left has a side to flip.
  it('mirrors the toolkit views at all', () => {
    const view = (
      <Drawer open anchor="left">
        کشو
      </Drawer>
    );
    expect(cssOf(rtlPlugin, view)).not.toBe(cssOf(noMirror, view));
  });
});

describe('createRtlCache', () => {
  // Emotion compiles with its own stylis; rules that a newer stylis's prefixer copies (placeholders,
  // read-only states) once made every view with such a style fail to render.
  it('styles a placeholder and a read-only state and mirrors sides', () => {
    const container = document.createElement('div');
    document.head.append(container);
    const cache = createRtlCache();
    // `createRtlCache` accepts no container, so the sheet is redirected here. This has to come
    // before the render, since Emotion creates its style elements on the first insertion.
    cache.sheet.container = container;
    const { unmount } = render(
      <CacheProvider value={cache}>
        <TextField
          placeholder="جستجو"
          sx={{ '& input::placeholder': { color: 'gray' }, '& input:read-only': { color: 'gray' }, marginLeft: '3px' }}
        />
      </CacheProvider>,
    );
    unmount();
    const css = [...container.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    container.remove();
    // This rule names no side and no direction, so it takes the short way: its text is compiled
    // again and must come back unchanged, selector included.
    expect(css).toContain('input::placeholder{color:gray;}');
    // The `marginLeft` of 3px set above comes out on the other side, which shows that the cache
    // really has the mirroring plugged in.
    expect(css).toContain('margin-right:3px;');
  });
});
