import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateSource } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type MachineClass<T> = abstract new (...args: any[]) => T;
type Provided = ReadonlyMap<MachineClass<unknown>, unknown>;

const ProvidedContext = createContext<Provided>(new Map());

/** Makes `value` reachable for the subtree under its class (`type`), without creating anything. */
export function BlocProvider<T>({ type, value, children }: { type: MachineClass<T>; value: T; children?: ReactNode }) {
  const parent = useContext(ProvidedContext);
  const provided = useMemo(() => new Map(parent).set(type, value), [parent, type, value]);
  return <ProvidedContext.Provider value={provided}>{children}</ProvidedContext.Provider>;
}

/** The machine of `type` provided by the nearest `BlocProvider` above. */
export function useBloc<T>(type: MachineClass<T>): T {
  const provided = useContext(ProvidedContext);
  if (!provided.has(type)) {
    throw new Error(`No ${type.name} is provided above this view`);
  }
  return provided.get(type) as T;
}

type BuildWhen<S> = (previous: S, next: S) => boolean;

/** The last state a view was built with, advanced only by states that pass the build-when test. */
function builtStateStore<S>(machine: StateSource<S>, currentBuildWhen: () => BuildWhen<S> | undefined) {
  let built = machine.state;
  const accept = (next: S): boolean => {
    if (Object.is(next, built)) return false;
    const test = currentBuildWhen();
    if (test && !test(built, next)) return false;
    built = next;
    return true;
  };
  return {
    subscribe(notify: () => void) {
      const off = machine.subscribe((next) => {
        if (accept(next)) notify();
      });
      // a state emitted between the render and this subscription
      if (accept(machine.state)) notify();
      return off;
    },
    snapshot: () => built,
  };
}

/**
 * The state of `machine`, rebuilding on every new state, or only when `buildWhen(previous, next)` holds
 * (previous: the state of the last rebuild).
 */
export function useBlocState<S>(machine: StateSource<S>, buildWhen?: BuildWhen<S>): S {
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });
  // the ref is read only inside the store's subscription callbacks, never while rendering
  // eslint-disable-next-line react-hooks/refs
  const store = useMemo(() => builtStateStore(machine, () => buildWhenRef.current), [machine]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/** Calls `listener` for each new state of `machine` for which `listenWhen(previous, next)` holds. */
export function useBlocListener<S>(
  machine: StateSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = machine.state;
    return machine.subscribe((next) => {
      const { listener: call, listenWhen: test } = latest.current;
      const prev = previous;
      previous = next;
      if (!test || test(prev, next)) call(next);
    });
  }, [machine]);
}

export function BlocBuilder<S>({
  bloc,
  buildWhen,
  builder,
}: {
  bloc: StateSource<S>;
  buildWhen?: BuildWhen<S>;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocState(bloc, buildWhen);
  return <>{builder(state)}</>;
}

/**
 * A machine owned by the calling view: created on mount, closed when the view goes away. Survives the
 * double mount of development mode by creating a fresh machine if the first one was closed.
 */
export function useCreateBloc<T extends { readonly isClosed: boolean; close(): void }>(create: () => T): T {
  const createRef = useRef(create);
  const [machine, setMachine] = useState(create);
  useEffect(() => {
    if (machine.isClosed) {
      setMachine(createRef.current());
      return undefined;
    }
    return () => machine.close();
  }, [machine]);
  return machine;
}

/** Stable callback identity for handlers passed to memoised children. */
export function useEvent<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}
