/*
 * Draws the bottom sheet that lists what one price group includes and excludes, and provides the
 * function that opens it. The opener takes both lists as arguments and passes them straight to the
 * sheet, whose sections share one list renderer. The sheet holds no state: closing runs through a
 * callback to the dialog helper, and the opener returns that helper's promise.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

import type { Inclusions } from '@/ui/dashboard/model/PriceOptionsGroup';
import { showBottomSheet } from '@/util/dialogs';
import { useTr } from '@/util/languages/TranslationProvider';
import { CloseButton } from '@/widgets/CloseButton';

/**
 * The kind picks icon and colour class together for the whole list. The icons are hidden from
 * screen readers, so the heading above carries the meaning.
 */
function Lines({ lines, kind }: { lines: Inclusions[]; kind: 'in' | 'out' }) {
  return (
    <ul className="price-group__lines">
      {lines.map((line, i) => (
        <li key={i}>
          <IonIcon
            icon={kind === 'in' ? checkmarkCircle : closeCircle}
            className={kind === 'in' ? 'price-group__tick' : 'price-group__cross'}
            aria-hidden="true"
          />
          <span>{line.text ?? ''}</span>
        </li>
      ))}
    </ul>
  );
}

/** The inclusions and exclusions of one price group, as they were when the sheet opened. */
export function PriceGroupSheet({
  inclusions,
  exclusions,
  onClose,
}: {
  inclusions: Inclusions[];
  exclusions: Inclusions[];
  onClose: () => void;
}) {
  const tr = useTr();
  // An empty list drops its heading too.
  return (
    <div className="price-group" data-testid="price-group-sheet">
      <CloseButton className="price-group__close" onClose={onClose} />
      {inclusions.length > 0 && (
        <>
          <h2>{tr('Inclusions')}</h2>
          <Lines lines={inclusions} kind="in" />
        </>
      )}
      {exclusions.length > 0 && (
        <>
          <h2>{tr('Exclusions')}</h2>
          <Lines lines={exclusions} kind="out" />
        </>
      )}
    </div>
  );
}

/** Opens the sheet: at most 60 % of the screen high, its content scrolling. */
export function openPriceGroupSheet(inclusions: Inclusions[], exclusions: Inclusions[]): Promise<unknown> {
  return showBottomSheet(
    (closeSheet) => (
      <PriceGroupSheet inclusions={inclusions} exclusions={exclusions} onClose={() => closeSheet()} />
    ),
    { breakpoints: [0, 0.6], initialBreakpoint: 0.6, cssClass: 'price-group-modal' },
  );
}

/**
 * TypeScript merges this with other declarations of the interface, so a member declared twice must
 * keep an identical type or compilation fails.
 */
declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** A price group's inclusions and exclusions sheet. */
    priceGroupSheet: (inclusions: Inclusions[], exclusions: Inclusions[]) => Promise<unknown>;
  }
}
