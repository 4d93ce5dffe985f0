/*
 * Lets the payer type a new card, mirrors it in a preview and hands it to the payment session.
 * Each keystroke passes through the field's TIDY function before it is stored, so state, inputs
 * and preview share one formatted text. The typed values live in local state, while the amount,
 * the save-card choice and the busy flag come from the view model's session, whose changes redraw
 * the screen through `observer`.
 */
import './checkout_payment.css';

import { IonContent, IonPage, IonToggle, useIonViewDidLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { payLabel, paymentColors, PaymentHeader } from '@/ui/dashboard/navigation/payment/payment_parts';
import { recoverPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { showSimpleMessageAlert } from '@/util/dialogs';
import { Get } from '@/util/get';
import { useViewModel } from '@/util/get/react';
import { tr } from '@/util/languages/i18n';

/** Digits in groups of four. */
export function groupCardNumber(text: string): string {
  // Old spaces are stripped with the other non-digits, so formatting an already grouped text gives
  // the same result. At most 19 digits are kept. The lookahead adds a space only if another digit
  // follows: "12345" becomes "1234 5", but "1234" gets no trailing space, which would otherwise
  // come back each time the user deleted it.
  return text
    .replace(/\D/g, '')
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM/YY" as it is typed: the slash comes after the month. */
export function formatExpiry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  // "123" becomes "12/3", while "12" stays without a slash. Deleting the 3 from "12/3" leaves
  // "12/", which is tidied to "12", so the slash never blocks backspacing.
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** The preview's number: past eight digits, those between the first and last four are hidden. */
export function previewNumber(grouped: string): string {
  const count = grouped.replace(/\D/g, '').length;
  // With eight digits or fewer, the first and last four already cover the whole number, so nothing
  // would be hidden.
  if (count <= 8) return grouped;
  let seen = 0;
  // Only digits are counted, so the grouping spaces stay in place: for 16 digits, indexes 4 to 11
  // turn into stars and "1234 5678 9012 3456" shows as "1234 **** **** 3456".
  return grouped.replace(/\d/g, (digit) => {
    const index = seen++;
    return index >= 4 && index < count - 4 ? '*' : digit;
  });
}

const EMPTY = { cardNumber: '', expiry: '', holder: '', cvv: '' };
/**
 * Derived from EMPTY, so a field added there must also get an entry in TIDY before the code
 * type-checks.
 */
type CardKey = keyof typeof EMPTY;

/** Each field as it is kept while typed. */
const TIDY: Record<CardKey, (text: string) => string> = {
  cardNumber: groupCardNumber,
  expiry: formatExpiry,
  cvv: (text) => text.replace(/\D/g, '').slice(0, 4),
  holder: (text) => text,
};

/**
 * The input sits inside its label, which names it without an id. Props are spread after
 * autoComplete, so a caller can override it.
 */
function CardField({ label, ...input }: { label: string } & React.InputHTMLAttributes<HTMLInputElement>) {
  return (
    <label>
      {label}
      <input autoComplete="off" {...input} />
    </label>
  );
}

/**
 * The card entry of the card-tokenisation service. The typed card stays in this screen's own
 * state, is never logged, and is gone when the screen closes.
 */
export const CheckoutPayment = observer(function CheckoutPayment() {
  const vm = useViewModel(CuratedDetailViewModel);
  const session = vm.payment;
  const [card, setCard] = useState(EMPTY);
  const [cvvFocused, setCvvFocused] = useState(false);

  useEffect(() => {
    // Runs when the screen opens. useSavedCardsPage uses the result to skip loading its cards;
    // here there is nothing to load, so it is ignored.
    recoverPayment(vm);
  }, [vm]);
  // Ionic can keep a page mounted after navigating away from it, so the typed card is cleared on
  // leaving the view rather than only on unmount.
  useIonViewDidLeave(() => setCard(EMPTY));
  useEffect(() => () => setCard(EMPTY), []);

  const pay = async () => {
    // The number goes out with its grouping spaces and the expiry with its slash, just as they are
    // stored.
    const message = await session.payWithNewCard({
      number: card.cardNumber,
      expiry: card.expiry,
      cvv: card.cvv,
    });
    // Undefined means there is nothing to tell the payer; any other result is shown as an alert.
    if (message !== undefined) void showSimpleMessageAlert(message);
  };

  const bind = (key: CardKey) => ({
    name: key,
    value: card[key],
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => {
      const value = TIDY[key](event.target.value);
      // The updater merges into the newest state, so changes to two fields in one batch both
      // survive. When tidying drops the typed character, the controlled input falls back to the
      // stored text.
      setCard((now) => ({ ...now, [key]: value }));
    },
  });

  // The preview is hidden from assistive technology because it repeats the inputs. Focus on the
  // CVV field adds the class for the card's back, where the code appears as one star per
  // character.
  return (
    <IonPage data-testid="page-CheckoutPayment" style={paymentColors()}>
      <PaymentHeader onBack={() => Get.back()} />
      <IonContent>
        <div className="card-entry">
          <div className={`card-preview${cvvFocused ? ' card-preview--back' : ''}`} aria-hidden="true">
            <div className="card-preview__inner">
              <div className="card-preview__face">
                <div className="card-preview__chip" />
                <div className="card-preview__number" data-testid="card-preview-number">
                  {previewNumber(card.cardNumber)}
                </div>
                <div className="card-preview__bottom">
                  <span>{tr('CARD HOLDER')}</span>
                  <span className="card-preview__valid">
                    {tr('VALID\nTHRU')}
                    <b>{card.expiry || tr('MM/YY')}</b>
                  </span>
                </div>
              </div>
              <div className="card-preview__face card-preview__face--back">
                <div className="card-preview__stripe" />
                <div className="card-preview__cvv">{card.cvv.replace(/./g, '*')}</div>
              </div>
            </div>
          </div>
          <form
            className="card-form"
            autoComplete="off"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself, reloading the app and
              // putting the named card fields into the address.
              event.preventDefault();
              // The submit button is disabled while session.paying is set, which also stops Enter
              // in a field from submitting again.
              void pay();
            }}
          >
            <CardField
              label={tr('Card number')}
              inputMode="numeric"
              placeholder="XXXX XXXX XXXX XXXX"
              {...bind('cardNumber')}
            />
            <div className="card-form__pair">
              <CardField
                label={tr('Expired Date')}
                inputMode="numeric"
                placeholder="MM/YY"
                {...bind('expiry')}
              />
              <CardField
                label={tr('CVV')}
                type="password"
                inputMode="numeric"
                placeholder="XXX"
                {...bind('cvv')}
                onFocus={() => setCvvFocused(true)}
                onBlur={() => setCvvFocused(false)}
              />
            </div>
            <CardField label={tr('Card holder')} dir="auto" {...bind('holder')} />
            <div className="card-save">
              <span>{tr('For faster and more secure checkout, please save your card')}</span>
              <IonToggle
                aria-label={tr('For faster and more secure checkout, please save your card')}
                checked={session.saveCard}
                style={{ '--track-background-checked': cssColor(ColorUtil.colorBlue) } as React.CSSProperties}
                onIonChange={(event) => session.setSaveCard(event.detail.checked)}
              />
            </div>
            <button type="submit" className="card-pay" disabled={session.paying}>
              {payLabel(session.totalPrice, session.currency)}
            </button>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
});
