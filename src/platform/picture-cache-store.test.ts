/*
 * Checks when the picture cache serves a stored copy and when it downloads again. Each test builds
 * a cache over an in-memory backend, a fake server that lists its downloads, and a clock moved by
 * hand, so age and order of use are exact and nothing waits. The download list is the main
 * evidence: an address missing from it was served from the store.
 */
import { describe, expect, it } from 'vitest';
import { CustomCacheManager } from '@/core/utils/custom-cache-manager';
import { PictureStore, type PictureIndexEntry, type PictureStoreBackend } from './picture-cache-store';

const day = 24 * 60 * 60 * 1000;
/**
 * The limits come from the application's own constants, while the tests below spell out 30 days
 * and 500 copies, so changing a constant makes them fail.
 */
const limits = { maxEntries: CustomCacheManager.maxNrOfCacheObjects, maxAgeMs: CustomCacheManager.stalePeriodSeconds * 1000 };
const picture = (n: number) => `https://demo.insurance.example/files/${n}.png`;

/** Copies and index in memory, as the Cache Storage of the shell would hold them. */
function memoryBackend({ failWrites = false } = {}) {
  const copies = new Map<string, Blob>();
  // A record is a readable index; a text stands for a broken one and becomes the message of the
  // error readIndex throws.
  let index: Record<string, PictureIndexEntry> | string = {};
  const backend: PictureStoreBackend = {
    read: async (url) => copies.get(url),
    write: async (url, blob) => {
      // Only storing a copy fails; the index can still be written.
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      copies.set(url, blob);
    },
    remove: async (url) => void copies.delete(url),
    readIndex: async () => {
      if (typeof index === 'string') throw new SyntaxError(index);
      return index;
    },
    writeIndex: async (next) => {
      // A snapshot is kept, so later changes the cache makes to its own object do not show up here
      // unless it writes the index again.
      index = structuredClone(next);
    },
  };
  return {
    backend,
    copies,
    index: () => index,
    breakIndex: () => {
      index = 'Unexpected token';
    },
  };
}

/** The server: each download is counted, and `failing` addresses answer no picture. */
function fakeServer() {
  const downloads: string[] = [];
  const failing = new Set<string>();
  const download = async (url: string) => {
    // Counted before the failure check, so a failed attempt is in the list too.
    downloads.push(url);
    if (failing.has(url)) throw new Error('picture answered 404');
    return new Blob([url], { type: 'image/png' });
  };
  return { downloads, failing, download };
}

function setUp({ failWrites = false } = {}) {
  const store = memoryBackend({ failWrites });
  const server = fakeServer();
  const clock = { now: Date.UTC(2026, 0, 1) };
  // The clock is read through a function at each call, so assigning clock.now moves the time for a
  // cache that already exists.
  const cache = new PictureStore(store.backend, server.download, limits, () => clock.now);
  return { cache, store, server, clock };
}

/** The picture's content (the test's pictures hold their own address). */
const text = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

describe('PictureStore', () => {
  it('a miss downloads and stores the picture; the next request is served from the store', async () => {
    const { cache, store, server } = setUp();
    expect(await text(await cache.get(picture(1)))).toBe(picture(1));
    expect(await text(await cache.get(picture(1)))).toBe(picture(1));
    expect(server.downloads).toEqual([picture(1)]);
    expect([...store.copies.keys()]).toEqual([picture(1)]);
    expect(Object.keys(store.index())).toEqual([picture(1)]);
  });

  it('keeps its copies across a restart of the application', async () => {
    const { cache, store, server, clock } = setUp();
    await cache.get(picture(1));
    // A second cache over the same backend shares only the stored copies and index with the first,
    // not what that one held in memory.
    const afterRestart = new PictureStore(store.backend, server.download, limits, () => clock.now);
    await afterRestart.get(picture(1));
    expect(server.downloads).toEqual([picture(1)]);
  });

  it('fetches a copy again once it is 30 days old, and stores the fresh one', async () => {
    const { cache, server, clock, store } = setUp();
    const stored = clock.now;
    await cache.get(picture(1));
    clock.now = stored + 30 * day - 1;
    await cache.get(picture(1));
    expect(server.downloads).toHaveLength(1);
    // The limit itself counts as too old: one millisecond earlier the copy was still served. That
    // earlier use did not renew its age, or this request would find it fresh.
    clock.now = stored + 30 * day;
    await cache.get(picture(1));
    expect(server.downloads).toHaveLength(2);
    expect((store.index() as Record<string, PictureIndexEntry>)[picture(1)]?.storedAt).toBe(stored + 30 * day);
  });

  it('keeps at most 500 copies: the least recently used leaves first', async () => {
    const { cache, store, server, clock } = setUp();
    for (let n = 0; n < 500; n += 1) {
      // One millisecond per picture gives each its own time of use, so which one is oldest is
      // never a tie.
      clock.now += 1;
      await cache.get(picture(n));
    }
    // the first picture is used again, so the second is now the least recently used
    clock.now += 1;
    await cache.get(picture(0));
    clock.now += 1;
    // This is the 501st picture, so one copy must go: picture 0 was used a moment ago, which
    // leaves picture 1 as the oldest.
    await cache.get(picture(500));
    expect(store.copies.size).toBe(500);
    expect(store.copies.has(picture(0))).toBe(true);
    expect(store.copies.has(picture(1))).toBe(false);
    expect(Object.keys(store.index())).toHaveLength(500);
    server.downloads.length = 0;
    await cache.get(picture(1));
    expect(server.downloads).toEqual([picture(1)]);
  });

  it('a failed download fails the picture, stores nothing and is tried again next time', async () => {
    const { cache, store, server } = setUp();
    server.failing.add(picture(1));
    await expect(cache.get(picture(1))).rejects.toThrow('picture answered 404');
    expect(store.copies.size).toBe(0);
    server.failing.clear();
    await cache.get(picture(1));
    // The first entry is the failed attempt and the second the retry, so a failure is not
    // remembered.
    expect(server.downloads).toEqual([picture(1), picture(1)]);
  });

  it('two requests for a picture on its way share one download', async () => {
    const { cache, server } = setUp();
    // Both requests start before either can finish; awaiting them one after the other would test
    // the stored copy instead.
    const [first, second] = await Promise.all([cache.get(picture(1)), cache.get(picture(1))]);
    expect(await text(first)).toBe(await text(second));
    expect(server.downloads).toEqual([picture(1)]);
  });

  it('a copy gone from the store is fetched again', async () => {
    const { cache, store, server } = setUp();
    await cache.get(picture(1));
    // Only the copies are emptied and the index keeps its entry, so an index entry alone must not
    // count as a hit.
    store.copies.clear();
    await cache.get(picture(1));
    expect(server.downloads).toHaveLength(2);
  });

  it('a full store still shows the picture; an unreadable index starts empty', async () => {
    const full = setUp({ failWrites: true });
    expect(await text(await full.cache.get(picture(1)))).toBe(picture(1));

    const broken = setUp();
    broken.store.breakIndex();
    expect(await text(await broken.cache.get(picture(2)))).toBe(picture(2));
    // The index now holds just the new picture, which shows that the unreadable one was replaced
    // by a readable one.
    expect(Object.keys(broken.store.index())).toEqual([picture(2)]);
  });
});
