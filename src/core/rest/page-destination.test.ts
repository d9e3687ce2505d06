import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageDestination, pageDestinationTimeLimitMs, type PageDestination } from './page-destination';

const app = 'https://demo.insurance.example';
const page = `${app}/partner-site?mobileToken=t1`;

/** What a browser's fetch gives for one kind of request: a reply (its type and final address) or a refusal. */
type Reply = { type: ResponseType; url: string } | 'refused';

/**
 * A fetch that answers by the request's redirect mode, as a browser does for an address: `follow` for a
 * same-origin request that follows redirects, `manual` for one that does not. Every request is recorded.
 */
function browserFetch(replies: { follow?: Reply; manual?: Reply }) {
  const requests: RequestInit[] = [];
  const fetchImpl = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    requests.push(init ?? {});
    const reply = init?.redirect === 'manual' ? replies.manual : replies.follow;
    if (reply === undefined || reply === 'refused') throw new TypeError('Failed to fetch');
    return reply as unknown as Response;
  });
  return { fetchImpl: fetchImpl as unknown as typeof fetch, requests };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('pageDestination', () => {
  it.each<[string, string, { follow?: Reply; manual?: Reply }, PageDestination]>([
    ['a page of the own origin', app, { follow: { type: 'basic', url: page } }, { kind: 'ends', url: page }],
    [
      'a redirect that stays on the own origin',
      app,
      { follow: { type: 'basic', url: `${app}/landing` } },
      { kind: 'ends', url: `${app}/landing` },
    ],
    // a same-origin request refuses to follow a redirect to another origin; one that does not follow tells
    ['a redirect to another site', app, { follow: 'refused', manual: { type: 'opaqueredirect', url: '' } }, { kind: 'leaves' }],
    ['no answer (offline)', app, { follow: 'refused', manual: 'refused' }, { kind: 'unknown' }],
    // the Android shell: the agency is of another origin, only whether it redirects can be told
    ['a page of another origin', 'http://localhost', { manual: { type: 'opaque', url: '' } }, { kind: 'ends', url: page }],
    ['a redirect from another origin', 'http://localhost', { manual: { type: 'opaqueredirect', url: '' } }, { kind: 'leaves' }],
    ['no answer from another origin', 'http://localhost', { manual: 'refused' }, { kind: 'unknown' }],
  ])('%s', async (_name, appOrigin, replies, destination) => {
    const { fetchImpl, requests } = browserFetch(replies);
    expect(await pageDestination(page, appOrigin, fetchImpl)).toEqual(destination);
    for (const request of requests) {
      expect(request).toMatchObject({ method: 'GET', cache: 'no-store', referrerPolicy: 'no-referrer' });
      // never a request that could follow a redirect to another origin
      expect(request.redirect === 'manual' || request.mode === 'same-origin').toBe(true);
    }
  });

  it('gives up when no answer comes in time, and cuts the question off', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchImpl = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init?.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as typeof fetch;
    const answer = pageDestination(page, app, fetchImpl);
    await vi.advanceTimersByTimeAsync(pageDestinationTimeLimitMs);
    expect(await answer).toEqual({ kind: 'unknown' });
    expect(signal?.aborted).toBe(true);
  });

  it('does not ask about what is not an address', async () => {
    const { fetchImpl } = browserFetch({});
    expect(await pageDestination('not an address', app, fetchImpl)).toEqual({ kind: 'unknown' });
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});
