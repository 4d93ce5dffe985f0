import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface MapCarouselProps {
  count: number;
  /** The card the view model shows; the carousel moves there when it is elsewhere. */
  index: number;
  rtl: boolean;
  label: string;
  /** The carousel started to move (by hand or on its way to a card). */
  onScroll: () => void;
  /** The carousel settled on another card. */
  onCardShown: (index: number) => void;
  card: (index: number) => ReactNode;
}

/** The map's cards: one at a time, the neighbours peeking at the sides, no wrap-around. */
export function MapCarousel({ count, index, rtl, label, onScroll, onCardShown, card }: MapCarouselProps) {
  // Only the first card is an option: changed options start the carousel anew, without a
  // settle to report, so later cards are reached by scrolling.
  const [startIndex] = useState(() => Math.min(index, Math.max(0, count - 1)));
  const [viewport, embla] = useEmblaCarousel({
    align: 'center',
    loop: false,
    containScroll: false,
    direction: rtl ? 'rtl' : 'ltr',
    startIndex,
  });
  const latest = useRef({ onScroll, onCardShown });
  useEffect(() => {
    latest.current = { onScroll, onCardShown };
  });

  useEffect(() => {
    if (!embla) return;
    const shown = () => latest.current.onCardShown(embla.selectedScrollSnap());
    const moving = () => latest.current.onScroll();
    embla.on('select', shown);
    embla.on('pointerDown', moving);
    embla.on('scroll', moving);
    return () => {
      embla.off('select', shown);
      embla.off('pointerDown', moving);
      embla.off('scroll', moving);
    };
  }, [embla]);

  // Cards added by a drag search or a next page become slides without a jump.
  useEffect(() => {
    embla?.reInit();
  }, [embla, count]);

  // A marker tap names a card: move there (its settling reports the card shown).
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
  }, [embla, index]);

  return (
    <div className="map-carousel" role="region" aria-roledescription="carousel" aria-label={label}>
      <div className="map-carousel__viewport" ref={viewport}>
        <div className="map-carousel__track">
          {Array.from({ length: count }, (_, i) => (
            <div className="map-carousel__slide" key={i}>
              {card(i)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
