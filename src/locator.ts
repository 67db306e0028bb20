// The process-wide service registry: lazy singletons keyed by class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a registry key is any class
type ServiceClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

export class ServiceLocator {
  private readonly _registrations = new Map<ServiceClass<unknown>, Registration>();

  /** Stores `factory` for `type`; the instance is made at the first lookup. */
  registerLazySingleton<T>(type: ServiceClass<T>, factory: () => T): void {
    if (this._registrations.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    this._registrations.set(type, { factory, created: false });
  }

  /** The single instance of `type`, created on first lookup. */
  get<T>(type: ServiceClass<T>): T {
    const registration = this._registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    if (!registration.created) {
      registration.instance = registration.factory();
      registration.created = true;
    }
    return registration.instance as T;
  }

  isRegistered(type: ServiceClass<unknown>): boolean {
    return this._registrations.has(type);
  }

  /** Registered types in registration order. */
  get registeredTypes(): ServiceClass<unknown>[] {
    return [...this._registrations.keys()];
  }

  /** Types that have an instance, in registration order. */
  get createdTypes(): ServiceClass<unknown>[] {
    return [...this._registrations].filter(([, r]) => r.created).map(([type]) => type);
  }

  /** Forgets every registration: only for tests and for a start-up retry before the UI exists. */
  reset(): void {
    this._registrations.clear();
  }
}

export const locator = new ServiceLocator();
