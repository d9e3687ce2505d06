/*
 * Exercises the component list in two respects: which view may take a back press, and how a long
 * list is built up over time. The back tests replace the global IntersectionObserver, render views
 * that log their presses and renders into shared arrays, and count the presses that reach the
 * root. The building tests count the views in the document after each step, with fake timers,
 * mocked layout or hand-run animation frames. Globals must be replaced before rendering, and the
 * shared arrays are emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useMemo, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenPreparedContext, useBackHandler } from '@/core/widgets/navigation';
import { Navigator } from '@/test-support/navigator';
import { pressSystemBack } from '@/test-support/system-back';
import { FragmentDataComplete } from './generated-fragment-bloc';
import { firstViewsShown, listEndSpace, ListOfComponents, preparedViewsPerStep, viewsAddedPerStep } from './list-of-components';

// Vitest hoists this call above the imports, so a module importing the platform's system back
// receives the same module that pressSystemBack comes from, and the simulated press reaches its
// listeners.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

/**
 * Names of the views whose handler ran, in the order of the presses.
 */
const pressed: string[] = [];

/**
 * One entry for each time a TakesBack view renders, so that a test can prove nothing rendered in
 * between.
 */
const renders: string[] = [];

/** A view that, like a web page inside a page, takes every back press (while `enabled`). */
function TakesBack({ name, enabled = true }: { name: string; enabled?: boolean }) {
  renders.push(name);
  useBackHandler(() => {
    pressed.push(name);
    return true;
  }, enabled);
  return <p>{name}</p>;
}

/** An observer of the test's own: it reports only when told, and keeps what it watches. */
function installControlledIntersections() {
  // The observers in order of creation; a test reads its length to learn how many were
  // constructed.
  const made: Array<{ watched: Set<Element>; report: (target: Element, isIntersecting: boolean) => void }> = [];
  // A slot decides when it is constructed whether an observer exists, and counts as on screen
  // without one, so this has to run before the render.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly watched = new Set<Element>();
      constructor(private readonly callback: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {
        made.push(this);
      }
      report(target: Element, isIntersecting: boolean) {
        this.callback([{ target, isIntersecting }]);
      }
      observe(element: Element) {
        this.watched.add(element);
      }
      unobserve(element: Element) {
        this.watched.delete(element);
      }
      disconnect() {}
    },
  );
  // Reads the live sets on every call, so a view that has been unobserved is gone from the next
  // result.
  const watchedTexts = () => made.flatMap((observer) => [...observer.watched].map((element) => element.textContent));
  // The text must match exactly, and a view that is not being watched gets no report at all. The
  // act call flushes any render a report might cause before the test goes on.
  const report = (text: string, isIntersecting: boolean) =>
    act(() => {
      for (const observer of made)
        for (const element of observer.watched) if (element.textContent === text) observer.report(element, isIntersecting);
    });
  return { made, watchedTexts, report };
}

/** Every observed view reports whether it is on screen by its text: "off" in the text means it is not. */
function installIntersections() {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {}
      observe(element: Element) {
        // Reports from inside observe itself, so the on-screen flag is already settled when the
        // back press comes.
        this.report([{ target: element, isIntersecting: !(element.textContent ?? '').includes('off') }]);
      }
      unobserve() {}
      disconnect() {}
    },
  );
}

function show(views: ReactNode[], showAsList: boolean) {
  const complete = new FragmentDataComplete(views.map((view, index) => <div key={index}>{view}</div>));
  // Called when no handler took the press, which makes it the counter of presses that went on past
  // the views.
  const atRoot = vi.fn();
  render(<Navigator initial={<ListOfComponents showAsList={showAsList} status={complete} />} onBackAtRoot={atRoot} />);
  return atRoot;
}

afterEach(() => {
  // Emptied in place, because the views hold on to these same constant arrays.
  pressed.length = 0;
  renders.length = 0;
  vi.unstubAllGlobals();
});

describe('ListOfComponents', () => {
  // the later view's handler is the newer one, asked first
  it.each<[string, string[], string[], boolean]>([
    ['a view further down, off screen, does not take it', ['on screen', 'off screen'], ['on screen'], false],
    ['with every web view off screen the press goes on', ['off above', 'off below'], [], true],
  ])('a list gives the back press only to views on screen: %s', async (_case, names, expected, leaves) => {
    installIntersections();
    const atRoot = show(
      names.map((name) => <TakesBack key={name} name={name} />),
      true,
    );
    // Lets the pending effects and promises of the first render finish, so the handlers are
    // registered before the press.
    await act(async () => {});
    act(() => pressSystemBack());
    // In the first row "off screen" is asked first, but its flag is false, so the press passes to
    // "on screen", which takes it and the root hears nothing. In the second row both flags are
    // false and the root is called once.
    expect(pressed).toEqual(expected);
    expect(atRoot).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('watches only the views that hold a back handler, all with one observer', async () => {
    const { made, watchedTexts } = installControlledIntersections();
    show([<p key="a">plain a</p>, <TakesBack key="b" name="web b" />, <p key="c">plain c</p>, <TakesBack key="d" name="web d" />], true);
    await act(async () => {});
    // Sorted because the order in which the views come to be watched does not matter here.
    expect(watchedTexts().sort()).toEqual(['web b', 'web d']);
    expect(made).toHaveLength(1);
  });

  it('a view with a back handler takes back only while on screen, and scrolling renders nothing', async () => {
    const { report } = installControlledIntersections();
    const atRoot = show([<TakesBack key="web" name="web" />], true);
    await act(async () => {});
    // Taken once mounting has settled; the last expectation compares with it after all the reports
    // and presses, so a report that set React state and rendered the view again would show up.
    const rendersBefore = renders.length;

    // not yet seen on screen: the press goes on
    act(() => pressSystemBack());
    expect(pressed).toEqual([]);
    expect(atRoot).toHaveBeenCalledTimes(1);

    report('web', true);
    act(() => pressSystemBack());
    expect(pressed).toEqual(['web']);

    report('web', false);
    act(() => pressSystemBack());
    expect(pressed).toEqual(['web']);
    expect(atRoot).toHaveBeenCalledTimes(2);

    // Three reports without a press between them: only the newest state counts, as the flag is
    // read at the moment of the press.
    report('web', true);
    report('web', false);
    report('web', true);
    act(() => pressSystemBack());
    expect(pressed).toEqual(['web', 'web']);
    expect(renders).toHaveLength(rendersBefore);
  });

  it('stops watching a view once its back handler goes away, and starts again with a new one', async () => {
    const { watchedTexts } = installControlledIntersections();
    function Page() {
      const [enabled, setEnabled] = useState(true);
      // The memo gives the list a new status only when the toggle changes. The view keeps its key,
      // so the same view stays mounted and just its handler comes and goes.
      const status = useMemo(() => new FragmentDataComplete([<TakesBack key="web" name="web" enabled={enabled} />]), [enabled]);
      return (
        <>
          <button onClick={() => setEnabled(!enabled)}>toggle</button>
          <ListOfComponents showAsList status={status} />
        </>
      );
    }
    render(<Navigator initial={<Page />} />);
    await act(async () => {});
    expect(watchedTexts()).toEqual(['web']);
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await act(async () => {});
    // Disabling removes the slot's only handler, its count falls from 1 to 0 and the element is
    // unobserved; enabling again brings it back to 1 and starts a new watch.
    expect(watchedTexts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await act(async () => {});
    expect(watchedTexts()).toEqual(['web']);
  });

  it('a long list shows its first screenful at once and the rest, in page order, in later steps', async () => {
    // One view beyond the two constants together, so the end of the list does not fall exactly on
    // their sum and a leftover view has to be picked up too.
    const count = firstViewsShown + viewsAddedPerStep + 1;
    const views = Array.from({ length: count }, (_, index) => <p key={index}>{`view ${index}`}</p>);
    render(<ListOfComponents showAsList status={new FragmentDataComplete(views)} />);
    const shown = () => screen.getAllByText(/^view /).map((view) => view.textContent);
    // Read straight after the render with no waiting, so only the views of the first pass may be
    // present.
    expect(shown()).toEqual(views.slice(0, firstViewsShown).map((_, index) => `view ${index}`));
    await waitFor(() => expect(shown()).toHaveLength(count));
    expect(shown()).toEqual(views.map((_, index) => `view ${index}`));
  });

  it('builds a long list in growing steps of a bounded size, one step per task', async () => {
    // Installed before the render, so that the timers the list sets are the fake ones.
    vi.useFakeTimers();
    try {
      // With 300 views the capped steps end at 12 + 16 + 32 + 3 × 64 = 252, and the last step adds
      // just the remaining 48.
      const views = Array.from({ length: 300 }, (_, index) => <p key={index}>{`view ${index}`}</p>);
      render(<ListOfComponents showAsList status={new FragmentDataComplete(views)} />);
      const counts = [screen.getAllByText(/^view /).length];
      // The limit of 20 counts ends the loop if the list stops growing, so the test fails on the
      // comparison instead of hanging.
      while (counts.at(-1)! < views.length && counts.length < 20) {
        await act(async () => {
          // Fires a single timer per round, so each recorded count stands for one task.
          await vi.advanceTimersToNextTimerAsync();
        });
        counts.push(screen.getAllByText(/^view /).length);
      }
      // 12 at once, then 16, 32, 64 and never more than 64 in a task
      expect(counts).toEqual([12, 28, 60, 124, 188, 252, 300]);
    } finally {
      // The shared cleanup does not restore timers, so it has to happen here, even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('built out of sight, a list builds only what reaches the bottom of its screen, and the rest once shown', async () => {
    // every view is 100 px tall and the list shows 350 px: four views reach its bottom
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(350);
    // A plain function, since the mock needs the measured element as its this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const slots = this.parentElement ? [...this.parentElement.children] : [];
      // The slot at index i ends at (i + 1) × 100: the third ends at 300, short of 350, and the
      // fourth at 400, past it, so building should pause at four.
      const bottom = this.textContent?.startsWith('view ') ? (slots.indexOf(this) + 1) * 100 : 0;
      return DOMRect.fromRect({ x: 0, y: bottom - 100, width: 400, height: 100 });
    });
    try {
      const views = Array.from({ length: 20 }, (_, index) => <p key={index}>{`view ${index}`}</p>);
      const complete = new FragmentDataComplete(views);
      // Both renders use the same status object and tree, so the change of the flag continues the
      // existing list rather than starting a new one.
      const list = (prepared: boolean) => (
        <ScreenPreparedContext.Provider value={prepared}>
          <ListOfComponents showAsList status={complete} />
        </ScreenPreparedContext.Provider>
      );
      const { rerender } = render(list(true));
      const count = () => screen.getAllByText(/^view /).length;
      // The first pass of a list out of sight is the smaller prepared step, checked before any
      // further step can run.
      expect(count()).toBe(preparedViewsPerStep);
      await waitFor(() => expect(count()).toBe(4));
      // held while out of sight
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(count()).toBe(4);
      // Turning the flag off stands for the screen being shown, which releases the views held back
      // so far.
      rerender(list(false));
      await waitFor(() => expect(count()).toBe(views.length));
      expect(screen.getAllByText(/^view /).map((view) => view.textContent)).toEqual(views.map((_, index) => `view ${index}`));
    } finally {
      // These spies sit on shared prototypes and the shared cleanup only undoes stubbed globals,
      // so without this the fake sizes would reach later tests.
      vi.restoreAllMocks();
    }
  });

  it('built out of sight, a list measures whether it fills its screen only at the start of a frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callback without running it; push returns the new length, which serves as a
    // non-zero request handle.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // A spy without an implementation of its own calls through, so this only records whether
    // measuring took place.
    const measuring = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      const views = Array.from({ length: 20 }, (_, index) => <p key={index}>{`view ${index}`}</p>);
      render(
        <ScreenPreparedContext.Provider value>
          <ListOfComponents showAsList status={new FragmentDataComplete(views)} />
        </ScreenPreparedContext.Provider>,
      );
      // Real time passes here, so timers can fire; measuring must still wait, because no frame has
      // been run.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(measuring).not.toHaveBeenCalled();
      expect(frames).toHaveLength(1);
      // Runs the one queued frame by hand, and measuring is allowed from here on.
      act(() => frames.shift()?.(0));
      expect(measuring).toHaveBeenCalled();
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('a list leaves room under its last view; a single page shows only its first view', () => {
    const { unmount } = render(<ListOfComponents showAsList status={new FragmentDataComplete([<p key="1">یک</p>, <p key="2">دو</p>])} />);
    // The first parent is the view's slot and the second is the element around the slots, which
    // carries the end space.
    expect(screen.getByText('دو').parentElement?.parentElement).toHaveStyle({ paddingBottom: `${listEndSpace}px` });
    unmount();
    render(
      <ListOfComponents showAsList={false} status={new FragmentDataComplete([<p key="1">یک</p>, <p key="2">دو</p>, <p key="3">سه</p>])} />,
    );
    expect(screen.getByText('یک')).toBeInTheDocument();
    // queryByText gives null where getByText would throw, which is what an absence check needs.
    expect(screen.queryByText('دو')).not.toBeInTheDocument();
  });
});
