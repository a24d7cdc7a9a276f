type ServiceKey<T> = abstract new (...args: never[]) => T;

/** A registry of single instances, each made on its first request. */
export class ServiceRegistry {
  readonly #factories = new Map<ServiceKey<unknown>, () => unknown>();
  readonly #instances = new Map<ServiceKey<unknown>, unknown>();

  /** Registers (or replaces) the factory of `key`; the instance is made on first `get`. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.#factories.set(key, factory);
    this.#instances.delete(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.#instances.has(key)) return this.#instances.get(key) as T;
    const factory = this.#factories.get(key);
    if (!factory) throw new Error(`ServiceRegistry: ${key.name} is not registered`);
    const instance = factory() as T;
    this.#instances.set(key, instance);
    return instance;
  }
}

/** The process-wide registry. */
export const serviceLocator = new ServiceRegistry();
