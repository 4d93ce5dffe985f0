/*
 * Checks promo codes and works out the discounted price of a basket. Both handlers rely on
 * promoPercent to decide whether a code counts, as the booking handler does, so a code accepted
 * here is accepted at booking too. Neither stores anything or marks a code as used.
 */
import { http, type HttpResponseResolver } from 'msw';

import { bookingOriginalTotal } from '@/demo/fixtures/booking_builder';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { languageOf } from '@/demo/fixtures/market';
import { promoCalculationRefused, promoValidation } from '@/demo/fixtures/pricing';
import { basketOf, promoPercent, venueTotal } from '@/demo/routes/booking/baskets';
import { bodyOf, texts } from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';
import { percentOfAmount, roundAmount, subtractAmounts } from '@/ui/dashboard/model/amounts';

// Promo codes: validation and the discounted amounts.

const validatePromo: HttpResponseResolver = async ({ request }) => {
  const lang = languageOf(request);
  const body = await bodyOf(request);
  if (promoPercent(body.promocode) !== undefined) return json(promoValidation.valid[lang]);
  // Reached only when the code gives no percentage; this one code gets the expired answer and the
  // rest get the invalid one.
  const expired = typeof body.promocode === 'string' && body.promocode.trim().toUpperCase() === 'SUMMER2024';
  return json(
    expired ? promoValidation.expired[lang] : { message: texts.promoInvalid[lang], status: 'failed' },
  );
};

const calculatePromo: HttpResponseResolver = async ({ request }) => {
  const lang = languageOf(request);
  const body = await bodyOf(request);
  const basket = basketOf(body);
  const percent = promoPercent(body.promocode);
  // An unknown code and an unknown experience share one refusal.
  if (percent === undefined || !experienceDetails.en[basket.experienceId]) {
    return json(promoCalculationRefused[lang], 400);
  }
  const original = bookingOriginalTotal(basket);
  // The discount is rounded before it is subtracted, as in createBooking; changing one alone could
  // make the quote differ from the booked price. With WELCOME10 on 400 the discount is 40, the
  // total 360 and the vendor price 87.5% of that, 315.
  const discount = roundAmount(percentOfAmount(original, percent));
  const total = subtractAmounts(original, discount);
  return json({
    promocode: String(body.promocode).trim().toUpperCase(),
    original_total_price: original,
    discount_amount: discount,
    total_price: total,
    total_venue_price: venueTotal(basket),
    total_vendor_price: roundAmount(percentOfAmount(total, 87.5)),
  });
};

export const handlers = [
  http.post(api('validate/promocode'), validatePromo),
  http.post(api('promocode_calculate'), calculatePromo),
];
