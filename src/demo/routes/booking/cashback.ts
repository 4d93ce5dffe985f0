/*
 * Answers how much cashback a basket would earn, by summing the cashback of its lines. It is a
 * quote only: the handler stores nothing.
 */
import { http, type HttpResponseResolver } from 'msw';

import { lineCashback } from '@/demo/fixtures/booking_builder';
import { errorBodies } from '@/demo/fixtures/errors';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { basketOf } from '@/demo/routes/booking/baskets';
import { bodyOf } from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';
import { addAmounts } from '@/ui/dashboard/model/amounts';

// The cashback a basket earns.

const calculateCashback: HttpResponseResolver = async ({ request }) => {
  const basket = basketOf(await bodyOf(request));
  // A missing or unreadable experience id becomes NaN in the basket, finds no details and is
  // refused here, before any line is priced.
  if (!experienceDetails.en[basket.experienceId]) {
    return json({ status: 'failed', ...errorBodies.experienceNotFound }, 404);
  }
  const cashback = addAmounts(...basket.lines.map((line) => lineCashback(basket.experienceId, line)));
  return json({ status: 'success', cashback });
};

export const handlers = [http.post(api('calculate_cashback'), calculateCashback)];
