import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { positionText, type VideoPlayer, videoPlayers } from '@/platform/video';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { VolumeOffIcon, VolumeOnIcon } from '@/ui/dashboard/navigation/home/icons';
import { useVisibleFraction } from '@/ui/dashboard/navigation/home/visibility';
import { useTr } from '@/util/languages/TranslationProvider';
import { Ltr } from '@/widgets/Ltr';

export interface VideoPlayerWidgetProps {
  videoUrl: string;
  bannerExperiences: readonly CuratedExperiences[];
  /** A tap on a video that is an experience's cover. */
  onOpen?: (videoUrl: string) => void;
}

/**
 * A banner that streams a video: it starts by itself, muted and looping; the corner control
 * turns the sound on and shows the time. Any change of its visibility mutes it again, so a
 * video never keeps its sound once scrolled or swiped away.
 */
export const VideoPlayerWidget = observer(function VideoPlayerWidget({
  videoUrl,
  bannerExperiences,
  onOpen,
}: VideoPlayerWidgetProps) {
  const t = useTr();
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const player = useRef<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [muted, setMuted] = useState(true);
  const [timeText, setTimeText] = useState('');

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const p = videoPlayers.create();
    let disposed = false;
    let ticker: ReturnType<typeof setInterval> | undefined;
    void p
      .open(el, videoUrl)
      .then(async () => {
        // The banner may have gone while the stream was opening.
        if (disposed) return;
        player.current = p;
        p.setVolume(0);
        p.setLooping(true);
        ticker = setInterval(() => {
          setTimeText(positionText(p.position(), p.duration()));
        }, 1000);
        setReady(true);
        await p.play();
      })
      // A stream that cannot open keeps its "Loading" placeholder.
      .catch(() => undefined);
    return () => {
      disposed = true;
      if (ticker) clearInterval(ticker);
      player.current = null;
      p.dispose();
    };
  }, [videoUrl]);

  const mute = () => {
    player.current?.setVolume(0);
    setMuted(true);
  };
  useVisibleFraction(box, mute, [0, 0.25, 0.5, 0.75, 1]);

  const toggle = (e: React.MouseEvent) => {
    e.stopPropagation();
    if (muted) {
      player.current?.setVolume(1);
      setMuted(false);
    } else mute();
  };

  const open = () => {
    if (!bannerExperiences.some((experience) => experience.transcodedvideo === videoUrl)) return;
    mute();
    onOpen?.(videoUrl);
  };

  return (
    <div ref={box} className="tv-video" data-testid="banner-video" data-muted={muted} onClick={open}>
      <video
        ref={video}
        className="tv-video__media"
        muted
        playsInline
        preload="metadata"
        aria-hidden="true"
      />
      {ready ? (
        <div className="tv-video__controls">
          <button
            type="button"
            className="tv-video__mute"
            aria-label={muted ? t('Unmute') : t('Mute')}
            aria-pressed={!muted}
            onClick={toggle}
          >
            {muted ? <VolumeOffIcon size={25} /> : <VolumeOnIcon size={25} />}
          </button>
          <Ltr className="tv-video__time">{timeText}</Ltr>
        </div>
      ) : (
        <div className="tv-video__placeholder">
          <span className="tv-home__spinner" role="progressbar" />
          <span>{t('Loading')}</span>
        </div>
      )}
    </div>
  );
});
