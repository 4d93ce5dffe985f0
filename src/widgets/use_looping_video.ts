import { type RefObject, useEffect, useRef, useState } from 'react';

import { positionText, type VideoPlayer, videoPlayers } from '@/platform/video';
import { firstCard } from '@/util/first_card';

/** A video that plays by itself, as a banner does. */
export interface LoopingVideo {
  /** The player once its stream opened; null before and after. */
  readonly player: RefObject<VideoPlayer | null>;
  /** The stream opened and plays. */
  readonly ready: boolean;
  /** Where it is of how long, ticking each second. */
  readonly timeText: string;
}

/** How far outside the screen a video counts as about to be seen. */
const NEAR = '50%';

/**
 * Resolves once the first card is on screen and the element is on or near the screen: the
 * player's code (the stream library is large) loads only for a video about to play.
 */
export function aboutToPlay(el: Element, gone: AbortSignal): Promise<void> {
  return firstCard().then(
    () =>
      new Promise<void>((near, fail) => {
        if (gone.aborted) return fail(new Error('The video has gone'));
        if (typeof IntersectionObserver !== 'function') return near();
        const watch = new IntersectionObserver(
          (entries) => {
            if (!entries.some((e) => e.isIntersecting)) return;
            watch.disconnect();
            near();
          },
          { rootMargin: NEAR },
        );
        watch.observe(el);
        gone.addEventListener('abort', () => {
          watch.disconnect();
          fail(new Error('The video has gone'));
        });
      }),
  );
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
    const gone = new AbortController();
    let ticker: ReturnType<typeof setInterval> | undefined;
    void aboutToPlay(el, gone.signal)
      .then(() => p.open(el, url))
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
      gone.abort();
      if (ticker) clearInterval(ticker);
      player.current = null;
      p.dispose();
    };
  }, [video, url]);

  return { player, ready, timeText };
}
