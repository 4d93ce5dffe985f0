import { useState } from 'react';

import starUrl from '@/assets/ic_star.svg';
import { useTr } from '@/util/languages/TranslationProvider';

/** Every star is drawn at this size, whatever size the caller asks for. */
const STAR_SIZE = 14;

export interface CustomRatingBarProps {
  starCount: number;
  initialRating: number;
  /** Accepted for the callers' sake; the stars are always 14 by 14. */
  size?: number;
  onRatingChanged: (rating: number) => void;
}

/**
 * A row of identical stars. A rating of n is shown by a bar of n stars; a tap on star i
 * reports i + 1.
 */
export function CustomRatingBar({ starCount, initialRating, onRatingChanged }: CustomRatingBarProps) {
  const t = useTr();
  // Kept for what was tapped last; the pictures do not depend on it.
  const [currentRating, setCurrentRating] = useState(initialRating);
  const count = Math.max(0, Math.floor(starCount));
  return (
    <div
      role="group"
      aria-label={t('Rating')}
      data-rating={currentRating}
      style={{ display: 'inline-flex', lineHeight: 0 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <img
          key={i}
          src={starUrl}
          alt=""
          width={STAR_SIZE}
          height={STAR_SIZE}
          style={{ display: 'block', width: STAR_SIZE, height: STAR_SIZE, cursor: 'pointer' }}
          onClick={() => {
            setCurrentRating(i + 1);
            onRatingChanged(i + 1);
          }}
        />
      ))}
    </div>
  );
}
