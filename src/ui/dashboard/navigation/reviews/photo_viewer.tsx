/*
 * Shows photo URLs as slides of an Embla carousel in a dialog. Embla owns the scroll position; its
 * select event copies the snapped index into React state, which lights the matching dot and hides
 * the other slides from screen readers.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { printLog, showDialog } from '@/util/util';
import { CloseButton } from '@/widgets/CloseButton';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** A review's photos full screen, one per page, with a dot per photo. */
export function PhotoViewer({
  photos,
  start,
  onClose,
}: {
  photos: string[];
  start: number;
  onClose: () => void;
}) {
  const tr = useTr();
  // The start index is capped at the last photo: with 3 photos a start of 5 becomes 2, and an
  // empty list gives 0.
  const [viewport, embla] = useEmblaCarousel({
    startIndex: Math.min(start, Math.max(0, photos.length - 1)),
    direction: globals.languageCode === 'AR' ? 'rtl' : 'ltr',
  });
  const [current, setCurrent] = useState(start);
  useEffect(() => {
    // Embla's API is undefined until the viewport node is mounted; the effect runs again once it
    // exists.
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return (
    <div
      className="rv-viewer"
      data-testid="photo-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={tr('Review photo')}
    >
      <CloseButton className="rv-viewer__close" onClose={onClose} />
      <div className="rv-viewer__viewport" ref={viewport}>
        <div className="rv-viewer__track">
          {photos.map((url, i) => (
            <div
              className="rv-viewer__slide"
              key={`${i}:${url}`}
              onClick={() => printLog('PhotoViewer', `CLICKED ${i}`)}
              aria-hidden={i !== current}
            >
              <MyNetworkImage url={url} width="100%" height="100%" fit="contain" alt={tr('Review photo')} />
            </div>
          ))}
        </div>
      </div>
      {photos.length > 1 && (
        <div className="rv-viewer__dots" aria-hidden="true" data-testid="photo-viewer-dots">
          {photos.map((url, i) => (
            <span key={`${i}:${url}`} className={i === current ? 'rv-dot rv-dot--on' : 'rv-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The start is a zero-based index into photos. The close button ends the dialog by calling done
 * without a value.
 */
export function openPhotoViewer(photos: string[], start: number): Promise<unknown> {
  return showDialog((done) => <PhotoViewer photos={photos} start={start} onClose={() => done()} />, {
    dismissible: true,
    cssClass: 'rv-viewer-dialog',
  });
}
