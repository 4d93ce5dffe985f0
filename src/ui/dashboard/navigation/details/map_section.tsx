/*
 * Draws the lower part of the details page that shows the way to the experience, and the
 * collapsible terms of use. The map part reads the record's address and position and the markers
 * held by vm.contact, and swaps a spinner for the map once there are markers. The terms are split
 * into a header and a text component that never talk to each other directly: the header toggles
 * vm.termsOfUseExpanded and the text follows that flag.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp, location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';

import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import { mapPosition } from '@/ui/dashboard/view_model/experience/distance';
import { useTr } from '@/util/languages/TranslationProvider';
import { MapView } from '@/widgets/map_view';

/** "How to get there": the address row, the map card and "Get directions". */
export const MapSection = observer(function MapSection({
  page,
  addressRowRef,
}: {
  page: PageHandle;
  addressRowRef: Ref<HTMLDivElement>;
}) {
  const tr = useTr();
  const vm = page.viewModel;
  const e = vm.experience;
  // Either coordinate may be missing here, as may the whole location; mapPosition receives
  // undefined in that case and decides the camera target.
  const center = mapPosition(e.location?.lat, e.location?.lon);
  // The title steps in only when the address is null or undefined; an address that is an empty
  // string is kept. The same label names the map and each marker.
  const mapLabel = e.briefAddress ?? e.title ?? '';
  // An empty marker list is treated as still loading, so MapView mounts with at least one marker.
  // The directions button stands outside that choice and can be tapped in both states.
  return (
    <section className="details-pad" data-testid="how-to-get-there">
      <h2 className="details-section-title details-section-title--large">{tr('How to get there')}</h2>
      <div className="details-address" ref={addressRowRef}>
        <IonIcon icon={location} className="details-pin" aria-hidden="true" />
        <span>{e.briefAddress ?? ''}</span>
      </div>
      <div className="map-card">
        {vm.contact.mapMarkers.length === 0 ? (
          <div className="map-card__loading" data-testid="map-loading">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>{tr('Loading Google Map...')}</span>
          </div>
        ) : (
          <MapView
            testId="map-card"
            label={mapLabel}
            initialCamera={{ target: center, zoom: 14.4746 }}
            markers={vm.contact.mapMarkers.map((m) => ({ id: m.id, position: m, title: mapLabel }))}
            gestures={false}
          />
        )}
        <button
          type="button"
          className="map-card__directions"
          onClick={() => void vm.exits.directionsTapped()}
        >
          {tr('Get directions')}
        </button>
      </div>
    </section>
  );
});

/** The "Terms of use" header; present only when the record has terms. */
export const TermsHeader = observer(function TermsHeader({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  // This return comes after useTr on purpose of order: hooks must run in the same sequence on each
  // render, even when the record has no terms.
  if ((vm.experience.termsAndConditions ?? '') === '') return null;
  return (
    <>
      <hr className="details-divider" />
      <button
        type="button"
        className="details-block__header details-pad"
        aria-expanded={vm.termsOfUseExpanded}
        onClick={() => vm.toggleTermsOfUse()}
        data-testid="terms-header"
      >
        <h2 className="details-section-title">{tr('Terms of use')}</h2>
        <IonIcon icon={vm.termsOfUseExpanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
    </>
  );
});

/** The terms text, while opened. */
export const TermsText = observer(function TermsText({ page }: { page: PageHandle }) {
  const vm = page.viewModel;
  // Checks the flag and not the text; whether there are terms at all is tested in TermsHeader,
  // which holds the button that flips the flag.
  if (!vm.termsOfUseExpanded) return null;
  return (
    <p className="details-terms details-pad" data-testid="terms-text">
      {vm.experience.termsAndConditions ?? ''}
    </p>
  );
});
