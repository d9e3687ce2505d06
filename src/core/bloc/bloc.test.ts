/*
 * Tests the state holders with small fixtures: a counter driven by a method, and a two-field
 * record driven by events whose handlers wait on a gate. Through the gate a test decides when a
 * handler goes on past its first emit, and the promise returned by `add` tells it that the run has
 * ended. Listeners subscribe before the events are added, because they hear only later emits. The
 * error sink is shared by the whole module, so it is put back after each Bloc test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, setBlocErrorSink } from './bloc';
import { ValueObject } from './equality';

class Pair extends ValueObject {
  constructor(
    readonly a: string,
    readonly b: string,
  ) {
    super();
  }
  /**
   * An argument left undefined keeps the current field, so a handler can change one field and
   * carry the other over.
   */
  copyWith({ newA, newB }: { newA?: string; newB?: string }) {
    return new Pair(newA ?? this.a, newB ?? this.b);
  }
}

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

class Deferred {
  /**
   * Declared before `promise`, whose initializer assigns it; a field declared after could be reset
   * to undefined by its own definition.
   */
  resolve!: () => void;
  readonly promise = new Promise<void>((r) => (this.resolve = r));
}

/**
 * Has the same shape as `SetB`: a handler is found with `instanceof`, so only the class tells the
 * two events apart.
 */
class SetA {
  constructor(
    readonly value: string,
    readonly gate: Deferred,
  ) {}
}
class SetB {
  constructor(
    readonly value: string,
    readonly gate: Deferred,
  ) {}
}
class Fail {}

class PairBloc extends Bloc<SetA | SetB | Fail, Pair> {
  constructor() {
    super(new Pair('', ''));
    this.on(SetA, async (e, emit) => {
      emit(this.state.copyWith({ newA: 'loading' }));
      await e.gate.promise;
      // Reads the state again after the wait; a copy taken before it would undo what the other
      // handler emitted meanwhile.
      emit(this.state.copyWith({ newA: e.value }));
    });
    this.on(SetB, async (e, emit) => {
      emit(this.state.copyWith({ newB: 'loading' }));
      await e.gate.promise;
      emit(this.state.copyWith({ newB: e.value }));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

describe('Cubit', () => {
  it('drops emits equal by value and notifies only changes', () => {
    const cubit = new Counter(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  it('stops notifying after unsubscribe and after close, and ignores later emits', () => {
    const cubit = new Counter(0);
    const first = vi.fn();
    const second = vi.fn();
    const off = cubit.subscribe(first);
    cubit.subscribe(second);
    off();
    cubit.set(1);
    cubit.close();
    cubit.set(2);
    const late = vi.fn();
    cubit.subscribe(late);
    cubit.set(3);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
    expect(late).not.toHaveBeenCalled();
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });
});

describe('Bloc', () => {
  afterEach(() =>
    setBlocErrorSink((e) =>
      queueMicrotask(() => {
        throw e;
      }),
    ),
  );

  it('runs overlapping handlers concurrently without overwriting each other', async () => {
    const bloc = new PairBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(`${s.a}|${s.b}`));
    const gateA = new Deferred();
    const gateB = new Deferred();
    const runA = bloc.add(new SetA('A', gateA));
    const runB = bloc.add(new SetB('B', gateB));
    // Both handlers have already emitted 'loading', since `add` runs a handler synchronously up to
    // its first await. Opening B's gate first makes the later event finish first: 'loading|B',
    // then 'A|B'.
    gateB.resolve();
    await runB;
    gateA.resolve();
    await runA;
    expect(states).toEqual(['loading|', 'loading|loading', 'loading|B', 'A|B']);
  });

  it('drops an emit equal to the current state', async () => {
    const bloc = new PairBloc();
    const seen = vi.fn();
    bloc.subscribe(seen);
    const gate = new Deferred();
    gate.resolve();
    // The first emit sets a to 'loading'; the one after the gate yields an equal record and is
    // dropped, hence one call.
    await bloc.add(new SetA('loading', gate));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('reports a failing handler to the error sink and keeps working', async () => {
    const errors: unknown[] = [];
    setBlocErrorSink((e) => errors.push(e));
    const bloc = new PairBloc();
    // The handler throws synchronously, yet `add` passes the error to the sink and still resolves,
    // so this await does not reject.
    await bloc.add(new Fail());
    const gate = new Deferred();
    gate.resolve();
    await bloc.add(new SetA('x', gate));
    expect(errors).toHaveLength(1);
    expect((errors[0] as Error).message).toBe('boom');
    expect(bloc.state.a).toBe('x');
  });

  it('ignores events and emits after close', async () => {
    const bloc = new PairBloc();
    const seen = vi.fn();
    bloc.subscribe(seen);
    const gate = new Deferred();
    const run = bloc.add(new SetA('late', gate));
    bloc.close();
    gate.resolve();
    await run;
    // On a closed bloc `add` resolves without looking up a handler, so b keeps its initial value.
    await bloc.add(new SetB('never', gate));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(bloc.state.a).toBe('loading');
    expect(bloc.state.b).toBe('');
  });

  it('refuses a second handler for the same event kind', () => {
    class Twice extends Bloc<SetA, number> {
      constructor() {
        super(0);
        this.on(SetA, () => {});
        this.on(SetA, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
  });
});
