import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { debugLog } from '@/core/utils/debug-log';
import { getPreference, removePreference, setPreference } from './preferences';

/**
 * Secret texts kept on the device (the signed-in user's record with its token). Nothing here is ever
 * written in the clear:
 * - on Android (and iOS) through the secure storage plugin, backed by the Keystore (Keychain);
 * - in a browser encrypted with AES-GCM under a non-extractable key that lives in IndexedDB; the
 *   encrypted text is kept in the preference store under the secret's own name.
 * A value that cannot be read back (another key, tampered text, a store that fails) reads as nothing.
 * Where no secure store is available the value lives in memory for this session only.
 */

/** Where secret texts persist. `get` gives null when nothing is stored and throws when a value cannot be read. */
export interface SecretBackend {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * Runs every operation in the order it was issued, so a read issued after a write (even one nobody
 * awaits) sees the written value. A failed read counts as nothing stored; a failed write keeps the value
 * for this session and drops whatever older value the backend holds.
 */
export class SecretStore {
  private queue: Promise<unknown> = Promise.resolve();
  /** Values whose last write did not persist; null stands for a removal that did not persist. */
  private readonly sessionOnly = new Map<string, string | null>();

  constructor(private readonly backend: SecretBackend) {}

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  read(name: string): Promise<string | null> {
    return this.inOrder(async () => {
      if (this.sessionOnly.has(name)) return this.sessionOnly.get(name) ?? null;
      try {
        return await this.backend.get(name);
      } catch (error) {
        debugLog(`secure storage: the stored "${name}" cannot be read (${describe(error)})`);
        return null;
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.inOrder(async () => {
      try {
        await this.backend.set(name, value);
        this.sessionOnly.delete(name);
      } catch (error) {
        debugLog(`secure storage: "${name}" kept for this session only (${describe(error)})`);
        this.sessionOnly.set(name, value);
        await this.backend.remove(name).catch(() => undefined);
      }
    });
  }

  remove(name: string): Promise<void> {
    return this.inOrder(async () => {
      try {
        await this.backend.remove(name);
        this.sessionOnly.delete(name);
      } catch (error) {
        debugLog(`secure storage: "${name}" could not be removed (${describe(error)})`);
        this.sessionOnly.set(name, null);
      }
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- Android and iOS: the secure storage plugin ----

const missingItem = 'does not exist';

export const nativeSecretBackend: SecretBackend = {
  async get(name) {
    try {
      const { value } = await SecureStoragePlugin.get({ key: name });
      return value;
    } catch (error) {
      if (describe(error).includes(missingItem)) return null;
      throw error;
    }
  },
  async set(name, value) {
    const { value: done } = await SecureStoragePlugin.set({ key: name, value });
    if (!done) throw new Error('the secure storage refused the value');
  },
  async remove(name) {
    try {
      await SecureStoragePlugin.remove({ key: name });
    } catch (error) {
      if (!describe(error).includes(missingItem)) throw error;
    }
  },
};

// ---- Browsers: AES-GCM under a non-extractable key ----

/** Keeps the one encryption key. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key is stored already; gives the key that is stored. */
  keep(candidate: CryptoKey): Promise<CryptoKey>;
}

/** Keeps the encrypted texts. */
export interface CipherTextStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const preferencesCipherTextStore: CipherTextStore = {
  get: getPreference,
  set: setPreference,
  remove: removePreference,
};

const keyDatabase = 'secureStorage';
const keyTable = 'keys';
const keyId = 'secretKey';

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key as a structured-clone entry of IndexedDB: a non-extractable key stays non-extractable there. */
export function indexedDbKeyStore(factory: IDBFactory = indexedDB): CryptoKeyStore {
  const open = (): Promise<IDBDatabase> => {
    const request = factory.open(keyDatabase, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(keyTable);
    return completion(request);
  };
  const withTable = async <T>(mode: IDBTransactionMode, work: (table: IDBObjectStore) => Promise<T>): Promise<T> => {
    const db = await open();
    try {
      return await work(db.transaction(keyTable, mode).objectStore(keyTable));
    } finally {
      db.close();
    }
  };
  return {
    load: () => withTable('readonly', async (table) => (await completion(table.get(keyId))) as CryptoKey | undefined),
    // One read-write transaction: of two first uses (two tabs) the later one finds the earlier key.
    keep: (candidate) =>
      withTable('readwrite', async (table) => {
        const existing = (await completion(table.get(keyId))) as CryptoKey | undefined;
        if (existing !== undefined) return existing;
        await completion(table.put(candidate, keyId));
        return candidate;
      }),
  };
}

interface Sealed {
  alg: 'A256GCM';
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function parseSealed(text: string): Sealed {
  const value: unknown = JSON.parse(text);
  if (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).alg === 'A256GCM' &&
    typeof (value as Sealed).iv === 'string' &&
    typeof (value as Sealed).data === 'string'
  ) {
    return value as Sealed;
  }
  throw new Error('not an encrypted value');
}

export interface WebCryptoOptions {
  crypto: Crypto;
  keys: CryptoKeyStore;
  texts: CipherTextStore;
}

/**
 * Each value is sealed with a fresh 96-bit IV and bound to its name (additional data), so a text copied
 * under another name does not open. The key is created on the first write.
 */
export function webCryptoSecretBackend({ crypto, keys, texts }: WebCryptoOptions): SecretBackend {
  const encoder = new TextEncoder();
  let key: Promise<CryptoKey> | undefined;

  const keyForWriting = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const stored = await keys.load();
      if (stored !== undefined) return stored;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return keys.keep(fresh);
    })();
    key.catch(() => {
      key = undefined;
    });
    return key;
  };

  const keyForReading = async (): Promise<CryptoKey | undefined> => {
    if (key !== undefined) return key;
    const stored = await keys.load();
    if (stored !== undefined) key ??= Promise.resolve(stored);
    return stored;
  };

  return {
    async get(name) {
      const text = await texts.get(name);
      if (text === null) return null;
      const sealed = parseSealed(text);
      const current = await keyForReading();
      if (current === undefined) throw new Error('the encryption key is gone');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(name) },
        current,
        fromBase64(sealed.data),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },
    async set(name, value) {
      const current = await keyForWriting();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        current,
        encoder.encode(value),
      );
      const sealed: Sealed = { alg: 'A256GCM', iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      await texts.set(name, JSON.stringify(sealed));
    },
    remove: (name) => texts.remove(name),
  };
}

/** A browser without WebCrypto or IndexedDB (an insecure origin): nothing persists. */
const unavailableBackend: SecretBackend = {
  get: async () => null,
  set: async () => {
    throw new Error('no secure store in this browser');
  },
  remove: async () => undefined,
};

function chooseBackend(): SecretBackend {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return nativeSecretBackend;
  if (globalThis.crypto?.subtle !== undefined && typeof indexedDB !== 'undefined') {
    return webCryptoSecretBackend({ crypto: globalThis.crypto, keys: indexedDbKeyStore(), texts: preferencesCipherTextStore });
  }
  return unavailableBackend;
}

let store: SecretStore | undefined;

function secretStore(): SecretStore {
  store ??= new SecretStore(chooseBackend());
  return store;
}

/** The secret text stored under `name`, or null when there is none or it cannot be read. */
export function readSecret(name: string): Promise<string | null> {
  return secretStore().read(name);
}

export function writeSecret(name: string, value: string): Promise<void> {
  return secretStore().write(name, value);
}

export function removeSecret(name: string): Promise<void> {
  return secretStore().remove(name);
}
