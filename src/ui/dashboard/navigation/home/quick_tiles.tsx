import type { ReactNode } from 'react';

import { CalendarIcon, GroupIcon, LocateIcon } from '@/ui/dashboard/navigation/home/icons';
import { useTr } from '@/util/languages/TranslationProvider';

export interface QuickTilesProps {
  weekendText: string;
  /** Taps are ignored while the feed is scrolled away from its top. */
  blocked: boolean;
  /** "What's On" has nothing to show while the group has no lists. */
  whatsOnEnabled: boolean;
  onNearMe: () => void;
  onWeekend: () => void;
  onWhatsOn: () => void;
}

function Tile({
  children,
  onTap,
  blocked,
  label,
  className = '',
}: {
  children: ReactNode;
  onTap: () => void;
  blocked: boolean;
  label: string;
  className?: string;
}) {
  return (
    // The button's box holds still and only its face pulses, so a tap lands wherever the
    // finger is during the animation.
    <button
      type="button"
      className="tv-tile"
      aria-label={label}
      aria-disabled={blocked || undefined}
      tabIndex={blocked ? -1 : 0}
      onClick={() => {
        if (!blocked) onTap();
      }}
    >
      <span className={`tv-tile__face ${className}`}>{children}</span>
    </button>
  );
}

/** The three shortcuts into the search tab above the banners. */
export function QuickTiles({
  weekendText,
  blocked,
  whatsOnEnabled,
  onNearMe,
  onWeekend,
  onWhatsOn,
}: QuickTilesProps) {
  const t = useTr();
  return (
    <div className="tv-tiles" data-testid="quick-tiles">
      <Tile onTap={onNearMe} blocked={blocked} label={`${t('Near me')} ${t('Today')}`}>
        <LocateIcon size={22} className="tv-tile__icon" />
        <span className="tv-tile__title">{t('Near me')}</span>
        <span className="tv-tile__sub">{t('Today')}</span>
      </Tile>
      <Tile onTap={onWeekend} blocked={blocked} label={`${t('Weekend')} ${weekendText}`}>
        <CalendarIcon size={22} className="tv-tile__icon" />
        <span className="tv-tile__title">{t('Weekend')}</span>
        <span className="tv-tile__sub">{weekendText}</span>
      </Tile>
      <Tile
        onTap={() => {
          if (whatsOnEnabled) onWhatsOn();
        }}
        blocked={blocked}
        label={t("What's On")}
        className="tv-tile--pulse"
      >
        {/* The orange outline runs once around the tile every five seconds. */}
        <svg className="tv-tile__progress" aria-hidden="true" preserveAspectRatio="none">
          <rect x="1.5" y="1.5" rx="11" ry="11" pathLength="100" />
        </svg>
        <GroupIcon size={23} className="tv-tile__icon" />
        <span className="tv-tile__title">{t("What's On")}</span>
      </Tile>
    </div>
  );
}
