import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  NavigatorContext,
  ScreenContext,
  type HandlerEntry,
  type NavigatorInternals,
} from '@/core/widgets/navigation';
import { DialogHost } from '@/core/widgets/screen-context';
import { subscribeSystemBack } from '@/platform/system-back';

interface Entry {
  id: number;
  screen: ReactNode;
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
