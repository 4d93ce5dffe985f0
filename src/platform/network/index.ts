import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

/** @capacitor/network; in a browser it follows navigator.onLine. */
export const capacitorConnectivity: Connectivity = {
  async connectionType() {
    const status = await Network.getStatus();
    return status.connectionType;
  },
};

let current: Connectivity = capacitorConnectivity;

/** The one shared connectivity client. */
export function connectivity(): Connectivity {
  return current;
}

/** Swaps the connectivity source (tests, and the browser tests' offline switch). */
export function setConnectivity(source: Connectivity): void {
  current = source;
}
