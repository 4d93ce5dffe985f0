import { makeAutoObservable, runInAction } from 'mobx';

import type { VideoPlayer, VideoPlayers } from '@/platform/video';
import type { VolumeWatcher } from '@/platform/volume';
import { positionText } from '@/util/clock_text';

/** What a video session reads and writes on the experience page's view model. */
export interface VideoState {
  videoMuted: boolean;
  videoPlaying: boolean;
  videoPositionText: string;
  volumeEventCount: number;
}

export type VideoAction = 'play' | 'pause' | 'mute' | 'Unmute';

export interface VideoSessionOptions {
  players: VideoPlayers;
  volume: VolumeWatcher;
  /** Records a control's action for analytics. */
  record: (action: VideoAction) => void;
  /** The full-screen view loops and starts by itself; the page's player does neither. */
  loop?: boolean;
}

/**
 * One video on screen: the player, its volume listener and its 1 s ticker. The play/pause
 * control follows what the player reports, so a video stopped by the carousel, by scrolling or
 * by the browser shows "play".
 */
export class VideoSession {
  /** The player is open and its controls can show. */
  ready = false;
  private player: VideoPlayer | undefined;
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly state: VideoState,
    private readonly options: VideoSessionOptions,
  ) {
    makeAutoObservable<this, 'player' | 'stops' | 'state' | 'options'>(this, {
      player: false,
      stops: false,
      state: false,
      options: false,
    });
  }

  /** Opens the stream, silent; then, when `autoplay`, plays it. A stream that fails stays "Loading". */
  async start(video: HTMLVideoElement, url: string, autoplay: boolean): Promise<void> {
    const player = this.options.players.create();
    this.player = player;
    this.options.record('play');
    try {
      await player.open(video, url);
    } catch {
      return;
    }
    // The page may have gone while the stream was opening: touch nothing then.
    if (this.disposed) return;
    this.stops.push(
      player.onPlayingChange((playing) => runInAction(() => (this.state.videoPlaying = playing))),
      this.options.volume.listen((level) => this.volumeReported(level)),
    );
    player.setVolume(0);
    player.setLooping(this.options.loop === true);
    const ticker = setInterval(() => this.tick(), 1000);
    this.stops.push(() => clearInterval(ticker));
    runInAction(() => {
      this.state.videoPlaying = false;
      this.ready = true;
    });
    this.tick();
    if (autoplay) await this.play();
  }

  private tick(): void {
    const p = this.player;
    if (!p || this.disposed) return;
    runInAction(() => {
      this.state.videoPositionText = positionText(p.position(), p.duration());
    });
  }

  private volumeReported(level: number): void {
    if (this.disposed) return;
    runInAction(() => {
      this.state.volumeEventCount += 1;
      // The first report is the level as it stands: the video stays silent.
      if (this.state.volumeEventCount <= 1) return;
      const volume = Number(level);
      if (!Number.isFinite(volume)) return;
      this.player?.setVolume(volume);
      this.state.videoMuted = volume === 0;
    });
  }

  toggleMute(): void {
    if (!this.player) return;
    if (this.state.videoMuted) {
      this.options.record('Unmute');
      this.player.setVolume(1);
      this.state.videoMuted = false;
    } else {
      this.options.record('mute');
      this.player.setVolume(0);
      this.state.videoMuted = true;
    }
  }

  togglePlay(): void {
    if (!this.player) return;
    if (this.state.videoPlaying) {
      this.options.record('pause');
      this.pause();
    } else {
      this.options.record('play');
      void this.play();
    }
  }

  async play(): Promise<void> {
    try {
      await this.player?.play();
    } catch {
      // A browser that refuses to start the video leaves it paused; the control says "play".
      runInAction(() => (this.state.videoPlaying = false));
    }
  }

  pause(): void {
    this.player?.pause();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.player?.dispose();
    this.player = undefined;
    this.ready = false;
  }
}
