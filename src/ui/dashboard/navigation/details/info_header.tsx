/*
 * Shows the head of the experience's information: title, categories, ages, hours, offer and
 * indicators, all read from vm.experience. As an observer it fills in by itself when the full
 * record replaces the tapped card. Missing texts become empty strings, so the basic lines keep
 * their place, while the offer and the indicators are left out altogether when they do not apply.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { peopleOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** "Ages 3 - 12"; from 18 on the upper end reads "Adult"; nothing without ages. */
export function agesText(ages: readonly number[] | undefined, tr: (key: string) => string): string {
  // Only the first and last entries are used, so the list has to be in ascending order. [3, 7, 12]
  // gives "Ages 3 - 12", [3, 18] gives "Ages 3 - Adult", and a single [5] gives "Ages 5 - 5".
  if (!ages || ages.length === 0) return '';
  const last = ages[ages.length - 1];
  return `${tr('Ages')} ${ages[0]} - ${last < 18 ? String(last) : tr('Adult')}`;
}

/** Title, categories, ages, hours, the offer banner and the indicators. */
export const InfoHeader = observer(function InfoHeader({ vm }: { vm: CuratedDetailViewModel }) {
  const tr = useTr();
  // An offer can be known before its description: the banner then shows a spinner until the text
  // arrives. It needs hasOffer to be exactly true and the banner not to be hidden.
  const e = vm.experience;
  const indicators = e.indicators ?? [];
  return (
    <div className="details-info">
      <h1 className="details-title" data-testid="experience-title">
        {e.title ?? ''}
      </h1>
      <div className="details-categories">{(e.categories ?? []).map((c) => c.name ?? '').join('/ ')}</div>
      <div className="details-line" data-testid="ages-line">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <span>{agesText(e.agesDisplay, tr)}</span>
      </div>
      <div className="details-line">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span className="details-line__wrap">{e.workingHoursBrief ?? ''}</span>
      </div>
      {e.hasOffer === true && !vm.offerBannerHidden && (
        <div className="details-offer" data-testid="offer-banner">
          <span className="details-offer__badge" aria-hidden="true">
            %
          </span>
          {(e.offerDescription ?? '') === '' ? (
            <IonSpinner name="crescent" className="details-offer__spinner" aria-label={tr('Loading...')} />
          ) : (
            <strong>{e.offerDescription}</strong>
          )}
        </div>
      )}
      {indicators.length > 0 && (
        <>
          <hr className="details-divider" />
          <div className="details-indicators" data-testid="indicators">
            {indicators.map((indicator, i) => (
              <div key={i} className="details-indicator">
                <MyNetworkImage url={indicator.icon ?? ''} width={20} height={20} />
                <span>{indicator.text ?? ''}</span>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
});
