/*
 * Checks the intro slider as a user meets it: rendered inside a test shell, driven by clicks, and
 * read back through roles, accessible names and computed colours. The three slides and the
 * completed bootstrap status are built once and shared, while the registered stores and the theme
 * bloc live for the whole run. Each test opens the screen through one helper that first sets the
 * primary colour. The cases cover the first slide, moving by arrow and by dot, leaving for the
 * main page, and the footer's colours.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '@/features/settings/value-holder';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { getPreference } from '@/platform/preferences';
import {
  AppBodyComponentDataEntity,
  AppBodyComponentStyleEntity,
  AppBodyMobileEntity,
  IntroSliderItemParam,
} from '../domain/app-body-mobile-entity';
import { AppBodyComplete } from './auth-bloc';
import { installCarouselEnvironment, TestShell } from '@/test-support/screen-shell';
import { IntroSlider } from './intro-slider';
import { ChangeThemeEvent, ThemeBloc } from './theme-bloc';
import { waitForView } from '@/test-support/wait-for-view';

// Vitest hoists these mocks above the imports, so the screen's own modules already receive the
// replacements when they load.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));
// The main page stands in as a bare landmark: these tests follow the way to it, not the page itself.
vi.mock('@/features/main-page/presentation/main-page', () => ({ MainPage: () => <main aria-label="صفحه اصلی" /> }));
// The screen that follows: only its place in the stack matters here.
vi.mock('@/features/main-page/presentation/main-page', () => ({ MainPage: () => <main aria-label="صفحه اصلی" /> }));

/**
 * The third item is left empty on purpose: it drives the fallbacks for a missing title, text and
 * picture, and being last it also covers the end of the pager.
 */
const slides = [
  new IntroSliderItemParam({ title: 'همه بیمه‌ها', bodyText: 'در یک برنامه', imageUrl: 'https://a/files/1.webp' }),
  new IntroSliderItemParam({ title: 'یادآور', bodyText: 'سررسیدها', imageUrl: 'https://a/files/2.webp' }),
  new IntroSliderItemParam({}),
];
const status = new AppBodyComplete(
  new AppBodyMobileEntity(
    new AppBodyComponentDataEntity({ introSliderData: slides }),
    new AppBodyComponentStyleEntity({ activeIntroSlider: true }),
  ),
  true,
);

let themeBloc: ThemeBloc;
beforeAll(() => {
  installCarouselEnvironment();
  // The screen looks these up in the registry rather than taking them as props, so they have to be
  // registered before the first render.
  const valueHolder = appRegistry.register(ValueHolder, new ValueHolder());
  appRegistry.register(SnackBarTools, new SnackBarTools());
  themeBloc = appRegistry.register(ThemeBloc, new ThemeBloc(valueHolder));
});
beforeEach(() => {
  // Leaving the slider stores a preference, so storage is emptied before each test; the registry
  // and the theme bloc are not rebuilt.
  localStorage.clear();
});

/** Opens the intro slider under the server's primary colour. */
async function openIntro(primary = 0xff00695c) {
  // The colour is ARGB: 0xff00695c is opaque with red 0, green 105 and blue 92. The change is
  // awaited before rendering so that the screen is drawn with it.
  await themeBloc.add(new ChangeThemeEvent(primary));
  render(<TestShell themeBloc={themeBloc} home={<IntroSlider status={status} />} />);
}

/**
 * Role queries skip elements hidden from assistive technology, so of the three mounted slides just
 * the current one matches. Two visible slides would make this query throw.
 */
const currentSlide = () => screen.getByRole('group', { name: /از 3$/ });
/**
 * `n` counts from 1, as the label does, while the component's index starts at 0.
 */
const dot = (n: number) => screen.getByRole('button', { name: `اسلاید ${n}` });

describe('IntroSlider', () => {
  it('shows the first slide with its picture, title and text, the skip button, the dots and the forward arrow', async () => {
    await openIntro();
    const slide = currentSlide();
    expect(slide).toHaveAccessibleName('1 از 3');
    expect(within(slide).getByRole('heading', { name: 'همه بیمه‌ها' })).toBeInTheDocument();
    expect(within(slide).getByText('در یک برنامه')).toBeInTheDocument();
    expect(within(slide).getByAltText('همه بیمه‌ها')).toHaveAttribute('src', 'https://a/files/1.webp');
    expect(screen.getByRole('button', { name: 'لغو' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بعدی' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'پایان' })).not.toBeInTheDocument();
    expect(dot(1)).toHaveAttribute('aria-current', 'true');
    // Other dots carry no `aria-current` at all, rather than the value "false".
    expect(dot(2)).not.toHaveAttribute('aria-current');
  });

  it('moves on with the arrow; on the last slide the skip button is gone and the arrow is a check mark', async () => {
    await openIntro();
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    // No waiting is needed after a click: the component sets its index itself instead of waiting
    // for the carousel to report the move.
    expect(currentSlide()).toHaveAccessibleName('2 از 3');
    expect(dot(2)).toHaveAttribute('aria-current', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    const last = currentSlide();
    expect(last).toHaveAccessibleName('3 از 3');
    // The anchored pattern accepts nothing but empty text: a missing title still renders its
    // heading.
    expect(within(last).getByRole('heading')).toHaveTextContent(/^$/);
    expect(within(last).getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeInTheDocument();
    // The skip button is still in the DOM here, with `visibility: hidden`; the role query leaves
    // it out as inaccessible.
    expect(screen.queryByRole('button', { name: 'لغو' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بعدی' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'پایان' })).toBeInTheDocument();
  });

  it('moves to the slide of a dot', async () => {
    await openIntro();
    fireEvent.click(dot(3));
    expect(currentSlide()).toHaveAccessibleName('3 از 3');
    fireEvent.click(dot(1));
    expect(currentSlide()).toHaveAccessibleName('1 از 3');
  });

  it.each([
    ['skip', async () => fireEvent.click(screen.getByRole('button', { name: 'لغو' }))],
    [
      'done',
      async () => {
        // The check mark exists on the last slide alone, so the test jumps there first.
        fireEvent.click(dot(3));
        fireEvent.click(screen.getByRole('button', { name: 'پایان' }));
      },
    ],
  ])('leaves for the main page for good on %s', async (_name, leave) => {
    await openIntro();
    await leave();
    // The main page comes through a dynamic import, hence the wait. The name matters because the
    // intro slider is itself a `main` landmark with another label.
    await waitForView(() => screen.getByRole('main', { name: 'صفحه اصلی' }));
    expect(screen.queryByRole('heading', { name: 'همه بیمه‌ها' })).not.toBeInTheDocument();
    expect(await getPreference('isShowIntroSlider')).toBe('true');
  });

  // The expected opacities follow from the alpha byte: 0x62 is 98, and 98 / 255 gives 0.384 for
  // white dots; 0x61 is 97, and 97 / 255 gives 0.38 for black ones.
  it.each([
    [
      'a dark primary colour: white text, white dots at 38 %',
      0xff00695c,
      'rgb(0, 105, 92)',
      'rgb(255, 255, 255)',
      'rgba(255, 255, 255, 0.384)',
    ],
    ['a light primary colour: black text, black dots at 38 %', 0xffffeb3b, 'rgb(255, 235, 59)', 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.38)'],
  ])('draws the footer in %s', async (_name, primary, background, text, otherDots) => {
    await openIntro(primary);
    const title = within(currentSlide()).getByRole('heading', { name: 'همه بیمه‌ها' });
    // The colours sit on the box around the title, which itself inherits its text colour.
    const footer = title.parentElement!;
    expect(footer).toHaveStyle({ backgroundColor: background, color: text });
    expect(dot(1)).toHaveStyle({ backgroundColor: text });
    expect(dot(2)).toHaveStyle({ backgroundColor: otherDots });
  });
});
