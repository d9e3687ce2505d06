/*
 * Follows a component view through the fetching of its code: pending, arrived, fetched ahead, and
 * failed then retried. Each test hands a hand-settled load to the lazy view, places that view
 * before a plain one in a selector, and renders the selector's output as a page. The number of
 * recorded attempts shows whether a render started a fetch or reused one, and the plain neighbour
 * shows that the rest of the page is unaffected.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installErrorReport } from '@/core/utils/report-error';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { ComponentModel } from './component-model';
import { ComponentSelector, type ComponentDataParam } from './component-selector';
import { directComponentView, type ComponentView } from './component-view';
import { IsComponentReady } from './is-component-ready';
import { lazyComponentView } from './lazy-component-view';

/** A module load the test settles by hand, counting the attempts. */
function controlledLoad() {
  const attempts: Array<{ resolve: (view: ComponentView) => void; reject: (error: Error) => void }> = [];
  // A promise runs its executor at once, so the attempt is in the array as soon as load returns;
  // the tests rely on this when they index attempts right after a render or a preload.
  const load = () => new Promise<ComponentView>((resolve, reject) => attempts.push({ resolve, reject }));
  return { attempts, load };
}

/**
 * The text comes from the record, so finding "view of Lazy" also proves that the slot was handed
 * through to the fetched view.
 */
const lazyView = directComponentView((record) => <p>{`view of ${record.Name}`}</p>);
const component = (Name: string) => new ComponentModel({ Name, Type: 'Mobile_any', ComponentDatas: [], ComponentStyles: [] });
const rowsWith = (componentView: ComponentView): ComponentDataParam[] => [
  { componentName: 'Lazy', componentTitle: 'تنبل', requiredDatas: undefined, componentView },
  { componentName: 'Plain', componentTitle: 'ساده', requiredDatas: undefined, componentView: directComponentView(() => <p>نمای ساده</p>) },
];
const page = (selector: ComponentSelector) => <main>{selector.make([component('Lazy'), component('Plain')])}</main>;

describe('a component view in a chunk of its own', () => {
  captureDebugLog();
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installErrorReport(() => {});
  });
  afterEach(() => uninstall());

  it('holds its place in the page while the code arrives, then shows the view; later pages get it at once', async () => {
    const { attempts, load } = controlledLoad();
    const selector = new ComponentSelector(new IsComponentReady(), rowsWith(lazyComponentView(load)));
    const { unmount } = render(page(selector));
    const [placeholder, plain] = [screen.getByTestId('component-view-pending'), screen.getByText('نمای ساده')];
    // The comparison gives a bit mask; the FOLLOWING bit is set when the plain view comes after
    // the placeholder in the document.
    expect(placeholder.compareDocumentPosition(plain) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await act(async () => attempts[0]!.resolve(lazyView));
    expect(await screen.findByText('view of Lazy')).toBeInTheDocument();
    expect(screen.queryByTestId('component-view-pending')).toBeNull();
    unmount();

    // The same selector keeps the same lazy view, whose code is now loaded, so the view must be
    // there synchronously: getByText does not wait, and no second attempt may appear.
    render(page(selector));
    expect(screen.getByText('view of Lazy')).toBeInTheDocument();
    expect(screen.queryByTestId('component-view-pending')).toBeNull();
    expect(attempts).toHaveLength(1);
  });

  it('fetched ahead by preload, shows the view on the first render without a placeholder', async () => {
    const { attempts, load } = controlledLoad();
    const view = lazyComponentView(load);
    const preloaded = view.preload();
    attempts[0]!.resolve(lazyView);
    await preloaded;
    expect(view.isLoaded()).toBe(true);
    render(page(new ComponentSelector(new IsComponentReady(), rowsWith(view))));
    expect(screen.getByText('view of Lazy')).toBeInTheDocument();
    expect(screen.queryByTestId('component-view-pending')).toBeNull();
  });

  it('whose code cannot be fetched leaves the rest of the page in place, and is fetched again by the next page', async () => {
    const { attempts, load } = controlledLoad();
    const view = lazyComponentView(load);
    // The array is evaluated left to right, so preload has already recorded attempts[0] when the
    // microtask rejects it, and Promise.all is already listening, so the rejection does not go
    // unhandled.
    await expect(
      Promise.all([view.preload(), Promise.resolve().then(() => attempts[0]!.reject(new Error('chunk failed')))]),
    ).rejects.toThrow('chunk failed');
    const selector = new ComponentSelector(new IsComponentReady(), rowsWith(view));
    // The empty onCaughtError replaces React's default logging of errors that a boundary catches,
    // as the failure here is intended.
    const first = render(page(selector), { onCaughtError: () => {} });
    // The failed preload cleared the remembered promise, so this render starts attempt two instead
    // of reusing the rejection.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.reject(new Error('chunk failed again')));
    expect(screen.getByText('نمای ساده')).toBeInTheDocument();
    expect(screen.queryByText('view of Lazy')).toBeNull();
    expect(screen.queryByTestId('component-view-pending')).toBeNull();
    first.unmount();

    // A new page calls show again; the new fetch also gets a new lazy component, since React's
    // lazy keeps a rejected result for good.
    render(page(selector));
    expect(attempts).toHaveLength(3);
    await act(async () => attempts[2]!.resolve(lazyView));
    expect(await screen.findByText('view of Lazy')).toBeInTheDocument();
  });
});
