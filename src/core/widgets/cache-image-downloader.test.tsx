/*
 * Renders the image component and follows it through its states: ring while loading, picture once
 * loaded, broken-picture mark on failure or without an address. The tests fire the load and error
 * events themselves, so no real download is needed. Shown pictures are remembered across tests,
 * which is why most tests take a new address.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CacheImageDownloader, placeholderRingWidth, type CacheImageDownloaderProps } from './cache-image-downloader';

// Vitest hoists this call above the imports, so the component gets the fixed width of 420 that the
// ring test counts on.
vi.mock('@/platform/screen-size', () => ({ useScreenWidth: () => 420, getScreenWidth: () => 420 }));

const theme = createTheme({ palette: { primary: { main: '#0066cc' } } });
let nextPicture = 1;
/** A fresh address per test: the picture cache remembers what it has shown during the run. */
const freshUrl = () => `https://agency.example/files/pic-${nextPicture++}.png`;

function show(props: Partial<CacheImageDownloaderProps>) {
  // The props are spread last, so a test can override the defaults.
  return render(
    <ThemeProvider theme={theme}>
      <CacheImageDownloader fit="cover" loadingIndicatorSize={20} alt="عکس" {...props} />
    </ThemeProvider>,
  );
}

const brokenMark = () => screen.queryByRole('img', { name: 'تصویر در دسترس نیست' });
const ring = () => screen.queryByRole('progressbar', { name: 'در حال بارگذاری تصویر' });
/**
 * Looks for the img element itself, because the broken-picture mark also has the role "img" and a
 * picture with an empty alt loses that role.
 */
const picture = () => document.querySelector('img');

describe('placeholderRingWidth', () => {
  // The first two rows fit size × 30 / screen width: 33.6 × 30 / 420 = 2.4 and 20 × 30 / 400 =
  // 1.5. A width of 0 must give 0, not the result of a division by zero.
  it.each([
    [33.6, 420, 2.4],
    [20, 400, 1.5],
    [20, 0, 0],
  ])('a ring of %f on a screen %i wide is %f wide', (size, width, expected) => {
    expect(placeholderRingWidth(size, width)).toBeCloseTo(expected, 10);
  });
});

describe('CacheImageDownloader', () => {
  it.each([[undefined], [null], ['']])('shows the broken-picture mark without a request for %o', (imageUrl) => {
    show({ imageUrl });
    expect(brokenMark()).toBeInTheDocument();
    expect(picture()).toBeNull();
    expect(ring()).not.toBeInTheDocument();
  });

  it.each([
    ['no text alternative', undefined, ''],
    ['its own text alternative', 'بنر بیمه بدنه', 'بنر بیمه بدنه'],
  ])('gives a picture with %s the alt %j, before and after it arrives', (_case, alt, expected) => {
    const url = freshUrl();
    render(
      <ThemeProvider theme={theme}>
        <CacheImageDownloader imageUrl={url} fit="cover" loadingIndicatorSize={20} alt={alt} />
      </ThemeProvider>,
    );
    expect(picture()).toHaveAttribute('alt', expected);
    fireEvent.load(picture()!);
    expect(picture()).toHaveAttribute('alt', expected);
  });

  it('shows the ring in the primary colour while the picture loads, then the picture', async () => {
    const url = freshUrl();
    show({ imageUrl: url, loadingIndicatorSize: 33.6 });
    const progress = ring();
    expect(progress).toBeInTheDocument();
    expect(progress).toHaveStyle({ color: '#0066cc' });
    // A 2.4-pixel line in the 44-unit box of a 33.6-pixel ring.
    const circle = progress?.querySelector('circle');
    expect(Number(circle?.getAttribute('stroke-width'))).toBeCloseTo((2.4 * 44) / 33.6, 6);
    expect(picture()).toHaveAttribute('src', url);

    fireEvent.load(picture()!);
    // an arriving picture fades in
    expect(getComputedStyle(picture()!).animation).toMatch(/225ms/);
    // The ring may outlast the load event for a while, so its removal is awaited.
    await waitFor(() => expect(ring()).not.toBeInTheDocument());
    expect(screen.getByRole('img', { name: 'عکس' })).toHaveAttribute('src', url);
    expect(brokenMark()).not.toBeInTheDocument();
  });

  it('shows the broken-picture mark when the download fails', () => {
    show({ imageUrl: freshUrl() });
    expect(ring()).toBeInTheDocument();
    act(() => {
      fireEvent.error(picture()!);
    });
    expect(brokenMark()).toBeInTheDocument();
    expect(ring()).not.toBeInTheDocument();
    expect(picture()).toBeNull();
  });

  it('shows a picture already shown during this run at once, without the ring', () => {
    const url = freshUrl();
    const first = show({ imageUrl: url });
    fireEvent.load(picture()!);
    // Unmounting discards the component's own state, so what the second render knows about the
    // address must be kept outside it.
    first.unmount();

    show({ imageUrl: url });
    expect(ring()).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'عکس' })).toHaveAttribute('src', url);
    // … and without the fade
    expect(getComputedStyle(picture()!).animation).not.toMatch(/225ms/);
    expect(picture()).toBeVisible();
  });

  it('starts loading again when the address changes', () => {
    const view = show({ imageUrl: freshUrl() });
    act(() => {
      fireEvent.error(picture()!);
    });
    const next = freshUrl();
    // Rerendering the same tree keeps the component mounted, so the failure of the first address
    // must not carry over to the next one.
    view.rerender(
      <ThemeProvider theme={theme}>
        <CacheImageDownloader imageUrl={next} fit="cover" loadingIndicatorSize={20} alt="عکس" />
      </ThemeProvider>,
    );
    expect(brokenMark()).not.toBeInTheDocument();
    expect(ring()).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', next);
  });
});
