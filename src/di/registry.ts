// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/**
 * Process-wide registry of eager singletons keyed by class. Abstract classes stand for interfaces: a
 * service registered under its abstract type is found only under that type.
 */
export class Registry {
  readonly #instances = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): T {
    if (this.#instances.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    this.#instances.set(type, instance);
    return instance;
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.#instances.has(type)) {
      throw new Error(`No service is registered for ${type.name}`);
    }
    return this.#instances.get(type) as T;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.#instances.has(type);
  }

  /** Registered types in registration order. */
  get types(): ServiceType<unknown>[] {
    return [...this.#instances.keys()];
  }
}

/** The application's registry, filled once by `setup()`. */
export const appRegistry = new Registry();

/** The single instance registered for exactly `type`. */
export function di<T>(type: ServiceType<T>): T {
  return appRegistry.get(type);
}
