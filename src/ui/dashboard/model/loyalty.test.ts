/*
 * Checks the loyalty records: cards, reward entries and their pages, ticket types, free tickets,
 * branches, counters and the ticket QR code. Demo answers go through reading and writing, with one
 * deliberate difference: has_branches arrives as a number or a truth value and leaves as a truth
 * value. Reward entries also carry count and mergedIds, which the app sets itself and passes on in
 * a route argument, so these do belong in the JSON, while ticket selection does not. The remaining
 * tests cover refused values, the choice of an expiry and codes scanned as text.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';

import { fromJsonList, type JsonMap, RecordReadError } from '@/api/json_codec';
import {
  experienceAllowedTickets,
  experienceFreeTickets,
  experienceLoyaltyCards,
  loyaltyBranches,
  loyaltyCardsInProgress,
  loyaltyNotificationCount,
  ticketQrContent,
  unusedFreeTickets,
  usedFreeTickets,
} from '@/demo/fixtures/loyalty';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import { ExperienceFreeLoyaltyTickets, freeTicketsExpiry } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import { InProgressLoyaltyCards, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { LoyaltyExperienceBranches } from '@/ui/dashboard/model/LoyaltyExperienceBranches';
import { QRResponse } from '@/ui/dashboard/model/QRResponse';
import { readError, writtenBack } from '@/ui/dashboard/model/test_support';

/** The JSON the backend would send back if it wrote the flag as a truth value. */
function withBooleanBranches(page: JsonMap): JsonMap {
  // map and the spread build new entries, so the demo page keeps its original has_branches values.
  // With has_branches 2 the copy holds true, with 0 it holds false.
  const results = (page.results as JsonMap[]).map((entry) => ({
    ...entry,
    has_branches: entry.has_branches !== 0 && entry.has_branches !== false,
  }));
  // The outer page is copied as well, with next, previous and count passed through as they are.
  return { ...page, results };
}

describe('demo answers read and write back', () => {
  it.each([
    ['the card at Marina Splash', experienceLoyaltyCards.en[4521]],
    ['the card at Little Inventors, Arabic', experienceLoyaltyCards.ar[4533]],
  ])('%s', (_case, answer) => {
    // Here the answer is a single card object, so the class reads it directly and no list helper
    // is needed.
    expect(ExperienceLoyaltyCards.fromJson(answer).toJson()).toEqual(answer);
  });

  it.each([
    [
      'allowed tickets',
      () => writtenBack(AllowedTickets, experienceAllowedTickets.ar[4521]),
      experienceAllowedTickets.ar[4521],
    ],
    [
      'free tickets',
      () => writtenBack(ExperienceFreeLoyaltyTickets, experienceFreeTickets.en[4521]),
      experienceFreeTickets.en[4521],
    ],
    [
      'branches',
      () => writtenBack(LoyaltyExperienceBranches, loyaltyBranches.ar[4533]),
      loyaltyBranches.ar[4533],
    ],
    [
      'the counters',
      () => GetLoyaltyNotificationCount.fromJson(loyaltyNotificationCount).toJson(),
      loyaltyNotificationCount,
    ],
    ['a ticket QR code', () => QRResponse.fromJson(ticketQrContent).toJson(), ticketQrContent],
  ])('%s', (_case, roundTrip, answer) => {
    // The rows differ in shape: the first three are lists that go through writtenBack and the last
    // two are single objects. Wrapping each in a function lets one assertion serve both and delays
    // the read until the test runs.
    expect(roundTrip()).toEqual(answer);
  });

  it.each([
    ['cards in progress', loyaltyCardsInProgress.en],
    ['unused free tickets', unusedFreeTickets.ar],
    ['used free tickets', usedFreeTickets.en],
  ])('%s, with "has_branches" written as a truth value', (_case, answer) => {
    // This cannot be compared with the answer itself, because writing normalises has_branches and
    // adds two keys the backend did not send.
    const written = InProgressLoyaltyCards.fromJson(answer).toJson();
    // The loop below writes into these entries. That is harmless because withBooleanBranches
    // returned copies; doing the same to the answer would change the demo data for later tests.
    const expected = withBooleanBranches(answer);
    // The rewards tab's own keys come back as null.
    for (const entry of expected.results as JsonMap[]) Object.assign(entry, { count: null, mergedIds: null });
    expect(written).toEqual(expected);
  });
});

describe('the reward entry', () => {
  // A raw backend entry, before the rewards tab has gathered anything. The tests spread it into
  // new objects or read it, and leave it unaltered.
  const entry: JsonMap = (loyaltyCardsInProgress.en.results as JsonMap[])[0];

  it.each([
    [0, false],
    [2, true],
    [1, true],
    [true, true],
    [false, false],
  ])('reads has_branches %j as %s and writes a truth value', (value, expected) => {
    // The number behaves like a count: 2 reads as true just as 1 does, so comparing it with 1
    // alone would be wrong.
    const record = LoyaltyResults.fromJson({ ...entry, has_branches: value });
    expect(record.hasBranches).toBe(expected);
    // The written form is again accepted by the reader, as the rows with true and false show, so
    // an entry can be written and read repeatedly.
    expect(record.toJson().has_branches).toBe(expected);
  });

  it.each([
    ['has_branches as "1"', { has_branches: '1' }, 'has_branches'],
    ['has_branches as 0.5', { has_branches: 0.5 }, 'has_branches'],
    ['points as a number', { points: 6 }, 'points'],
    ['a merged id as text', { mergedIds: [66001, '66002'] }, 'mergedIds[1]'],
    ['count as a decimal', { count: 1.5 }, 'count'],
    ['an experience id as text', { experience: { id: '4521' } }, 'experience.id'],
    [
      'a ticket price as text',
      { allowed_tickets: [{ id: 1, final_price: '149.0' }] },
      'allowed_tickets[0].final_price',
    ],
  ])('is unreadable with %s', (_case, changes, path) => {
    // A fraction such as 0.5 is refused rather than taken as true, so has_branches needs a whole
    // number or a truth value. mergedIds appears in camel case in the path because that is its
    // actual JSON key.
    expect(readError(() => LoyaltyResults.fromJson({ ...entry, ...changes })).path).toBe(path);
  });

  it('writes "count" and "mergedIds" as null when the rewards tab has not set them', () => {
    const json = LoyaltyResults.fromJson(entry).toJson();
    // null means not set yet, which differs from a count of 0 or an empty list of merged ids.
    expect(json.count).toBeNull();
    expect(json.mergedIds).toBeNull();
  });

  it('carries a gathered entry through the route argument unchanged', () => {
    const gathered = LoyaltyResults.fromJson(entry);
    // Sets both app-side fields, since an entry straight from the backend would not show whether
    // they survive the trip.
    gathered.count = 2;
    gathered.mergedIds = [66001, 66002];
    // allowedTicketArgument returns JSON text, and fromJsonText is its counterpart on the
    // receiving side. If count or mergedIds were treated as display state, the screen that opens
    // from the route would lose them.
    const again = LoyaltyResults.fromJsonText(gathered.allowedTicketArgument());
    expect(again.count).toBe(2);
    expect(again.mergedIds).toEqual([66001, 66002]);
    expect(again.toJson()).toEqual(gathered.toJson());
  });

  it('reads the page the fetcher gives on failure as count -1 and nothing else', () => {
    // The constructor argument is the count, so -1 can mark a failed load and stay distinct from a
    // real page with 0 entries. The absent results list leaves no key, while next and previous
    // become null.
    expect(new InProgressLoyaltyCards(-1).toJson()).toEqual({ count: -1, next: null, previous: null });
  });
});

describe('the loyalty card', () => {
  it('has no ticket list, not an empty one, when "allowed_tickets" is missing', () => {
    // Points on a card are texts such as '6.0', which keeps the decimal that a JavaScript number
    // would drop.
    const card = ExperienceLoyaltyCards.fromJson({ points: '6.0', max_points: '10.0' });
    // Code that uses the list has to handle undefined as well as an empty list, since the two are
    // kept apart.
    expect(card.allowedTickets).toBeUndefined();
    expect(card.toJson()).not.toHaveProperty('allowed_tickets');
  });

  it('is unreadable when its points are a number', () => {
    // The same amount sent as a number is refused and not converted to text.
    expect(readError(() => ExperienceLoyaltyCards.fromJson({ points: 6.0 })).path).toBe('points');
  });
});

describe('the reward ticket type', () => {
  it('starts unselected with 0 chosen and 1 held, all observable, and writes only its four keys', () => {
    const ticket = AllowedTickets.fromJson(experienceAllowedTickets.en[4521][1]);
    // availableCount begins at 1 although the answer has no such key: one held ticket is the
    // default until other code sets it.
    expect([ticket.selected, ticket.selectedCount, ticket.availableCount]).toEqual([false, 0, 1]);
    for (const name of ['selected', 'selectedCount', 'availableCount'])
      expect(isObservableProp(ticket, name)).toBe(true);
    // Moves the counter off its default so that a leak would be visible; the key list below is
    // compared in order and has room for just the four JSON keys.
    ticket.selectedCount = 2;
    expect(Object.keys(ticket.toJson())).toEqual(['id', 'type', 'final_price', 'currency']);
  });

  it('has a plain constructor with the JSON fields absent', () => {
    const ticket = new AllowedTickets();
    expect(ticket.id).toBeUndefined();
    // The default comes from the class itself and not from reading, so tickets made by hand start
    // the same way as tickets read from an answer.
    expect(ticket.availableCount).toBe(1);
  });
});

describe('the free ticket', () => {
  it('is made by the experience page from an id and its ticket types', () => {
    // The constructor takes AllowedTickets records, not JSON, so the demo list is read first.
    const types = fromJsonList(AllowedTickets, experienceAllowedTickets.en[4533]);
    // No expiry was given, and the record leaves expire_at out instead of writing null, which
    // toEqual would report.
    expect(new ExperienceFreeLoyaltyTickets(66003, types).toJson()).toEqual({
      id: 66003,
      allowed_tickets: experienceAllowedTickets.en[4533],
    });
  });
});

describe("the free tickets' expiry", () => {
  // Builds one free ticket per argument, with its position as id. An undefined date adds no
  // expire_at key at all, so the ticket looks like an answer that never mentioned it.
  const held = (...dates: (string | undefined)[]) =>
    dates.map((expire_at, id) => ExperienceFreeLoyaltyTickets.fromJson({ id, allowed_tickets: [], ...(expire_at ? { expire_at } : {}) }));
  it.each([
    ['the soonest of the tickets held', held('2027-06-30T23:59:59Z', '2027-04-15T23:59:59Z'), '', '2027-04-15T23:59:59Z'],
    ["the reward's own, opened from the rewards tab", held('2027-06-30T23:59:59Z'), '2027-05-01T23:59:59Z', '2027-05-01T23:59:59Z'],
    ['none when no ticket says', held(undefined, 'soon'), '', ''],
  ])('%s', (_name, tickets, reward, expiry) => {
    // The second argument is the reward's own expiry, empty when there is none. In the first row
    // the second ticket ends sooner and its text is returned as it was sent; in the last, a
    // missing date and the unreadable 'soon' are both passed over, leaving an empty text.
    expect(freeTicketsExpiry(tickets, reward)).toBe(expiry);
  });
});

describe('the branch', () => {
  it('accepts a whole-number latitude, since JSON numbers carry no decimal point here', () => {
    const branch = LoyaltyExperienceBranches.fromJson({ id: 1, location: { lat: 25, lon: 55.2 } });
    expect(branch.location?.lat).toBe(25);
  });

  it('is unreadable when its position is sent as text', () => {
    // Position values must be numbers: the text is refused even though it would convert cleanly,
    // and the path leads through the nested location.
    expect(
      readError(() => LoyaltyExperienceBranches.fromJson({ location: { lat: '25.13', lon: 55.2 } })).path,
    ).toBe('location.lat');
  });
});

describe('the counters', () => {
  it.each([
    ['points as text', { points: '2' }, 'points'],
    ['success as 1', { success: 1 }, 'success'],
  ])('are unreadable with %s', (_case, answer, path) => {
    // In this record points is a number and a text is refused, the reverse of the loyalty card,
    // where points is a text.
    expect(readError(() => GetLoyaltyNotificationCount.fromJson(answer)).path).toBe(path);
  });
});

describe('the ticket QR code', () => {
  it('reads a code with only a booking id: no token, and writes back only the booking id', () => {
    // The token is optional, so a code without one is still accepted; code that needs the token
    // has to check for undefined.
    const code = QRResponse.fromScannedText('{"booking_id": 240117}');
    expect(code.token).toBeUndefined();
    expect(code.toJson()).toEqual({ booking_id: 240117 });
  });

  it.each([
    ['a plain text', 'TOVARO-240117'],
    ['a JSON list', '[240117]'],
    ['a booking id as text', '{"booking_id": "240117", "token": "t"}'],
  ])('refuses %s', (_case, text) => {
    // The rows fail at different stages: the first is not JSON, the second is JSON but no object,
    // the third is an object with a wrong kind inside. They share one error class, so a scanner
    // needs a single catch for an unusable code.
    expect(() => QRResponse.fromScannedText(text)).toThrow(RecordReadError);
  });
});
