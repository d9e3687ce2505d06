/*
 * Runs the real wiring on a fresh registry per case, so the shared `appRegistry` is not filled
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProviderAuth, ApiProviderAuthImpl } from '@/features/bootstrap/data/api-provider-auth';
import { ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';
import { Registry } from './registry';
import { setup } from './setup';

describe('setup', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers interfaces by their abstract type and every service once', () => {
    const registry = setup(new Registry());
    expect(registry.get(ApiProviderAuth)).toBeInstanceOf(ApiProviderAuthImpl);
    expect(() => registry.get(ApiProviderAuthImpl)).toThrow(/ApiProviderAuthImpl/);
    expect(registry.get(ThemeBloc)).toBe(registry.get(ThemeBloc));
  });

  it('only builds: no service sends a request while it is created', () => {
    // The spy has to be in place before `setup` runs, since it records just the calls made after
    // it.
    const send = vi.spyOn(globalThis, 'fetch');
    setup(new Registry());
    expect(send).not.toHaveBeenCalled();
  });

  it('cannot run twice on one registry', () => {
    const registry = setup(new Registry());
    // The second run stops at its first row, because TokenGenerator is already a key.
    expect(() => setup(registry)).toThrow(/already registered/);
  });
});
