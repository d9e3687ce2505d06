import { describe, expect, it } from 'vitest';
import { ApiProviderAuth, ApiProviderAuthImpl } from '@/features/bootstrap/data/api-provider-auth';
import { ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';
import { Registry } from './registry';
import { setup } from './setup';

describe('setup', () => {
  it('registers interfaces by their abstract type and every service once', () => {
    const registry = setup(new Registry());
    expect(registry.get(ApiProviderAuth)).toBeInstanceOf(ApiProviderAuthImpl);
    expect(() => registry.get(ApiProviderAuthImpl)).toThrow(/ApiProviderAuthImpl/);
    expect(registry.get(ThemeBloc)).toBe(registry.get(ThemeBloc));
    expect(new Set(registry.types).size).toBe(registry.types.length);
  });

  it('cannot run twice on one registry', () => {
    const registry = setup(new Registry());
    expect(() => setup(registry)).toThrow(/already registered/);
  });
});
