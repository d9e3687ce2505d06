/**
 * Word that a state machine gives the views each time something happens, also when the same thing
 * happens twice in a row (a state cannot tell that: an emit equal to the current state is dropped). The
 * machine says it; whoever listens at that moment hears it, and nothing is kept for a later listener.
 */
export class Signal<T> {
  readonly #listeners = new Set<(value: T) => void>();

  say(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Calls `listener` each time the word is said; returns the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
