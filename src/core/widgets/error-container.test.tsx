import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorContainer } from './error-container';

/**
 * `hidden: true` is needed because the closed banner is `aria-hidden`, which role queries skip by
 * default.
 */
const banner = () => screen.getByRole('alert', { hidden: true });
/**
 * `act` lets React apply the state updates made by the timer ticks before the next assertion reads
 * the DOM.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ErrorContainer', () => {
  it('opens one second after it is shown, stays five seconds, then closes for good', () => {
    render(<ErrorContainer errorText="رمز عبور اشتباه است" />);
    expect(banner()).toHaveTextContent('رمز عبور اشتباه است');
    const heights: string[] = [banner().style.height];
    for (let second = 1; second <= 8; second++) {
      advance(1000);
      heights.push(banner().style.height);
    }
    // The counter starts at 6 (closed), is 5 after one second (open), 1 after five (still open)
    // and 0 after six (closed). The first entry is the height before any tick.
    expect(heights).toEqual(['0px', '61.6px', '61.6px', '61.6px', '61.6px', '61.6px', '0px', '0px', '0px']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is hidden from assistive technology while closed', () => {
    render(<ErrorContainer errorText="خطا" />);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('خطا');
  });

  it('does not start again when its text changes', () => {
    const { rerender } = render(<ErrorContainer errorText="اولی" />);
    advance(4000);
    rerender(<ErrorContainer errorText="دومی" />);
    advance(2000);
    // Six seconds have passed in total, so the count is 0. Had the new text restarted it at second
    // 4, the count would now be 4 and the banner open.
    expect(banner().style.height).toBe('0px');
    expect(banner()).toHaveTextContent('دومی');
  });

  it("shows a reader's failure as the Persian line for an unreadable reply", () => {
    render(<ErrorContainer errorText='login failed! the reply has no "id"' />);
    expect(banner()).toHaveTextContent('خطا : اطلاعات دریافتی از سرور قابل خواندن نیست');
    expect(banner()).not.toHaveTextContent('failed');
  });

  it('shows a text longer than two lines whole: wrapped, not cut, the open banner as tall as its content', () => {
    const text = 'این شماره قبلاً ثبت نام شده است؛ وارد شوید یا از «فراموشی رمز عبور» استفاده کنید.';
    // the content as the browser lays it out on a narrow dialog: three lines
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent === text && this.getAttribute('role') !== 'alert' ? 80 : 0;
    });
    try {
      render(<ErrorContainer errorText={text} />);
      const line = screen.getByText(text);
      const style = getComputedStyle(line);
      expect(['', 'none']).toContain(style.getPropertyValue('-webkit-line-clamp'));
      expect(style.textOverflow).not.toBe('ellipsis');
      expect(style.overflow).not.toBe('hidden');
      expect(banner().style.height).toBe('0px');
      advance(1000);
      expect(banner().style.height).toBe('80px');
      advance(5000);
      expect(banner().style.height).toBe('0px');
    } finally {
      offsetHeight.mockRestore();
    }
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<ErrorContainer errorText="خطا" />);
    // At two seconds the count is 4 and the interval still runs, so only the unmount clean-up can
    // clear it.
    advance(2000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
