/**
 * A small typed service container: each kind is registered as a factory (a new object per
 * request) or as a lazily built single instance (built on first request, then shared).
 */
export class ServiceLocator<Registry extends object> {
  private readonly entries = new Map<
    keyof Registry,
    { single: boolean; build: () => unknown; instance?: { value: unknown } }
  >();

  registerFactory<K extends keyof Registry>(kind: K, build: () => Registry[K]): void {
    this.add(kind, { single: false, build });
  }

  registerLazySingleton<K extends keyof Registry>(kind: K, build: () => Registry[K]): void {
    this.add(kind, { single: true, build });
  }

  registerSingleton<K extends keyof Registry>(kind: K, value: Registry[K]): void {
    this.add(kind, { single: true, build: () => value, instance: { value } });
  }

  /** The registered kinds in the order they were registered. */
  registeredKinds(): (keyof Registry)[] {
    return [...this.entries.keys()];
  }

  isRegistered(kind: keyof Registry): boolean {
    return this.entries.has(kind);
  }

  unregister(kind: keyof Registry): void {
    this.entries.delete(kind);
  }

  get<K extends keyof Registry>(kind: K): Registry[K] {
    const entry = this.entries.get(kind);
    if (!entry) throw new Error(`${String(kind)} is not registered`);
    if (!entry.single) return entry.build() as Registry[K];
    entry.instance ??= { value: entry.build() };
    return entry.instance.value as Registry[K];
  }

  private add(
    kind: keyof Registry,
    entry: { single: boolean; build: () => unknown; instance?: { value: unknown } },
  ): void {
    if (this.entries.has(kind)) throw new Error(`${String(kind)} is already registered`);
    this.entries.set(kind, entry);
  }
}
