/**
 * What the banner video needs from a player. The web one streams HLS through hls.js, loaded only
 * when a banner has a video; tests use the fake (jsdom has no media).
 */
export interface BannerPlayer {
  /** Opens the stream in the element; resolves once it can play, rejects when it cannot. */
  open(video: HTMLVideoElement, url: string): Promise<void>;
  setVolume(volume: number): void;
  setLooping(loop: boolean): void;
  play(): Promise<void>;
  /** Seconds. */
  position(): number;
  /** Seconds; 0 while unknown. */
  duration(): number;
  dispose(): void;
}

class WebBannerPlayer implements BannerPlayer {
  private video: HTMLVideoElement | undefined;
  private release: (() => void) | undefined;

  async open(video: HTMLVideoElement, url: string): Promise<void> {
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    const { default: Hls } = await import('hls.js');
    if (Hls.isSupported()) {
      const hls = new Hls({ capLevelToPlayerSize: true, maxBufferLength: 10 });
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
    // Players that stream HLS themselves (the phone's web view).
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('Video could not be loaded')), { once: true });
      video.src = url;
    });
  }

  setVolume(volume: number): void {
    if (!this.video) return;
    this.video.volume = volume;
    this.video.muted = volume === 0;
  }

  setLooping(loop: boolean): void {
    if (this.video) this.video.loop = loop;
  }

  async play(): Promise<void> {
    await this.video?.play();
  }

  position(): number {
    return this.video?.currentTime ?? 0;
  }

  duration(): number {
    const d = this.video?.duration ?? 0;
    return Number.isFinite(d) ? d : 0;
  }

  dispose(): void {
    this.release?.();
    this.release = undefined;
    if (this.video) {
      this.video.removeAttribute('src');
      this.video.load();
    }
    this.video = undefined;
  }
}

/** Where the banner gets its players; tests put the fake here. */
export const bannerPlayers = {
  create: (): BannerPlayer => new WebBannerPlayer(),
};

/** Minutes (not wrapped at 60) and two-digit seconds: 95 s reads 1:35. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
