/*
 * Draws the video page of the experience's carousel. VideoItem renders a hidden video element and
 * hands it to the view model's player once playback is possible; the controls replace the
 * placeholder when the resulting session reports ready. The controls read what they show from
 * vm.media and send play and mute taps to the session, so the buttons change through observed
 * state and hold none of their own.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { expand, pauseCircleOutline, playCircleOutline, volumeHigh, volumeMute } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import type { VideoSession } from '@/ui/dashboard/view_model/experience/video_session';
import { useTr } from '@/util/languages/TranslationProvider';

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
  // Labels name what a tap will do, while data-state names the present state: a playing video has
  // the label "Pause" and the state "playing".
  const tr = useTr();
  return (
    <div className="video-controls" data-testid="video-controls">
      <button
        type="button"
        className="video-controls__center"
        aria-label={vm.media.videoPlaying ? tr('Pause') : tr('Play')}
        data-state={vm.media.videoPlaying ? 'playing' : 'paused'}
        onClick={() => session.togglePlay()}
        data-testid="video-play"
      >
        <IonIcon icon={vm.media.videoPlaying ? pauseCircleOutline : playCircleOutline} aria-hidden="true" />
      </button>
      <div className="video-controls__row">
        <button
          type="button"
          aria-label={vm.media.videoMuted ? tr('Unmute') : tr('Mute')}
          data-state={vm.media.videoMuted ? 'muted' : 'sound'}
          onClick={() => session.toggleMute()}
          data-testid="video-mute"
        >
          <IonIcon icon={vm.media.videoMuted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
        <span className="video-controls__time" data-testid="video-time" dir="ltr">
          {vm.media.videoPositionText}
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
  onFullScreen,
}: {
  vm: CuratedDetailViewModel;
  onFullScreen: () => void;
}) {
  const video = vm.media.video;
  // The video element is rendered even before the player is ready, only hidden, because the effect
  // needs a real element to start with.
  const element = useRef<HTMLVideoElement>(null);
  // A missing or null address counts as empty, so the player waits for the full record as well as
  // for the network.
  const canStart =
    vm.media.hasVideo && vm.record.networkAvailable && (vm.experience.transcodedvideo ?? '') !== '';
  const started = vm.media.videoPlayerStarted;
  // canStart and started are read during render, so the observer renders again and this effect
  // reruns when, say, the network returns. The started check keeps a rerun from starting the
  // player twice. There is no cleanup here, as the page ends the player through pageEnded.
  useEffect(() => {
    if (!canStart || started || !element.current) return;
    video.start(element.current);
  }, [canStart, started, video]);
  const session = video.session;
  // False while there is no session at all, since the optional chain then gives undefined.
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
