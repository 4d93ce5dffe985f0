import { defineRecord, field, type JsonMap } from '@/api/json_codec';
import type { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';

/** Where the card-service payment page sends the user back to. */
export interface PaymentReturnUrls {
  successUrl: string;
  failureUrl: string;
}

/**
 * Body of a payment: a card-service charge, or the Egyptian service's payment key (chosen by
 * whether `payWithSavedCard` is set).
 */
export class CheckoutPaymentRequest extends defineRecord({
  failureUrl: field.text('failure_url'),
  /** "token" for a new card and wallet pay, "id" for a saved card. */
  paymentType: field.text('payment_type'),
  /** The service's token, or the saved card's "source_id". */
  paymentTypeValue: field.text('payment_type_value'),
  saveCard: field.bool('save_card'),
  successUrl: field.text('success_url'),
  payWithSavedCard: field.bool('pay_with_saved_card'),
  cardId: field.text('card_id').whenPresent(),
}) {
  override toJson(): JsonMap {
    const out = super.toJson();
    const keep =
      this.payWithSavedCard == null
        ? ['failure_url', 'payment_type', 'payment_type_value', 'save_card', 'success_url']
        : ['pay_with_saved_card', 'card_id'];
    return Object.fromEntries(Object.entries(out).filter(([key]) => keep.includes(key))) as JsonMap;
  }

  /**
   * The return addresses of a charge: the web site's booking page address (ending in
   * "/booking/"), the booking id and "/success" or "/fail".
   */
  static returnUrls(bookingPageAddress: string, bookingId: number | string): PaymentReturnUrls {
    return {
      successUrl: `${bookingPageAddress}${bookingId}/success`,
      failureUrl: `${bookingPageAddress}${bookingId}/fail`,
    };
  }

  private static charge(
    type: string,
    value: string | undefined,
    saveCard: boolean,
    urls: PaymentReturnUrls,
  ): CheckoutPaymentRequest {
    const request = new CheckoutPaymentRequest();
    request.failureUrl = urls.failureUrl;
    request.paymentType = type;
    request.paymentTypeValue = value;
    request.saveCard = saveCard;
    request.successUrl = urls.successUrl;
    return request;
  }

  /** A new card's token; the card is kept when the user asked for it. */
  static forNewCard(token: string, saveCard: boolean, urls: PaymentReturnUrls): CheckoutPaymentRequest {
    return CheckoutPaymentRequest.charge('token', token, saveCard, urls);
  }

  /** An Apple Pay or Google Pay token; never kept as a card. */
  static forWalletPay(token: string, urls: PaymentReturnUrls): CheckoutPaymentRequest {
    return CheckoutPaymentRequest.charge('token', token, false, urls);
  }

  /** A card saved with the card-tokenisation service. */
  static forSavedCard(card: SavedCardsResponse, urls: PaymentReturnUrls): CheckoutPaymentRequest {
    return CheckoutPaymentRequest.charge('id', card.sourceId, true, urls);
  }

  /** The Egyptian service: a saved card sends its id, a new card nothing more. */
  static forPaymob(card?: SavedCardsResponse): CheckoutPaymentRequest {
    const request = new CheckoutPaymentRequest();
    request.payWithSavedCard = card !== undefined;
    if (card?.id != null) request.cardId = String(card.id);
    return request;
  }
}
