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

/**
 * Each class has a stack of registrations: the shared one at the bottom, and one on top for
 * each page that keeps its own instance (two experience pages, one over the other). `find`
 * answers the top one, so the page on top and the screens it opens see its own instance.
 */
const registrations = new Map<ViewModelClass, Registration[]>();

function top(key: ViewModelClass): Registration | undefined {
  const layers = registrations.get(key);
  return layers?.[layers.length - 1];
}

function make(key: ViewModelClass, entry: Registration): unknown {
  if (entry.instance === undefined && entry.factory) {
    const made = entry.factory();
    entry.instance = made;
    entry.factory = undefined;
    start(key, made, entry);
  }
  return entry.instance;
}

function start(key: ViewModelClass, instance: unknown, entry: Registration): void {
  const hooks = instance as Lifecycle;
  hooks.onInit?.();
  if (typeof hooks.onReady === 'function') {
    setTimeout(() => {
      if (registrations.get(key)?.includes(entry)) hooks.onReady?.();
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

/** A page's own registration, as handed out by `registry.pushLayer`. */
export type Layer = object;

export const registry = {
  /**
   * Registers a made instance under its class (or `key`) and runs its init hook. The top
   * registration of that class is replaced; an instance it had made is closed first.
   */
  put<T extends object>(instance: T, key: ViewModelClass<T> = instance.constructor as ViewModelClass<T>): T {
    const layers = registrations.get(key) ?? [];
    const earlier = layers[layers.length - 1];
    if (earlier?.instance === instance) return instance;
    const entry: Registration = { instance };
    if (earlier) layers[layers.length - 1] = entry;
    else layers.push(entry);
    registrations.set(key, layers);
    if (earlier?.instance !== undefined) close(earlier.instance);
    start(key, instance, entry);
    return instance;
  },

  /**
   * Registers a factory that runs on the first `find`. The first registration wins: when the
   * class is already registered this does nothing and answers false.
   */
  lazyPut<T>(key: ViewModelClass<T>, factory: () => T): boolean {
    if (registrations.has(key)) return false;
    registrations.set(key, [{ factory }]);
    return true;
  },

  /**
   * Registers a page's own instance on top of what the class already has; `find` answers it
   * until `removeLayer` takes it off again. Made on first look-up.
   */
  pushLayer<T>(key: ViewModelClass<T>, factory: () => T): Layer {
    const entry: Registration = { factory };
    const layers = registrations.get(key) ?? [];
    layers.push(entry);
    registrations.set(key, layers);
    return entry;
  },

  /** The instance of a page's own registration, made now when it was not yet. */
  findLayer<T>(key: ViewModelClass<T>, layer: Layer): T | undefined {
    const entry = registrations.get(key)?.find((e) => e === layer);
    return entry ? (make(key, entry) as T) : undefined;
  },

  /** Takes a page's own registration off; its instance, if made, is closed. */
  removeLayer(key: ViewModelClass, layer: Layer): void {
    const layers = registrations.get(key);
    const index = layers?.indexOf(layer as Registration) ?? -1;
    if (!layers || index < 0) return;
    const [entry] = layers.splice(index, 1);
    if (layers.length === 0) registrations.delete(key);
    if (entry.instance !== undefined) close(entry.instance);
  },

  /** The instance of that class, made now (and its init hook run) when registered lazily. */
  find<T>(key: ViewModelClass<T>): T {
    const entry = top(key);
    if (!entry) throw new NotRegisteredError(key);
    return make(key, entry) as T;
  },

  /** True when the class has an instance or a pending factory. */
  isRegistered(key: ViewModelClass): boolean {
    return registrations.has(key);
  },

  /** True when the class's top instance has been made (not just its factory registered). */
  isPrepared(key: ViewModelClass): boolean {
    return top(key)?.instance !== undefined;
  },

  /** Forgets the class; every instance it had made is closed, the top one first. */
  remove(key: ViewModelClass): boolean {
    const layers = registrations.get(key);
    if (!layers) return false;
    registrations.delete(key);
    for (const entry of [...layers].reverse()) if (entry.instance !== undefined) close(entry.instance);
    return true;
  },

  /** Removes every registration, closing made instances (tests and a full restart). */
  reset(): void {
    for (const key of [...registrations.keys()]) registry.remove(key);
  },
};
