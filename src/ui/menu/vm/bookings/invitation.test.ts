/*
 * Exercises the invitation dialogs, reward progress and link sharing that follow a booking,
 * running the real BookingInvitation against HTTP handlers instead of a backend. A test overrides
 * the loyalty card or invitation answer where it needs to, calls the part, then reads the dialogs
 * and alerts it left on the shared overlay stack, without rendering them. Sharing is observed
 * through recorders that stand in for the link service and the share sheet. Since the overlay
 * stack and globals outlive a single test, the stack is emptied after each one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { experienceDetails } from '@/demo/fixtures/experiences';
import { server } from '@/demo/node';
import { BranchRecorder } from '@/platform/branch';
import { ShareSheetRecorder } from '@/platform/share';
import { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { bookingsHost } from '@/ui/menu/vm/bookings/bookings_host';
import {
  BookingInvitation,
  type BookingInviteProps,
  inviterAmount,
  isZeroPoints,
  rewardProgress,
  shareLinkOf,
} from '@/ui/menu/vm/bookings/invitation';
import { preloadDialogContents } from '@/util/dialog_contents';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';

const base = () => globals.apiBaseUrl;
// The part opens its dialog without awaiting it, so the content is preloaded; the assertions look
// at the overlay stack as soon as the awaited call returns.
beforeAll(() => preloadDialogContents('bookingInvite'));

/** The props of the invitation dialogs opened, read from the overlay stack. */
function invites(): BookingInviteProps[] {
  return overlays.entries
    .filter((e) => e.open && e.spec.kind === 'dialog')
    .map((e) => {
      // Calls the dialog's content builder with its own handle and takes the props from the
      // element it returns, so nothing has to be mounted.
      const content = (e.spec as { content: (h: unknown) => { props: BookingInviteProps } }).content(
        e.handle,
      );
      return content.props;
    });
}
const alerts = () =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => (e.spec as { message?: string }).message);

/**
 * The two titles differ on purpose: the reward progress reads the English one, so a mix-up would
 * show in the expected title.
 */
const booked = InitialBookingResponse.fromJson({
  status: 'accepted',
  currency: 'AED',
  experience: {
    id: 4521,
    title: 'حديقة مارينا',
    title_en: 'Marina Splash Waterpark',
    available_languages: [],
  },
});

function invitation(branch = new BranchRecorder(), sheet = new ShareSheetRecorder()) {
  // Only the link service and the share sheet are replaced. The API and the dialogs stay those of
  // the running app, which is why requests reach the handlers and dialogs land on the overlay
  // stack.
  const host = {
    ...bookingsHost,
    device: { ...bookingsHost.device, branch: () => Promise.resolve(branch), share: () => sheet },
  };
  const context = {
    host,
    shown: () => booked,
    user: () => User.fromJson({ id: 3107 }),
    reloadShown: () => undefined,
    applyRedeemed: () => undefined,
  };
  return { part: new BookingInvitation(context), branch, sheet };
}

const card = (points: string | null, max = '100') =>
  HttpResponse.json({
    points,
    max_points: max,
    allowed_tickets: [{ id: 1, type: 'Child', final_price: 149, currency: 'AED' }],
  });

beforeEach(() => {
  globals.accessToken = 'demo-token-3107';
});
afterEach(() => overlays.reset());

describe('the reward invitation', () => {
  // A zero in any notation still stores the card but stops before the invitation request. The "40"
  // row goes on to that request, which is not overridden here and so gets the demo server's own
  // answer.
  it.each([
    ['"0.0"', '0.0', false],
    ['"0"', '0', false],
    ['"0.00"', '0.00', false],
    ['"40"', '40', true],
  ])('points %s: the card is kept, the invitation %s', async (_name, points, invited) => {
    server.use(http.get(`${base()}loyalty/experience/:id/loyalty-card/`, () => card(points)));
    const { part } = invitation();
    await part.apiGetExperienceLoyalty('4521');
    expect(part.loyaltyCard.points).toBe(points);
    expect(invites().length).toBe(invited ? 1 : 0);
  });

  it('a card without points changes nothing and shows nothing', async () => {
    server.use(http.get(`${base()}loyalty/experience/:id/loyalty-card/`, () => card(null)));
    const { part } = invitation();
    await part.apiGetExperienceLoyalty('4521');
    // The early return comes before the card is stored, so this reads the empty card the part was
    // constructed with.
    expect(part.loyaltyCard.points).toBeUndefined();
    expect(invites()).toEqual([]);
  });

  it('a failed card leaves the page alone', async () => {
    server.use(http.get(`${base()}loyalty/experience/:id/loyalty-card/`, () => HttpResponse.error()));
    const { part } = invitation();
    await expect(part.apiGetExperienceLoyalty('4521')).resolves.toBeUndefined();
    expect([invites(), alerts()]).toEqual([[], []]);
  });

  it('shows the cashback and the English title with what is left to earn', async () => {
    server.use(
      http.get(`${base()}loyalty/experience/:id/loyalty-card/`, () => card('40', '100')),
      http.post(`${base()}user/invitation_details/`, () =>
        HttpResponse.json({ inviter_cashback: 25.4, inviter_cashback_currency: 'AED' }),
      ),
    );
    const { part } = invitation();
    await part.apiGetExperienceLoyalty('4521');
    const [dialog] = invites();
    // 25.4 is rounded to a whole amount, giving "AED 25".
    expect(dialog).toMatchObject({ variant: 'reward', amount: 'AED 25' });
    expect(dialog.progress).toEqual({
      title: 'Marina Splash Waterpark',
      points: 40,
      maxPoints: 100,
      currency: 'AED',
      remainder: '60',
    });
  });

  // The remainder is maximum less points: 100 - 120 gives -20, with no clamping at zero. Plain
  // floating point would make 0.3 - 0.1 come out as 0.19999999999999998, so the second row guards
  // the exact subtraction.
  it.each([
    ['points past the maximum: a negative remainder', '120', '100', '-20'],
    ['decimal points, exactly', '0.1', '0.3', '0.2'],
  ])('%s', (_name, points, max, remainder) => {
    const progress = rewardProgress(ExperienceLoyaltyCards.fromJson({ points, max_points: max }), booked);
    expect(progress.remainder).toBe(remainder);
  });
});

describe('zero points', () => {
  // Number('') is 0, so the empty text needs its own check to count as not zero; "none" fails as
  // NaN, and "-0" passes because -0 === 0.
  it.each([
    ['0', true],
    ['0.0', true],
    ['0.00', true],
    ['-0', true],
    ['0.5', false],
    ['', false],
    ['none', false],
  ])('%j is zero: %s', (points, zero) => {
    expect(isZeroPoints(points)).toBe(zero);
  });
});

describe('the invitation request', () => {
  it.each([
    ['with a cashback', { inviter_cashback: 25, inviter_cashback_currency: 'AED' }, 'AED 25'],
    ['without one: the sentence reads without an amount', {}, ''],
  ])('%s', (_name, json, amount) => {
    expect(inviterAmount(InviteFriendResponse.fromJson(json))).toBe(amount);
  });

  it('without an answer the user hears why, and no invitation opens', async () => {
    server.use(http.post(`${base()}user/invitation_details/`, () => HttpResponse.error()));
    const { part } = invitation();
    await part.apiInviteFriend(() => true);
    // This text comes from the answer's own failure wording; an exception caught in the request
    // would show "Something went wrong, Please try again." instead.
    expect(alerts()).toEqual(['No Internet Connection!']);
    expect(invites()).toEqual([]);
  });

  it('the plain variant opens with the answer, and not once the page has gone', async () => {
    const { part } = invitation();
    await part.apiInviteFriend(() => true);
    expect(invites().map((d) => d.variant)).toEqual(['plain']);
    // Clears the first dialog so the second check sees only what the second call opens. stillOpen
    // is asked after the answer has arrived, so a page closed during the request gets no dialog.
    overlays.reset();
    await part.apiInviteFriend(() => false);
    expect(invites()).toEqual([]);
  });
});

describe('sharing', () => {
  const experience = CuratedExperiencesDetailModel.fromJson({
    ...experienceDetails.en[4521],
    id: 4521,
    url: 'kids-activities/dubai/marina-splash-waterpark-4521',
    title: 'Marina Splash',
    image_url: '/demo-images/marina-splash.svg',
    description: 'Twenty "slides" and a river',
    experience_deep_link: 'https://tovaro.demo/e/4521',
  });

  it('builds the link of the experience for the user, without double quotes in its description', () => {
    // A fixed now of 1_000 makes the time-based custom_random below predictable.
    const [content, properties] = shareLinkOf(experience, User.fromJson({ id: 3107 }), 1_000);
    expect(content).toMatchObject({
      canonicalIdentifier: 'content/4521',
      contentDescription: 'Twenty slides and a river',
      metadata: { post_id: '4521' },
    });
    expect(properties.controlParams).toEqual({
      $desktop_url: 'https://tovaro.demo/kids-activities/dubai/marina-splash-waterpark-4521',
      custom: 'data',
      custom_random: String(1_000 + 31_536_000_000),
      user_id: '3107',
    });
  });

  it('shares the short link, or the experience link when there is none', async () => {
    // Without a last experience, shareDetails would skip the short link altogether and fall back
    // to the booking's web address or the site's.
    globals.lastExperienceDetail = experience;
    const branch = new BranchRecorder();
    const sheet = new ShareSheetRecorder();
    const { part } = invitation(branch, sheet);
    vi.spyOn(branch, 'getShortUrl').mockResolvedValueOnce({
      success: true,
      result: 'https://tovaro.link/abc',
    });
    await part.shareDetails();
    // The first one-time answer is used up by the first share, so the second share meets this
    // rejection and keeps the experience's deep link.
    vi.spyOn(branch, 'getShortUrl').mockRejectedValueOnce(new Error('offline'));
    await part.shareDetails();
    // The link follows the share text after a space, so the last word of each shared text is the
    // link.
    expect(sheet.shared.map((text) => text.split(' ').at(-1))).toEqual([
      'https://tovaro.link/abc',
      'https://tovaro.demo/e/4521',
    ]);
    expect(sheet.shared[0].startsWith('Hey 👋')).toBe(true);
  });
});
