/*
 * Marks a booking as redeemed, proved either by the venue's PIN or by the ticket's QR token. The
 * proof is checked first, then whether the booking is in a state to be redeemed, and only then is
 * the change written through the shared booking state. Each refusal carries text in the request's
 * language.
 */
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { redemptionRefused } from '@/demo/fixtures/bookings';
import { type DemoLanguage } from '@/demo/fixtures/experiences';
import { ticketQrContent } from '@/demo/fixtures/loyalty';
import { languageOf } from '@/demo/fixtures/market';
import { demoAccount, demoUserId } from '@/demo/routes/account';
import {
  type Bilingual,
  bodyOf,
  changeBooking,
  findBooking,
  notSignedIn,
  now,
  numberParam,
  texts,
} from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';

// Redeeming a ticket with the venue's PIN or its QR code.

/** The PIN the demo venues give their customers to redeem a ticket on the customer's phone. */
export const DEMO_VENUE_PIN = '2468';

/**
 * Picks one language out of the bilingual parts, giving the refusals one common shape.
 */
function refusal(
  lang: DemoLanguage,
  parts: { title: Bilingual; message: Bilingual; description: Bilingual },
): JsonMap {
  return {
    status: 'error',
    title: parts.title[lang],
    message: parts.message[lang],
    description: parts.description[lang],
  };
}

/** Scanning a ticket's code is for venue staff; the customer's own phone uses the PIN. */
const staffOnly = {
  title: { en: 'Not allowed', ar: 'غير مسموح' },
  message: { en: 'Only venue staff can redeem tickets by QR code.', ar: 'يمكن لموظفي المكان فقط استخدام التذاكر عبر رمز QR.' },
  description: {
    en: 'Only venue staff can redeem tickets by QR code.',
    ar: 'يمكن لموظفي المكان فقط استخدام التذاكر عبر رمز QR.',
  },
};

const redeem: HttpResponseResolver = async ({ request, params }) => {
  const userId = demoUserId(request);
  if (userId === null) return notSignedIn();
  const lang = languageOf(request);
  const id = numberParam(params.id);
  const booking = findBooking(id, lang);
  if (!booking) return json({ status: 'error', message: texts.notFound[lang] }, 404);
  const body = await bodyOf(request);
  // The mere presence of a pin selects this path, so a wrong PIN is refused and never falls back
  // to the token. String() lets a PIN sent as a number match too.
  if (body.pin !== undefined) {
    if (String(body.pin) !== DEMO_VENUE_PIN) return json(redemptionRefused[lang], 400);
  } else {
    // The role is checked before the token, so an account that is not a redeemer gets 403 whatever
    // token it sends.
    if (demoAccount(userId).is_qrcode_redeemer !== true) return json(refusal(lang, staffOnly), 403);
    // The fixture ticket has its own token; any other booking derives it from its id, so booking 7
    // expects demo-redeem-7.
    const expected = id === ticketQrContent.booking_id ? ticketQrContent.token : `demo-redeem-${id}`;
    if (body.token !== expected) return json(refusal(lang, texts.invalidQr), 400);
  }
  // Tested before the status so that a second attempt is told the ticket was already used. After
  // that only 'accepted' bookings pass, which keeps out those still waiting for payment.
  if (booking.redeemed === true) return json(refusal(lang, texts.alreadyRedeemed), 400);
  if (booking.status !== 'accepted') return json(refusal(lang, texts.notRedeemable), 400);
  const redeemedAt = now();
  // The same change is given twice: once in the field names of the booking record, once in those
  // of the JSON answer. Both use the one redeemedAt, so the times agree; a new field may need
  // adding to both.
  changeBooking(
    id,
    { redeemed: true, redeemedAt },
    {
      redeemed: true,
      redeemtion_date: redeemedAt,
      redemption_qrcode_image: null,
      allow_booking_update: false,
    },
  );
  // Looked up again so that the answer is built after the change.
  return json(findBooking(id, lang, request));
};

export const handlers = [http.post(api('bookings/:id/redeem'), redeem)];
