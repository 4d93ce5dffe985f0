import '@/widgets/HeaderBand.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { ColorUtil, cssColor } from '@/util/color_util';

/**
 * The header band of the menu screens: the two header colours, the back control at the start
 * and the title centred on one line. In Arabic the back control is a right-pointing chevron.
 */
export function HeaderBand({
  title,
  arabic,
  backLabel,
  onBack,
  end,
  children,
}: {
  /** Already translated. */
  title: string;
  arabic: boolean;
  /** The back control's accessible name, already translated. */
  backLabel: string;
  onBack(): void;
  /** What stands at the end of the row (a share button). */
  end?: ReactNode;
  /** Anything under the row, inside the band. */
  children?: ReactNode;
}) {
  const colors = {
    '--tv-band-1': cssColor(ColorUtil.colorHeader1),
    '--tv-band-2': cssColor(ColorUtil.colorHeader2),
  } as CSSProperties;
  return (
    <header className="tv-band" style={colors}>
      <div className="tv-band__row">
        <button
          type="button"
          className="tv-band__button"
          aria-label={backLabel}
          onClick={onBack}
          data-testid="band-back"
        >
          <IonIcon icon={arabic ? chevronForward : arrowBack} style={{ fontSize: arabic ? 30 : 25 }} />
        </button>
        <h1 className="tv-band__title">
          <span>{title}</span>
        </h1>
        {end && <div className="tv-band__end">{end}</div>}
      </div>
      {children}
    </header>
  );
}
