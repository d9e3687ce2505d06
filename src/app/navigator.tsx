/*
 * Keeps a stack of screens and renders all of them, with only the top one visible, so lower
 * screens keep their state. Methods of the memoized api change the stack through refs and mirror
 * the result into React state. A system back press goes first to the top screen's handlers, then
 * pops, and at the last screen calls `onBackAtRoot`. Beside the stack there is one slot for a
 * screen built in advance, which `show` moves into the top place.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  NavigatorContext,
  ScreenContext,
  ScreenPreparedContext,
  ScreenShowingContext,
  type HandlerEntry,
  type ScreenShowing,
  type NavigatorInternals,
} from '@/core/widgets/navigation';
import { DialogHost } from '@/core/widgets/screen-context';
import { subscribeSystemBack } from '@/platform/system-back';

/**
 * The `id` is both the React key and what back handlers are matched against. Ids are not reused,
 * so a replacement is mounted afresh.
 */
interface Entry {
  id: number;
  screen: ReactNode;
  /** Of a screen prepared out of sight. */
  showing?: ScreenShowing;
}

let nextId = 1;

/** A prepared screen is laid out at full size behind the others, invisible and out of reach. */
const preparedScreenStyle = { position: 'fixed', inset: 0, visibility: 'hidden', pointerEvents: 'none', zIndex: -1 } as const;

export function Navigator({ initial, onBackAtRoot }: { initial: ReactNode; onBackAtRoot?: () => void }) {
  const [stack, setStack] = useState<Entry[]>(() => [{ id: nextId++, screen: initial }]);
  // The newest stack, ahead of rendering: two pushes in one event starting from [1] give [1, 2,
  // 3], because the second builds on the first.
  const stackRef = useRef(stack);
  // The screen built out of sight to replace the top one (prepareReplace).
  const [prepared, setPrepared] = useState<Entry | undefined>(undefined);
  const preparedRef = useRef(prepared);
  const onRootRef = useRef(onBackAtRoot);
  useLayoutEffect(() => {
    stackRef.current = stack;
    onRootRef.current = onBackAtRoot;
  });
  // One mutable array for the navigator's lifetime, in order of registration; changing it renders
  // nothing.
  const [handlers] = useState<HandlerEntry[]>(() => []);

  const api = useMemo<NavigatorInternals>(() => {
    const update = (change: (s: Entry[]) => Entry[]) => {
      const next = change(stackRef.current);
      stackRef.current = next;
      setStack(next);
    };
    const self: NavigatorInternals = {
      push: (screen) => update((s) => [...s, { id: nextId++, screen }]),
      replace: (screen) => update((s) => [...s.slice(0, -1), { id: nextId++, screen }]),
      // The last screen is never popped; the same array is returned, so nothing changes.
      pop: () => update((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      canPop: () => stackRef.current.length > 1,
      back: () => {
        const top = stackRef.current[stackRef.current.length - 1];
        // Newest handler first; the first to return true ends the press.
        for (let i = handlers.length - 1; i >= 0; i--) {
          const entry = handlers[i];
          if (entry && entry.screenId === top?.id && entry.handler.current()) return;
        }
        if (self.canPop()) self.pop();
        else onRootRef.current?.();
      },
      prepareReplace: (screen) => {
        // The promise executor runs synchronously, so the real resolver is in place before `show`
        // can be called.
        let markShown = () => {};
        const showing = { pending: true, shown: new Promise<void>((resolve) => (markShown = resolve)) };
        const entry: Entry = { id: nextId++, screen, showing };
        preparedRef.current = entry;
        setPrepared(entry);
        // Compares identity, so a handle goes dead once its entry is shown, discarded or
        // superseded by a later call.
        const current = () => preparedRef.current === entry;
        const leave = () => {
          preparedRef.current = undefined;
          setPrepared(undefined);
        };
        return {
          show: () => {
            if (!current()) return false;
            leave();
            // Replaces whatever is on top at this moment. The entry object keeps its id, and thus
            // its mounted elements.
            update((s) => [...s.slice(0, -1), entry]);
            // Cleared before the promise resolves, so whoever awaits it already reads false.
            showing.pending = false;
            markShown();
            return true;
          },
          discard: () => {
            if (current()) leave();
          },
        };
      },
      addBackHandler: (entry) => {
        handlers.push(entry);
        return () => {
          const at = handlers.indexOf(entry);
          if (at >= 0) handlers.splice(at, 1);
        };
      },
    };
    return self;
  }, [handlers]);

  useEffect(() => {
    const subscription = subscribeSystemBack(() => api.back());
    return () => subscription.unsubscribe();
  }, [api]);

  const topId = stack[stack.length - 1]?.id;
  // A prepared screen comes last, so that once shown it stays in the same place (same key): what was
  // built and laid out is kept, and showing it changes one element's attributes.
  const entries = prepared ? [...stack, prepared] : stack;
  return (
    <NavigatorContext.Provider value={api}>
      {entries.map((entry) => {
        const isPrepared = entry === prepared;
        const hidden = isPrepared || entry.id !== topId;
        return (
          <ScreenContext.Provider key={entry.id} value={entry.id}>
            <ScreenPreparedContext.Provider value={isPrepared}>
              <ScreenShowingContext.Provider value={entry.showing}>
                <div
                  className="app-screen"
                  hidden={hidden && !isPrepared}
                  aria-hidden={hidden}
                  inert={isPrepared}
                  style={isPrepared ? preparedScreenStyle : undefined}
                >
                  <DialogHost>{entry.screen}</DialogHost>
                </div>
              </ScreenShowingContext.Provider>
            </ScreenPreparedContext.Provider>
          </ScreenContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
