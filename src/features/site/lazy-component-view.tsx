import { lazy, Suspense, type ComponentType } from 'react';
import type { ComponentSlot, ComponentView } from './component-view';

/** A component view whose code is in a chunk of its own, fetched on first use or by `preload`. */
export interface LazyComponentView extends ComponentView {
  /** Starts fetching the view's code; resolves once it is there, rejects when it cannot be fetched. */
  readonly preload: () => Promise<void>;
  /** Whether the view's code is there, so that `show` gives the view itself. */
  readonly isLoaded: () => boolean;
}

/**
 * Holds the place of a view whose code is still on its way: an empty block of a row's height, so that
 * the page keeps its order and the column does not collapse while the chunk arrives.
 */
function ViewPlaceholder() {
  return <div aria-busy="true" data-testid="component-view-pending" style={{ minHeight: 48 }} />;
}

type PendingView = ComponentType<{ slot: ComponentSlot }>;

/**
 * A view whose module is fetched when it is first needed. Once fetched, `show` gives exactly what the
 * module's own view gives. Until then it shows a placeholder and the view as soon as the code is in; a
 * fetch that fails throws into the component's error boundary (which shows its notice, or nothing), and
 * the next time the page's views are made the fetch is tried again.
 */
export function lazyComponentView(load: () => Promise<ComponentView>): LazyComponentView {
  let loaded: ComponentView | undefined;
  let loading: Promise<ComponentView> | undefined;
  // The view that waits for the current fetch; a new one for each fetch, so a failed one is not kept.
  let pending: { loading: Promise<ComponentView>; View: PendingView } | undefined;
  const start = (): Promise<ComponentView> =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload: () => start().then(() => undefined),
    isLoaded: () => loaded !== undefined,
    show: (slot) => {
      if (loaded) return loaded.show(slot);
      const current = start();
      if (pending?.loading !== current) {
        const View = lazy(() => current.then((view) => ({ default: ({ slot: shown }: { slot: ComponentSlot }) => view.show(shown) })));
        pending = { loading: current, View };
      }
      const { View } = pending;
      return (
        <Suspense fallback={<ViewPlaceholder />}>
          <View slot={slot} />
        </Suspense>
      );
    },
  };
}
