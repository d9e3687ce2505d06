import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { PublicConstants } from '@/core/utils/constants';
import { CustomCacheManager } from '@/core/utils/custom-cache-manager';
import { PictureStore, type PictureIndexEntry, type PictureStoreBackend } from './picture-cache-store';

/**
 * The picture cache behind every picture of the server. In a browser the service worker's runtime cache
 * ("savedImages") already serves each picture from disk, so a picture is shown straight from its own
 * address. The Android shell has no service worker: there the pictures of the agency's server are kept
 * in the web view's Cache Storage under the same name and limits (`PictureStore`), fetched through the
 * platform's native HTTP (the agency's server sends no CORS headers), and shown from a local object
 * address.
 *
 * Why Cache Storage rather than files through a filesystem plugin: the shell's web view serves the client
 * from a secure local origin, where Cache Storage is there; it needs no further plugin, keeps the same
 * cache name as the browser build, stores the picture with its type, and reads a copy back as a Blob
 * without a round trip through base64 and the plugin bridge on every picture shown.
 */

/** The address to show a picture from, or undefined while it is on its way; `failed` when it cannot be had. */
export interface PictureSource {
  readonly src: string | undefined;
  readonly failed: boolean;
}

/** Where the index of the copies lives in the cache (an address of the application's own origin). */
const indexKey = '/saved-images-index.json';

/** Copies in the web view's Cache Storage; the index beside them as one JSON entry. */
export function cacheStorageBackend(storage: CacheStorage, name: string): PictureStoreBackend {
  const open = () => storage.open(name);
  return {
    read: async (url) => {
      const response = await (await open()).match(url);
      return response ? response.blob() : undefined;
    },
    write: async (url, picture) => {
      await (await open()).put(url, new Response(picture, { headers: { 'content-type': picture.type || 'application/octet-stream' } }));
    },
    remove: async (url) => {
      await (await open()).delete(url);
    },
    readIndex: async () => {
      const response = await (await open()).match(indexKey);
      return response ? ((await response.json()) as Record<string, PictureIndexEntry>) : {};
    },
    writeIndex: async (index) => {
      await (await open()).put(indexKey, new Response(JSON.stringify(index), { headers: { 'content-type': 'application/json' } }));
    },
  };
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** Fetches a picture through the platform's native HTTP; only a 200 answer is a picture. */
export async function downloadPictureNatively(url: string): Promise<Blob> {
  const response = await CapacitorHttp.get({ url, responseType: 'blob' });
  if (response.status !== 200) throw new Error(`picture answered ${response.status}`);
  const data: unknown = response.data;
  if (typeof data !== 'string') throw new Error('picture without content');
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: headerValue(response.headers, 'content-type') ?? '' });
}

/** The pictures the web build's service worker keeps: the "/files/" addresses of the agency's server. */
export function isServerPicture(url: string, baseUrl: string): boolean {
  try {
    const base = new URL(baseUrl);
    const picture = new URL(url);
    return picture.origin === base.origin && picture.pathname.startsWith('/files/');
  } catch {
    return false;
  }
}

let shellStore: PictureStore | undefined;

function pictureStore(): PictureStore | undefined {
  if (!Capacitor.isNativePlatform() || typeof caches === 'undefined') return undefined;
  shellStore ??= new PictureStore(cacheStorageBackend(caches, CustomCacheManager.key), downloadPictureNatively, {
    maxEntries: CustomCacheManager.maxNrOfCacheObjects,
    maxAgeMs: CustomCacheManager.stalePeriodSeconds * 1000,
  });
  return shellStore;
}

/** Local addresses made this run, so that a picture shown before is shown again at once. */
const madeThisRun = new Map<string, string>();

async function localAddress(store: PictureStore, url: string): Promise<string> {
  const made = madeThisRun.get(url);
  if (made) return made;
  const address = URL.createObjectURL(await store.get(url));
  madeThisRun.set(url, address);
  if (madeThisRun.size > CustomCacheManager.maxNrOfCacheObjects) {
    const [oldestUrl, oldest] = madeThisRun.entries().next().value ?? [];
    if (oldestUrl !== undefined && oldest !== undefined) {
      madeThisRun.delete(oldestUrl);
      URL.revokeObjectURL(oldest);
    }
  }
  return address;
}

/** The store that keeps `url` in this run, or undefined when the picture is shown from its own address. */
function storeFor(url: string): PictureStore | undefined {
  const store = pictureStore();
  return store && isServerPicture(url, PublicConstants.mainUrl) ? store : undefined;
}

/**
 * Where to show the picture of `url` from (one picture element per address). In a browser: its own
 * address, at once, with nothing else to render. In the shell: the stored copy, or the picture fetched
 * and stored; a failed download is `failed`.
 */
export function useCachedPicture(url: string): PictureSource {
  const [store] = useState(() => storeFor(url));
  const [source, setSource] = useState<PictureSource>(() => ({ src: store ? madeThisRun.get(url) : url, failed: false }));
  const ready = source.src !== undefined || source.failed;
  useEffect(() => {
    if (!store || ready) return undefined;
    let current = true;
    localAddress(store, url).then(
      (src) => {
        if (current) setSource({ src, failed: false });
      },
      () => {
        if (current) setSource({ src: undefined, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [store, url, ready]);
  return source;
}
