import '@/widgets/HeaderBand.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { ColorUtil, cssColor } from '@/util/color_util';

/** The two header colours, for a strip that continues the band below it. */
export function bandColors(): CSSProperties {
  return {
    '--tv-hband-1': cssColor(ColorUtil.colorHeader1),
    '--tv-hband-2': cssColor(ColorUtil.colorHeader2),
  } as CSSProperties;
}

/** The rest of a page under its band; an `IonContent` inside fills it. */
export function BandBody({ children }: { children: ReactNode }) {
  return <div className="tv-hband-body">{children}</div>;
}

/**
 * The header band of the menu screens: the two header colours, the back control at the start
 * and the title centred on one line. In Arabic the back arrow points right,
 * the same arrow as every other screen's back.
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
  const colors = bandColors();
  return (
    <header className="tv-hband" style={colors}>
      <div className="tv-hband__row">
        <button
          type="button"
          className="tv-hband__button"
          aria-label={backLabel}
          onClick={onBack}
          data-testid="band-back"
        >
          <IonIcon icon={arabic ? arrowForward : arrowBack} aria-hidden="true" style={{ fontSize: arabic ? 30 : 25 }} />
        </button>
        <h1 className="tv-hband__title">
          <span>{title}</span>
        </h1>
        {end && <div className="tv-hband__end">{end}</div>}
      </div>
      {children}
    </header>
  );
}
