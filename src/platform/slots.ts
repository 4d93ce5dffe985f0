/**
 * The one registry of what each layer uses right now: a device service, the choice made at its
 * first use, or the table the app serves its named dialogs from. Each layer keeps its own
 * accessor functions over its slot, so callers never see this; tests put a stand-in in a slot
 * and `resetSlots` brings every default back.
 *
 * Values live here, in one place, rather than in a variable of each module: this is the app's
 * only module-level mutable state besides the caches that mirror the module loader.
 */

/** A slot's current value, with the way to replace it and to bring its default back. */
export interface Slot<T> {
  readonly name: string;
  get(): T;
  set(value: T): void;
  /** Back to the default: made again, from its maker, on the next `get`. */
  reset(): void;
}

const filled = new Map<string, { value: unknown }>();
const makers = new Map<string, () => unknown>();

/**
 * The slot named `name`; its default is made on the first `get` (so a module that is only
 * imported makes nothing). One name is one slot: a second `slot` call with it gets the same one.
 */
export function slot<T>(name: string, makeDefault: () => T): Slot<T> {
  if (!makers.has(name)) makers.set(name, makeDefault);
  const make = makers.get(name) as () => T;
  return {
    name,
    get() {
      let held = filled.get(name);
      if (!held) {
        held = { value: make() };
        filled.set(name, held);
      }
      return held.value as T;
    },
    set(value) {
      filled.set(name, { value });
    },
    reset() {
      filled.delete(name);
    },
  };
}

/** Every slot back to its default (tests). */
export function resetSlots(): void {
  filled.clear();
}

/** The names of the slots defined so far (tests). */
export function slotNames(): string[] {
  return [...makers.keys()];
}
