/*
 * Draws the location card: the current address, the distance, and a list of linked venues that can
 * be opened to pick another one. The venues, their loading state and the open flag live in
 * vm.related, and the chosen venue is marked on the venue object, so the card holds no state. The
 * whole card is one tap target, and its inner controls stop their clicks from reaching it. A pick
 * goes from the row to vm.chooseVenue, and the row then shows whatever venue.selected says.
 */
import { IonIcon } from '@ionic/react';
import { location, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import { SideState } from '@/ui/dashboard/navigation/details/side_lists';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';

/**
 * One radio of the venue list. It reads venue.selected itself, and as an observer it can redraw
 * alone when that flag is observable and changes.
 */
const VenueRow = observer(function VenueRow({
  vm,
  venue,
  index,
}: {
  vm: CuratedDetailViewModel;
  venue: LinkedVenueList;
  /**
   * Staggers the entrance animation by 60 ms a row: row 0 starts at once and row 3 waits 180 ms.
   */
  index: number;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={venue.selected}
      className="venue-row"
      style={{ animationDelay: `${index * 60}ms` }}
      onClick={(event) => {
        // The row sits inside the clickable card, so without this the same click would bubble up
        // and run onCardTap as well.
        event.stopPropagation();
        vm.chooseVenue(venue);
      }}
    >
      <IonIcon
        icon={venue.selected ? radioButtonOn : radioButtonOff}
        style={{ color: cssColor(ColorUtil.colorMehrune) }}
        aria-hidden="true"
      />
      <span>{venue.briefAddress ?? ''}</span>
    </button>
  );
});

/** Where the experience is, how far, and the other venues that offer it. */
export const LocationCard = observer(function LocationCard({
  vm,
  onCardTap,
}: {
  vm: CuratedDetailViewModel;
  onCardTap: () => void;
}) {
  const tr = useTr();
  // A list with at least one venue changes the heading, brings the change button and allows the
  // radio list, which also needs linkedVenuesShown.
  const venues = vm.related.linkedVenues;
  // An unknown distance stays blank instead of showing a bare unit. With '3' the line reads "3 KM
  // away" in English, while for 'AR' the word for "away" comes first, then the number and the
  // unit.
  const distance =
    vm.contact.distanceText === ''
      ? ''
      : globals.languageCode === 'AR'
        ? `${tr('away')} ${vm.contact.distanceText} ${tr('KM')}`
        : `${vm.contact.distanceText} ${tr('KM')} ${tr('away')}`;
  return (
    <div className="location-card" data-testid="location-card" onClick={onCardTap}>
      <div className="location-card__row">
        <IonIcon icon={location} className="details-pin" aria-hidden="true" />
        <div className="location-card__text">
          <strong>{venues.length > 0 ? tr('Choose Location') : tr('Location')}</strong>
          <span>{vm.experience.briefAddress ?? ''}</span>
        </div>
        <div className="location-card__end">
          <span className="location-card__distance" data-testid="distance">
            {distance}
          </span>
          {venues.length > 0 && (
            <button
              type="button"
              className="details-link details-link--small"
              aria-expanded={vm.related.linkedVenuesShown}
              onClick={(event) => {
                // Keeps the toggle from also triggering the card's own tap.
                event.stopPropagation();
                vm.related.toggleLinkedVenues();
              }}
            >
              {tr('Change location')}
            </button>
          )}
        </div>
      </div>
      {(vm.related.venuesState.kind === 'loading' || vm.related.venuesState.kind === 'failed') && (
        // Its retry asks again for the venues; the card's own tap (the map) stays out of it.
        <div onClick={(event) => event.stopPropagation()}>
          <SideState state={vm.related.venuesState} testId="venues" onRetry={() => vm.related.retryVenues()}>
            {() => null}
          </SideState>
        </div>
      )}
      {venues.length > 0 && vm.related.linkedVenuesShown && (
        <div
          className="venue-list"
          role="radiogroup"
          aria-label={tr('Choose Location')}
          data-testid="venue-list"
        >
          {venues.map((venue, i) => (
            <VenueRow key={`${venue.id ?? i}-${i}`} vm={vm} venue={venue} index={i} />
          ))}
        </div>
      )}
    </div>
  );
});
