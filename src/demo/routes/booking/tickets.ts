import { http, HttpResponse, type HttpResponseResolver } from 'msw';

import { onePagePdf } from '@/demo/fixtures/pdf';
import { demoUserId } from '@/demo/routes/account';
import { findBooking, notSignedIn, textParam } from '@/demo/routes/booking/state';

// The partners' ticket files of affiliate bookings, served by the path the booking names.

const ticket: HttpResponseResolver = ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const match = /^TVR-(\d+)\.pdf$/.exec(textParam(params.name));
  const booking = match ? findBooking(Number(match[1]), 'en') : undefined;
  // A booking that is not confirmed (its payment not completed) has no ticket to give.
  if (!booking || booking.affiliate_booking !== true || !booking.ticket_url || booking.status !== 'accepted') {
    return new HttpResponse(null, { status: 404 });
  }
  const experience = (booking.experience ?? {}) as { title_en?: string };
  const pdf = onePagePdf([
    'Partner e-ticket',
    String(experience.title_en ?? ''),
    `Booking ${String(booking.id)}`,
    `Date ${String(booking.date ?? '').slice(0, 10)}`,
  ]);
  return HttpResponse.arrayBuffer(pdf.buffer as ArrayBuffer, { headers: { 'Content-Type': 'application/pdf' } });
};

export const handlers = [http.get('*/media/tickets/:name', ticket)];
