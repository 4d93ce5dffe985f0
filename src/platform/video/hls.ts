import type { HlsConfig } from 'hls.js';
import workerPath from 'hls.js/dist/hls.worker.js?url';

import type { VideoPlayer } from '@/platform/video/types';

/**
 * The stream engine's settings. The module build of hls.js carries no worker of its own:
 * without its worker file each stream is taken apart and put together again on the page's
 * thread. The app's videos are silent-first clips with no captions, DRM, ads, steering, trick
 * play or timed metadata, and no control shows any: the parts for those are not made, since
 * each one would answer every event of every stream.
 */
export const STREAM_CONFIG: Partial<HlsConfig> = {
  capLevelToPlayerSize: true,
  maxBufferLength: 10,
  workerPath,
  subtitleStreamController: undefined,
  subtitleTrackController: undefined,
  timelineController: undefined,
  emeController: undefined,
  cmcdController: undefined,
  contentSteeringController: undefined,
  interstitialsController: undefined,
  iframeController: undefined,
  id3TrackController: undefined,
};

/** Streams HLS with hls.js where the browser cannot, and natively where it can (a phone's web view). */
export class HlsVideoPlayer implements VideoPlayer {
  private video: HTMLVideoElement | undefined;
  private release: (() => void) | undefined;
  private readonly unlisten: (() => void)[] = [];

  async open(video: HTMLVideoElement, url: string): Promise<void> {
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    const { default: Hls } = await import('hls.js');
    if (Hls.isSupported()) {
      const hls = new Hls(STREAM_CONFIG);
      this.release = () => hls.destroy();
      await new Promise<void>((resolve, reject) => {
        hls.on(Hls.Events.MANIFEST_PARSED, () => resolve());
        hls.on(Hls.Events.ERROR, (_e, data) => {
          if (data.fatal) reject(new Error(`Video could not be loaded: ${data.details}`));
        });
        hls.loadSource(url);
        hls.attachMedia(video);
      });
      return;
    }
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('Video could not be loaded')), { once: true });
      video.src = url;
    });
  }

  setVolume(volume: number): void {
    if (!this.video) return;
    this.video.volume = Math.min(1, Math.max(0, volume));
    this.video.muted = volume === 0;
  }

  setLooping(loop: boolean): void {
    if (this.video) this.video.loop = loop;
  }

  async play(): Promise<void> {
    await this.video?.play();
  }

  pause(): void {
    this.video?.pause();
  }

  position(): number {
    return this.video?.currentTime ?? 0;
  }

  duration(): number {
    const d = this.video?.duration ?? 0;
    return Number.isFinite(d) ? d : 0;
  }

  onPlayingChange(handler: (playing: boolean) => void): () => void {
    const video = this.video;
    if (!video) return () => undefined;
    const playing = () => handler(true);
    const stopped = () => handler(false);
    video.addEventListener('playing', playing);
    video.addEventListener('pause', stopped);
    video.addEventListener('ended', stopped);
    const off = () => {
      video.removeEventListener('playing', playing);
      video.removeEventListener('pause', stopped);
      video.removeEventListener('ended', stopped);
    };
    this.unlisten.push(off);
    return off;
  }

  dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    this.release?.();
    this.release = undefined;
    if (this.video) {
      this.video.removeAttribute('src');
      this.video.load();
    }
    this.video = undefined;
  }
}
