/*
 * Pins down lookup by exact class and the two refusals of the registry: an unknown type and a
 * repeated one.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

abstract class Api {
  abstract get(): string;
}
class ApiImpl extends Api {
  get() {
    return 'impl';
  }
}

describe('Registry', () => {
  it('finds a service only under the type it was registered as', () => {
    const registry = new Registry();
    const impl = registry.register(Api, new ApiImpl());
    expect(registry.get(Api)).toBe(impl);
    expect(registry.get(Api)).toBe(registry.get(Api));
    // ApiImpl extends Api, but the map key is the class object itself, so inheritance plays no
    // part in the lookup.
    expect(() => registry.get(ApiImpl)).toThrow('No service is registered for ApiImpl');
  });

  it('refuses to register a type twice', () => {
    const registry = new Registry();
    registry.register(Api, new ApiImpl());
    expect(() => registry.register(Api, new ApiImpl())).toThrow('Api is already registered');
  });
});
