import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { VolumeOffIcon, VolumeOnIcon } from '@/ui/dashboard/navigation/home/icons';
import { useVisibleFraction } from '@/ui/dashboard/navigation/home/visibility';
import { useTr } from '@/util/languages/TranslationProvider';
import { Ltr } from '@/widgets/Ltr';
import { useLoopingVideo } from '@/widgets/use_looping_video';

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
  const [muted, setMuted] = useState(true);
  // A stream that cannot open keeps its "Loading" placeholder.
  const { player, ready, timeText } = useLoopingVideo(video, videoUrl);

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
          <span className="tv-home__spinner" role="progressbar" aria-label={t('Loading')} />
          <span>{t('Loading')}</span>
        </div>
      )}
    </div>
  );
});
