import { http, type HttpResponseResolver } from 'msw';

import { lineCashback } from '@/demo/fixtures/booking_builder';
import { errorBodies } from '@/demo/fixtures/errors';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { basketOf } from '@/demo/routes/booking/baskets';
import { bodyOf } from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';

// The cashback a basket earns.

const calculateCashback: HttpResponseResolver = async ({ request }) => {
  const basket = basketOf(await bodyOf(request));
  if (!experienceDetails.en[basket.experienceId]) {
    return json({ status: 'failed', ...errorBodies.experienceNotFound }, 404);
  }
  const cashback = basket.lines.reduce((sum, line) => sum + lineCashback(basket.experienceId, line), 0);
  return json({ status: 'success', cashback });
};

export const handlers = [http.post(api('calculate_cashback'), calculateCashback)];
