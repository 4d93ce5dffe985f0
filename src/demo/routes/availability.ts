import { addDays, format, startOfDay } from 'date-fns';
import { http } from 'msw';

import {
  checkoutExperienceDetails,
  checkoutGroups,
  checkoutPriceHeaders,
  checkoutTimeSlots,
} from '@/demo/fixtures/checkout_experiences';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { bookingPriceHeaders } from '@/demo/fixtures/pricing';
import { api, json } from '@/demo/util';

// The checkout demo experiences join the catalogue, so every booking endpoint serves them.
for (const lang of ['en', 'ar'] as const) {
  Object.assign(
    experienceDetails[lang],
    checkoutExperienceDetails(lang, (id) => experienceDetails[lang][id]),
  );
  Object.assign(bookingPriceHeaders[lang], checkoutPriceHeaders(lang));
}

/** The day the sunset rides are sold out: the second bookable day from today. */
export function soldOutDay(today: Date = new Date()): string {
  const days = Array.from({ length: 10 }, (_, i) => addDays(startOfDay(today), i + 1)).filter(
    (d) => d.getDay() !== 1,
  );
  return format(days[1], 'yyyy-MM-dd');
}

/** Time slots of the checkout experiences; other groups go on to the booking endpoints. */
export const handlers = [
  http.get(api('experiences/option/:groupId/:date/time-slots/'), ({ params }) => {
    const group = Number(params.groupId);
    // Nothing returned: the next handler answers.
    if (!checkoutGroups.has(group)) return undefined;
    const date = String(params.date);
    return json(date === soldOutDay() ? [] : (checkoutTimeSlots[group] ?? []));
  }),
];
