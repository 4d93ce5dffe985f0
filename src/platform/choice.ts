import { Capacitor } from '@capacitor/core';

import { useDemoBackend } from '@/config/environment';

/** Which kind of layer serves a vendor service. */
export type LayerKind = 'native' | 'web' | 'recorder';

/** Where the app runs, as the choice at start-up sees it. */
export interface Surroundings {
  /** Inside the phone app (a Capacitor native platform). */
  native: boolean;
  /** The built-in demo backend runs: nothing may reach a vendor. */
  demo: boolean;
}

export function currentSurroundings(): Surroundings {
  return { native: Capacitor.isNativePlatform(), demo: useDemoBackend };
}

/** The rule every service follows: the recorder in the demo, the plugin on a phone, else the web SDK if it has a key. */
export function layerFor(where: Surroundings, webConfigured: boolean): LayerKind {
  if (where.demo) return 'recorder';
  if (where.native) return 'native';
  return webConfigured ? 'web' : 'recorder';
}

/**
 * One vendor service, served by the layer chosen at start-up. Until then, and whenever the choice
 * falls on it, the recorder serves. `service` forwards each member to the chosen layer; members only
 * the recorder has (the call list, the test feeds) stay the recorder's.
 */
export class ServiceChoice<R extends object> {
  private layer: object;
  private chosenKind: LayerKind = 'recorder';
  readonly service: R;

  constructor(readonly recorder: R) {
    this.layer = recorder;
    this.service = new Proxy(recorder, {
      get: (target, key) => {
        const from = key in this.layer ? this.layer : target;
        const value: unknown = Reflect.get(from, key);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(from) : value;
      },
    });
  }

  get kind(): LayerKind {
    return this.chosenKind;
  }

  use(kind: LayerKind, layer: object): void {
    this.chosenKind = kind;
    this.layer = layer;
  }

  /** Back to the recorder (tests). */
  reset(): void {
    this.use('recorder', this.recorder);
  }
}

/**
 * Chooses one service's layer: builds the native or web layer when the rule says so. A layer that
 * fails to load (a plugin missing from the build, a broken web configuration) leaves the recorder.
 */
export async function choose<R extends object>(
  choice: ServiceChoice<R>,
  kind: LayerKind,
  build: { native?: () => Promise<object>; web?: () => Promise<object> },
): Promise<LayerKind> {
  const make = kind === 'native' ? build.native : kind === 'web' ? build.web : undefined;
  if (!make) {
    choice.reset();
    return choice.kind;
  }
  try {
    choice.use(kind, await make());
  } catch {
    choice.reset();
  }
  return choice.kind;
}
