/*
 * Quotes the price of a basket with its delivery charge added, storing nothing. The charge comes
 * from the same function the booking handler uses, so the quote and the booking agree on it.
 */
import { addDays, format } from 'date-fns';
import { http, type HttpResponseResolver } from 'msw';

import { bookingOriginalTotal } from '@/demo/fixtures/booking_builder';
import { basketOf, deliveryChargeOf, experienceCountry } from '@/demo/routes/booking/baskets';
import { bodyOf } from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';
import { addAmounts, percentOfAmount, roundAmount } from '@/ui/dashboard/model/amounts';

// The delivery charge of a basket.

const calculateDelivery: HttpResponseResolver = async ({ request }) => {
  const basket = basketOf(await bodyOf(request));
  const country = experienceCountry(basket.experienceId);
  const selling = bookingOriginalTotal(basket);
  // The charge is flat per country, whatever the basket holds. A basket selling for 100 in 'ae'
  // gives 15 for delivery, 115 in total and a vendor price of 85, which is taken from the selling
  // price without delivery.
  const delivery = deliveryChargeOf(country);
  const total = addAmounts(selling, delivery);
  // Amounts leave as text with two decimals, so 45 is sent as "45.00".
  const money = (value: number) => value.toFixed(2);
  return json({
    delivery_type: 'standard',
    total_delivery: money(delivery),
    expected_delivery_date: format(addDays(new Date(), 3), 'yyyy-MM-dd'),
    additional_charge: '0.00',
    original_selling_price: money(selling),
    total_selling_price: money(selling),
    original_total_price: money(total),
    discount_amount: '0.00',
    total_price: money(total),
    total_venue_price: '0.00',
    total_vendor_price: money(roundAmount(percentOfAmount(selling, 85))),
  });
};

export const handlers = [http.post(api('delivery_calculate'), calculateDelivery)];
