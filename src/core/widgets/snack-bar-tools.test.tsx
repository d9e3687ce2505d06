/*
 * Drives `SnackBarTools`, the screen's queue and the mounted host together, and checks what is on
 * screen as time passes. A probe inside the host captures the screen context, the helpers queue
 * snack bars through it, and a faked clock moves display, exit and long-press times forward.
 * Clipboard and application exit are replaced by mocks, so their calls can be counted.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenContext, type ScreenContext } from './screen-context';
import { SnackBarHost, SnackBarTools, snackBarDisplayTime } from './snack-bar-tools';

/**
 * `vi.mock` factories are lifted above the imports, so the object they read has to be hoisted too;
 * a plain constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ copyText: vi.fn(async () => {}), exitApp: vi.fn(async () => {}) }));
vi.mock('@/platform/clipboard', () => ({ copyText: platform.copyText }));
vi.mock('@/platform/app-control', () => ({ exitApp: platform.exitApp, restartApp: vi.fn() }));

const red = 0xfff44336;
const tools = new SnackBarTools();

/** Mounts a host and hands back the screen context a view inside it sees. */
function mountHost(): ScreenContext {
  // Filled while `Probe` renders. `render` finishes that synchronously, so the check below can
  // rely on it.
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
  // Timer callbacks publish new queue states; `act` lets React apply them before the next
  // assertion reads the screen.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Enough for any exit transition to finish. */
const exitTime = 1_000;

// The clock is faked before a test queues anything, because a timeout started on the real clock
// would not respond to `advance`. The mocks are shared by the whole file, so their call counts are
// cleared for each test.
beforeEach(() => {
  vi.useFakeTimers();
  platform.copyText.mockClear();
  platform.exitApp.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snackBarDisplayTime', () => {
  // The rows sit on both sides of each threshold: 99 characters still get the 2,000 ms minimum,
  // 100 to 200 get 50 ms a character (150 × 50 = 7,500), and 201 jumps to 50,000.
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
    // Stops one millisecond short of the display time. For 10 characters that is 1,999 ms; the
    // next step ends at 3,000 ms, when the queue's 1,000 ms exit limit has also run out.
    advance(time - 1);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    advance(1 + exitTime);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a long text whole, wrapped over as many lines as it takes', () => {
    const context = mountHost();
    const text = `${'این شماره قبلاً ثبت نام شده است؛ وارد شوید یا از «فراموشی رمز عبور» استفاده کنید. '.repeat(4)}پایان`;
    show(context, text);
    const line = within(screen.getByRole('alert')).getByText(text);
    const style = getComputedStyle(line);
    // An unset property reads as an empty string in the test DOM, so that counts as unclamped just
    // like `none`.
    expect(['', 'none']).toContain(style.getPropertyValue('-webkit-line-clamp'));
    expect(style.textOverflow).not.toBe('ellipsis');
    expect(style.overflowY).not.toBe('hidden');
    expect(style.whiteSpace).toBe('pre-wrap');
  });

  it("shows a reader's failure as the Persian line for an unreadable reply, never its English text", () => {
    const context = mountHost();
    show(context, 'login failed! Unexpected token < in JSON');
    expect(screen.getByRole('alert')).toHaveTextContent('خطا : اطلاعات دریافتی از سرور قابل خواندن نیست');
    expect(screen.getByRole('alert')).not.toHaveTextContent('failed');
  });

  it('from a screen built out of sight waits until that screen is shown', async () => {
    const context = mountHost();
    // The promise's executor runs at once, so `markShown` already holds the resolver when the
    // snack bar is requested.
    let markShown = () => {};
    const showing = { pending: true, shown: new Promise<void>((resolve) => (markShown = resolve)) };
    show({ ...context, showing }, 'صفحه دریافت نشد');
    // Lets pending promise callbacks run, so a snack bar that did not wait would have appeared by
    // now.
    await act(async () => {});
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The flag is cleared before the promise settles, so code that wakes on `shown` already sees
    // the screen as no longer pending.
    showing.pending = false;
    await act(async () => markShown());
    expect(screen.getByRole('alert')).toHaveTextContent('صفحه دریافت نشد');
  });

  it('queues a second snack bar behind the first', () => {
    const context = mountHost();
    show(context, 'اولی');
    show(context, 'دومی');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('اولی');
    // The second display time starts only once the first snack bar has left, at 3,000 ms at the
    // latest, so the second still has time left here.
    advance(2_000 + exitTime);
    expect(screen.getByRole('alert')).toHaveTextContent('دومی');
    advance(2_000 + exitTime);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('with hidePreviousSnackBar dismisses the one shown now at once', () => {
    const context = mountHost();
    show(context, 'x'.repeat(200)); // 10 seconds
    show(context, 'دومی', true);
    // Only 1,000 of the first snack bar's 10,000 ms pass, so its disappearance must come from the
    // dismissal and not from its timer.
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
    // Waiting on after the release shows that letting go cancelled the pending copy. The whole
    // test takes 200 + 1,000 + 500 = 1,700 ms, inside the 2,000 ms this short text stays.
    advance(1_000);
    expect(platform.copyText).not.toHaveBeenCalled();
    fireEvent.pointerDown(content);
    advance(500);
    // No release has been fired yet: the copy happens while the finger is still down.
    expect(platform.copyText).toHaveBeenCalledExactlyOnceWith(text);
  });

  describe('swiped horizontally', () => {
    // The three helpers share one `pointerId`, so their events form a single gesture; `y` stays at
    // 700 unless a test moves vertically.
    const press = (target: Element, x: number, y = 700) =>
      fireEvent.pointerDown(target, { pointerId: 1, clientX: x, clientY: y, button: 0 });
    const move = (target: Element, x: number, y = 700) => fireEvent.pointerMove(target, { pointerId: 1, clientX: x, clientY: y });
    const release = (target: Element, x: number, y = 700) => fireEvent.pointerUp(target, { pointerId: 1, clientX: x, clientY: y });

    it.each([
      ['towards the start side', -150],
      ['towards the end side', 150],
    ])('follows the finger and, let go far enough %s, is dismissed and the next one shows', (_side, dx) => {
      const context = mountHost();
      // 201 characters stay 50 seconds, which rules out the timer as the reason the snack bar
      // leaves within one.
      show(context, 'x'.repeat(201));
      show(context, 'بعدی');
      const bar = screen.getByRole('alert');
      press(bar, 200);
      // With `dx` = -150 the pointer goes from 200 to 150, and the bar must shift by exactly those
      // -50 px.
      move(bar, 200 + dx / 3);
      expect(bar.style.transform).toBe(`translateX(${dx / 3}px)`);
      move(bar, 200 + dx);
      expect(bar.style.transform).toBe(`translateX(${dx}px)`);
      release(bar, 200 + dx);
      advance(exitTime);
      expect(screen.getByRole('alert')).toHaveTextContent('بعدی');
    });

    it.each([
      ['a short swipe, sliding back', 60, 0, /^translateX\(0px\)$/],
      ['a vertical movement, not moving sideways', 5, -150, /^(?!.*translateX)/],
    ])('stays after %s', (_case, dx, dy, transform) => {
      const context = mountHost();
      const text = 'x'.repeat(201);
      show(context, text);
      const bar = screen.getByRole('alert');
      press(bar, 200);
      move(bar, 200 + dx, 700 + dy);
      release(bar, 200 + dx, 700 + dy);
      expect(bar.style.transform).toMatch(transform);
      advance(exitTime);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
    });

    it('is not copied when the press turns into a swipe', () => {
      const context = mountHost();
      show(context, 'کد پیگیری: 12345');
      const bar = screen.getByRole('alert');
      press(bar, 200);
      move(bar, 240);
      // 600 ms is longer than the 500 ms hold that copies in the long-press test, so only the 40
      // px move can have prevented it.
      advance(600);
      expect(platform.copyText).not.toHaveBeenCalled();
    });

    it('still leaves on Escape', () => {
      const context = mountHost();
      show(context, 'x'.repeat(201));
      // The key goes to the body, not to the snack bar, so it must work without focus on the bar.
      fireEvent.keyDown(document.body, { key: 'Escape' });
      advance(exitTime);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });
  });

  it('shows nothing without a context and never throws', () => {
    render(<SnackBarHost />);
    expect(() => show(null, 'هیچ')).not.toThrow();
    // The cast gets `undefined` past the type check, to cover a caller that has no context value
    // at all.
    expect(() => show(undefined as unknown as null, 'هیچ')).not.toThrow();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('is shared by every SnackBarTools of the screen', () => {
    const context = mountHost();
    show(context, 'اولی');
    // The queue belongs to the screen context, so a second tools instance has to wait its turn
    // behind the first one's snack bar.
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
    // The long text would stay 10 seconds; seeing the exit question after one proves that it
    // replaced that text and did not queue behind it.
    advance(exitTime);
    expect(screen.getByRole('alert')).toHaveTextContent('از برنامه خارج می شوید؟');
    fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
    expect(platform.exitApp).toHaveBeenCalledOnce();
    advance(2_000 + exitTime);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
