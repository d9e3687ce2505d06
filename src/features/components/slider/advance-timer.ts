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
 * holder is loaded, and stopped for good with the holder.
 */
export class AdvanceTimer {
  #handle: ReturnType<typeof setInterval> | undefined;
  #stopped = false;

  get isRunning(): boolean {
    return this.#handle !== undefined;
  }

  /** Starts ticking every `periodMs` unless a timer runs already or the timer was stopped. */
  start(periodMs: number, tick: () => void): void {
    if (this.#handle !== undefined || this.#stopped) return;
    this.#handle = setInterval(tick, periodMs);
  }

  stop(): void {
    this.#stopped = true;
    if (this.#handle !== undefined) clearInterval(this.#handle);
    this.#handle = undefined;
  }
}
