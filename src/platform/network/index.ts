import { Network } from '@capacitor/network';

import { slot } from '@/platform/slots';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
  /** Calls back on every change of connection; answers the unsubscribe. */
  onChange?(listener: (type: ConnectionType) => void): () => void;
}

/** @capacitor/network; in a browser it follows navigator.onLine. */
export const capacitorConnectivity: Connectivity = {
  async connectionType() {
    const status = await Network.getStatus();
    return status.connectionType;
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connectionType));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};

const current = slot<Connectivity>('network', () => capacitorConnectivity);

/** The one shared connectivity client. */
export function connectivity(): Connectivity {
  return current.get();
}

/**
 * Calls `back` once, the first time the connection returns; answers the unsubscribe. A source
 * that cannot tell changes never calls it (a retry stays the user's).
 */
export function onConnectionBack(back: () => void): () => void {
  let done = false;
  const stop =
    current.get().onChange?.((type) => {
      if (done || type === 'none') return;
      done = true;
      stop();
      back();
    }) ?? (() => undefined);
  return () => {
    done = true;
    stop();
  };
}

/** Swaps the connectivity source (tests, and the browser tests' offline switch). */
export function setConnectivity(source: Connectivity): void {
  current.set(source);
}
