import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import { PublicConstants } from '@/core/utils/constants';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';

/** The shell or a browser; the platform's native HTTP answers from `server`. */
const device = vi.hoisted(() => ({
  native: true,
  server: new Map<string, { status: number; data: string; type: string }>(),
  requests: [] as string[],
}));
// The rest of the module stays real. `isNativePlatform` reads the flag at each call, so a test can
// switch platform after the imports have run, as long as it does so before rendering.
vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof CapacitorCore>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isNativePlatform: () => device.native },
    CapacitorHttp: {
      get: async ({ url }: { url: string }) => {
        // Recorded before the answer is looked up, so failed requests count too; an address
        // without an entry answers 404.
        device.requests.push(url);
        const answer = device.server.get(url) ?? { status: 404, data: '', type: 'text/plain' };
        return { status: answer.status, data: answer.data, headers: { 'Content-Type': answer.type }, url };
      },
    },
  };
});
vi.mock('@/platform/screen-size', () => ({ useScreenWidth: () => 420, getScreenWidth: () => 420 }));

/** What the shell's web view keeps in Cache Storage, by cache name and address. */
const storage = new Map<string, Map<string, StoredResponse>>();
/**
 * Keeps the body exactly as given: `blob()` expects a Blob to have been stored and `json()` a
 * string, which matches how pictures and the index are written.
 */
class StoredResponse {
  constructor(
    readonly body: Blob | string,
    readonly init?: ResponseInit,
  ) {}
  async blob() {
    return this.body as Blob;
  }
  async json() {
    return JSON.parse(this.body as string) as unknown;
  }
}
const fakeCaches = {
  open: async (name: string) => {
    // A second `open` of the same name gets the same map, so a copy put through one handle is
    // found through another.
    const cache = storage.get(name) ?? new Map<string, StoredResponse>();
    storage.set(name, cache);
    return {
      match: async (key: string) => cache.get(key),
      put: async (key: string, response: StoredResponse) => void cache.set(key, response),
      delete: async (key: string) => cache.delete(key),
    };
  },
};

/**
 * Shares the origin of the main address and the `/files/` path, the two conditions
 * `isServerPicture` tests.
 */
const files = `${new URL(PublicConstants.mainUrl).origin}/files`;
/** A picture an earlier run stored (before the application first looks into its cache). */
const storedBefore = `${files}/stored-before.png`;

let made = 0;
beforeAll(async () => {
  const cache = await fakeCaches.open('savedImages');
  await cache.put(storedBefore, new StoredResponse(new Blob(['PNG'], { type: 'image/png' })));
  // The picture alone would be a miss: `PictureStore` looks an address up in the index first. The
  // current time in `storedAt` keeps the copy within its maximum age.
  await cache.put(
    '/saved-images-index.json',
    new StoredResponse(JSON.stringify({ [storedBefore]: { storedAt: Date.now(), usedAt: Date.now() } })),
  );
  vi.stubGlobal('caches', fakeCaches);
  vi.stubGlobal('Response', StoredResponse);
  // The counter makes every address distinct (`blob:app/1`, `blob:app/2`), so an equal address
  // later proves reuse rather than a second creation.
  URL.createObjectURL = () => `blob:app/${++made}`;
  URL.revokeObjectURL = () => {};
});
afterAll(() => {
  vi.unstubAllGlobals();
});
beforeEach(() => {
  device.native = true;
  device.requests = [];
});

const theme = createTheme({ palette: { primary: { main: '#0066cc' } } });
let next = 1;
/** A picture of the agency's server that answers, new in each test. */
function serverPicture(): string {
  const url = `${files}/pic-${next++}.png`;
  // Base64, as the native download decodes its data with `atob`: `PNG` travels as `UE5H` and
  // becomes three bytes again.
  device.server.set(url, { status: 200, data: btoa('PNG'), type: 'image/png' });
  return url;
}

function show(imageUrl: string) {
  return render(
    <ThemeProvider theme={theme}>
      <CacheImageDownloader imageUrl={imageUrl} fit="cover" loadingIndicatorSize={20} alt="عکس" />
    </ThemeProvider>,
  );
}
const img = () => document.querySelector('img');
/**
 * An empty async `act` lets the pending promises and the state updates they cause finish before
 * the next assertion.
 */
const settle = () => act(async () => {});

describe('pictures in the shell', () => {
  it('a miss: the ring while the picture is fetched natively, then its stored copy shown from a local address', async () => {
    const url = serverPicture();
    show(url);
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری تصویر' })).toBeInTheDocument();
    expect(img()).not.toHaveAttribute('src');
    await settle();
    expect(img()?.getAttribute('src')).toMatch(/^blob:app\//);
    expect(device.requests).toEqual([url]);
    // Already stored when the image appears, because the store waits for the write before it hands
    // the downloaded picture over.
    expect(storage.get('savedImages')?.has(url)).toBe(true);
  });

  it('a hit: a copy stored by an earlier run is shown without asking the server', async () => {
    show(storedBefore);
    await settle();
    expect(img()?.getAttribute('src')).toMatch(/^blob:app\//);
    expect(device.requests).toEqual([]);
  });

  it('a picture shown before in this run appears at once from the same local address', async () => {
    const url = serverPicture();
    const first = show(url);
    await settle();
    const address = img()?.getAttribute('src');
    first.unmount();
    show(url);
    // Checked without `settle`: the address has to be there in the first render, not after another
    // pass through the store.
    expect(img()).toHaveAttribute('src', address);
    expect(device.requests).toEqual([url]);
  });

  it.each([
    ['the server has no such picture', 404],
    ['the server fails', 500],
  ])('a failed download (%s) shows the broken-picture mark', async (_name, status) => {
    const url = `${files}/missing-${status}.png`;
    device.server.set(url, { status, data: '', type: 'text/html' });
    show(url);
    await settle();
    expect(screen.getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeInTheDocument();
    // A status other than 200 throws before anything is written; the fallback to false covers a
    // cache that was never opened.
    expect(storage.get('savedImages')?.has(url) ?? false).toBe(false);
  });

  it('a picture of another site is shown from its own address, as in a browser', () => {
    // The path begins with `/files/` too, so only the differing origin keeps this picture out of
    // the store.
    const url = 'https://cdn.other.example/files/x.png';
    show(url);
    expect(img()).toHaveAttribute('src', url);
    expect(device.requests).toEqual([]);
  });
});

describe('pictures in a browser', () => {
  it('cost no render beyond the first while the picture loads', async () => {
    device.native = false;
    const commits: string[] = [];
    render(
      <Profiler id="picture" onRender={(_id, phase) => commits.push(phase)}>
        <ThemeProvider theme={theme}>
          <CacheImageDownloader imageUrl={serverPicture()} fit="cover" loadingIndicatorSize={20} alt="عکس" />
        </ThemeProvider>
      </Profiler>,
    );
    await settle();
    // A state change after mounting would add an `update` phase to the list.
    expect(commits).toEqual(['mount']);
  });

  it('come from their own address in the first render (the worker cache serves them), never natively', async () => {
    device.native = false;
    const url = serverPicture();
    show(url);
    expect(img()).toHaveAttribute('src', url);
    await settle();
    expect(device.requests).toEqual([]);
  });
});
