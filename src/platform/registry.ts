/** A kind of thing a registry scope makes on first read and keeps for its lifetime. */
export interface RegistryEntry<T> {
  readonly name: string;
  readonly create: (registry: Registry) => T;
}

export function registryEntry<T>(
  name: string,
  create: (registry: Registry) => T,
): RegistryEntry<T> {
  return { name, create };
}

/** An entry made another way in one scope. */
export interface RegistryOverride<T> {
  readonly entry: RegistryEntry<T>;
  readonly create: (registry: Registry) => T;
}

export function overrideEntry<T>(
  entry: RegistryEntry<T>,
  create: (registry: Registry) => T,
): RegistryOverride<T> {
  return { entry, create };
}

/** A scope of state holders, each made on its first read and shared from then on. */
export class Registry {
  readonly #made = new Map<RegistryEntry<unknown>, unknown>();
  readonly #overrides: Map<RegistryEntry<unknown>, (registry: Registry) => unknown>;

  constructor(overrides: readonly RegistryOverride<unknown>[] = []) {
    this.#overrides = new Map(overrides.map((o) => [o.entry, o.create]));
  }

  read<T>(entry: RegistryEntry<T>): T {
    if (this.#made.has(entry)) return this.#made.get(entry) as T;
    const create =
      (this.#overrides.get(entry) as ((registry: Registry) => T) | undefined) ?? entry.create;
    const made = create(this);
    this.#made.set(entry, made);
    return made;
  }
}

/** A registry scope that lives outside any view (tools, tests), its entries made as overridden. */
export function createRegistry(overrides: readonly RegistryOverride<unknown>[] = []): Registry {
  return new Registry(overrides);
}
