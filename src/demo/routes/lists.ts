/*
 * Serves the lists that fill the home feed, the experience page and the rewards tab, mainly by
 * looking up fixture tables by language and, for some, by market or id. Small factories such as
 * `byMarket`, `perExperience` and `rewardsPage` turn a table into a resolver, and the handler list
 * at the end ties resolvers to paths. The rewards handlers check for a signed-in user before they
 * answer. The one thing that changes is the notification count, kept in a demo slice that the
 * reset handler edits and the count handler reads.
 */
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { advertisements } from '@/demo/fixtures/advertisements';
import { blogCategories } from '@/demo/fixtures/blogs';
import { errorBodies } from '@/demo/fixtures/errors';
import {
  dashboardCategories,
  dashboardGroups,
  type DemoCountry,
  type DemoLanguage,
  eventSchedules,
  experienceDetails,
  linkedVenues,
  otherOffers,
} from '@/demo/fixtures/experiences';
import { allHomeLists, homeGroupLists } from '@/demo/fixtures/home_feed';
import {
  experienceAllowedTickets,
  experienceFreeTickets,
  experienceLoyaltyCards,
  loyaltyBranches,
  loyaltyCardsInProgress,
  loyaltyNotificationCount,
  unusedFreeTickets,
  usedFreeTickets,
} from '@/demo/fixtures/loyalty';
import { countryOf, languageOf } from '@/demo/fixtures/market';
import { citiesAnswers, whatsAppContacts } from '@/demo/fixtures/places';
import { profileAgesAnswer } from '@/demo/fixtures/users';
import { demoUserId } from '@/demo/routes/account';
import { listBookings, userMarket } from '@/demo/routes/booking';
import { demoSlice, registerDemoSlice } from '@/demo/state';
import { api, json } from '@/demo/util';

/**
 * Messages for the two 404 answers built here; the remaining errors come from the shared fixtures.
 */
const texts = {
  noLoyaltyCard: {
    en: 'This experience has no rewards card.',
    ar: 'لا توجد بطاقة مكافآت لهذه التجربة.',
  },
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
};

/** The rewards tab's counters, kept for the run. */
interface ListsSlice extends Record<string, unknown> {
  notificationCount: JsonMap;
}

const SLICE = 'lists';

// The fixture is copied because the reset handler writes zeros into this object; without the copy
// a fresh slice would start with the counts already reset.
registerDemoSlice<ListsSlice>(SLICE, () => ({
  notificationCount: { ...loyaltyNotificationCount },
}));

/**
 * Fetches the slice on each call instead of keeping a reference to it.
 */
const state = () => demoSlice<ListsSlice>(SLICE);

/**
 * A value that is missing or not numeric becomes NaN, which equals no id and finds no table row.
 * The callers therefore end in their own 404 or empty list and do not pass the request on.
 */
function numberParam(value: string | readonly string[] | undefined): number {
  return Number(Array.isArray(value) ? value[0] : value);
}

function notSignedIn(): Response {
  return json(errorBodies.notSignedIn, 401);
}

/** Answers every request of a market and language from one table. */
function byMarket(table: Record<DemoCountry, Record<DemoLanguage, unknown>>): HttpResponseResolver {
  // The table is read when a request arrives, first by market and then by language, so one
  // resolver covers the four combinations.
  return ({ request }) => json(table[countryOf(request)][languageOf(request)]);
}

function allLists(lang: DemoLanguage): JsonMap[] {
  return allHomeLists(lang);
}

// ---------------------------------------------------------------------------------------------
// Home feed

const groupLists: HttpResponseResolver = ({ request }) => {
  const country = countryOf(request);
  const lang = languageOf(request);
  // A missing group_id becomes 0 and text that is no number becomes NaN.
  const groupId = Number(new URL(request.url).searchParams.get('group_id'));
  // The group has to belong to the market of the request; a group of the other market is treated
  // as unknown and gives an empty list, not an error.
  const known = dashboardGroups[country][lang].some((group) => group.id === groupId);
  return json(known ? homeGroupLists(country, lang, groupId) : []);
};

const listById: HttpResponseResolver = ({ request, params }) => {
  const lang = languageOf(request);
  // The search covers the lists of the language without looking at the market of the request.
  const list = allLists(lang).find((l) => l.id === numberParam(params.id));
  return list ? json(list) : json({ detail: texts.notFound[lang] }, 404);
};

const categories: HttpResponseResolver = ({ request }) => {
  // Only the exact text "true" asks for subcategories; "1" or a missing parameter leaves them out.
  const withSubcategories = new URL(request.url).searchParams.get('include_subcategories') === 'true';
  const list = dashboardCategories[languageOf(request)];
  // The rest pattern builds new objects without sub_category, so the fixture keeps its
  // subcategories for the next request that wants them.
  return json(
    withSubcategories ? list : list.map(({ sub_category: _subs, ...category }) => category as JsonMap),
  );
};

// ---------------------------------------------------------------------------------------------
// Experience page lists

function perExperience(table: (lang: DemoLanguage) => Record<number, JsonMap[]>): HttpResponseResolver {
  // The table is passed as a function because the language is known only when a request arrives.
  // Schedules ignore it and use one table for both languages.
  return ({ request, params }) => {
    const id = numberParam(params.id);
    // The English details decide whether an experience exists, whatever the language of the
    // request. A known experience without rows gets an empty list, an unknown one 404.
    if (!experienceDetails.en[id]) return json(errorBodies.experienceNotFound, 404);
    return json(table(languageOf(request))[id] ?? []);
  };
}

// ---------------------------------------------------------------------------------------------
// Rewards

/** The rewards programme runs in the UAE only: other markets get an empty page. */
function rewardsPage(table: Record<DemoLanguage, JsonMap>): HttpResponseResolver {
  return ({ request }) => {
    // Signing in is checked before the market, so a signed-out request gets 401 in both markets
    // and not the empty page.
    if (demoUserId(request) === null) return notSignedIn();
    if (countryOf(request) !== 'ae') return json({ count: 0, next: null, previous: null, results: [] });
    return json(table[languageOf(request)]);
  };
}

const loyaltyCard: HttpResponseResolver = ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const card = experienceLoyaltyCards[lang][numberParam(params.id)];
  // An experience without a card is an error here, whereas the ticket and branch lists answer an
  // empty array.
  return card ? json(card) : json({ detail: texts.noLoyaltyCard[lang] }, 404);
};

function loyaltyList(table: Record<DemoLanguage, Record<number, JsonMap[]>>): HttpResponseResolver {
  // Neither the market nor the existence of the experience is checked: an unknown id gives an
  // empty list with status 200.
  return ({ request, params }) => {
    if (demoUserId(request) === null) return notSignedIn();
    return json(table[languageOf(request)][numberParam(params.id)] ?? []);
  };
}

const notificationCount: HttpResponseResolver = ({ request }) => {
  // Here `userMarket` supplies the market, not `countryOf` as elsewhere in these handlers, and its
  // null is taken as not signed in.
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  // Rewards run in the UAE only.
  if (country !== 'ae') {
    // Zeros are sent without touching the slice, so the stored counts stay as they were for a UAE
    // request.
    return json({ points: 0, unused_free_tickets_count: 0, used_free_tickets_count: 0, success: true });
  }
  return json(state().notificationCount);
};

const notificationReset: HttpResponseResolver = async ({ request }) => {
  if (demoUserId(request) === null) return notSignedIn();
  // An unreadable body and a JSON null both end as an empty object; nothing is reset then, and the
  // current counts are sent back.
  let body: JsonMap = {};
  try {
    body = ((await request.json()) as JsonMap | null) ?? {};
  } catch {
    body = {};
  }
  // This is the stored object itself, so the zeros written below are what the next count request
  // sees.
  const count = state().notificationCount;
  // Each counter is cleared only by a literal true: {"points": true} sets points to 0 and leaves
  // both ticket counts, while 1 or "true" changes nothing.
  if (body.points === true) count.points = 0;
  if (body.unused_free_tickets_count === true) count.unused_free_tickets_count = 0;
  if (body.used_free_tickets_count === true) count.used_free_tickets_count = 0;
  // The spread makes a new object, so success goes into the answer and not into the stored counts.
  return json({ ...count, success: true });
};

// ---------------------------------------------------------------------------------------------

/**
 * The list endpoints of the demo backend: home feed, experience page lists, bookings, rewards. The
 * wishlist, the suggestions and the reviews are served with their own families.
 */
export const handlers = [
  http.get(api('experiences/curated-list/groups'), byMarket(dashboardGroups)),
  http.get(api('lists'), groupLists),
  http.get(api('lists/:id'), listById),
  http.get(api('categories'), categories),
  http.get(api('advertisements'), ({ request }) =>
    json(advertisements(countryOf(request), languageOf(request))),
  ),
  http.get(api('cities'), byMarket(citiesAnswers)),
  http.get(api('tovaro_contacts'), ({ request }) => json(whatsAppContacts[countryOf(request)])),
  http.get(api('blogs/categories'), ({ request }) => json(blogCategories[languageOf(request)])),
  http.get(api('ages'), ({ request }) => json(profileAgesAnswer[languageOf(request)])),

  http.get(
    api('other_offers/:id'),
    perExperience((lang) => otherOffers[lang]),
  ),
  http.get(
    api('events/:id/schedule'),
    perExperience(() => eventSchedules),
  ),
  http.get(
    api('linked_venues/:id'),
    perExperience((lang) => linkedVenues[lang]),
  ),

  http.get(api('bookings_list'), ({ request }) => listBookings(request)),

  http.get(api('loyalty/experience/:id/loyalty-card/'), loyaltyCard),
  http.get(api('loyalty/experience/:id/allowed-tickets'), loyaltyList(experienceAllowedTickets)),
  http.get(api('loyalty/experience/:id/free-tickets/'), loyaltyList(experienceFreeTickets)),
  http.get(api('loyalty/experience/:id/branches/'), loyaltyList(loyaltyBranches)),
  http.get(api('loyalty/free-tickets/unused/'), rewardsPage(unusedFreeTickets)),
  http.get(api('loyalty/free-tickets/used/'), rewardsPage(usedFreeTickets)),
  http.get(api('loyalty/loyalty-cards/'), rewardsPage(loyaltyCardsInProgress)),
  http.get(api('loyalty/notifications/count'), notificationCount),
  http.post(api('loyalty/notifications/reset'), notificationReset),
];
