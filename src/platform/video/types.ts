/**
 * A network video player around a page's own video element. The web one streams HLS through
 * hls.js, loaded only when a video is opened; tests use the fake (jsdom plays no media).
 */
export interface VideoPlayer {
  /** Opens the stream in the element; resolves once it can play, rejects when it cannot. */
  open(video: HTMLVideoElement, url: string): Promise<void>;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  setLooping(loop: boolean): void;
  play(): Promise<void>;
  pause(): void;
  /** Seconds. */
  position(): number;
  /** Seconds; 0 while unknown. */
  duration(): number;
  /** Called with true when the video starts playing and false when it stops, whoever stopped it. */
  onPlayingChange(handler: (playing: boolean) => void): () => void;
  dispose(): void;
}

export interface VideoPlayers {
  create(): VideoPlayer;
}
