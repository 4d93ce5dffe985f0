import type { ViewModelClass } from '@/util/get/registry';

/**
 * The view model a route registers, named lazily: its module arrives with the page that uses
 * it, so the start bundle carries no view model (and nothing they import, like the API client).
 */
export interface Binding<T extends object = object> {
  /** The class's name, for messages and tests. */
  readonly name: string;
  /**
   * "shared": one instance while any page bound to the class is on the stack (the first
   * registration wins). "page": each page opened gets its own instance, and the screens it
   * opens find that one.
   */
  readonly scope: 'shared' | 'page';
  /** Loads the class (once; later calls answer the same promise). */
  load(): Promise<ViewModelClass<T> & (new () => T)>;
  /** The class once loaded. */
  readonly loaded: (ViewModelClass<T> & (new () => T)) | undefined;
}

type ClassOf<M, K extends keyof M> = M[K] extends new () => infer T ? (T extends object ? T : never) : never;

/** Names the class `key` of the module `load` brings, without importing it now. */
export function bind<M, K extends keyof M & string>(
  load: () => Promise<M>,
  key: K,
  scope: 'shared' | 'page' = 'shared',
): Binding<ClassOf<M, K>> {
  type C = ViewModelClass<ClassOf<M, K>> & (new () => ClassOf<M, K>);
  let loading: Promise<C> | undefined;
  let loaded: C | undefined;
  return {
    name: key,
    scope,
    load() {
      loading ??= load().then((m) => (loaded = m[key] as unknown as C));
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
