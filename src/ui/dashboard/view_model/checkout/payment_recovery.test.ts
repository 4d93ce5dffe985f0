/*
 * Takes one noted booking through two recoveries on the same view model. The mocked booking
 * request stays unanswered until the test resolves it, which holds the first recovery open while a
 * second call is tried. Both answers are a declined payment, and the count of requests shows how
 * often the backend was asked.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { recoverPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { PENDING_PAYMENT_KEY } from '@/ui/dashboard/view_model/checkout/payment_session';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';

const note = (bookingId: string) =>
  sessionStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify({ bookingId }));

afterEach(() => {
  sessionStorage.removeItem(PENDING_PAYMENT_KEY);
  overlays.reset();
});

describe('a payment a reload cut off', () => {
  it('is asked about once at a time, and can be again once that recovery has ended', async () => {
    globals.accessToken = 'demo-token-3107';
    let asked = 0;
    let answer: (value: Response) => void = () => undefined;
    server.use(
      http.get('*/api/3.0/bookings/:id', () => {
        asked += 1;
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    const first = new CuratedDetailViewModel();
    note('9');
    expect(recoverPayment(first)).toBe(true);
    // The same page, told again while its recovery runs, starts nothing more.
    note('9');
    // The note was written again just before, so the refusal comes from the running recovery and
    // not from a missing note.
    expect(recoverPayment(first)).toBe(false);
    expect(first.payment.recovering).toBe(true);
    // The handler counts and stores its resolver in one go, so once the count is 1 `answer`
    // belongs to this request.
    await vi.waitFor(() => expect(asked).toBe(1));
    answer(HttpResponse.json({ id: 9, status: 'rejected', payment_status: 'DECLINED' }));
    await vi.waitFor(() => expect(first.payment.recovering).toBe(false));
    note('9');
    expect(recoverPayment(first)).toBe(true);
    await vi.waitFor(() => expect(asked).toBe(2));
    answer(HttpResponse.json({ id: 9, status: 'rejected', payment_status: 'DECLINED' }));
    await vi.waitFor(() => expect(first.payment.recovering).toBe(false));
  });
});
