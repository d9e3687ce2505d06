/**
 * The index an automatic advance asks for next among `count` positions: 0 first, then one further each
 * tick, back to 0 after the last (0, 1, 2, 0, … for three). With one position it stays at 0.
 */
export function nextTimerIndex(index: number | undefined, count: number): number {
  if (index === undefined) return 0;
  return index < count - 1 ? index + 1 : 0;
}

/**
 * The periodic timer of one carousel's state holder. It is started at most once, however often the
 * holder is loaded, and stopped for good with the holder. It ticks only once a view listens to the
 * holder (`watched`): a holder made for a render that is never shown is never closed, and must not tick.
 */
export class AdvanceTimer {
  #handle: ReturnType<typeof setInterval> | undefined;
  #stopped = false;
  #watched = false;
  /** A start asked for before any view listened. */
  #asked: { periodMs: number; tick: () => void } | undefined;

  get isRunning(): boolean {
    return this.#handle !== undefined;
  }

  /** Ticks every `periodMs` (from when a view listens) unless a timer runs already or the timer was stopped. */
  start(periodMs: number, tick: () => void): void {
    if (this.#handle !== undefined || this.#stopped) return;
    if (!this.#watched) {
      this.#asked = { periodMs, tick };
      return;
    }
    this.#handle = setInterval(tick, periodMs);
  }

  /** A view listens to the holder: a start asked for earlier begins now. */
  watched(): void {
    if (this.#watched) return;
    this.#watched = true;
    const asked = this.#asked;
    this.#asked = undefined;
    if (asked) this.start(asked.periodMs, asked.tick);
  }

  stop(): void {
    this.#stopped = true;
    this.#asked = undefined;
    if (this.#handle !== undefined) clearInterval(this.#handle);
    this.#handle = undefined;
  }
}
