/** How a load of the web view came about. */
export type NavigationKind = 'initial' | 'push' | 'back' | 'reload' | 'restore' | 'blank';

/** A load the layer started or noticed, with the history as it stood before it. */
export interface PendingLoad {
  url: string;
  kind: NavigationKind;
  entries: readonly string[];
  index: number;
}

/**
 * The pages of one web view, oldest first, and which of them is shown. Both web view layers keep their
 * history here, so that a new page, going back, a redirect and a refused navigation change it the same way.
 */
export class LoadHistory {
  #entries: string[] = [];
  #index = -1;

  /** Starts over with `url` as the only page. */
  reset(url: string): void {
    this.#entries = [url];
    this.#index = 0;
  }

  /** The page shown now. */
  current(): string | undefined {
    return this.#entries[this.#index];
  }

  /** The page before the one shown now. */
  previous(): string | undefined {
    return this.#entries[this.#index - 1];
  }

  canGoBack(): boolean {
    return this.#index > 0;
  }

  /**
   * Records a load of `url`: a new page ("push") follows the one shown now and replaces the pages after
   * it; going back shows the page before; every other kind leaves the pages as they are. Returns the load
   * with the history as it stood before it, so that it can be reverted.
   */
  begin(url: string, kind: NavigationKind): PendingLoad {
    const load: PendingLoad = { url, kind, entries: this.#entries, index: this.#index };
    if (kind === 'push') {
      this.#entries = [...this.#entries.slice(0, this.#index + 1), url];
      this.#index = this.#entries.length - 1;
    } else if (kind === 'back') {
      this.#index -= 1;
    }
    return load;
  }

  /**
   * The page shown now arrived at another address (a redirect). A load that left the pages as they were
   * shares them, so reverting it keeps the address the page arrived at.
   */
  replaceCurrent(url: string): void {
    this.#entries[this.#index] = url;
  }

  /** The history as it stood before `load`. */
  revert(load: PendingLoad): void {
    this.#entries = [...load.entries];
    this.#index = load.index;
  }
}
