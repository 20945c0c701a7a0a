/**
 * The wiring's place for services whose classes load with the first view that uses them, not with
 * the app: it holds what they are built over, and the services once a view asked for them.
 */
export class ServiceSlot<Deps, T> {
  private constructor(
    private readonly deps: Deps | null,
    private instance: T | null,
  ) {}

  /** A slot that builds its services over `deps` when first asked. */
  static over<Deps, T>(deps: Deps): ServiceSlot<Deps, T> {
    return new ServiceSlot<Deps, T>(deps, null);
  }

  /** A slot that already holds its services (tests). */
  static holding<T>(services: T): ServiceSlot<never, T> {
    return new ServiceSlot<never, T>(null, services);
  }

  /** The services, built by `build` the first time they are asked for (a holding slot never builds). */
  get(build: (deps: Deps) => T): T {
    return (this.instance ??= build(this.deps as Deps));
  }
}
