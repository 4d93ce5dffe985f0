import { handlers as addresses } from '@/demo/routes/booking/addresses';
import { handlers as bookings } from '@/demo/routes/booking/bookings';
import { handlers as cards } from '@/demo/routes/booking/cards';
import { handlers as cashback } from '@/demo/routes/booking/cashback';
import { handlers as delivery } from '@/demo/routes/booking/delivery';
import { handlers as payments } from '@/demo/routes/booking/payments';
import { handlers as promoCodes } from '@/demo/routes/booking/promo_codes';
import { handlers as redemption } from '@/demo/routes/booking/redemption';
import { handlers as schedule } from '@/demo/routes/booking/schedule';
import { handlers as tickets } from '@/demo/routes/booking/tickets';
import { handlers as wallet } from '@/demo/routes/booking/wallet';

export { listBookings } from '@/demo/routes/booking/bookings';
export { DEMO_VENUE_PIN } from '@/demo/routes/booking/redemption';
export { findBooking, userMarket } from '@/demo/routes/booking/state';

/** Booking, payment and wallet endpoints of the demo backend, one file per resource under booking/. */
export const handlers = [
  ...schedule,
  ...bookings,
  ...payments,
  ...redemption,
  ...promoCodes,
  ...cashback,
  ...delivery,
  ...addresses,
  ...cards,
  ...wallet,
  ...tickets,
];
