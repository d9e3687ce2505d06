/*
 * Renders the failure panel with the connection flag set and clear, and checks the message, the
 * icon and the retry press for each value. A second test passes its own text and checks which
 * parts still follow the flag.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InternetConnectionError } from './internet-connection-error';

describe('InternetConnectionError', () => {
  it.each([
    [true, 'خطا : عدم اتصال به اینترنت', 'WifiOffRoundedIcon'],
    [false, 'مشکل در دریافت اطلاعات صفحه!', 'CloudOffRoundedIcon'],
  ])('with the connection flag %s says "%s" and retries', async (isConnectionProblem, text, icon) => {
    const onRetry = vi.fn();
    const { container } = render(<InternetConnectionError isConnectionProblem={isConnectionProblem} onRetry={onRetry} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The icon is `aria-hidden`, so no role finds it; Material UI icons carry their name as
    // `data-testid`, which tells the two apart.
    expect(container.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("shows the failure's own text in place of the flag's, keeping the flag's icon", () => {
    render(
      <InternetConnectionError isConnectionProblem={false} text="خطا 503 : خدمات در دسترس نیست – Service Unavailable" onRetry={() => {}} />,
    );
    expect(screen.getByText('خطا 503 : خدمات در دسترس نیست – Service Unavailable')).toBeInTheDocument();
    // Guards against both lines showing together: `text` must replace the flag's message, not join
    // it.
    expect(screen.queryByText('مشکل در دریافت اطلاعات صفحه!')).not.toBeInTheDocument();
    expect(screen.getByTestId('CloudOffRoundedIcon')).toBeInTheDocument();
  });
});
