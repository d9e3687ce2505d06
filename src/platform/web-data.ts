import { debugLog } from '@/core/utils/debug-log';
import { clearNativeWebViewData } from './native-web-view';

/** The prefix of the preference store's records in local storage: the client's own entries. */
const ownStoragePrefix = 'CapacitorStorage.';
/** The device information's identifier of this browser, also the client's own. */
const ownStorageNames = new Set(['_capuid']);
/** The client's own databases: the key that seals its secret records, the picture cache's expiry index. */
const isOwnDatabase = (name: string) => name === 'secureStorage' || name.startsWith('workbox-');

/** The browser's stores that agency pages can write to (each may be missing). */
export interface WebDataStores {
  localStorage?: Storage;
  sessionStorage?: Storage;
  caches?: Pick<CacheStorage, 'keys' | 'delete'>;
  indexedDB?: Pick<IDBFactory, 'databases' | 'deleteDatabase'>;
  document?: Pick<Document, 'cookie'>;
}

function browserStores(): WebDataStores {
  if (typeof window === 'undefined') return {};
  const stores: WebDataStores = { document };
  // Each store may be refused (a privacy setting): the others are still cleared.
  try {
    stores.localStorage = window.localStorage;
  } catch {
    // none to clear
  }
  try {
    stores.sessionStorage = window.sessionStorage;
  } catch {
    // none to clear
  }
  if (typeof caches !== 'undefined') stores.caches = caches;
  if (typeof indexedDB !== 'undefined') stores.indexedDB = indexedDB;
  return stores;
}

function deleteDatabase(factory: Pick<IDBFactory, 'deleteDatabase'>, name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    // a page still holding it open: the deletion completes once it closes (the restart closes it)
    request.onblocked = () => resolve();
  });
}

async function step(what: string, work: () => void | Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    debugLog(`sign-out: ${what} could not be cleared: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Forgets what agency pages kept on this device, at sign-out. In a browser the agency pages of the web
 * view share the client's origin, so their web storage is the client's: every entry that is not the
 * client's own goes (the session storage whole, local storage but for the preference store's records
 * and the device identifier, other databases, caches that `keepCache` does not name, cookies the page
 * can see). On the device the
 * web view's own cookies and cache are cleared as well. Never fails: what cannot be cleared is logged.
 */
export async function clearAgencyWebData(keepCache: (name: string) => boolean, stores: WebDataStores = browserStores()): Promise<void> {
  const { localStorage, sessionStorage, caches, indexedDB, document } = stores;
  await step('session storage', () => sessionStorage?.clear());
  await step('local storage', () => {
    if (!localStorage) return;
    const names: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const name = localStorage.key(index);
      if (name !== null && !name.startsWith(ownStoragePrefix) && !ownStorageNames.has(name)) names.push(name);
    }
    for (const name of names) localStorage.removeItem(name);
  });
  await step('databases', async () => {
    if (!indexedDB?.databases) return;
    const databases = await indexedDB.databases();
    await Promise.all(
      databases.flatMap(({ name }) => (name !== undefined && !isOwnDatabase(name) ? [deleteDatabase(indexedDB, name)] : [])),
    );
  });
  await step('caches', async () => {
    if (!caches) return;
    const names = await caches.keys();
    await Promise.all(names.filter((name) => !keepCache(name)).map((name) => caches.delete(name)));
  });
  await step('cookies', () => {
    if (!document) return;
    for (const pair of document.cookie.split(';')) {
      const name = pair.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  });
  await step('the device web view', () => clearNativeWebViewData());
}
