import { type RefObject, useEffect, useRef, useState } from 'react';

import { positionText, type VideoPlayer, videoPlayers } from '@/platform/video';

/** A video that plays by itself, as a banner does. */
export interface LoopingVideo {
  /** The player once its stream opened; null before and after. */
  readonly player: RefObject<VideoPlayer | null>;
  /** The stream opened and plays. */
  readonly ready: boolean;
  /** Where it is of how long, ticking each second. */
  readonly timeText: string;
}

/**
 * Streams `url` into the video element, muted and looping, from when it opens until the
 * element goes or the address changes. A stream that cannot open never becomes ready.
 */
export function useLoopingVideo(video: RefObject<HTMLVideoElement | null>, url: string): LoopingVideo {
  const player = useRef<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [timeText, setTimeText] = useState('');

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const p = videoPlayers.create();
    let disposed = false;
    let ticker: ReturnType<typeof setInterval> | undefined;
    void p
      .open(el, url)
      .then(async () => {
        // The element may have gone while the stream was opening.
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
      .catch(() => undefined);
    return () => {
      disposed = true;
      if (ticker) clearInterval(ticker);
      player.current = null;
      p.dispose();
    };
  }, [video, url]);

  return { player, ready, timeText };
}
