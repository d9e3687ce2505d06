import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { DialogHost } from '@/core/widgets/screen-context';
import { subscribeSystemBack } from '@/platform/system-back';

/**
 * The screen stack. Screens below the top stay mounted (they keep their state) but are hidden. The
 * system back action first goes to the back handlers of the top screen, newest first; when none takes it
 * the top screen is popped, and on the last screen `onBackAtRoot` runs.
 */
export interface NavigatorApi {
  push(screen: ReactNode): void;
  replace(screen: ReactNode): void;
  pop(): void;
  canPop(): boolean;
  /** Runs the system back action as if the user had pressed back. */
  back(): void;
}

interface Entry {
  id: number;
  screen: ReactNode;
}

type BackHandler = () => boolean;

interface HandlerEntry {
  screenId: number;
  handler: { current: BackHandler };
}

interface NavigatorInternals extends NavigatorApi {
  addBackHandler(entry: HandlerEntry): () => void;
}

const NavigatorContext = createContext<NavigatorInternals | null>(null);
const ScreenContext = createContext<number>(-1);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No Navigator above this view');
  return navigator;
}

/**
 * While mounted (and `enabled`), offers every system back action on this view's screen to `handler`
 * first; returning true consumes it.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const navigator = useContext(NavigatorContext);
  const screenId = useContext(ScreenContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigator || !enabled) return undefined;
    return navigator.addBackHandler({ screenId, handler: latest });
  }, [navigator, screenId, enabled]);
}

let nextId = 1;

export function Navigator({ initial, onBackAtRoot }: { initial: ReactNode; onBackAtRoot?: () => void }) {
  const [stack, setStack] = useState<Entry[]>(() => [{ id: nextId++, screen: initial }]);
  const stackRef = useRef(stack);
  const onRootRef = useRef(onBackAtRoot);
  useLayoutEffect(() => {
    stackRef.current = stack;
    onRootRef.current = onBackAtRoot;
  });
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
      pop: () => update((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      canPop: () => stackRef.current.length > 1,
      back: () => {
        const top = stackRef.current[stackRef.current.length - 1];
        for (let i = handlers.length - 1; i >= 0; i--) {
          const entry = handlers[i];
          if (entry && entry.screenId === top?.id && entry.handler.current()) return;
        }
        if (self.canPop()) self.pop();
        else onRootRef.current?.();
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
  return (
    <NavigatorContext.Provider value={api}>
      {stack.map((entry) => (
        <ScreenContext.Provider key={entry.id} value={entry.id}>
          <div className="app-screen" hidden={entry.id !== topId} aria-hidden={entry.id !== topId}>
            <DialogHost>{entry.screen}</DialogHost>
          </div>
        </ScreenContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
