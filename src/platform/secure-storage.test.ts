// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { SecretStore, webCryptoSecretBackend, type CipherTextStore, type CryptoKeyStore, type SecretBackend } from './secure-storage';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this state already
 * there. The tests reach the same object to look at what was stored or to make the plugin refuse.
 */
const plugin = vi.hoisted(() => ({ items: new Map<string, string>(), refuse: false }));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      const value = plugin.items.get(key);
      // The backend tells a missing item from a real failure by the words "does not exist" in the
      // message. With other wording a missing item would be rethrown, and the store would log it
      // as unreadable.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      // A refusal resolves with `value: false` instead of rejecting, so the backend has to check
      // the result and raise the error itself.
      if (plugin.refuse) return { value: false };
      plugin.items.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => {
      if (!plugin.items.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  },
}));

/**
 * Holds at most one key. Handing the same key store to two backends stands for two sessions, or
 * two tabs, of one browser.
 */
function memoryKeyStore(): CryptoKeyStore & { saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return {
    saved,
    load: async () => saved[0],
    // The check and the push run without an await between them, so of two competing candidates the
    // first stays and both callers get that one.
    keep: async (candidate) => {
      if (saved[0] === undefined) saved.push(candidate);
      return saved[0]!;
    },
  };
}

function memoryTexts(): CipherTextStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for an absent name, while the backend compares with null to recognise
    // "nothing stored".
    get: async (name) => items.get(name) ?? null,
    set: async (name, value) => void items.set(name, value),
    remove: async (name) => void items.delete(name),
  };
}

const user = JSON.stringify({ id: 12, fullName: 'مریم احمدی', privatekey: 'pk-0123456789', passWord: null });
let logged: string[];
let restoreSink: (line: string) => void;

beforeEach(() => {
  logged = [];
  // What the call returns is kept and handed back as the sink after the test, so captured lines
  // don't leak into later tests.
  restoreSink = setDebugLogSink((line) => logged.push(line));
});
afterEach(() => {
  setDebugLogSink(restoreSink);
  vi.restoreAllMocks();
});

describe('web secret backend (AES-GCM with WebCrypto)', () => {
  // Each call builds a backend with no cached key. Passing the stores of an earlier call therefore
  // acts as a later session over the same stored data.
  const make = (keys = memoryKeyStore(), texts = memoryTexts()) => ({
    keys,
    texts,
    backend: webCryptoSecretBackend({ crypto: globalThis.crypto, keys, texts }),
  });

  it('round-trips a Persian record without storing it in the clear', async () => {
    const { backend, texts } = make();
    await backend.set('loginUserData', user);
    const stored = texts.items.get('loginUserData')!;
    expect(stored).not.toContain('pk-0123456789');
    expect(stored).not.toContain('مریم');
    expect(JSON.parse(stored)).toMatchObject({ alg: 'A256GCM' });
    expect(await backend.get('loginUserData')).toBe(user);
  });

  it('creates one non-extractable key on the first write and reuses it in a later session', async () => {
    const keys = memoryKeyStore();
    const texts = memoryTexts();
    // With no text stored the read returns null before it looks for a key, so reading alone
    // creates none.
    expect(await make(keys, texts).backend.get('loginUserData')).toBeNull();
    expect(keys.saved).toHaveLength(0);
    await make(keys, texts).backend.set('loginUserData', user);
    expect(keys.saved).toHaveLength(1);
    expect(keys.saved[0]!.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', keys.saved[0]!)).rejects.toThrow();
    // This third backend never wrote, so it can open the text only with the key it loads from
    // `keys`.
    expect(await make(keys, texts).backend.get('loginUserData')).toBe(user);
  });

  it('seals each write with a fresh IV', async () => {
    const { backend, texts } = make();
    await backend.set('loginUserData', user);
    const first = texts.items.get('loginUserData');
    await backend.set('loginUserData', user);
    // Value, name and key are the same in both writes, so only the random 12-byte IV can make the
    // stored texts differ.
    expect(texts.items.get('loginUserData')).not.toBe(first);
  });

  it('uses the key another tab stored first', async () => {
    const keys = memoryKeyStore();
    const texts = memoryTexts();
    const early = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `load` answers undefined as if this tab had looked before the other one stored its key,
    // while `keep` goes to the shared store. The backend thus generates a key of its own and must
    // then drop it for the one `keep` returns.
    const late = make({ ...keys, load: async () => undefined, keep: (candidate) => keys.keep(candidate) }, texts);
    await keys.keep(early);
    await late.backend.set('loginUserData', user);
    expect(keys.saved).toEqual([early]);
    // A reader loads the early key, so this succeeds only if the late tab sealed with that key and
    // not with its own.
    expect(await make(keys, texts).backend.get('loginUserData')).toBe(user);
  });

  // Each row turns the properly stored text into a spoiled one. The first two still parse as
  // sealed records and fail in decryption; the other three are stopped by `parseSealed`. "null" is
  // valid JSON whose typeof is "object", hence its own row.
  it.each<[string, (stored: string) => string]>([
    [
      'a flipped bit in the cipher text',
      (stored) => {
        const sealed = JSON.parse(stored) as { data: string };
        const bytes = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
        // The change is made on the decoded bytes, so the text stays valid base64 and it is the
        // AES-GCM authentication that rejects it.
        bytes[0]! ^= 1;
        return JSON.stringify({ ...sealed, data: btoa(String.fromCharCode(...bytes)) });
      },
    ],
    ['another IV', (stored) => JSON.stringify({ ...JSON.parse(stored), iv: btoa('000000000000') })],
    ['a record in the clear', () => user],
    ['text that is not JSON', () => 'garbage'],
    ['the text "null"', () => 'null'],
  ])('cannot read %s', async (_name, spoil) => {
    const { backend, texts } = make();
    await backend.set('loginUserData', user);
    texts.items.set('loginUserData', spoil(texts.items.get('loginUserData')!));
    await expect(backend.get('loginUserData')).rejects.toThrow();
  });

  it('cannot read a value copied under another name, nor one sealed under another key', async () => {
    const { backend, texts } = make();
    await backend.set('loginUserData', user);
    // Key, IV and cipher text stay the same; only the name, which is authenticated as additional
    // data, no longer matches.
    texts.items.set('otherName', texts.items.get('loginUserData')!);
    await expect(backend.get('otherName')).rejects.toThrow();
    const stranger = make(memoryKeyStore(), texts);
    // This write gives the stranger a key of its own. Without it the next read would stop at "the
    // encryption key is gone" and never try to decrypt.
    await stranger.backend.set('unrelated', 'x');
    await expect(stranger.backend.get('loginUserData')).rejects.toThrow();
  });

  it('cannot read when the key is gone', async () => {
    const texts = memoryTexts();
    await make(memoryKeyStore(), texts).backend.set('loginUserData', user);
    // A text without its key is an error at this level, not null. `SecretStore` is what turns it
    // into nothing for callers.
    await expect(make(memoryKeyStore(), texts).backend.get('loginUserData')).rejects.toThrow('the encryption key is gone');
  });
});

describe('SecretStore', () => {
  function memoryBackend(): SecretBackend & { items: Map<string, string>; fail: Set<'get' | 'set' | 'remove'> } {
    const items = new Map<string, string>();
    const fail = new Set<'get' | 'set' | 'remove'>();
    // A timer turn rather than a resolved promise, so operations really overlap unless the store
    // queues them.
    const delay = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      items,
      fail,
      async get(name) {
        await delay();
        if (fail.has('get')) throw new Error('unreadable');
        return items.get(name) ?? null;
      },
      async set(name, value) {
        // A write takes two turns and a read one. Started together without the queue, the read
        // would finish first and miss the value.
        await delay();
        await delay();
        if (fail.has('set')) throw new Error('refused');
        items.set(name, value);
      },
      async remove(name) {
        await delay();
        if (fail.has('remove')) throw new Error('refused');
        items.delete(name);
      },
    };
  }

  it('lets a read issued after an unawaited write see the written value', async () => {
    const backend = memoryBackend();
    const store = new SecretStore(backend);
    void store.write('loginUserData', 'first');
    void store.write('loginUserData', 'second');
    expect(await store.read('loginUserData')).toBe('second');
    void store.remove('loginUserData');
    expect(await store.read('loginUserData')).toBeNull();
  });

  it('reads an unreadable value as nothing, logging without the value', async () => {
    const backend = memoryBackend();
    backend.items.set('loginUserData', 'pk-0123456789');
    backend.fail.add('get');
    expect(await new SecretStore(backend).read('loginUserData')).toBeNull();
    // The exact match also proves that the stored text appears nowhere in the log.
    expect(logged).toEqual(['secure storage: the stored "loginUserData" cannot be read (unreadable)']);
  });

  it('keeps a value that cannot persist for this session only and drops the older stored one', async () => {
    const backend = memoryBackend();
    backend.items.set('loginUserData', 'old user');
    backend.fail.add('set');
    const store = new SecretStore(backend);
    await store.write('loginUserData', 'new user');
    expect(await store.read('loginUserData')).toBe('new user');
    expect(backend.items.has('loginUserData')).toBe(false);
    // A second store over the same backend has an empty session map, like the next start. It must
    // find nothing rather than the old user, who would otherwise come back.
    expect(await new SecretStore(backend).read('loginUserData')).toBeNull();
  });

  it('reads nothing after a removal that did not persist', async () => {
    const backend = memoryBackend();
    backend.items.set('loginUserData', 'old user');
    // The old value stays in the backend, so the null remembered for this session has to hide it.
    backend.fail.add('remove');
    const store = new SecretStore(backend);
    await store.remove('loginUserData');
    expect(await store.read('loginUserData')).toBeNull();
  });
});

describe('platform choice', () => {
  beforeEach(() => {
    // The module keeps its chosen store in a variable for its whole life, so each platform needs a
    // new module instance. The fake plugin's state outlives that and is cleared by hand.
    vi.resetModules();
    plugin.items.clear();
    plugin.refuse = false;
  });

  /** A fresh module, so the store is chosen again; its debug log is a fresh one too. */
  async function freshModule(platform: string) {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const log = await import('@/core/utils/debug-log');
    // The sink set in the outer `beforeEach` belongs to the earlier log module; the new instance
    // needs its own, or its lines would not reach `logged`.
    log.setDebugLogSink((line) => logged.push(line));
    return import('./secure-storage');
  }

  it('on Android keeps the value in the secure storage plugin and reads a missing one as nothing', async () => {
    const { readSecret, removeSecret, writeSecret } = await freshModule('android');
    expect(await readSecret('loginUserData')).toBeNull();
    await writeSecret('loginUserData', user);
    expect(plugin.items.get('loginUserData')).toBe(user);
    expect(await readSecret('loginUserData')).toBe(user);
    await removeSecret('loginUserData');
    // The second removal meets a missing item, which the backend counts as done.
    await removeSecret('loginUserData');
    expect(await readSecret('loginUserData')).toBeNull();
    expect(logged).toEqual([]);
  });

  it('on Android keeps a refused value for this session only', async () => {
    plugin.refuse = true;
    const { readSecret, writeSecret } = await freshModule('android');
    await writeSecret('loginUserData', user);
    expect(plugin.items.size).toBe(0);
    expect(await readSecret('loginUserData')).toBe(user);
    // After the refusal the store also removes the name, which the plugin reports as missing. That
    // is swallowed, so one line is logged.
    expect(logged).toEqual(['secure storage: "loginUserData" kept for this session only (the secure storage refused the value)']);
  });

  // The file runs in the node environment, where `indexedDB` is not defined, so the choice falls
  // through to the backend that refuses each write.
  it('in a browser without IndexedDB persists nothing but keeps the value for this session', async () => {
    const { readSecret, writeSecret } = await freshModule('web');
    await writeSecret('loginUserData', user);
    expect(await readSecret('loginUserData')).toBe(user);
    expect(logged).toEqual(['secure storage: "loginUserData" kept for this session only (no secure store in this browser)']);
  });
});
