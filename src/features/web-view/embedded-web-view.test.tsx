/*
 * Checks which attributes the rendered iframe carries and which load events reach the caller, then
 * drives the pull gesture's state without any component. The event callbacks write into one array
 * in call order, so an expectation covers both the addresses and their sequence. The mock for a
 * created web view keeps the controller it was handed, which lets a test ask that controller for
 * its current address. Rerendering with another address or another prepared state has to go
 * through the same callbacks, otherwise the later calls would be recorded elsewhere.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PublicConstants } from '@/core/utils/constants';
import { ScreenPreparedContext } from '@/core/widgets/navigation';
import { EmbeddedWebView } from './embedded-web-view';
import { agencyPageSandbox } from './frame-policy';
import { refreshTriggerDistance, PullToRefreshController } from './pull-to-refresh';
import type { WebViewController, WebViewEvents } from './web-view-controller';

/**
 * Looked up afresh on each call, because a changed key makes React replace the iframe; a stored
 * element could be one already removed from the page.
 */
const frame = () => screen.getByTitle('صفحه وب');

/**
 * The events and the mock are returned along with the render result so that a rerender can pass
 * the very same ones.
 */
function renderView(url: string, extra: { claimsVerticalDrags?: boolean } = {}) {
  const reports: string[] = [];
  const events: WebViewEvents = {
    shouldOverrideUrlLoading: () => 'allow',
    onLoadStart: (address) => reports.push(`start ${address}`),
    onUpdateVisitedHistory: (address) => reports.push(`history ${address}`),
    onLoadError: (address) => reports.push(`error ${address}`),
  };
  const created = vi.fn<(controller: WebViewController) => void>();
  const view = render(<EmbeddedWebView url={url} events={events} onWebViewCreated={created} {...extra} />);
  return { reports, created, ...view, events };
}

describe('EmbeddedWebView', () => {
  it('shows an agency page with its device features, in a sandbox of its own origin, without referrer', () => {
    const url = `${PublicConstants.mainUrl}/profile?mobileToken=t1`;
    const { reports, created } = renderView(url);
    expect(frame()).toHaveAttribute('src', url);
    expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(frame()).toHaveAttribute('sandbox', agencyPageSandbox);
    expect(frame().getAttribute('allow')).toContain('microphone');
    expect(created).toHaveBeenCalledOnce();
    expect(created.mock.calls[0]?.[0].getUrl()).toBe(url);
    // The whole array is compared, so a repeated start, a swapped order or an added error entry
    // fails here as well.
    expect(reports).toEqual([`start ${url}`, `history ${url}`]);
  });

  it('shows a page of another site sandboxed, without device features', () => {
    renderView('https://fa.wikipedia.org/wiki/x');
    // The matcher is negative but the attribute must still be present: a frame without any sandbox
    // attribute fails.
    expect(frame()).toHaveAttribute('sandbox', expect.not.stringContaining('allow-same-origin'));
    expect(frame()).toHaveAttribute('allow', '');
    expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it('loads nothing for an address that is not a web address', () => {
    const { reports } = renderView('javascript:alert(1)');
    // An address that cannot be loaded makes `src` undefined, and React then leaves the attribute
    // out altogether. The controller is still attached, and the refusal arrives as an error event
    // with no start before it.
    expect(frame()).not.toHaveAttribute('src');
    expect(reports).toEqual(['error javascript:alert(1)']);
  });

  it('gives another address a fresh frame instead of moving the old one', () => {
    const { rerender, events, created } = renderView('https://fa.wikipedia.org/a');
    const first = frame();
    rerender(<EmbeddedWebView url="https://fa.wikipedia.org/b" events={events} onWebViewCreated={created} />);
    expect(frame()).not.toBe(first);
    expect(frame()).toHaveAttribute('src', 'https://fa.wikipedia.org/b');
    // The component keeps one controller for its lifetime, but its layout effect depends on the
    // address: it detaches, attaches the new frame and announces the controller again. The last
    // call is therefore the one that belongs to the second address.
    expect(created.mock.calls.at(-1)?.[0].getUrl()).toBe('https://fa.wikipedia.org/b');
  });

  it('on a screen built out of sight loads nothing and reports nothing until the screen is shown', () => {
    const url = `${PublicConstants.mainUrl}/profile?mobileToken=t1`;
    const reports: string[] = [];
    const events: WebViewEvents = { shouldOverrideUrlLoading: () => 'allow', onLoadStart: (address) => reports.push(`start ${address}`) };
    const created = vi.fn<(controller: WebViewController) => void>();
    // True stands for a screen that is built but not shown yet, false for one in view.
    const view = (prepared: boolean) => (
      <ScreenPreparedContext.Provider value={prepared}>
        <EmbeddedWebView url={url} events={events} onWebViewCreated={created} />
      </ScreenPreparedContext.Provider>
    );
    const { rerender } = render(view(true));
    expect(frame()).not.toHaveAttribute('src');
    expect(reports).toEqual([]);
    // While the screen is only prepared the layout effect returns before attaching, so the caller
    // has no controller to use yet.
    expect(created).not.toHaveBeenCalled();
    // The key changes from "prepared" plus the address to the bare address, so this swaps the
    // iframe for a new one and runs the effect again.
    rerender(view(false));
    expect(frame()).toHaveAttribute('src', url);
    expect(reports).toEqual([`start ${url}`]);
    // the controller drives the frame now in the page
    expect(created).toHaveBeenCalledOnce();
    expect(created.mock.calls[0]?.[0].getUrl()).toBe(url);
  });

  it('leaves vertical drags to the view around it when asked', () => {
    renderView('https://fa.wikipedia.org/', { claimsVerticalDrags: false });
    expect(frame()).toHaveAttribute('scrolling', 'no');
  });
});

describe('PullToRefreshController', () => {
  // The two rows sit on either side of the limit: one pixel short does nothing, the exact distance
  // already refreshes.
  it.each([
    [refreshTriggerDistance - 1, false],
    [refreshTriggerDistance, true],
  ])('let go at %i pixels refreshes: %s', (distance, refresh) => {
    const pull = new PullToRefreshController();
    // A drag still in progress answers false whatever its distance; only letting go can start a
    // refresh.
    expect(pull.pull(distance, false)).toBe(false);
    expect(pull.getSnapshot()).toEqual({ pulled: distance, refreshing: false });
    expect(pull.pull(distance, true)).toBe(refresh);
    expect(pull.getSnapshot()).toEqual({ pulled: 0, refreshing: refresh });
  });

  it('ignores pulls while refreshing and tells its listeners of every change', () => {
    const pull = new PullToRefreshController();
    const changes = vi.fn();
    pull.subscribe(changes);
    pull.pull(200, true);
    expect(pull.pull(200, true)).toBe(false);
    pull.endRefreshing();
    pull.endRefreshing();
    expect(pull.getSnapshot()).toEqual({ pulled: 0, refreshing: false });
    // Two changes are the start and the end of the one refresh. The pull made meanwhile and the
    // second end alter nothing, so listeners are not told of them.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
