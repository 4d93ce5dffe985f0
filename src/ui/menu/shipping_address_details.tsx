import '@/ui/dashboard/navigation/booking/booking.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { BookingHeader } from '@/ui/dashboard/navigation/booking/booking_widgets';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { showSimpleMessageAlert } from '@/util/dialogs';
import { Get } from '@/util/get';
import { tr } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';

type TextKey =
  | 'shippingName'
  | 'shippingPhone'
  | 'shippingEmail'
  | 'shippingAddressLine1'
  | 'shippingAddressLine2'
  | 'shippingLandmark';

const Field = observer(function Field({
  checkout,
  label,
  name,
  hint,
  digits,
}: {
  checkout: BookingCheckout;
  label: string;
  name: TextKey;
  hint?: string;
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
        value={checkout[name]}
        onChange={(event) => checkout.set(name, event.target.value)}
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
  useTr();
  const checkout = viewModel.checkout;
  useEffect(() => {
    checkout.fillShippingForm();
    const timer = setTimeout(() => void checkout.callCitiesApi(), 1);
    return () => clearTimeout(timer);
  }, [checkout]);

  const save = () => {
    const refusal = checkout.shippingCheck();
    if (refusal) {
      void showSimpleMessageAlert(tr(refusal));
      return;
    }
    void checkout.saveDeliveryAddress();
  };

  return (
    <IonPage data-testid="page-ShippingAddressDetails" className="tv-booking">
      <BookingHeader title={tr('Shipping Details')} onBack={() => Get.back()} />
      <IonContent className="tv-booking">
        <div className="tv-card">
          <Field checkout={checkout} label="Name" name="shippingName" />
          <Field checkout={checkout} label="Phone number" name="shippingPhone" hint="00000 00000" digits />
          <Field checkout={checkout} label="Email ID" name="shippingEmail" />
          <Field checkout={checkout} label="House No., Building name*" name="shippingAddressLine1" />
          <Field checkout={checkout} label="Road name, Area*" name="shippingAddressLine2" />
          <label style={{ display: 'block', margin: '10px 0' }}>
            <div className="tv-caption">{tr('City')}</div>
            {checkout.cities.length > 0 && (
              <select
                className="tv-input"
                name="city"
                value={String(checkout.selectedCity.id ?? '')}
                onChange={(event) => {
                  const city = checkout.cities.find((c) => String(c.id) === event.target.value);
                  if (city) checkout.set('selectedCity', city);
                }}
              >
                {checkout.cities.map((c) => (
                  <option key={c.id} value={String(c.id)}>
                    {c.name}
                  </option>
                ))}
              </select>
            )}
          </label>
          <Field checkout={checkout} label="Landmark(Optional)" name="shippingLandmark" />
          <IonButton
            expand="block"
            className="tv-primary"
            data-testid="save-address"
            disabled={checkout.savingAddress}
            onClick={save}
          >
            {tr('Save Shipping Details')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});
