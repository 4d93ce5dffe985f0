import { makeAutoObservable, observable } from 'mobx';

import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { DetailDevice } from '@/ui/dashboard/view_model/experience/detail_host';
import { VideoSession, type VideoState } from '@/ui/dashboard/view_model/experience/video_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';

/** An address of the media list that is the experience's video stream. */
export function isVideoAddress(address: string): boolean {
  return address.includes('master-playlist');
}

/** The page's own player: one per page, started once per experience. */
export class PageVideo {
  session: VideoSession | undefined = undefined;
  /** The experience and the address the session plays. */
  private playing: { id: number | undefined; url: string } | undefined;

  constructor(private readonly media: ExperienceMedia) {}

  /** Starts the player for the experience's video unless it already runs for this page. */
  start(video: HTMLVideoElement): VideoSession | undefined {
    const media = this.media;
    if (media.videoPlayerStarted) return this.session;
    media.videoStarted();
    this.session?.dispose();
    const session = media.newSession(media);
    this.session = session;
    const record = media.record();
    this.playing = { id: record.id, url: record.transcodedvideo ?? '' };
    void session.start(video, this.playing.url, media.mediaPageIndex === 0);
    return session;
  }

  /** The session already plays this record's video (the same experience, the same address). */
  plays(record: CuratedExperiencesDetailModel): boolean {
    const playing = this.playing;
    return (
      this.session !== undefined &&
      playing !== undefined &&
      playing.id === record.id &&
      playing.url === (record.transcodedvideo ?? '')
    );
  }

  pause(): void {
    this.session?.pause();
  }

  play(): void {
    void this.session?.play();
  }

  dispose(): void {
    this.session?.dispose();
    this.session = undefined;
    this.playing = undefined;
  }
}

/**
 * The experience page's media: the carousel's items, the video among them, the page's player
 * and the state it reports (playing, muted, the clock, the volume keys).
 */
export class ExperienceMedia implements VideoState {
  videoMuted = true;
  volumeEventCount = 0;
  videoPlaying = true;
  videoPlayerStarted = false;
  videoPositionText = '';
  hasVideo = false;
  videoPrefilled = false;
  carouselImages: string[] = [];
  mediaItems: string[] = [];
  mediaPageIndex = 0;
  /** The page shows no tapped card: the record's media come in full. */
  withoutPreview = false;
  /** The page's own player. */
  readonly video: PageVideo = new PageVideo(this);

  constructor(
    readonly record: () => CuratedExperiencesDetailModel,
    /** Where the players and the volume keys come from. */
    private readonly device: Pick<DetailDevice, 'videoPlayers' | 'volume'>,
  ) {
    makeAutoObservable<this, 'device'>(this, { record: false, video: false, device: false }, { deep: false });
  }

  setVideoMuted(muted: boolean): void {
    this.videoMuted = muted;
  }

  setVolumeEventCount(count: number): void {
    this.volumeEventCount = count;
  }

  /** The page's player started; it starts once per experience. */
  videoStarted(): void {
    this.videoPlayerStarted = true;
  }

  /** A carousel page change: the video plays on the first page only. */
  mediaPageChanged(index: number): void {
    this.mediaPageIndex = index;
    if (!this.video.session) return;
    if (index === 0) {
      ClevertapEventsAction.clevertapViewExperienceDetailVideo(this.record(), 'play');
      this.video.play();
    } else {
      ClevertapEventsAction.clevertapViewExperienceDetailVideo(this.record(), 'pause');
      this.video.pause();
    }
  }

  pauseVideo(): void {
    this.video.pause();
  }

  /** The page closed: its player, ticker and volume listener end with it. */
  endVideo(): void {
    this.video.dispose();
  }

  /** A new page state: the player starts again for what it shows. */
  pageStarted(): void {
    this.volumeEventCount = 0;
    this.videoPlayerStarted = false;
  }

  /** A video session whose controls record their actions for the shown experience. */
  newSession(state: VideoState, loop = false): VideoSession {
    return new VideoSession(state, {
      players: this.device.videoPlayers,
      volume: this.device.volume,
      loop,
      record: (action) => ClevertapEventsAction.clevertapViewExperienceDetailVideo(this.record(), action),
    });
  }

  /**
   * The full-screen player: its own playing flag and clock, while the volume count and the mute
   * flag are the page's (the volume keys speak to both).
   */
  fullScreenSession(): VideoSession {
    const media = this as ExperienceMedia;
    const state: VideoState = observable({
      videoPlaying: false,
      videoPositionText: '',
      get videoMuted() {
        return media.videoMuted;
      },
      set videoMuted(value: boolean) {
        media.setVideoMuted(value);
      },
      get volumeEventCount() {
        return media.volumeEventCount;
      },
      set volumeEventCount(value: number) {
        media.setVolumeEventCount(value);
      },
    });
    return this.newSession(state, true);
  }

  /** The tapped card's media, shown until the record comes: its video, then its picture. */
  preloaded(item: CuratedExperiencesDetailModel, fromRelated: boolean): void {
    const media: string[] = [];
    if ((item.transcodedvideo ?? '') !== '') {
      this.hasVideo = true;
      this.videoPrefilled = true;
      media.push(item.transcodedvideo as string);
    }
    this.withoutPreview = false;
    media.push((fromRelated ? item.imageUrlThumbnail : item.imageUrl) ?? '');
    this.mediaItems = media;
  }

  /** A preload starts over: nothing prefilled, no card shown yet. */
  clearPreload(): void {
    this.videoPrefilled = false;
    this.withoutPreview = true;
  }

  /** The record's carousel alone (the redeem road shows no player). */
  showCarousel(record: CuratedExperiencesDetailModel): void {
    this.carouselImages = [...(record.imageCarouselList ?? [])];
  }

  /** The record's media after the tapped card's: the video unless prefilled, then the carousel. */
  recordArrived(record: CuratedExperiencesDetailModel): void {
    this.carouselImages = [];
    if (this.withoutPreview) {
      this.videoPrefilled = false;
      // The same experience again (asked for anew, after a review, say): its video plays on
      // rather than starting over in a new player.
      if (!this.video.plays(record)) this.videoPlayerStarted = false;
      this.mediaItems = [];
    }
    const media = [...this.mediaItems];
    if (!this.videoPrefilled) this.hasVideo = false;
    if ((record.transcodedvideo ?? '') !== '' && !this.videoPrefilled) {
      this.hasVideo = true;
      media.push(record.transcodedvideo as string);
    }
    const carousel = record.imageCarouselList;
    this.carouselImages = [...(carousel ?? [])];
    if (carousel) media.push(...(!this.withoutPreview && carousel.length > 0 ? carousel.slice(1) : carousel));
    this.mediaItems = media;
  }
}
