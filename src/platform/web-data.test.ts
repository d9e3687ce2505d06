/*
 * Runs the sign-out clearing against the test environment's own web storage and cookies and
 * against hand-made databases and caches, then checks what is left. A test passes just the stores
 * it needs and reads the outcome from `deleted`, `kept` and the collected debug lines. Web
 * storage, cookies and the log sink are shared by the tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink, type DebugLogSink } from '@/core/utils/debug-log';
import { clearAgencyWebData, type WebDataStores } from './web-data';

type DeleteOutcome = 'success' | 'error' | 'blocked';

/** A database factory whose deletions end as told, recording the names asked for. */
function fakeDatabases(names: string[], outcome: DeleteOutcome = 'success') {
  const deleted: string[] = [];
  const factory = {
    databases: vi.fn(async () => names.map((name) => ({ name, version: 1 }))),
    deleteDatabase: vi.fn((name: string) => {
      deleted.push(name);
      const request = {} as IDBOpenDBRequest;
      // The caller attaches its handlers only after this function has returned, so the outcome is
      // reported in a microtask and the handler is looked up there; read any earlier, all three
      // would be undefined.
      queueMicrotask(() => {
        const handler = { success: request.onsuccess, error: request.onerror, blocked: request.onblocked }[outcome];
        (handler as ((event: Event) => void) | null)?.(new Event(outcome));
      });
      return request;
    }),
  };
  return { factory, deleted };
}

function fakeCaches(names: string[]) {
  const kept = new Set(names);
  return {
    kept,
    storage: {
      keys: vi.fn(async () => [...kept]),
      delete: vi.fn(async (name: string) => kept.delete(name)),
    },
  };
}

/**
 * Judges cache names only; the databases `secureStorage` and `workbox-expiration` survive by a
 * rule inside the tested module.
 */
const keepOwn = (name: string) => name === 'savedImages' || name.startsWith('workbox-');

let lines: string[];
let previousSink: DebugLogSink;
beforeEach(() => {
  lines = [];
  previousSink = setDebugLogSink((line) => lines.push(line));
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  setDebugLogSink(previousSink);
  // Cookies have no clear call, so each is overwritten with a past expiry. With no cookies the
  // split gives one empty name, which is skipped.
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
});

describe('clearAgencyWebData', () => {
  it("removes what agency pages stored and keeps the client's own records, files and pictures", async () => {
    localStorage.setItem('CapacitorStorage.loginUserData', 'sealed');
    localStorage.setItem('CapacitorStorage.primaryColor', '#00695c');
    localStorage.setItem('form-draft', 'ticket=abc');
    localStorage.setItem('visits', '3');
    localStorage.setItem('_capuid', 'device-id');
    sessionStorage.setItem('agency-session', 'abc');
    document.cookie = 'agency=abc; path=/';
    const databases = fakeDatabases(['secureStorage', 'workbox-expiration', 'agency-db']);
    const caches = fakeCaches(['workbox-precache-v2-http://x/', 'savedImages', 'agency-pages']);

    await clearAgencyWebData(keepOwn, { localStorage, sessionStorage, document, indexedDB: databases.factory, caches: caches.storage });

    // Sorting makes the order predictable: a capital C sorts before an underscore, so `_capuid`
    // comes last.
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.loginUserData', 'CapacitorStorage.primaryColor', '_capuid']);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
    expect(databases.deleted).toEqual(['agency-db']);
    expect([...caches.kept].sort()).toEqual(['savedImages', 'workbox-precache-v2-http://x/']);
    expect(lines).toEqual([]);
  });

  it.each<DeleteOutcome>(['error', 'blocked'])('completes when a database deletion ends in %s', async (outcome) => {
    const databases = fakeDatabases(['agency-db'], outcome);
    // This await would hang until the test times out if either outcome left the deletion's promise
    // unsettled; `deleted` shows only that the deletion was asked for.
    await clearAgencyWebData(keepOwn, { indexedDB: databases.factory });
    expect(databases.deleted).toEqual(['agency-db']);
  });

  it('clears the other stores when one refuses, and logs the refusal', async () => {
    localStorage.setItem('form-draft', 'x');
    const caches = { keys: vi.fn(async () => Promise.reject(new Error('caches closed'))), delete: vi.fn() };
    const databases = fakeDatabases(['agency-db']);

    await clearAgencyWebData(keepOwn, { localStorage, caches, indexedDB: databases.factory } satisfies WebDataStores);

    expect(localStorage.length).toBe(0);
    expect(databases.deleted).toEqual(['agency-db']);
    expect(lines).toEqual(['sign-out: caches could not be cleared: caches closed']);
  });

  it('does nothing where the browser offers no store', async () => {
    // The empty object has to be passed: leaving the argument out would fall back to the real
    // browser stores.
    await expect(clearAgencyWebData(keepOwn, {})).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });
});
