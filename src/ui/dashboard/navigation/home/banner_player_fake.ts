import type { BannerPlayer } from '@/ui/dashboard/navigation/home/banner_player';

/** A player for tests: it opens when told to and reports the times it is given. */
export class FakeBannerPlayer implements BannerPlayer {
  volume = 1;
  looping = false;
  playing = false;
  disposed = false;
  url = '';
  positionSeconds = 0;
  durationSeconds = 0;
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;

  open(_video: HTMLVideoElement, url: string): Promise<void> {
    this.url = url;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /** Lets the pending `open` finish (or fail). */
  ready(): void {
    this.settle?.resolve();
  }
  fail(): void {
    this.settle?.reject(new Error('cannot open'));
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLooping(loop: boolean): void {
    this.looping = loop;
  }
  play(): Promise<void> {
    this.playing = true;
    return Promise.resolve();
  }
  position(): number {
    return this.positionSeconds;
  }
  duration(): number {
    return this.durationSeconds;
  }
  dispose(): void {
    this.disposed = true;
  }
}
