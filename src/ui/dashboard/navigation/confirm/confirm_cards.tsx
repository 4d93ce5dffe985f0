/*
 * Draws the cards of the booking confirmation: shipping, booker, promo code, wallet and payment
 * method. They take the BookingCheckout as a prop, read its booker and pricing parts, and change
 * them through their methods, keeping no state themselves. Promo, wallet and payment method share
 * one pricing object, so a change made in one card can redraw the others. The shipping, booker and
 * wallet cards need a signed-in user, while the promo block stays visible to guests and sends them
 * to sign in.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, closeCircle, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { formatMoney } from '@/ui/dashboard/view_model/checkout/selection_rules';
import { showSimpleMessageAlert } from '@/util/dialogs';
import { Get } from '@/util/get';
import { tr } from '@/util/languages/i18n';
import { Ltr } from '@/widgets/Ltr';
import { ScreenState } from '@/widgets/ScreenState';

/** Who books a delivery and where it goes; the saved address shows its own load. */
export const ShippingCard = observer(function ShippingCard({ checkout }: { checkout: BookingCheckout }) {
  const booker = checkout.booker;
  // The first saved address is the one shown, and it is undefined when the list is empty. Name,
  // phone and email then fall back to the booker's own, field by field, so an address without a
  // phone still shows the booker's number.
  const address = booker.deliveryAddresses[0];
  // While no state is set, the card leaves out the address part and shows the contact lines alone.
  // The 'empty' state also brings up the orange hint below the card.
  const state = booker.addressesState;
  // The address line drops missing parts before joining, so 'Street 1', '', 'Dubai' and undefined
  // become 'Street 1, Dubai' with no stray commas. A failed load can be retried here without
  // touching the contact lines above it.
  return (
    <>
      {checkout.user !== undefined && (
        <div className="tv-card" data-testid="shipping-card">
          <div className="tv-row tv-row--between">
            <span className="tv-caption">{tr('Shipping Details')}</span>
            <button
              type="button"
              className="tv-link"
              onClick={() => void Get.toNamed('/ShippingAddress', { updateProfile: 'update' })}
            >
              {tr('Edit Details')}
            </button>
          </div>
          <div>
            <b dir="auto">{address?.name ?? booker.bookerName}</b>
          </div>
          <div>{address?.phone ?? booker.bookerPhone}</div>
          <div>{address?.email ?? booker.bookerEmail}</div>
          {state && (
            <ScreenState
              state={state}
              testId="shipping-address"
              empty={<div className="tv-grey">{tr('Add your shipping address')}</div>}
              onRetry={() => void booker.callAddressesApi()}
            >
              {() => (
                <div>
                  {address
                    ? [address.addressLine1, address.addressLine2, address.cityName, address.code]
                        .filter((p) => p)
                        .join(', ')
                    : null}
                </div>
              )}
            </ScreenState>
          )}
        </div>
      )}
      {state?.kind === 'empty' && (
        <div className="tv-orange" style={{ margin: '0 14px' }}>
          {tr('*Please add your shipping address by tapping Edit Details.')}
        </div>
      )}
    </>
  );
});

/** The booker of a booking that is not delivered; a tap edits the profile. */
export const BookerCard = observer(function BookerCard({
  checkout,
  onEdit,
}: {
  checkout: BookingCheckout;
  onEdit: () => void;
}) {
  // A guest has no details to show or edit, so the card is left out until a user is set.
  if (checkout.user === undefined) return null;
  const booker = checkout.booker;
  return (
    <button
      type="button"
      className="tv-card tv-row tv-row--between"
      style={{
        display: 'flex',
        width: 'calc(100% - 24px)',
        border: 0,
        textAlign: 'start',
        marginInline: 12,
        // A button sets its lines as high as the letters; Arabic names need the room.
        lineHeight: 1.5,
      }}
      data-testid="booker-card"
      onClick={onEdit}
    >
      <span>
        <b dir="auto">{booker.bookerName}</b>
        <br />
        <bdi dir="ltr">{booker.bookerPhone}</bdi>
        <br />
        {booker.bookerEmail}
      </span>
      <IonIcon aria-hidden="true" icon={chevronForward} className="tv-flip" />
    </button>
  );
});

/**
 * One button both applies and removes a code. While a code is applied the input is read-only, so
 * the text can't drift from the discount in force; the clear icon shows when there is text that
 * has not been found valid.
 */
export const PromoBlock = observer(function PromoBlock({
  checkout,
  onGuest,
}: {
  checkout: BookingCheckout;
  onGuest: () => void;
}) {
  const pricing = checkout.pricing;
  // The order of the checks matters. A guest is sent to sign in whatever the field holds, an
  // applied code is removed before the text is looked at, and the request goes out last, for text
  // that is not empty.
  const apply = () => {
    if (checkout.user === undefined) {
      onGuest();
      return;
    }
    // The text is still in the field while a code is applied. Without this check coming first, a
    // tap on Remove would validate the same code again.
    if (pricing.promoApplied) {
      pricing.removePromoCode();
      return;
    }
    if (pricing.promoCodeText !== '') {
      // Takes the focus off the input before the request, which puts away the on-screen keyboard
      // on a phone. activeElement can be null and need not have a blur method, hence the optional
      // calls.
      (document.activeElement as HTMLElement | null)?.blur?.();
      void pricing.apiValidatePromoCode();
      return;
    }
    void showSimpleMessageAlert(tr('Please enter promocode'));
  };
  // The message line has three outcomes once promoMessage is filled: valid and applied shows the
  // discount in green, valid but not applied shows nothing, and not valid shows the message itself
  // in red. The green line is built here and does not print promoMessage.
  return (
    <div className="tv-card" data-testid="promo-block">
      <div className="tv-caption">{tr('Apply Promo Code')}</div>
      <div className="tv-row">
        <input
          className="tv-input"
          aria-label={tr('Apply Promo Code')}
          placeholder={tr('Type Here...')}
          value={pricing.promoCodeText}
          readOnly={pricing.promoApplied}
          onChange={(event) => pricing.promoTyped(event.target.value)}
        />
        {pricing.promoCodeText !== '' && !pricing.promoValid && (
          <button type="button" className="tv-link" aria-label="clear" onClick={() => pricing.clearPromo()}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        )}
        <IonButton size="small" className="tv-primary" data-testid="promo-button" onClick={apply}>
          {pricing.promoApplied ? tr('Remove') : tr('Apply')}
        </IonButton>
      </div>
      {pricing.promoMessage !== '' &&
        (pricing.promoValid && pricing.promoApplied ? (
          <div className="tv-green" data-testid="promo-message">
            {tr('Applied Successfully! You will get ')}
            <Ltr data-testid="promo-message-amount">{`${formatMoney(pricing.promoDiscount)} ${checkout.currency}`}</Ltr>
            {` ${tr('off on this order.')}`}
          </div>
        ) : pricing.promoValid ? null : (
          <div className="tv-red" data-testid="promo-message">
            {pricing.promoMessage}
          </div>
        ))}
    </div>
  );
});

/**
 * Works through its cases in order: no card, a retry card, nothing yet, then the balance with its
 * checkbox. The percentage is rounded for display alone, so 12.4 reads as 12%, while the deducted
 * amount comes from pricing as it is.
 */
export const WalletCard = observer(function WalletCard({ checkout }: { checkout: BookingCheckout }) {
  const pricing = checkout.pricing;
  // An experience paid at the venue has no wallet card, even for a signed-in user.
  if (checkout.user === undefined || checkout.experience?.bookingPaymentMethod === 'at_venue') return null;
  // A balance once shown stays when a later load fails.
  if (pricing.walletState.kind === 'failed' && pricing.walletBalanceText === '')
    return (
      <div className="tv-card">
        <ScreenState
          state={pricing.walletState}
          testId="wallet-card"
          onRetry={() => void checkout.startConfirmation()}
        >
          {() => null}
        </ScreenState>
      </div>
    );
  // Here no balance text has arrived and the load has not failed, so the card stays away until
  // there is something to show. The failed case must be handled before this line, or its retry
  // would never appear.
  if (pricing.walletBalanceText === '') return null;
  // An unusable wallet still shows its balance, but greyed out and with the checkbox disabled.
  const dim = !pricing.walletUsable;
  return (
    <div className={dim ? 'tv-card tv-dim' : 'tv-card'} data-testid="wallet-card">
      <div className="tv-row tv-row--between">
        <span className="tv-row">
          <IonIcon aria-hidden="true" icon={walletOutline} />
          <span>
            {tr('Wallet Balance')}
            <br />
            <b>
              <Ltr>{pricing.walletBalanceText}</Ltr>
            </b>
          </span>
        </span>
        <label className="tv-row">
          <input
            type="checkbox"
            checked={pricing.useWallet}
            disabled={dim}
            onChange={(event) => pricing.setUseWallet(event.target.checked)}
          />
          {tr('Use Wallet')}
        </label>
      </div>
      <div className="tv-row tv-row--between">
        <span className="tv-grey">
          {tr('Amount that will be deducted from wallet')}
          <br />
          {`${tr('Max. usage limit:')} ${Math.round(pricing.walletMaxUsagePercent)}% ${tr('of the total booking price.')}`}
        </span>
        <Ltr data-testid="wallet-used">{`${checkout.currency} ${formatMoney(pricing.walletAmountUsed)}`}</Ltr>
      </div>
    </div>
  );
});

/**
 * Both radio buttons follow the single flag payThroughApp, one directly and one negated, so
 * exactly one is checked. Choosing a method goes through pricing, which lets it adjust whatever
 * depends on the choice.
 */
export const PaymentMethodCard = observer(function PaymentMethodCard({
  checkout,
}: {
  checkout: BookingCheckout;
}) {
  const pricing = checkout.pricing;
  // The table writes the ampersand as markup; the screen shows the character.
  const note = tr(
    'On selection of COD option, you cannot use tovaro wallet &amp; Cashback. COD payments are not eligible for cashback',
  ).replaceAll('&amp;', '&');
  return (
    <div className="tv-card" data-testid="payment-methods">
      <div className="tv-caption tv-orange">{tr('Payment Methods')}</div>
      <label className="tv-row">
        <input
          type="radio"
          name="payment"
          checked={pricing.payThroughApp}
          onChange={() => pricing.choosePaymentMethod(true)}
        />
        {tr('Pay now through Tovaro')}
      </label>
      <div className="tv-sheet__line" />
      <label className="tv-row">
        <input
          type="radio"
          name="payment"
          checked={!pricing.payThroughApp}
          onChange={() => pricing.choosePaymentMethod(false)}
        />
        {tr('Cash on delivery')}
      </label>
      <div className="tv-red" style={{ fontSize: 11 }}>
        {note}
      </div>
    </div>
  );
});
