/*
 * Checks where a confirmed booking's dialogs lead, first through the bare rule in
 * seeMyBookingsTarget, then through ConfirmationRoad, which turns the rule's answer into
 * navigation. Each test builds a fake checkout whose defaults fill the loyalty card, overrides
 * only what its case needs, and compares the navigation spy's recorded calls in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { experienceDetails } from '@/demo/fixtures/experiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { ConfirmationRoad, seeMyBookingsTarget } from '@/ui/dashboard/view_model/checkout/confirmation_road';
import { cleverTapEvents, resetRecorders } from '@/util/analytics/test_helpers';

interface Fake {
  participant?: boolean;
  /**
   * Card values are strings, which the rule parses with Number before comparing.
   */
  points?: string;
  max?: string;
  total?: number;
  /**
   * Anything but 0 makes seeMyBookings send the 'ticketRedeemed' stage before it navigates.
   */
  freeTickets?: number;
}

/** A checkout with only what the road reads, on a host whose navigation is a spy. */
function checkout({ participant = true, points = '6.0', max = '10.0', total = 189.5, freeTickets = 0 }: Fake = {}) {
  const offAllNamed = vi.fn(() => Promise.resolve(undefined));
  // The cast through unknown turns off type checking here, so a member the road newly reads is
  // undefined until it is added to this object.
  const fake = {
    experience: CuratedExperiencesDetailModel.fromJson({
      ...experienceDetails.en[4521],
      is_loyalty_participant: participant,
    } as never),
    loyaltyCard: ExperienceLoyaltyCards.fromJson({ points, max_points: max }),
    totalPrice: total,
    freeTicketsApplied: freeTickets,
    bookingId: '880301',
    host: { nav: { offAllNamed } },
  } as unknown as BookingCheckout;
  return { fake, offAllNamed };
}

/**
 * The rule measures the checkout's totalPrice against the card; this total only helps decide the
 * loyalty hint.
 */
const booking = (total: number) => InitialBookingResponse.fromJson({ id: 880301, status: 'accepted', total: String(total) });

beforeEach(() => resetRecorders());

describe('where "See My Bookings" leads', () => {
  // With the defaults 10 - 6 = 4 points are missing: a total of 3 falls short, 189.5 fills the
  // card. With 12 points the gap is -2, which no total here falls below, so the separate points >
  // max test sends that case to the booking.
  it.each([
    ['outside the programme: the bookings', { participant: false }, 189.5, { route: '/bookings' }],
    ['a booking short of the card: the booking', { total: 3 }, 3, { route: '/bookingDetail', loyaltyAvailable: false }],
    ['a first booking on an empty card: the booking, with the hint', { points: '0', total: 3 }, 3, { route: '/bookingDetail', loyaltyAvailable: true }],
    ['a card already past full: the booking', { points: '12.0' }, 189.5, { route: '/bookingDetail', loyaltyAvailable: false }],
    ['a booking that fills the card: the reward', {}, 189.5, { route: 'reward' }],
  ] as const)('%s', (_name, fake, total, target) => {
    expect(seeMyBookingsTarget(checkout(fake).fake, booking(total))).toEqual(target);
  });
});

describe('the road out of the dialogs', () => {
  it.each([
    ['outside the programme', { participant: false }, undefined, ['/bookings', { fromBooking: 'fromBooking' }]],
    ['short of the card', { total: 3 }, undefined, ['/bookingDetail', { orderID: '880301', loyaltyAvailable: false }]],
    ['filling the card', {}, 'reward', undefined],
  ] as const)('"See My Bookings" %s', (_name, fake, answer, call) => {
    const { fake: c, offAllNamed } = checkout(fake);
    expect(new ConfirmationRoad(c).seeMyBookings(booking(c.totalPrice))).toBe(answer);
    // For 'reward' no navigation may happen yet, because the reward dialog's own buttons lead on.
    expect(offAllNamed.mock.calls).toEqual(call ? [call] : []);
  });

  it('the reward\'s "View" opens the rewards on the earned tickets, its "Close" the booking; each is reported', () => {
    const { fake, offAllNamed } = checkout();
    const road = new ConfirmationRoad(fake);
    road.rewardViewed();
    road.rewardClosed();
    expect(offAllNamed.mock.calls).toEqual([
      ['/Dashboard', { viewReward: true }],
      ['/bookingDetail', { orderID: '880301' }],
    ]);
    // The count covers this test alone because the recorders are reset before each one.
    expect(cleverTapEvents().map(([name]) => name)).toHaveLength(2);
  });

  it('"Okay" of a booking paid at the venue opens it; "Close" of a paid one the dashboard', () => {
    const { fake, offAllNamed } = checkout();
    const road = new ConfirmationRoad(fake);
    road.confirmedOkay();
    road.successClosed();
    expect(offAllNamed.mock.calls).toEqual([['/bookingDetail', { orderID: '880301' }], ['/Dashboard']]);
  });
});
