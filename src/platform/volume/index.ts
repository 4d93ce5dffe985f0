import { Listeners } from '@/platform/recorder';

/**
 * The device's hardware volume: a listener first hears the current level, then every change
 * (0 to 1). A browser has no volume keys, so here nothing reports by itself; `report` is the
 * test hook (unit tests and the demo build's browser hook), and a phone build feeds it from
 * its volume plugin.
 */
export interface VolumeWatcher {
  listen(handler: (volume: number) => void): () => void;
}

export class BrowserVolumeWatcher implements VolumeWatcher {
  private readonly listeners = new Listeners<[number]>();
  /** The level a new listener hears first. */
  current = 1;

  listen(handler: (volume: number) => void): () => void {
    let live = true;
    const remove = this.listeners.add(handler);
    // The first report is the level as it stands, as on a phone.
    queueMicrotask(() => {
      if (live) handler(this.current);
    });
    return () => {
      live = false;
      remove();
    };
  }

  /** A press of a volume key (test hook). */
  report(volume: number): void {
    this.current = volume;
    this.listeners.emit(volume);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const volumeWatcher = new BrowserVolumeWatcher();
