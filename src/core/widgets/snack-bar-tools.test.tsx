import CheckRounded from '@mui/icons-material/CheckRounded';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenContext, type ScreenContext } from './screen-context';
import { SnackBarHost, SnackBarTools, snackBarDisplayTime } from './snack-bar-tools';

const platform = vi.hoisted(() => ({ copyText: vi.fn(async () => {}), exitApp: vi.fn(async () => {}) }));
vi.mock('@/platform/clipboard', () => ({ copyText: platform.copyText }));
vi.mock('@/platform/app-control', () => ({ exitApp: platform.exitApp, restartApp: vi.fn() }));

const red = 0xfff44336;
const tools = new SnackBarTools();

/** Mounts a host and hands back the screen context a view inside it sees. */
function mountHost(): ScreenContext {
  let captured: ScreenContext | null = null;
  function Probe() {
    captured = useScreenContext();
    return null;
  }
  render(
    <SnackBarHost>
      <Probe />
    </SnackBarHost>,
  );
  if (!captured) throw new Error('no screen context inside the host');
  return captured;
}

function show(context: ScreenContext | null, text: string, hidePreviousSnackBar = false) {
  act(() => tools.showIconSnackBar(red, context, <CheckRounded />, text, { hidePreviousSnackBar }));
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Enough for any exit transition to finish. */
const exitTime = 1_000;

beforeEach(() => {
  vi.useFakeTimers();
  platform.copyText.mockClear();
  platform.exitApp.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snackBarDisplayTime', () => {
  it.each([
    [0, 2_000],
    [10, 2_000],
    [99, 2_000],
    [100, 5_000],
    [150, 7_500],
    [200, 10_000],
    [201, 50_000],
    [1_000, 50_000],
  ])('a text of %i characters stays %i ms', (length, expected) => {
    expect(snackBarDisplayTime('ا'.repeat(length))).toBe(expected);
  });
});

describe('SnackBarTools.showIconSnackBar', () => {
  it.each([
    [10, 2_000],
    [150, 7_500],
    [201, 50_000],
  ])('shows a text of %i characters for %i ms', (length, time) => {
    const context = mountHost();
    const text = 'x'.repeat(length);
    show(context, text);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    advance(time - 1);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    advance(1 + exitTime);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('queues a second snack bar behind the first', () => {
    const context = mountHost();
    show(context, 'اولی');
    show(context, 'دومی');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('اولی');
    advance(2_000 + exitTime);
    expect(screen.getByRole('alert')).toHaveTextContent('دومی');
    advance(2_000 + exitTime);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('with hidePreviousSnackBar dismisses the one shown now at once', () => {
    const context = mountHost();
    show(context, 'x'.repeat(200)); // 10 seconds
    show(context, 'دومی', true);
    advance(exitTime);
    expect(screen.getByRole('alert')).toHaveTextContent('دومی');
    expect(screen.queryByText('x'.repeat(200))).not.toBeInTheDocument();
  });

  it('copies exactly its text on a long press, not on a short one', () => {
    const context = mountHost();
    const text = 'کد پیگیری: 12345';
    show(context, text);
    const content = screen.getByRole('alert');
    fireEvent.pointerDown(content);
    advance(200);
    fireEvent.pointerUp(content);
    advance(1_000);
    expect(platform.copyText).not.toHaveBeenCalled();
    fireEvent.pointerDown(content);
    advance(500);
    expect(platform.copyText).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('shows nothing without a context and never throws', () => {
    render(<SnackBarHost />);
    expect(() => show(null, 'هیچ')).not.toThrow();
    expect(() => show(undefined as unknown as null, 'هیچ')).not.toThrow();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('is shared by every SnackBarTools of the screen', () => {
    const context = mountHost();
    show(context, 'اولی');
    act(() => new SnackBarTools().showIconSnackBar(red, context, <CheckRounded />, 'دومی'));
    expect(screen.getByRole('alert')).toHaveTextContent('اولی');
    advance(2_000 + exitTime);
    expect(screen.getByRole('alert')).toHaveTextContent('دومی');
  });
});

describe('SnackBarTools.exitSnackBar', () => {
  it('replaces the snack bar shown now, stays 2 seconds and leaves the application from its pill', () => {
    const context = mountHost();
    show(context, 'x'.repeat(200));
    act(() => tools.exitSnackBar(context));
    advance(exitTime);
    expect(screen.getByRole('alert')).toHaveTextContent('از برنامه خارج می شوید؟');
    fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
    expect(platform.exitApp).toHaveBeenCalledOnce();
    advance(2_000 + exitTime);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
