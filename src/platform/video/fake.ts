import { Listeners } from '@/platform/recorder';
import type { VideoPlayer, VideoPlayers } from '@/platform/video/types';

/** A player that plays nothing: tests set its clock and failure, and read what was asked of it. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  volume = 1;
  loop = false;
  playing = false;
  disposed = false;
  seconds = 0;
  length = 0;
  /** When set, `open` rejects with it. */
  failWith: Error | undefined = undefined;
  url = '';
  private readonly changes = new Listeners<[boolean]>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  /** Keeps `open` pending until `finishOpening` or `failOpening`; by default it resolves at once. */
  holdOpen = false;

  open(_video: HTMLVideoElement, url: string): Promise<void> {
    this.url = url;
    this.calls.push(`open ${url}`);
    if (this.failWith) return Promise.reject(this.failWith);
    if (!this.holdOpen) return Promise.resolve();
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /** Lets a held `open` finish. */
  finishOpening(): void {
    this.settle?.resolve();
  }
  /** Makes a held `open` fail. */
  failOpening(error = new Error('cannot open')): void {
    this.settle?.reject(error);
  }
  setVolume(volume: number): void {
    this.volume = volume;
    this.calls.push(`volume ${volume}`);
  }
  setLooping(loop: boolean): void {
    this.loop = loop;
  }
  play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.changes.emit(true);
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.changes.emit(false);
  }
  position(): number {
    return this.seconds;
  }
  duration(): number {
    return this.length;
  }
  onPlayingChange(handler: (playing: boolean) => void): () => void {
    return this.changes.add(handler);
  }
  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
  }
}

/** Hands out fake players and keeps them, newest last. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly made: FakeVideoPlayer[] = [];
  prepare: (player: FakeVideoPlayer) => void = () => undefined;
  create(): FakeVideoPlayer {
    const player = new FakeVideoPlayer();
    this.prepare(player);
    this.made.push(player);
    return player;
  }
}
