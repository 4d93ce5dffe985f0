/**
 * The view-model registry: one instance per class, registered eagerly (`put`) or lazily
 * (`lazyPut`), looked up by class (`find`) and removed with its close hook (`remove`).
 */

/** The hooks a view model may have; all optional. */
export interface Lifecycle {
  /** Right after the instance is made and registered. */
  onInit?(): void;
  /** Once, on the next turn after `onInit`, if the instance is still registered. */
  onReady?(): void;
  /** When the instance is removed from the registry. */
  onClose?(): void;
}

/** A class used as a registry key. Constructor arguments do not matter for the key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewModelClass<T = unknown> = abstract new (...args: any[]) => T;

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
}

const registrations = new Map<ViewModelClass, Registration>();

function start(key: ViewModelClass, instance: unknown): void {
  const hooks = instance as Lifecycle;
  hooks.onInit?.();
  if (typeof hooks.onReady === 'function') {
    setTimeout(() => {
      if (registrations.get(key)?.instance === instance) hooks.onReady?.();
    }, 0);
  }
}

function close(instance: unknown): void {
  (instance as Lifecycle | undefined)?.onClose?.();
}

/** Thrown by `find` for a class nothing registered. */
export class NotRegisteredError extends Error {
  constructor(key: ViewModelClass) {
    super(`${key.name} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

export const registry = {
  /**
   * Registers a made instance under its class (or `key`) and runs its init hook. An earlier
   * registration of that class is replaced; an instance it had made is closed first.
   */
  put<T extends object>(instance: T, key: ViewModelClass<T> = instance.constructor as ViewModelClass<T>): T {
    const earlier = registrations.get(key);
    if (earlier?.instance === instance) return instance;
    registrations.delete(key);
    if (earlier?.instance !== undefined) close(earlier.instance);
    registrations.set(key, { instance });
    start(key, instance);
    return instance;
  },

  /**
   * Registers a factory that runs on the first `find`. The first registration wins: when the
   * class is already registered this does nothing and answers false.
   */
  lazyPut<T>(key: ViewModelClass<T>, factory: () => T): boolean {
    if (registrations.has(key)) return false;
    registrations.set(key, { factory });
    return true;
  },

  /** The instance of that class, made now (and its init hook run) when registered lazily. */
  find<T>(key: ViewModelClass<T>): T {
    const entry = registrations.get(key);
    if (!entry) throw new NotRegisteredError(key);
    if (entry.instance === undefined && entry.factory) {
      const made = entry.factory();
      entry.instance = made;
      entry.factory = undefined;
      start(key, made);
    }
    return entry.instance as T;
  },

  /** True when the class has an instance or a pending factory. */
  isRegistered(key: ViewModelClass): boolean {
    return registrations.has(key);
  },

  /** True when the class's instance has been made (not just its factory registered). */
  isPrepared(key: ViewModelClass): boolean {
    return registrations.get(key)?.instance !== undefined;
  },

  /** Forgets the class; an instance it had made is closed. Answers whether anything was registered. */
  remove(key: ViewModelClass): boolean {
    const entry = registrations.get(key);
    if (!entry) return false;
    registrations.delete(key);
    if (entry.instance !== undefined) close(entry.instance);
    return true;
  },

  /** Removes every registration, closing made instances (tests and a full restart). */
  reset(): void {
    for (const key of [...registrations.keys()]) registry.remove(key);
  },
};
