import { debugLog } from '@/core/utils/debug-log';

/**
 * The picture cache of the shell, where no service worker keeps the server's pictures: cache first, a
 * copy at most `maxAgeMs` old, at most `maxEntries` copies, the least recently used leaving first (the
 * rules of the web build's worker cache). Where the copies live and how a picture is fetched are given
 * to it, so that it runs against fakes in tests.
 */

/** When a copy was stored and last used (milliseconds since the epoch). */
export interface PictureIndexEntry {
  readonly storedAt: number;
  readonly usedAt: number;
}

/** Where the copies and their index live. */
export interface PictureStoreBackend {
  read(url: string): Promise<Blob | undefined>;
  write(url: string, picture: Blob): Promise<void>;
  remove(url: string): Promise<void>;
  readIndex(): Promise<Record<string, PictureIndexEntry>>;
  writeIndex(index: Record<string, PictureIndexEntry>): Promise<void>;
}

/** Fetches a picture from the server; fails unless the server answered 200 with the picture. */
export type PictureDownloader = (url: string) => Promise<Blob>;

export interface PictureStoreLimits {
  readonly maxEntries: number;
  readonly maxAgeMs: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PictureStore {
  #index: Map<string, PictureIndexEntry> | undefined;
  /** Index changes one after another, so that none is lost. */
  #queue: Promise<unknown> = Promise.resolve();
  /** Pictures on their way from the server: a second request waits for the same download. */
  readonly #downloads = new Map<string, Promise<Blob>>();

  constructor(
    private readonly backend: PictureStoreBackend,
    private readonly download: PictureDownloader,
    private readonly limits: PictureStoreLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** The picture of `url`: the stored copy while it is fresh, otherwise fetched and stored. */
  async get(url: string): Promise<Blob> {
    const stored = await this.#serial(() => this.#readFresh(url));
    if (stored) return stored;
    const running = this.#downloads.get(url);
    if (running) return running;
    const downloading = this.#downloadAndStore(url).finally(() => this.#downloads.delete(url));
    this.#downloads.set(url, downloading);
    return downloading;
  }

  #serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(work, work);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  async #loadIndex(): Promise<Map<string, PictureIndexEntry>> {
    if (this.#index) return this.#index;
    let stored: Record<string, PictureIndexEntry> = {};
    try {
      stored = await this.backend.readIndex();
    } catch (error) {
      debugLog(`picture cache: the index could not be read, starting empty: ${describe(error)}`);
    }
    const index = new Map<string, PictureIndexEntry>();
    for (const [url, entry] of Object.entries(stored)) {
      if (Number.isFinite(entry?.storedAt) && Number.isFinite(entry?.usedAt)) index.set(url, entry);
    }
    this.#index = index;
    return index;
  }

  async #saveIndex(index: Map<string, PictureIndexEntry>): Promise<void> {
    try {
      await this.backend.writeIndex(Object.fromEntries(index));
    } catch (error) {
      debugLog(`picture cache: the index could not be written: ${describe(error)}`);
    }
  }

  async #readFresh(url: string): Promise<Blob | undefined> {
    const index = await this.#loadIndex();
    const entry = index.get(url);
    if (!entry) return undefined;
    const now = this.now();
    const picture = now - entry.storedAt < this.limits.maxAgeMs ? await this.backend.read(url).catch(() => undefined) : undefined;
    if (picture) {
      index.delete(url);
      index.set(url, { storedAt: entry.storedAt, usedAt: now });
      await this.#saveIndex(index);
      return picture;
    }
    // too old, or gone from the store
    index.delete(url);
    await this.backend.remove(url).catch(() => undefined);
    await this.#saveIndex(index);
    return undefined;
  }

  async #downloadAndStore(url: string): Promise<Blob> {
    const picture = await this.download(url);
    await this.#serial(async () => {
      const index = await this.#loadIndex();
      try {
        await this.backend.write(url, picture);
      } catch (error) {
        // a full store keeps nothing rather than failing the picture
        debugLog(`picture cache: the picture could not be stored: ${describe(error)}`);
        return;
      }
      const now = this.now();
      index.delete(url);
      index.set(url, { storedAt: now, usedAt: now });
      await this.#evict(index);
      await this.#saveIndex(index);
    });
    return picture;
  }

  /** Removes the least recently used copies above the limit. */
  async #evict(index: Map<string, PictureIndexEntry>): Promise<void> {
    const excess = index.size - this.limits.maxEntries;
    if (excess <= 0) return;
    const oldest = [...index.entries()].sort(([, a], [, b]) => a.usedAt - b.usedAt).slice(0, excess);
    for (const [url] of oldest) {
      index.delete(url);
      await this.backend.remove(url).catch(() => undefined);
    }
  }
}
