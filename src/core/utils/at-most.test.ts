/*
 * Runs atMost on fake timers to pin both ways its race can end: by the work settling or by the
 * time running out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atMost } from './at-most';

describe('atMost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows hold functions so that the rejected promise is created inside the test, where atMost
  // handles it at once, and not while the table is built.
  it.each([
    ['fulfilled', () => Promise.resolve('done')],
    ['rejected', () => Promise.reject(new Error('failed'))],
    ['absent', () => undefined],
  ])('resolves as soon as the work is %s, leaving no timer behind', async (_, work) => {
    let resolved = false;
    const waiting = atMost(work(), 1000).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await waiting;
  });

  it('resolves after the time when the work never settles', async () => {
    let resolved = false;
    void atMost(new Promise(() => {}), 1000).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
