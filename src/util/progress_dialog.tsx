import '@/util/progress_dialog.css';

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';

import { ColorUtil, cssColor } from '@/util/color_util';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyContainer } from '@/widgets/MyContainer';

/** The spinner's size and one pulse cycle. */
export const PROGRESS_SPINNER = { size: 50, periodMs: 1500 } as const;

/** The barrier's label for assistive technology (a toolkit text: English in both languages). */
export const PROGRESS_BARRIER_LABEL = 'Dismiss';

// Each cell of the 3 × 3 grid starts its pulse a little later, so the pulse runs across it.
const CELL_DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

/** A pulsing grid of nine squares in the brand colour. */
export const PulsingGridSpinner = observer(function PulsingGridSpinner() {
  const tr = useTr();
  const style = {
    width: PROGRESS_SPINNER.size,
    height: PROGRESS_SPINNER.size,
    '--tovaro-pulse-period': `${PROGRESS_SPINNER.periodMs}ms`,
    '--tovaro-pulse-color': cssColor(ColorUtil.baseColor),
  } as CSSProperties;
  return (
    <div
      className="tovaro-pulse-grid"
      role="progressbar"
      aria-label={tr('Loading...')}
      style={style}
      data-testid="progress-spinner"
    >
      {CELL_DELAYS.map((delay, i) => (
        <span
          key={i}
          className="tovaro-pulse-cell"
          style={{ animationDelay: `${delay * PROGRESS_SPINNER.periodMs}ms` }}
        />
      ))}
    </div>
  );
});

/**
 * The progress dialog's content: a dimmed barrier (not closed by a tap) and, in its middle, a
 * transparent 60 × 60 box holding the spinner. It fades in over 300 ms.
 */
export function ProgressDialogContent() {
  return (
    <div
      className="tovaro-progress-barrier"
      // A named region, so the label is one assistive technology may announce.
      role="group"
      aria-label={PROGRESS_BARRIER_LABEL}
      data-testid="progress-dialog"
    >
      <MyContainer width={60} height={60} className="tovaro-progress-box">
        <PulsingGridSpinner />
      </MyContainer>
    </div>
  );
}
