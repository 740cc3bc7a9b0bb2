/** Any class, abstract or concrete, used as a registration key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per key
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Registration =
  | { readonly kind: 'lazy'; readonly build: () => unknown; instance?: unknown; built: boolean }
  | { readonly kind: 'factory'; readonly build: () => unknown };

/**
 * The app-wide registry keyed by abstract type. Builders run at lookup time and look
 * their own dependencies up then, so registration order does not matter.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  private readonly building = new Set<ServiceKey<unknown>>();

  /** Built on the first `get`, then the same instance for every later `get`. */
  registerLazySingleton<T>(type: ServiceKey<T>, build: () => T): void {
    this.add(type, { kind: 'lazy', build, built: false });
  }

  /** A new instance on every `get`. */
  registerFactory<T>(type: ServiceKey<T>, build: () => T): void {
    this.add(type, { kind: 'factory', build });
  }

  isRegistered(type: ServiceKey<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** The instance for `type`; throws when nothing is registered for it. */
  get<T>(type: ServiceKey<T>): T {
    const registration = this.registrations.get(type);
    if (registration === undefined) {
      throw new Error(`ServiceLocator: ${type.name} is not registered`);
    }
    if (registration.kind === 'lazy' && registration.built) return registration.instance as T;
    if (this.building.has(type)) {
      throw new Error(`ServiceLocator: ${type.name} depends on itself`);
    }
    this.building.add(type);
    try {
      const instance = registration.build();
      if (registration.kind === 'lazy') {
        registration.instance = instance;
        registration.built = true;
      }
      return instance as T;
    } finally {
      this.building.delete(type);
    }
  }

  private add(type: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(type)) {
      throw new Error(`ServiceLocator: ${type.name} is already registered`);
    }
    this.registrations.set(type, registration);
  }
}

/** The one service locator of the running app. */
export const sl = new ServiceLocator();
