/*
 * Renders the shipping form of a booking and sends it to be saved. The form keeps no values of its
 * own: each input reads from and writes to the shared `booker` object of the checkout, and the
 * observers redraw when it changes. Opening the page fills the form first and then requests the
 * cities, whose load state governs the city list alone, so the other fields stay usable while it
 * loads or fails. Saving runs the check first and goes on only when that returns no refusal.
 */
import '@/ui/dashboard/navigation/booking/booking.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';

import { BookingHeader } from '@/ui/dashboard/navigation/booking/booking_widgets';
import type { AddressField, BookerAddress } from '@/ui/dashboard/view_model/checkout/booker_address';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { showSimpleMessageAlert } from '@/util/dialogs';
import { Get } from '@/util/get';
import { tr } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * A controlled input: typing goes to `addressFieldChanged`, and the new text appears only once
 * `booker[name]` has changed. Being an observer itself, it can redraw without the whole form.
 */
const Field = observer(function Field({
  booker,
  label,
  name,
  hint,
  digits,
}: {
  booker: BookerAddress;
  label: string;
  /**
   * Serves both as the key read from `booker` and as the input's `name` attribute.
   */
  name: AddressField;
  hint?: string;
  /**
   * Only picks the numeric on-screen keyboard; letters typed or pasted are still passed on as they
   * are.
   */
  digits?: boolean;
}) {
  return (
    <label style={{ display: 'block', margin: '10px 0' }}>
      <div className="tv-caption">{tr(label)}</div>
      <input
        className="tv-input"
        name={name}
        inputMode={digits ? 'numeric' : 'text'}
        placeholder={hint}
        value={booker[name]}
        onChange={(event) => booker.addressFieldChanged(name, event.target.value)}
      />
    </label>
  );
});

/** The delivery address of a booking: one saved address, created once and updated after. */
export const ShippingAddressDetails = observer(function ShippingAddressDetails({
  viewModel,
}: {
  viewModel: CuratedDetailViewModel;
}) {
  const t = useTr();
  const booker = viewModel.checkout.booker;
  // Ties the caption to the select through `aria-labelledby`, since the city row is no label
  // element.
  const cityCaption = useId();
  // The form is filled at once, while the cities request waits for a timer. Leaving the page
  // before it fires clears the timer, so no request is made; one already sent is not stopped here.
  useEffect(() => {
    booker.fillShippingForm();
    const timer = setTimeout(() => void booker.callCitiesApi(), 1);
    return () => clearTimeout(timer);
  }, [booker]);

  const save = () => {
    // A truthy result is the message to show, translated here; the typed values stay in `booker`
    // for correction.
    const refusal = booker.shippingCheck();
    if (refusal) {
      void showSimpleMessageAlert(t(refusal));
      return;
    }
    // Not awaited: the page follows the saving through `booker.savingAddress`, which disables the
    // button while true.
    void booker.saveDeliveryAddress();
  };

  // City ids are compared as strings, as a select only deals in text: id 7 matches the option "7",
  // and `citySelected` receives "7".
  return (
    <IonPage data-testid="page-ShippingAddressDetails" className="tv-booking">
      <BookingHeader title={t('Shipping Details')} onBack={() => Get.back()} />
      <IonContent className="tv-booking">
        <div className="tv-card">
          <Field booker={booker} label="Name" name="shippingName" />
          <Field booker={booker} label="Phone number" name="shippingPhone" hint="00000 00000" digits />
          <Field booker={booker} label="Email ID" name="shippingEmail" />
          <Field booker={booker} label="House No., Building name*" name="shippingAddressLine1" />
          <Field booker={booker} label="Road name, Area*" name="shippingAddressLine2" />
          {/* Not a label: a failure's retry must not take the field's name. */}
          <div style={{ display: 'block', margin: '10px 0' }}>
            <div className="tv-caption" id={cityCaption}>
              {t('City')}
            </div>
            <ScreenState
              state={booker.citiesState}
              testId="cities"
              onRetry={() => void booker.callCitiesApi()}
            >
              {() => (
                <select
                  className="tv-input"
                  name="city"
                  aria-labelledby={cityCaption}
                  value={String(booker.selectedCity.id ?? '')}
                  onChange={(event) => booker.citySelected(event.target.value)}
                >
                  {booker.cities.map((c) => (
                    <option key={c.id} value={String(c.id)}>
                      {c.name}
                    </option>
                  ))}
                </select>
              )}
            </ScreenState>
          </div>
          <Field booker={booker} label="Landmark(Optional)" name="shippingLandmark" />
          <IonButton
            expand="block"
            className="tv-primary"
            data-testid="save-address"
            disabled={booker.savingAddress}
            onClick={save}
          >
            {t('Save Shipping Details')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});
