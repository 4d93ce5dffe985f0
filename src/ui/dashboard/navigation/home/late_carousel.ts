import type { EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useState } from 'react';

import { afterFirstCard, firstCardIsShown } from '@/util/first_card';

/**
 * A carousel at the home's top whose engine is set up once the first card is on screen. Each
 * set-up measures its slides and the page (about 50 ms at a 4x slow-down, in the task of the
 * feed's first render); until then its slides stand where the engine will keep them, and nobody
 * swipes a carousel before the feed has shown.
 */
export function useCarouselAfterFirstCard(options: EmblaOptionsType): UseEmblaCarouselType {
  const [viewport, api] = useEmblaCarousel(options);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [ready, setReady] = useState(firstCardIsShown);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    afterFirstCard(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    viewport(ready ? node : null);
  }, [viewport, ready, node]);
  return [setNode, api];
}
