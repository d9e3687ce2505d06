/*
 * Tests when a timed strip measures itself, with the observer, the animation frames and the
 * element sizes all under the test's control. A strip reported near the screen queues its
 * carousel's start through `inNextFrame`; the test then runs that frame and looks at how often a
 * size was read. Size reads are the only sign of measuring, so the counter starts from zero before
 * each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { useTimedStrip } from './carousel-motion';
import { installCarouselEnvironment } from './carousel-test-environment';
import { installControlledIntersections } from './near-viewport-test-observer';

function Strip({ holder }: { holder: Cubit<number | undefined> }) {
  const ref = useTimedStrip(holder, (state) => state);
  return (
    <div ref={ref} data-testid="strip">
      <div>
        <div>one</div>
        <div>two</div>
      </div>
    </div>
  );
}

/** Frames that run only when the test says so. */
function installFrames() {
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the frame's handle: 1 for the first.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  return {
    frames,
    next: () =>
      act(() => {
        // `splice(0)` empties the queue before running it, so a frame asked for meanwhile waits
        // for the next call.
        for (const run of frames.splice(0)) run(0);
      }),
    /** As the browser runs a frame: nothing that it leaves for a later task is done here. */
    runOutsideReact: () => {
      const previous = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
      // With the flag off, React does not hold updates for `act`, so only what `flushSync` renders
      // within the frame is seen.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
      try {
        for (const run of frames.splice(0)) run(0);
      } finally {
        (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previous;
      }
    },
  };
}

let measured: number;
beforeEach(() => {
  installCarouselEnvironment();
  measured = 0;
  // what the carousel reads to measure its strip and slides
  for (const size of ['offsetWidth', 'offsetHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, size, 'get').mockImplementation(() => {
      measured += 1;
      return 400;
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useTimedStrip', () => {
  it('measures the strips that come near the screen together, in the next frame, and not while rendering again', () => {
    // Replaces the observer from `beforeEach`, which reports every element on screen at once; it
    // must come before the render.
    const intersections = installControlledIntersections();
    const frames = installFrames();
    const holders = [
      new Cubit<number | undefined>(undefined),
      new Cubit<number | undefined>(undefined),
      new Cubit<number | undefined>(undefined),
    ];
    const page = render(
      <>
        {holders.map((holder, index) => (
          <Strip key={index} holder={holder} />
        ))}
      </>,
    );
    expect(measured).toBe(0);

    intersections.report(() => true);
    expect(measured).toBe(0);
    // Three strips share one request, because `inNextFrame` asks for a frame only when none is
    // waiting.
    expect(frames.frames).toHaveLength(1);

    // within the frame itself, not in a task after it
    frames.runOutsideReact();
    const once = measured;
    expect(once).toBeGreaterThan(0);

    // built again: nothing is measured again
    page.rerender(
      <>
        {holders.map((holder, index) => (
          <Strip key={index} holder={holder} />
        ))}
      </>,
    );
    frames.next();
    expect(measured).toBe(once);
  });

  it('measures nothing for a strip that goes away before its frame', () => {
    const intersections = installControlledIntersections();
    const frames = installFrames();
    const page = render(<Strip holder={new Cubit<number | undefined>(undefined)} />);
    intersections.report(() => true);
    page.unmount();
    // Unmounting removed the run but not the frame, which now finds nothing to do. Running it also
    // resets the module's `frame`, without which later calls would request no frame.
    frames.next();
    expect(measured).toBe(0);
  });
});
