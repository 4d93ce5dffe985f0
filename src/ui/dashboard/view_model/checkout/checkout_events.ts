import { CheckoutItems } from '@/ui/dashboard/model/CheckoutItems';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import {
  type EventProperties,
  logAppEvent,
  logFirebaseEvent,
  trackBranchEvent,
} from '@/util/analytics/conventions';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { guardedEvent } from '@/util/ClevertapEventsAction';

/**
 * The analytics of the booking road: the cart, the checkout and the purchase, each to the
 * analytics, social app-events, deep-link and engagement services. Delivery is best effort.
 */

/** "Book" on the booking form: the social event (not waited for), then the analytics event. */
async function addToCartEventsUnguarded(checkout: BookingCheckout): Promise<void> {
  const e = checkout.experience;
  const categories = e?.categories;
  const params: EventProperties = {
    content_name: e?.titleEn ?? '',
    content_type: 'Product',
    content_id: checkout.experienceId,
    category_type: categories == null ? null : categories.map((c) => c.nameEn ?? '').join('/'),
    currency: checkout.currency,
    quantity: '1',
    value: checkout.selectionTotal,
  };
  const { content_type: _type, ...social } = params;
  logAppEvent('fb_mobile_add_to_cart', social);
  await logFirebaseEvent('add_to_cart', params);
}

/** A created booking of any status but the failure mark. */
async function beginCheckoutEventsUnguarded(
  checkout: BookingCheckout,
  booking: InitialBookingResponse,
): Promise<void> {
  const params: EventProperties = {
    content_name: checkout.experience?.titleEn ?? '',
    content_id: checkout.experienceId,
    num_items: '1',
    payment_info_available: 'Yes',
    total_price: booking.total ?? null,
    currency: booking.currency ?? '',
  };
  await logFirebaseEvent('begin_checkout', params);
  logAppEvent('fb_mobile_initiated_checkout', params);
}

/** One stage of the booking in the engagement service; nothing without an experience. */
function paymentStageUnguarded(
  checkout: BookingCheckout,
  booking: InitialBookingResponse,
  stage: string,
  options?: ClevertapEventsAction.PaymentEventOptions,
): void {
  const e = checkout.experience;
  if (e)
    ClevertapEventsAction.clevertapInitialPaymentEvent(e, booking, checkout.cashbackAmount, stage, options);
}

function logPurchase(checkout: BookingCheckout, amount: number, currency: string): void {
  try {
    void checkout.host.device
      .appEvents()
      .logPurchase(amount, currency)
      .catch(() => undefined);
  } catch {
    // best effort
  }
}

/** A confirmed booking: purchase analytics, payment log and engagement stages, in this order. */
async function purchaseEventsUnguarded(checkout: BookingCheckout, b: InitialBookingResponse): Promise<void> {
  const items = (b.items ?? []).map((item) => {
    const line = new CheckoutItems();
    line.itemName = item.type;
    line.price = item.unitPrice ?? 0;
    line.currency = item.currency;
    line.quantity = item.count;
    return line.toJson();
  });
  await logFirebaseEvent('ecommerce_purchase', {
    transaction_id: String(b.id ?? ''),
    item_name: b.experience?.titleEn ?? '',
    affiliation: 'Google Store - Online',
    value: String(b.total ?? ''),
    currency: b.currency ?? '',
    items: items.length === 0 ? '' : JSON.stringify(items),
  });
  const firstCount = b.items?.[0]?.count;
  const purchase: EventProperties = {
    content_name: checkout.experience?.titleEn ?? '',
    content_id: checkout.experienceId,
    total_price: b.total ?? null,
    currency: b.currency ?? '',
    num_items: firstCount == null ? '1' : String(firstCount),
  };
  await logFirebaseEvent('purchase', purchase);
  logPurchase(checkout, b.total ?? 0, b.currency ?? 'AED');
  logAppEvent('fb_mobile_purchase', { ...purchase, num_items: firstCount ?? null });
  trackBranchEvent({
    standard: 'PURCHASE',
    customData: {
      content_name: purchase.content_name,
      content_id: purchase.content_id,
      total_price: String(checkout.totalPrice),
      currency: b.currency ?? '',
      num_items: '1',
    },
  });
  if (b.paymentStatus === 'CAPTURED') {
    checkout.paymentLogsApiRequest('success', 'payment done & booking success', b);
    paymentStage(checkout, b, 'Charged');
    paymentStage(checkout, b, 'paymentSuccess', checkout.freeTicketsApplied !== 0 ? { ticketId: '' } : {});
    paymentStage(checkout, b, 'paymentInfo');
  }
  if (b.bookingPaymentMethod === 'at_venue') {
    await logFirebaseEvent('in_venue_booking_successful', {});
    paymentStage(checkout, b, 'initial');
  }
}

// The road that sends an event never waits on its failure, nor sees it.
export const addToCartEvents = guardedEvent('addToCartEvents', addToCartEventsUnguarded);
export const beginCheckoutEvents = guardedEvent('beginCheckoutEvents', beginCheckoutEventsUnguarded);
export const paymentStage = guardedEvent('paymentStage', paymentStageUnguarded);
export const purchaseEvents = guardedEvent('purchaseEvents', purchaseEventsUnguarded);
