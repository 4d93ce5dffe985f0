import { IonIcon, IonSpinner } from '@ionic/react';
import { expand, pauseCircleOutline, playCircleOutline, volumeHigh, volumeMute } from 'ionicons/icons';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import { videoPlayers } from '@/platform/video';
import { volumeWatcher } from '@/platform/volume';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { VideoSession, type VideoState } from '@/ui/dashboard/view_model/experience/video_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * The full-screen player's state: its own playing flag and clock, while the volume count and the
 * mute flag are the page's (the volume keys speak to both).
 */
export function fullScreenState(vm: CuratedDetailViewModel): VideoState {
  return observable({
    videoPlaying: false,
    videoPositionText: '',
    get videoMuted() {
      return vm.videoMuted;
    },
    set videoMuted(value: boolean) {
      vm.setVideoMuted(value);
    },
    get volumeEventCount() {
      return vm.volumeEventCount;
    },
    set volumeEventCount(value: number) {
      vm.setVolumeEventCount(value);
    },
  });
}

/** A video session whose controls record their actions for the shown experience. */
export function newVideoSession(
  vm: CuratedDetailViewModel,
  state: VideoState = vm,
  loop = false,
): VideoSession {
  return new VideoSession(state, {
    players: videoPlayers,
    volume: volumeWatcher,
    loop,
    record: (action) => ClevertapEventsAction.clevertapViewExperienceDetailVideo(vm.experience, action),
  });
}

/** The page's own player: one per page, started once per experience. */
export class PageVideo {
  session: VideoSession | undefined = undefined;

  constructor(private readonly vm: CuratedDetailViewModel) {}

  /** Starts the player for the experience's video unless it already runs for this page. */
  start(video: HTMLVideoElement): VideoSession | undefined {
    const vm = this.vm;
    if (vm.videoPlayerStarted) return this.session;
    vm.videoStarted();
    this.session?.dispose();
    const session = newVideoSession(vm);
    this.session = session;
    void session.start(video, vm.experience.transcodedvideo ?? '', vm.mediaPageIndex === 0);
    return session;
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
  }
}

export const VideoPlaceholder = () => (
  <div className="media-video-loading" data-testid="video-loading">
    <IonSpinner name="crescent" aria-hidden="true" />
    <span>Loading</span>
  </div>
);

/** The controls over the page's video: mute, time, full screen; play and pause in the middle. */
const VideoControls = observer(function VideoControls({
  vm,
  session,
  onFullScreen,
}: {
  vm: CuratedDetailViewModel;
  session: VideoSession;
  onFullScreen: () => void;
}) {
  const tr = useTr();
  return (
    <div className="video-controls" data-testid="video-controls">
      <button
        type="button"
        className="video-controls__center"
        aria-label={vm.videoPlaying ? tr('Pause') : tr('Play')}
        data-state={vm.videoPlaying ? 'playing' : 'paused'}
        onClick={() => session.togglePlay()}
        data-testid="video-play"
      >
        <IonIcon icon={vm.videoPlaying ? pauseCircleOutline : playCircleOutline} aria-hidden="true" />
      </button>
      <div className="video-controls__row">
        <button
          type="button"
          aria-label={vm.videoMuted ? tr('Unmute') : tr('Mute')}
          data-state={vm.videoMuted ? 'muted' : 'sound'}
          onClick={() => session.toggleMute()}
          data-testid="video-mute"
        >
          <IonIcon icon={vm.videoMuted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
        <span className="video-controls__time" data-testid="video-time" dir="ltr">
          {vm.videoPositionText}
        </span>
        <span className="video-controls__gap" />
        <button type="button" aria-label={tr('Full screen')} onClick={onFullScreen} data-testid="video-full">
          <IonIcon icon={expand} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

/** The carousel's video page: the player once ready, "Loading" until then and without network. */
export const VideoItem = observer(function VideoItem({
  vm,
  video,
  onFullScreen,
}: {
  vm: CuratedDetailViewModel;
  video: PageVideo;
  onFullScreen: () => void;
}) {
  const element = useRef<HTMLVideoElement>(null);
  const canStart = vm.hasVideo && vm.networkAvailable && (vm.experience.transcodedvideo ?? '') !== '';
  const started = vm.videoPlayerStarted;
  useEffect(() => {
    if (!canStart || started || !element.current) return;
    video.start(element.current);
  }, [canStart, started, video]);
  const session = video.session;
  const ready = session?.ready === true;
  return (
    <div className="media-video" data-testid="media-video">
      <video
        ref={element}
        className="media-video__player"
        muted
        playsInline
        preload="metadata"
        aria-hidden="true"
        style={ready ? undefined : { visibility: 'hidden' }}
      />
      {ready && session ? (
        <VideoControls vm={vm} session={session} onFullScreen={onFullScreen} />
      ) : (
        <VideoPlaceholder />
      )}
    </div>
  );
});
