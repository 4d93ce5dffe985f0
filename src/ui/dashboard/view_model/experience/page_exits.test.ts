/*
 * Drives PageExits through writeReview, goBack and openCategory, with a context that records
 * pauses and opened screens instead of performing them. Its host is the real detailHost, so alerts
 * land in the shared overlays list, while navigation is caught by spies on Get. The sign-in return
 * target and the chosen category are shared state, which the goBack and openCategory rows set
 * before acting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/ui/auth/model/User';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { detailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import { type ExitsContext, PageExits } from '@/ui/dashboard/view_model/experience/page_exits';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { Get } from '@/util/get';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';

// Overlays and spies outlive a test; a leftover alert or call would break the exact comparisons of
// the next row.
afterEach(() => {
  overlays.reset();
  vi.restoreAllMocks();
});

const record = CuratedExperiencesDetailModel.fromJsonText(
  JSON.stringify({
    id: 4533,
    title: 'Little Inventors Science Lab',
    ages_display: [],
    categories: [{ id: 12, name: 'Science & STEM' }],
  }),
);

/**
 * Overrides are spread last, so a row replaces just the default it names, such as the user for a
 * guest.
 */
function exits(over: Partial<ExitsContext> = {}) {
  const calls = { paused: 0, screens: [] as string[] };
  const context: ExitsContext = {
    host: detailHost,
    record: () => record,
    user: () => User.fromJson({ id: 3107, first_name: 'Sara' }),
    pageOpen: () => true,
    fromOutside: () => false,
    pauseVideo: () => void calls.paused++,
    openScreen: async (name) => void calls.screens.push(name),
    openDirections: async () => undefined,
    callContacts: async () => undefined,
    ...over,
  };
  return { exits: new PageExits(context), calls };
}

/**
 * An overlay of another kind becomes an empty string instead of being dropped, so an unexpected
 * one still fails the comparison.
 */
const alerts = () => overlays.entries.map((e) => (e.spec.kind === 'alert' ? e.spec.message : ''));

describe('the screens opened over the page', () => {
  it.each([
    ['a signed-in user writes a review', {}, 1, ['EventReviews'], []],
    [
      'a guest is asked to sign in first',
      { user: () => undefined },
      1,
      [],
      ['You need to sign-in to use this.'],
    ],
    ['a page that has closed opens nothing', { pageOpen: () => false }, 0, [], []],
  ])('%s', async (_name, over: Partial<ExitsContext>, paused, screens, messages) => {
    const { exits: page, calls } = exits(over);
    page.writeReview();
    await Promise.resolve();
    // The guest row also expects one pause, because the video stops before the user is looked up.
    // A closed page returns earlier, with 0 pauses.
    expect([calls.paused, calls.screens, alerts()]).toEqual([paused, screens, messages]);
    expect(globals.signInReturnTarget).toBe(messages.length > 0 ? 'details' : '');
  });

  it.each([
    ['opened from a link, Back leads to the dashboard', true, ''],
    ['after a sign-in detour, Back leads to the dashboard', false, 'details'],
    ['otherwise Back is one page back', false, ''],
  ])('%s', (_name, fromOutside, returnTarget) => {
    globals.signInReturnTarget = returnTarget;
    const home = vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined as never);
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    exits({ fromOutside: () => fromOutside }).exits.goBack();
    const toDashboard = fromOutside || returnTarget !== '';
    expect([home.mock.calls.length, back.mock.calls.length]).toEqual(toDashboard ? [1, 0] : [0, 1]);
    // The detour row is the one that proves the clearing: it starts at 'details', which would
    // otherwise send a later Back to the dashboard too.
    expect(globals.signInReturnTarget).toBe('');
  });

  it.each([
    ['a category of the record opens the search on it', 'Science & STEM', ['12', 'Science & STEM'], 1],
    ['a name the record does not have changes nothing', 'Sports', ['', ''], 0],
  ])('%s', (_name, chip, chosen, opened) => {
    // Emptied first, so the row for Sports can show that an unknown name writes neither value.
    SearchViewModel.categoryID = '';
    SearchViewModel.categoryName = '';
    const home = vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined as never);
    exits().exits.openCategory(chip);
    expect([SearchViewModel.categoryID, SearchViewModel.categoryName]).toEqual(chosen);
    expect(home.mock.calls).toEqual(opened ? [['/Dashboard', { screenType: 'search' }]] : []);
  });
});
