import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/**
 * What a view reads of a state holder: the current state and every new one. A holder of a larger state
 * serves as the source of the part of it a view needs.
 */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * A state holder driven by its own methods. Every emit replaces the state; an emit equal by value to the
 * current state is dropped, so listeners only ever see changes. After `close()` emits are ignored and
 * listeners are gone.
 */
export class Cubit<S> implements StateSource<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed || valueEquals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      listener(next);
    }
  }

  /** Calls `listener` with every new state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

export type Emitter<S> = (next: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** Where errors escaping an event handler go; by default they surface as uncaught errors. */
let handlerErrorSink: (error: unknown) => void = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

export function setBlocErrorSink(sink: (error: unknown) => void): void {
  handlerErrorSink = sink;
}

/**
 * A state machine driven by events. Each event kind has one handler; handlers run concurrently (a second
 * event starts a second run at once), and each emit applies to the state current at that moment.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  readonly #handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.#handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.#handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Starts the handler of the event's kind. Resolves when that handler run has finished. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    const emit: Emitter<S> = (next) => this.emit(next);
    try {
      return Promise.resolve(entry.handler(event, emit)).catch((error: unknown) => handlerErrorSink(error));
    } catch (error) {
      handlerErrorSink(error);
      return Promise.resolve();
    }
  }
}
