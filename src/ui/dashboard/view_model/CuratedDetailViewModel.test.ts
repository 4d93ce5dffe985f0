/*
 * Tests CuratedDetailViewModel from opening the page to leaving it: the start-up requests, how
 * each kind of answer is applied, the wishlist, outside links, the information pack, the top bar
 * and sharing. Some cases open the "/Details" route and let mocked HTTP handlers answer; others
 * construct the view model and hand apiSuccess or apiError a value directly. Navigation, registry,
 * overlays, stored preferences and globals are shared by the whole module, so stored values have
 * to be written before a page opens. Answers arrive asynchronously, and the cases therefore poll
 * for a visible result before they compare.
 */
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { SaveSuggestionResponse } from '@/api/list_parsers';
import { captureRequests } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { errorReporter } from '@/platform/error_reporter';
import { setShareSheet, ShareSheetRecorder } from '@/platform/share';
import { setUrlLauncher, UrlLauncherRecorder } from '@/platform/url_launcher';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import { CuratedExperiences, PriceResponse } from '@/ui/dashboard/model/CuratedExperiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { Inclusions, PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import {
  CuratedDetailViewModel,
  EXPERIENCE_NOT_FOUND,
  FILLED_HEART,
  HEART,
} from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { PACK_TIMEOUT_MS } from '@/ui/dashboard/view_model/experience/experience_contact';
import { PACK_TEXTS } from '@/ui/dashboard/view_model/experience/safe_links';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// Vitest hoists this call above the imports, so the view model gets the replacement from the
// start. savePdf resolves to a fixed path, and a download can run to its end without writing a
// file.
vi.mock('@/platform/files', () => ({ savePdf: vi.fn(() => Promise.resolve('file:///docs/tovaro/1.pdf')) }));

beforeAll(loadBindings);

/**
 * The trailing slash matters: removing this prefix from a recorded address leaves a relative path
 * such as "experiences/1201".
 */
const API = 'https://api.tovaro.demo/api/3.0/';
const signedIn = JSON.stringify({ id: 3107, first_name: 'Sara', last_name: 'Haddad', email: 's@example.ae' });

/**
 * Signing in takes three writes: the token in memory, the stored token and the stored profile
 * text. Call it before open, because the view model reads the user while it starts.
 */
async function signIn(): Promise<void> {
  globals.accessToken = 'demo-token-3107';
  await SharedPreferencesManager.instance.setString('token', 'demo-token-3107');
  await SharedPreferencesManager.instance.setString('profileInfo', signedIn);
}

/** Opens "/Details" as the app does; the route's binding registers the page's view model. */
function open(args: Record<string, unknown>): CuratedDetailViewModel {
  // The navigation promise is not awaited. The next line works only because the route's binding
  // has registered the view model by the time toNamed returns.
  void Get.toNamed('/Details', args as never);
  return Get.find(CuratedDetailViewModel);
}

/**
 * The record's id is undefined until an answer is applied, so a matching id shows that this
 * experience has arrived and not merely been asked for.
 */
const settled = (vm: CuratedDetailViewModel, id: number) =>
  vi.waitFor(() => expect(vm.experience.id).toBe(id));

beforeEach(() => {
  startNavigation('/Splash');
});

afterEach(() => {
  // Resets run after failures too. Restoring real timers here covers a case that stopped halfway
  // with the fake clock still on, which would stall every later wait.
  navigation.reset();
  registry.reset();
  overlays.reset();
  vi.useRealTimers();
});

describe('CuratedDetailViewModel start', () => {
  const seen = captureRequests();

  it('asks for the experience and its five side lists in order, then its linked venues', async () => {
    const vm = open({ curated_id: '1201' });
    await settled(vm, 1201);
    await vi.waitFor(() => expect(vm.related.linkedVenues).toHaveLength(2));
    const paths = seen.map((r) => r.url.replace(API, ''));
    // Only the first six requests have a fixed order. The linked venues and the event schedule are
    // checked for presence alone, since their order relative to each other is not promised.
    expect(paths.slice(0, 6)).toEqual([
      'experiences/1201',
      'other_offers/1201',
      'experiences/1201/reviews/?page=1&order_by=newest&page_size=40',
      'experiences/1201/booking/dates',
      'advertisements?country_code=ae',
      'experiences/1201/similar',
    ]);
    expect(paths).toContain('linked_venues/1201');
    // An event loads its dates too.
    expect(paths).toContain('events/1201/schedule');
    expect(vm.prices.priceCards).toHaveLength(2);
    expect(vm.categoryNames).toEqual(['Nature & Animals', 'Science & STEM']);
    expect(vm.related.otherOffers.map((o) => o.id)).toEqual([1202, 1203]);
    expect(
      vm.related.advertisements.every((a) => ['experience', 'all'].includes(a.screen!.toLowerCase())),
    ).toBe(true);
    expect(vm.contact.mapMarkers).toEqual([{ id: 'map', lat: 25.1972, lng: 55.2744 }]);
    // toBe compares identity: the global refers to the very object the page shows, not to a copy
    // of it.
    expect(globals.lastExperienceDetail).toBe(vm.experience);
  });

  it('reads the user, the wishlist and the fixed lists; a second start keeps its experience', async () => {
    await signIn();
    // The wishlist is kept as a JSON list of ids written as strings, and 1201 is among them, so
    // the heart is already filled when the page opens.
    await SharedPreferencesManager.instance.setString('wishlist', '["1201","9"]');
    const vm = open({ curated_id: '1201' });
    expect([vm.experienceId, vm.argumentsTaken, vm.wishlist.inWishlist, vm.wishlist.wishlistIcon]).toEqual([
      '1201',
      1,
      true,
      FILLED_HEART,
    ]);
    expect(vm.user?.firstName).toBe('Sara');
    expect(vm.report.missingInfoReasons).toHaveLength(5);
    expect(vm.reminderOptions).toEqual([
      '15 Minutes Before',
      '30 Minutes Before',
      '45 Minutes Before',
      '1 Hour Before',
    ]);
    // Starting again must not take 1201 from the route arguments a second time. The reasons stay
    // at 5, where appending would give 10, and the heart is worked out afresh: 1203 is not in
    // ["1201","9"], so it turns off.
    vm.experienceId = '1203';
    vm.onInit();
    expect(vm.experienceId).toBe('1203');
    expect(vm.report.missingInfoReasons).toHaveLength(5);
    expect(vm.wishlist.inWishlist).toBe(false);
    // It loads that experience, up to its linked venues, within this case.
    await settled(vm, 1203);
    await vi.waitFor(() => expect(seen.map((r) => r.url.replace(API, ''))).toContain('linked_venues/1203'));
  });

  // The last two rows are valid JSON of the wrong shape. A number in the list is not converted to
  // "1201"; the stored value counts as no wishlist at all.
  it.each([
    ['"[]"', '[]'],
    ['a non-list value', '{"a":1}'],
    ['a list with a number', '[1201]'],
  ])('takes %s as an empty wishlist', async (_what, stored) => {
    await SharedPreferencesManager.instance.setString('wishlist', stored);
    const vm = open({ curated_id: '1201' });
    expect(vm.wishlist.wishlistIds).toEqual([]);
    expect(vm.wishlist.inWishlist).toBe(false);
  });

  it('reports a stored profile that does not read once, by its kind, without the stored text', async () => {
    globals.accessToken = 'demo-token-3107';
    // The number 12 stands where a text is expected, which makes the profile unreadable. The email
    // is there as a marker that would show up if the stored text were copied into the report.
    await SharedPreferencesManager.instance.setString('profileInfo', '{"first_name": 12, "email": "x@y.z"}');
    const reports = vi.spyOn(errorReporter, 'captureMessage');
    const vm = open({ curated_id: '1201' });
    // Opening the page has already read the profile once, so these calls make three failed reads
    // in total, and still one report is expected.
    vm.readUser();
    vm.readUser();
    const sent = reports.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('PROFILE ERROR'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain('x@y.z');
    expect(vm.user).toBeUndefined();
  });

  // The columns are the ticket types the reward was earned for, the types then offered, and
  // whether the page says none fit. The place has 90211 and 90212, so [90211, 10] leaves 90211
  // while [10] leaves nothing.
  it.each([
    ['offers the types the reward pays for', [90211, 10], [90211], false],
    ['says so when the place takes none of them', [10], [], true],
  ])(
    'loads only the experience and its dates in reward mode, opens the booking form from the reward, and %s',
    async (_what, earned, offered, none) => {
      await signIn();
      // One reward merged from three cards: each merged id becomes a free ticket of its own, and
      // the three together give every offered type an availableCount of 3.
      const reward = Object.assign(new LoyaltyResults(), {
        id: 3,
        mergedIds: [5, 6, 7],
        allowedTickets: earned.map((id) => Object.assign(new AllowedTickets(), { id })),
      });
      const vm = open({
        curated_id: '4521',
        hasBranch: false,
        ticketID: 3,
        allowedTicket: reward.allowedTicketArgument(),
      });
      expect(vm.redeemMode).toBe(true);
      await settled(vm, 4521);
      // The booking form's module loads on first use; on a busy machine that takes a while.
      await vi.waitFor(() => expect(navigation.entries.at(-1)?.name).not.toBe('/Details'));
      const paths = seen.map((r) => r.url.replace(API, ''));
      // In reward mode the side lists are skipped, so neither other offers nor similar experiences
      // may be requested, while the reward's allowed tickets are.
      expect(paths).not.toContain('other_offers/4521');
      expect(paths).not.toContain('experiences/4521/similar');
      expect(paths).toContain('loyalty/experience/4521/allowed-tickets');
      expect(vm.freeTickets.map((f) => f.id)).toEqual([5, 6, 7]);
      // Of the place's types (90211 and 90212), only those the reward was earned for.
      expect(vm.allowedTickets.map((t) => t.id)).toEqual(offered);
      expect(vm.allowedTickets.every((t) => t.availableCount === 3)).toBe(true);
      expect(vm.rewardTakesNone).toBe(none);
      // The progress dialog of the reward road is closed.
      expect(overlays.entries.filter((e) => e.spec.kind === 'loading' && e.open)).toHaveLength(0);
    },
    20_000,
  ); // opening the booking form loads its modules
});

describe('CuratedDetailViewModel answers', () => {
  // Goes through JSON text so that the model's own parser builds the record, as with a real
  // answer. Fields given by a case override the defaults.
  function record(json: Record<string, unknown>): CuratedExperiencesDetailModel {
    return CuratedExperiencesDetailModel.fromJsonText(JSON.stringify({ id: 1, ages_display: [], ...json }));
  }

  // What the preloaded card already shows keeps its place, and the record adds only what is
  // missing. A card with just image A stays first, giving A, video, B, C; with no card the video
  // leads. The carousel stays A, B, C in all three rows.
  it.each([
    // [what, preloaded item, record, media, carousel]
    [
      'a preloaded card with video and cover',
      { transcodedvideo: 'V/master-playlist.m3u8', image_url: 'A' },
      { transcodedvideo: 'V/master-playlist.m3u8', image_carousel_list: ['A', 'B', 'C'] },
      ['V/master-playlist.m3u8', 'A', 'B', 'C'],
    ],
    [
      'no preloaded card',
      undefined,
      { transcodedvideo: 'V/master-playlist.m3u8', image_carousel_list: ['A', 'B', 'C'] },
      ['V/master-playlist.m3u8', 'A', 'B', 'C'],
    ],
    [
      'a preloaded card without video',
      { image_url: 'A' },
      { transcodedvideo: 'V/master-playlist.m3u8', image_carousel_list: ['A', 'B', 'C'] },
      ['A', 'V/master-playlist.m3u8', 'B', 'C'],
    ],
  ])('builds the media from %s', async (_what, item, json, media) => {
    const vm = new CuratedDetailViewModel();
    globals.experiencePreloadJson = item ? JSON.stringify({ id: 1, ages_display: [3, 9], ...item }) : '';
    // The preload has to be applied before the record arrives. apiSuccess merges into the media
    // that are already there and then clears the preload text.
    vm.applyPreload();
    await vm.apiSuccess(record(json), 0);
    expect(vm.media.mediaItems).toEqual(media);
    expect(vm.media.carouselImages).toEqual(['A', 'B', 'C']);
    expect(vm.media.hasVideo).toBe(true);
    expect(globals.experiencePreloadJson).toBe('');
  });

  // The two axes are corrected differently: latitude 100 is clamped to 90, while longitude 190
  // wraps round to 190-360=-170. Without a position the marker still exists, at 0, 0.
  it.each([
    ['a position out of range', { lat: 100, lon: 190 }, { lat: 90, lng: -170 }],
    ['no position', undefined, { lat: 0, lng: 0 }],
  ])('puts the marker on the map for %s', async (_what, location, marker) => {
    const vm = new CuratedDetailViewModel();
    await vm.apiSuccess(record(location ? { location } : {}), 0);
    expect(vm.contact.mapMarkers).toEqual([{ id: 'map', ...marker }]);
  });

  it.each([
    ['an empty offer text', '', true],
    ['an offer text', '10% off', false],
  ])('hides the offer banner for %s', async (_what, text, hidden) => {
    const vm = new CuratedDetailViewModel();
    await vm.apiSuccess(record({ offer_description: text }), 0);
    expect(vm.offerBannerHidden).toBe(hidden);
  });

  // Link and preload are meant for one opening only; left in place, they could be applied to the
  // next experience opened.
  it('clears the pending link and the preload once the experience arrives', async () => {
    globals.pendingLinkKind = 'PostID';
    globals.pendingLinkValue = '812';
    globals.experiencePreloadJson = '{"id":1,"ages_display":[]}';
    const vm = new CuratedDetailViewModel();
    await vm.apiSuccess(record({}), 0);
    expect([globals.pendingLinkKind, globals.pendingLinkValue, globals.experiencePreloadJson]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // Builds one page of related experiences. The original and final price are both 20, so there is
  // no reduction to show, and next is the address of the following page, or undefined on the last
  // one.
  function relatedPage(next: string | undefined, ...ids: number[]): GetDashboardCuratedResponse {
    const items = ids.map((id) =>
      Object.assign(new CuratedExperiences(), {
        id,
        price: [
          Object.assign(new PriceResponse(), {
            showToApp: true,
            orginalPrice: 20,
            finalPrice: 20,
            cashbackAmount: 2,
          }),
        ],
      }),
    );
    return new GetDashboardCuratedResponse(ids.length, next, items);
  }

  it('replaces, appends and, after a reopen, empties the related list', async () => {
    const vm = new CuratedDetailViewModel();
    await vm.apiSuccess(relatedPage('p2', 1, 2), 0);
    // This flag alone decides what happens to the next page: true appends, so [1, 2] and [3]
    // become [1, 2, 3]; false replaces the list, even with an empty page.
    vm.related.loadingMoreRelated = true;
    await vm.apiSuccess(relatedPage(undefined, 3), 0);
    expect(vm.related.relatedExperiences.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(vm.related.relatedNextUrl).toBe('');
    expect(vm.related.relatedExperiences[0].originalPriceText).toBe('');
    expect(vm.related.relatedExperiences[0].finalPriceText).toBe('20.0');
    // The next experience's first page is empty: the old items go.
    vm.related.loadingMoreRelated = false;
    await vm.apiSuccess(relatedPage(undefined), 0);
    expect(vm.related.relatedExperiences).toEqual([]);
  });

  it('thanks for a report and clears its choices', async () => {
    const vm = new CuratedDetailViewModel();
    vm.report.eventStoppedChecked = true;
    vm.report.websiteNotOpeningChecked = true;
    vm.report.missingInfoNoteController.setText('closed');
    // apiSuccess chooses its handling by the class of the answer, so a real SaveSuggestionResponse
    // is needed here. Its own message "ok" is not shown; the user gets the fixed thanks instead.
    await vm.apiSuccess(Object.assign(new SaveSuggestionResponse(), { message: 'ok' }), 0);
    expect([
      vm.report.eventStoppedChecked,
      vm.report.websiteNotOpeningChecked,
      vm.report.missingInfoNoteController.text,
    ]).toEqual([false, false, '']);
    expect(overlays.entries[0].spec).toMatchObject({
      kind: 'alert',
      message: "Thanks for letting us know! We'll do our best to correct the information",
    });
  });

  it('fills the price group lists and opens the sheet', async () => {
    const vm = new CuratedDetailViewModel();
    const line = (text: string) => Object.assign(new Inclusions(), { text });
    await vm.apiSuccess(
      Object.assign(new PriceOptionsGroup(), { inclusions: [], exclusions: [line('x'), line('y')] }),
      0,
    );
    // The two lists are filled independently: an empty list of inclusions stays empty and does not
    // keep the exclusions from being filled.
    expect(vm.prices.priceGroupInclusions).toEqual([]);
    expect(vm.prices.priceGroupExclusions.map((l) => l.text)).toEqual(['x', 'y']);
    // The sheet's module loads on first use.
    await vi.waitFor(() => expect(overlays.entries.some((e) => e.spec.kind === 'sheet')).toBe(true));
  });

  it('ignores an answer of another class', async () => {
    const vm = new CuratedDetailViewModel();
    // A plain string matches none of the handled classes, so nothing is applied and the experience
    // keeps its undefined id.
    await vm.apiSuccess('published', 0);
    expect(vm.experience.id).toBeUndefined();
  });

  it.each([
    ['EN', 'Experience not found.'],
    ['AR', 'لم يتم العثور على التجربة.'],
  ])(
    'shows "Experience not found." once, 100 ms later, in %s, uses the pending link up and goes home',
    async (language, text) => {
      await initTranslations(language);
      // The language is global to the module. Putting English back when the test ends, passed or
      // failed, keeps the Arabic row from changing the texts later cases expect.
      onTestFinished(() => initTranslations('EN'));
      vi.useFakeTimers();
      globals.pendingLinkKind = 'PostID';
      globals.pendingLinkValue = '1299';
      const vm = new CuratedDetailViewModel();
      // Several requests for one missing experience can fail alike. Two errors in a row must still
      // end in a single dialog.
      vm.apiError(EXPERIENCE_NOT_FOUND);
      vm.apiError(EXPERIENCE_NOT_FOUND);
      // The pending link is dropped at once, before the delayed dialog appears, so it cannot lead
      // back to the missing experience in the meantime.
      expect([globals.pendingLinkKind, globals.pendingLinkValue]).toEqual(['', '']);
      expect(overlays.entries).toHaveLength(0);
      vi.advanceTimersByTime(100);
      expect(overlays.entries).toHaveLength(1);
      const dialog = overlays.entries[0];
      expect(dialog.spec).toMatchObject({ kind: 'alert', header: 'TovaroApp', message: text });
      // The check on kind narrows the type so that buttons can be reached. Pressing the first
      // button replaces the whole stack, which is why "/Dashboard" is the only entry left.
      if (dialog.spec.kind === 'alert') dialog.spec.buttons[0].onPress(dialog.handle);
      expect(navigation.entries.map((e) => e.name)).toEqual(['/Dashboard']);
    },
  );

  it('keeps any other failure without showing it', () => {
    vi.useFakeTimers();
    const vm = new CuratedDetailViewModel();
    vm.apiError('Please try again');
    // 200 ms is twice the delay of the not-found dialog, so one scheduled by the same route would
    // have appeared by now.
    vi.advanceTimersByTime(200);
    expect(vm.errorMessage).toBe('Please try again');
    expect(overlays.entries).toHaveLength(0);
  });
});

describe('CuratedDetailViewModel page loads end to end', () => {
  const seen = captureRequests();

  it('shows "Experience not found." for a missing experience', async () => {
    const vm = open({ curated_id: '1299' });
    await vi.waitFor(() => expect(vm.errorMessage).toBe(EXPERIENCE_NOT_FOUND));
    await vi.waitFor(() => expect(overlays.entries.filter((e) => e.spec.kind === 'alert')).toHaveLength(1));
  });

  it('drops answers for an experience the page has left', async () => {
    // Overrides the usual answer for 1201 with one that comes 300 ms late, after the page has
    // moved on to 1203.
    server.use(
      http.get(`${API}experiences/1201`, async () => {
        await new Promise((r) => setTimeout(r, 300));
        return HttpResponse.json({ id: 1201, title: 'late' });
      }),
    );
    const vm = open({ curated_id: '1201' });
    // The switch has to wait until the request for 1201 is really out; otherwise there might be no
    // late answer to drop.
    await vi.waitFor(() => expect(seen.some((r) => r.url.endsWith('experiences/1201'))).toBe(true));
    vm.switchTo('1203');
    await settled(vm, 1203);
    // 400 ms outlasts the 300 ms delay, so the late answer has had its chance to overwrite the
    // page before the checks run.
    await new Promise((r) => setTimeout(r, 400));
    expect(vm.experience.id).toBe(1203);
    expect(vm.experience.title).toBe('Desert Camp Overnight');
  });

  it('asks nothing for a price group path that names another host', async () => {
    const vm = new CuratedDetailViewModel();
    // The host is set without the "/api/3.0/" part, and the price group path is resolved directly
    // under it, as the last expectation shows.
    globals.apiHost = 'https://api.tovaro.demo';
    // Three ways for a path to leave the host: a full address, one starting with "//" that
    // inherits only the scheme, and a script address. Each must end without a request.
    for (const path of ['https://evil.example/x', '//evil.example/x', 'javascript:alert(1)'])
      await vm.prices.callPriceGroup(path);
    expect(seen).toHaveLength(0);
    // A normal relative path goes through, which shows that the empty request list above comes
    // from refusing those paths and not from a call that does nothing.
    await vm.prices.callPriceGroup('experiences/1201/price-options/78');
    await vi.waitFor(() => expect(vm.prices.priceGroupInclusions).toHaveLength(3));
    expect(seen.map((r) => r.url)).toEqual(['https://api.tovaro.demo/experiences/1201/price-options/78']);
  });
});

describe('CuratedDetailViewModel wishlist', () => {
  it('adds and removes as a signed-in user, keeping the page on its experience', async () => {
    await signIn();
    const vm = open({ curated_id: '1203' });
    await settled(vm, 1203);
    // Keeps the object on show, so the identity check after the add can tell that the wishlist
    // answer neither replaced nor reloaded the record.
    const shown = vm.experience;
    await vm.apiAddWishEvent();
    expect([vm.wishlist.inWishlist, vm.wishlist.wishlistIcon]).toEqual([true, FILLED_HEART]);
    expect(SharedPreferencesManager.instance.getString('wishlist')).toBe('["1203"]');
    expect(vm.experience).toBe(shown);
    await vm.apiRemoveWishEvent();
    expect([vm.wishlist.inWishlist, vm.wishlist.wishlistIcon]).toEqual([false, HEART]);
    expect(SharedPreferencesManager.instance.getString('wishlist')).toBe('');
  });

  it.each([
    ['an add', 'post', false, 'Wishlist is full'],
    ['a removal', 'delete', true, 'Not in your wishlist'],
  ] as const)(
    'puts the heart and the stored ids back when the backend refuses %s, and says why',
    async (_what, verb, startIn, message) => {
      await signIn();
      // For the removal, 1203 sits between two other ids. Putting it back at the end would give a
      // different text, so the final comparison also proves that the old order is restored.
      const stored = startIn ? '["9","1203","12"]' : '["9"]';
      await SharedPreferencesManager.instance.setString('wishlist', stored);
      // Only the verb under test is made to fail, with a 400 for the add and a 404 for the
      // removal; other requests keep their usual handlers.
      server.use(
        verb === 'post'
          ? http.post(`${API}user/wishlist`, () => HttpResponse.json({ message }, { status: 400 }))
          : http.delete(`${API}user/wishlist/1203`, () => HttpResponse.json({ message }, { status: 404 })),
      );
      const vm = open({ curated_id: '1203' });
      await settled(vm, 1203);
      if (verb === 'post') await vm.apiAddWishEvent();
      else await vm.apiRemoveWishEvent();
      await vi.waitFor(() => expect(overlays.entries.some((e) => e.spec.kind === 'alert')).toBe(true));
      const alert = overlays.entries.find((e) => e.spec.kind === 'alert');
      // The check on kind is needed for the type, and it also makes a missing alert fail here,
      // because undefined or false never equals the message.
      expect(alert?.spec.kind === 'alert' && alert.spec.message).toBe(message);
      expect([vm.wishlist.inWishlist, vm.wishlist.wishlistIcon]).toEqual([startIn, startIn ? FILLED_HEART : HEART]);
      expect(SharedPreferencesManager.instance.getString('wishlist')).toBe(stored);
    },
  );

  it('a refusal that comes after a second tap leaves that tap standing', async () => {
    await signIn();
    // Holds the function that releases the refusal. The POST handler stays open until it is
    // called, so the test decides when the answer arrives.
    let refuse: (() => void) | undefined;
    server.use(
      http.delete(`${API}user/wishlist/1203`, () => HttpResponse.json({ message: 'Removed' })),
      http.post(
        `${API}user/wishlist`,
        () =>
          new Promise<Response>((resolve) => {
            refuse = () => resolve(HttpResponse.json({ message: 'Wishlist is full' }, { status: 400 }));
          }),
      ),
    );
    const vm = open({ curated_id: '1203' });
    await settled(vm, 1203);
    // Not awaited, because the add cannot finish before refuse is called. The removal meanwhile
    // runs to its end, so the older answer comes in last.
    const adding = vm.apiAddWishEvent();
    await vm.apiRemoveWishEvent();
    // The mock handler runs asynchronously, and refuse exists only once the POST has reached it.
    // Calling it earlier would do nothing and leave the add hanging.
    await vi.waitFor(() => expect(refuse).toBeDefined());
    refuse?.();
    await adding;
    expect(vm.wishlist.inWishlist).toBe(false);
    expect(SharedPreferencesManager.instance.getString('wishlist')).toBe('');
  });
});

describe('CuratedDetailViewModel outside addresses', () => {
  let launcher: UrlLauncherRecorder;
  beforeEach(() => {
    // A new recorder for each test takes the place of the real launcher, so nothing is opened and
    // calls from an earlier case are not counted.
    launcher = new UrlLauncherRecorder();
    setUrlLauncher(launcher);
  });

  // A bare host gets https, while an explicit http is kept and only normalised with a closing
  // slash. The row with a port matters because a URL parser would read "camp.example:" as a scheme
  // if https were not put in front.
  it.each([
    ['a bare host', 'desertcamp.example/book', 'https://desertcamp.example/book'],
    ['an http address', 'http://felucca.example', 'http://felucca.example/'],
    ['a host with a port', 'camp.example:8080/x', 'https://camp.example:8080/x'],
    ['a script', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<b>x</b>', undefined],
    ['a file', 'file:///etc/passwd', undefined],
    ['nothing', '', undefined],
  ])('opens %s only with http or https', async (_what, raw, opened) => {
    const vm = new CuratedDetailViewModel();
    expect(await vm.launchInBrowser(raw)).toBe(opened !== undefined);
    // The recorder gives one list of arguments per call, so a single launch reads [[address]] and
    // a refused address leaves an empty list.
    expect(launcher.callsTo('launch')).toEqual(opened ? [[opened]] : []);
  });

  it.each([
    [
      '"Call Us" dials the number, spaces encoded',
      (vm: CuratedDetailViewModel) => vm.contact.callVenue(),
      [['tel:+971%204%20555%200199']],
    ],
    [
      '"View Website" opens the site as https',
      (vm: CuratedDetailViewModel) => vm.contact.openWebsite(true),
      [['https://camp.example/']],
    ],
  ])('%s', async (_what, tap, launched) => {
    const vm = new CuratedDetailViewModel();
    // The record is set directly, without a request, because these actions need only its phone and
    // website. Spaces in the number become %20 and the leading plus stays.
    vm.experience = CuratedExperiencesDetailModel.fromJsonText(
      '{"id":1203,"ages_display":[],"phone":"+971 4 555 0199","website":"camp.example"}',
    );
    await tap(vm);
    expect(launcher.callsTo('launch')).toEqual(launched);
  });

  it('opens the support chat with the message about the experience', async () => {
    const vm = new CuratedDetailViewModel();
    vm.experience = CuratedExperiencesDetailModel.fromJsonText(
      '{"id":1203,"ages_display":[],"title":"Sand & Stars","experience_deep_link":"https://tovaro.demo/x"}',
    );
    await vm.callContacts();
    const [[address]] = launcher.callsTo('launch') as [[string]];
    expect(address.startsWith('whatsapp://send?phone=')).toBe(true);
    // The ampersand of "Sand & Stars" is taken out of the message and the spaces on both sides of
    // it stay, hence the two spaces in the pattern. Text after "&text=" is decoded before the
    // comparison.
    expect(decodeURIComponent(address.split('&text=')[1])).toMatch(
      /^Hi, I'm browsing Sand {2}Stars on android/,
    );
  });

  it('sends the token with the info pack only to the API host', async () => {
    globals.accessToken = 'demo-token-3107';
    // headers.get returns null for an absent header, so null under "outside" means that the
    // request arrived without a token. Had the handler not run, the key would be missing and the
    // comparison would fail.
    const headers: Record<string, string | null> = {};
    server.use(
      http.get('https://files.example/pack.pdf', ({ request }) => {
        headers.outside = request.headers.get('authorization');
        return HttpResponse.arrayBuffer(new ArrayBuffer(4));
      }),
      http.get(`${API}experiences/1201/info-pack.pdf`, ({ request }) => {
        headers.api = request.headers.get('authorization');
        return HttpResponse.arrayBuffer(new ArrayBuffer(4));
      }),
    );
    const vm = new CuratedDetailViewModel();
    await vm.downloadFile('https://files.example/pack.pdf');
    // A path starting with "/" is resolved against the API host, so this download carries the
    // bearer token, unlike the one from the other host.
    await vm.downloadFile('/api/3.0/experiences/1201/info-pack.pdf');
    expect(headers).toEqual({ outside: null, api: 'Bearer demo-token-3107' });
    expect(navigation.entries.at(-1)?.name).toBe('/pdfView');
  });
});

describe('the information pack', () => {
  const seen = captureRequests();
  const alerts = () =>
    overlays.entries
      .filter((e) => e.open && e.spec.kind === 'alert')
      .map((e) => (e.spec as { message: string }).message);
  // Adds a content security policy tag to the test document and returns the function that takes it
  // out again.
  const policy = (content: string) => {
    const meta = document.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = content;
    document.head.append(meta);
    return () => meta.remove();
  };

  // The checks on the address come before the policy: plain http to files.example is outside the
  // policy too, yet it gets the address message. Only the https address in the last row,
  // acceptable in itself, reaches the policy check.
  it.each([
    ['a data address', 'data:application/pdf;base64,JVBERi0=', PACK_TEXTS.unsafeAddress],
    ['plain http off the API host', 'http://files.example/pack.pdf', PACK_TEXTS.unsafeAddress],
    ['a user part', 'https://me:pw@files.example/pack.pdf', PACK_TEXTS.unsafeAddress],
    ['a script', 'javascript:alert(1)', PACK_TEXTS.unsafeAddress],
    ['a host the policy leaves out', 'https://files.example/pack.pdf', PACK_TEXTS.outsidePolicy],
  ])('says why %s is refused, and sends nothing', async (_case, address, message) => {
    // The pattern cuts "/api/3.0/" off the API address, so connect-src names just the origin and
    // files.example is left out.
    const unset = policy(`default-src 'self'; connect-src 'self' ${API.replace(/\/api\/3\.0\/$/, '')}`);
    try {
      const sent = seen.length;
      await new CuratedDetailViewModel().downloadFile(address);
      expect(alerts()).toEqual([message]);
      expect(seen.length).toBe(sent);
    } finally {
      // The tag must go even when an expectation fails, since later cases download from
      // files.example and would be refused under this policy.
      unset();
    }
  });

  // An error status and a broken connection are told to the user in the same words, and in both
  // cases the progress dialog must be closed again.
  it.each([
    ['a refusal', () => new HttpResponse('gone', { status: 404 }), PACK_TEXTS.failed],
    ['no answer', () => HttpResponse.error(), PACK_TEXTS.failed],
  ])('says so after %s', async (_case, answer, message) => {
    server.use(http.get('https://files.example/pack.pdf', answer));
    await new CuratedDetailViewModel().downloadFile('https://files.example/pack.pdf');
    expect(alerts()).toEqual([message]);
    expect(overlays.entries.filter((e) => e.spec.kind === 'loading' && e.open)).toHaveLength(0);
  });

  it('gives up after its time-out and says so', async () => {
    // Only these two functions are faked, so the other timing functions that the mocked network
    // may rely on keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // This promise never settles, so the time-out is the only way for the download to end.
      server.use(http.get('https://files.example/pack.pdf', () => new Promise<Response>(() => undefined)));
      const download = new CuratedDetailViewModel().downloadFile('https://files.example/pack.pdf');
      // The download was started without await, as waiting for it first would hang on the frozen
      // clock. The async form of advancing also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(PACK_TIMEOUT_MS);
      await download;
      expect(alerts()).toEqual([PACK_TEXTS.timedOut]);
      expect(overlays.entries.filter((e) => e.spec.kind === 'loading' && e.open)).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CuratedDetailViewModel top bar', () => {
  // The bar is fully transparent at 100 pixels, half opaque at 150, and capped at 1 however far
  // the page scrolls. Solid is separate from opacity: at 100 the bar is solid with opacity 0,
  // while at the edge it is not solid.
  it.each([
    [150, false, 0.5, true],
    [100, false, 0, true],
    [2000, false, 1, true],
    [0, true, 0, false],
  ])('at %i pixels (edge %s) has opacity %d, solid %s', (pixels, edge, opacity, solid) => {
    const vm = new CuratedDetailViewModel();
    vm.onScroll(pixels, edge);
    expect([vm.topBarOpacity, vm.topBarSolid]).toEqual([opacity, solid]);
  });
});

describe('sharing an experience', () => {
  const deepLink = 'https://tovaro.demo/ae/single-experience/1201';
  // The address shared depends on the build and the record: a short link in a demo build,
  // otherwise the record's deep link, and failing that a site address made from the experience's
  // id with the language added.
  it.each([
    ['a demo build shares the stand-in short link', '', deepLink, /^https:\/\/tovaro\.demo\/l\/\d+$/],
    ['a production build without a short-link service shares the deep link', 'https://api.example.test', deepLink, /^https:\/\/tovaro\.demo\/ae\/single-experience\/1201$/],
    ['…and without a deep link, the site address', 'https://api.example.test', '', /^https:\/\/tovaro\.demo\/ae\/single-experience\/1201\?language=en$/],
  ])('%s', async (_what, liveHost, link, expected) => {
    // The variable is replaced only in the rows that name a live host, and the change is undone
    // when the test ends so that later tests see the original environment.
    if (liveHost !== '') vi.stubEnv('VITE_API_HOST_LIVE', liveHost);
    onTestFinished(() => void vi.unstubAllEnvs());
    const sheet = new ShareSheetRecorder();
    setShareSheet(sheet);
    const vm = open({ curated_id: '1201' });
    await settled(vm, 1201);
    // Done after the record has settled, since the arriving answer would otherwise replace the
    // experience and its link. The action groups both writes, as MobX expects for observable
    // state.
    runInAction(() => {
      vm.experience.experienceDeepLink = link;
      vm.pageOpen = true;
    });
    await vm.contact.shareExperience();
    expect(sheet.shared).toHaveLength(1);
    expect(sheet.shared[0]).toMatch(expected);
  });
});
