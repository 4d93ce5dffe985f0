/*
 * Runs the catalogue operations of ApiRequest against the demo routes served by msw and looks at
 * them from outside: the request that left, what the presenter was told, and whether a progress
 * dialog was shown. A case awaits the operation first and only then reads the recorders, since
 * they are filled while the call runs. Failures are produced by putting a handler for the same
 * address in front of the demo route. Cases read the recorders by index or compare them whole, so
 * they rely on starting with empty ones.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { captureRequests, countProgressDialogs, RecordingPresenter } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { receivedSuggestions } from '@/demo/routes/catalogue';
import { demoState } from '@/demo/state';
import { errorReporter } from '@/platform/error_reporter';
import { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';
import { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * The binding is constant and shared by all cases, so the recorder can only be emptied in place;
 * replacing the array would leave the cases reading the old one.
 */
const seen = captureRequests();
/**
 * An operation with a dialog is expected to leave one entry of 1, two such operations [1, 1], and
 * one without a dialog an empty array.
 */
const dialogs = countProgressDialogs();

// The reporter is one shared object and cases count its messages, so a report left by an earlier
// case would break the count.
beforeEach(() => {
  errorReporter.reset();
});

/**
 * A function, so the address is read from globals when a case runs and not when the module loads.
 * The value ends in a slash, which is why paths are joined without one.
 */
const base = () => globals.apiBaseUrl;

describe('apiAppStatus', () => {
  it('reads the versions', async () => {
    const status = await new ApiRequest().apiAppStatus();
    expect(status).toBeInstanceOf(AppStatusResponse);
    expect(status.minAndroidVersion).toBe(demoState.appStatus.min_android_version);
    // Comparing the whole array also proves that exactly one request was made and that it carried
    // no body.
    expect(seen).toEqual([{ method: 'GET', url: `${base()}status/`, body: '' }]);
  });

  // What decides is whether the body reads as a record, not the status: a 503 holding valid JSON
  // still yields 9.9.9 and no report. Both other rows give an empty record, but only the answer
  // that arrived and could not be read is reported.
  it.each([
    [
      'an error answer that reads',
      HttpResponse.json({ min_android_version: '9.9.9' }, { status: 503 }),
      '9.9.9',
      0,
    ],
    ['no answer', HttpResponse.error(), undefined, 0],
    ['an unreadable error answer', new HttpResponse('<html>down</html>', { status: 502 }), undefined, 1],
  ])('%s', async (_n, answer, min, reports) => {
    server.use(http.get(`${base()}status/`, () => answer));
    const status = await new ApiRequest().apiAppStatus();
    expect(status.minAndroidVersion).toBe(min);
    expect(errorReporter.messages).toHaveLength(reports);
    // The report tells why the answer did not read, not what it held.
    if (reports)
      expect(errorReporter.messages[0]).toMatch(/^api Booking Info - >>>> ----< .*status\/ >---- (?!<html>)/);
  });
});

describe('home lists', () => {
  // Position -1 is not an index into anything here; it is handed through untouched so the
  // presenter knows which list the page belongs to.
  it('asks a list by country and name and passes the page with its position', async () => {
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiGetCuratedExperiences('eg', 'featured_banner_eg', -1, presenter);
    expect(seen[0].url).toBe(
      `${base()}experiences/curated-list?country_code=eg&list_name=featured_banner_eg`,
    );
    const [kind, page, code, position] = presenter.calls[0] as [
      'position',
      GetDashboardCuratedResponse,
      number,
      number,
    ];
    expect([kind, code, position]).toEqual(['position', 0, -1]);
    expect(page.results?.length).toBe(2);
    expect(dialogs).toEqual([]);

    // The next page link from the answer is followed as it is and appended (code 25).
    await new ApiRequest().apiGetCuratedExperiencesNext(page.next as string, 3, presenter);
    // The link is already absolute, so joining it to the base address or encoding it again would
    // break it.
    expect(seen[1].url).toBe(page.next);
    expect(presenter.calls[1].slice(2)).toEqual([25, 3]);
  });

  it('a failed page goes to apiError', async () => {
    // msw matches on the path without the query, so this handler also catches the request with
    // page=2 below.
    server.use(http.get(`${base()}experiences/curated-list`, () => HttpResponse.error()));
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiGetCuratedExperiencesBanner(
      `${base()}experiences/curated-list?page=2`,
      -2,
      presenter,
    );
    // With no answer there is no backend message, so the transport's own text is passed on. The
    // single entry shows that no success call follows the error.
    expect(presenter.calls).toEqual([['error', 'No Internet Connection!']]);
  });
});

describe('experience', () => {
  it.each([
    [true, [1]],
    [false, []],
  ])('detail with dialog %s', async (showDialog, expected) => {
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiGetCuratedExperiencesDetail(4521, presenter, showDialog);
    expect(seen[0].url).toBe(`${base()}experiences/4521`);
    const [kind, data] = presenter.calls[0];
    expect(kind).toBe('success');
    expect(data).toBeInstanceOf(CuratedExperiencesDetailModel);
    expect((data as CuratedExperiencesDetailModel).id).toBe(4521);
    expect(dialogs).toEqual(expected);
  });

  it('an unknown experience gives the backend message', async () => {
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiGetCuratedExperiencesDetail(1, presenter, true);
    expect(presenter.calls).toEqual([['error', 'Experience not found.']]);
    expect(dialogs).toEqual([1]);
  });

  it('answers in the stored language', async () => {
    // Awaited before the operation starts, so the stored language is in place when the request is
    // built.
    await SharedPreferencesManager.instance.setString('LANGUAGECODE', 'AR');
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiGetCuratedExperiencesDetail(4521, presenter, false);
    expect((presenter.calls[0][1] as CuratedExperiencesDetailModel).title).toBe('حديقة مارينا سبلاش المائية');
  });

  it('similar experiences of the same country', async () => {
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiGetRelatedCuratedExperiences(`${base()}experiences/5102/similar`, presenter);
    const page = presenter.calls[0][1] as GetDashboardCuratedResponse;
    expect(page.results?.map((r) => r.id)).not.toContain(5102);
    // An entry with no price list yields undefined instead of EGP and fails the check.
    expect(page.results?.every((r) => r.price?.[0].currency === 'EGP')).toBe(true);
  });

  it('price groups are asked at the host, the base path standing once', async () => {
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiPriceGroups('/api/3.0/experiences/4521/price-options/77', presenter);
    // The path handed in already holds /api/3.0, so it is joined to the host; joined to the base
    // address, that piece would stand twice.
    expect(seen[0].url).toBe(`${globals.apiHost}/api/3.0/experiences/4521/price-options/77`);
    expect(presenter.calls[0][1]).toBeInstanceOf(PriceOptionsGroup);
    expect(dialogs).toEqual([1]);
  });
});

describe('search', () => {
  // The three operations differ only in code and dialog: first page and refresh share code 0,
  // while a further page gets 101 so the presenter can tell it apart. The const assertion keeps
  // the names literal, which lets them index ApiRequest with types intact.
  it.each([
    ['apiSearchCuratedExperiences', 0, [1]],
    ['apiSearchCuratedExperiencesRefresh', 0, []],
    ['apiSearchCuratedExperiencesLoadMore', 101, []],
  ] as const)('%s gives code %s', async (name, code, expected) => {
    const presenter = new RecordingPresenter();
    await new ApiRequest()[name](`${base()}experiences?country_code=ae&search=splash`, presenter);
    expect(presenter.calls[0][0]).toBe('success');
    expect(presenter.calls[0][2]).toBe(code);
    expect(dialogs).toEqual(expected);
  });

  it('search operations stay silent on failure', async () => {
    server.use(http.get(`${base()}experiences`, () => HttpResponse.json({ message: 'x' }, { status: 400 })));
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiSearchCuratedExperiences(`${base()}experiences?search=x`, presenter);
    // These operations ask for success only, so the 400 and its message are dropped and the
    // presenter hears nothing. A screen cannot count on a call back to end its waiting state.
    expect(presenter.calls).toEqual([]);
    expect(dialogs).toEqual([1]);
  });

  it('a search text holding "&" stays one value', async () => {
    globals.countryCode = 'ae';
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiSearchQueryExperiences('arts & crafts', presenter);
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe('/api/3.0/experiences/autocomplete/');
    // Unencoded, the text would end at the ampersand: search would be "arts " and " crafts" would
    // become a parameter of its own.
    expect(url.searchParams.get('search')).toBe('arts & crafts');
    expect(url.searchParams.get('country_code')).toBe('ae');
    expect(presenter.calls[0][1]).toBeInstanceOf(AutocompleteSearchExperience);
  });
});

describe('blog', () => {
  it('asks a page with its filters', async () => {
    globals.countryCode = 'eg';
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiGetBlogs(presenter, 1, '');
    // Empty search and category are still sent, and the exact comparison fixes the parameter order
    // as well.
    expect(seen[0].url).toBe(`${base()}blogs?page=1&country_code=eg&search=&category=&limit=10&featured=1`);
    expect(presenter.calls[0][1]).toBeInstanceOf(BlogsResponse);
  });

  it('a slug lookup answers with code 10, a 404 goes to apiError with the dialog closed', async () => {
    const presenter = new RecordingPresenter();
    const api = new ApiRequest();
    await api.apiGetBlogsFromSlug(presenter, 'a/b');
    expect(seen[0].url).toBe(`${base()}blogs?slug=a%2Fb`);
    expect(presenter.calls[0][2]).toBe(10);
    // Registered only after the first lookup, because it would otherwise answer that one too.
    server.use(http.get(`${base()}blogs`, () => HttpResponse.json({ message: 'Gone.' }, { status: 404 })));
    await api.apiGetBlogsFromSlug(presenter, 'x');
    expect(presenter.calls[1]).toEqual(['error', 'Gone.']);
    expect(dialogs).toEqual([1, 1]);
  });

  it.each([
    ['an article', undefined, 301, 0],
    ['no answer: an empty article and R1 ending in null', HttpResponse.error(), undefined, 1],
  ])('apiBlogDetails: %s', async (_n, answer, id, reports) => {
    // An undefined answer leaves the demo route in charge, which serves article 301.
    if (answer) server.use(http.get(`${base()}blogs/:id`, () => answer));
    const article = await new ApiRequest().apiBlogDetails(301);
    expect(article.id).toBe(id);
    expect(errorReporter.messages).toHaveLength(reports);
    if (reports)
      expect(errorReporter.messages[0]).toBe(`api Booking Info - >>>> ----< ${base()}blogs/301 >---- null`);
    expect(dialogs).toEqual([1]);
  });

  it('apiBlogDetails: an error answer that is no article gives the empty article after R1', async () => {
    expect((await new ApiRequest().apiBlogDetails(9)).id).toBeUndefined();
    // Here an answer did arrive, so the report ends in its status and body length; with no answer
    // at all it ends in null.
    expect(errorReporter.messages).toEqual([
      `api Booking Info - >>>> ----< ${base()}blogs/9 >---- status 404, 23 characters`,
    ]);
    expect(dialogs).toEqual([1]);
  });
});

describe('wishlist and suggestions', () => {
  beforeEach(() => {
    // The direct list lookup below sends this same token, so it reads the wishlist the operations
    // have changed.
    globals.accessToken = 'demo-token-3101';
  });

  it('an addition is sent as a string id and then listed; a removal takes it out', async () => {
    const presenter = new RecordingPresenter();
    const api = new ApiRequest();
    await api.apiAddAndWishEvent({ experience_id: '4610' }, presenter);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${base()}user/wishlist`,
      body: '{"experience_id":"4610"}',
    });
    expect((presenter.calls[0][1] as CuratedExperiencesDetailModel).id).toBe(4610);

    // Uses plain fetch, so it checks the backend's state independently of ApiRequest and opens no
    // dialog.
    const listed = async () =>
      (
        (await (
          await fetch(`${base()}user/wishlist`, { headers: { Authorization: 'Bearer demo-token-3101' } })
        ).json()) as {
          id: number;
        }[]
      ).map((e) => e.id);
    expect((await listed())[0]).toBe(4610);

    const answer = await api.apiRemoveWishEvent(4610);
    expect(answer.statusCode).toBe(200);
    // Found by method and not by index, because the list lookup in between is a request too.
    expect(seen.find((r) => r.method === 'DELETE')).toMatchObject({
      url: `${base()}user/wishlist/4610`,
      body: '',
    });
    expect(await listed()).not.toContain(4610);
    expect(dialogs).toEqual([1, 1]);
  });

  it('a removal of what is not kept ends with the client failure, dialog closed', async () => {
    // This operation takes no presenter, so a failure can reach the caller only as a rejected
    // promise, which callers must handle.
    await expect(new ApiRequest().apiRemoveWishEvent(999)).rejects.toThrow();
    expect(dialogs).toEqual([1]);
  });

  it('suggestions travel as query text and are confirmed', async () => {
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiSendSuggestions(
      {
        missing_information: true,
        event_stoped: false,
        wrong_age_range: true,
        notes: 'Closed on Fridays & holidays',
      },
      4521,
      presenter,
    );
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe('/api/3.0/experiences/4521/suggestions');
    // Values are turned into text before sending, so false travels as "false" and is not left out.
    expect(url.searchParams.get('event_stoped')).toBe('false');
    expect(url.searchParams.get('notes')).toBe('Closed on Fridays & holidays');
    expect(receivedSuggestions()[0].answers.wrong_age_range).toBe('true');
    expect(presenter.calls[0][0]).toBe('success');
    expect(dialogs).toEqual([1]);
  });

  // Both rows end at the same check of the record's message: a failed request is replaced by a
  // blank record, and an empty string counts as no message. The form therefore gets an answer
  // either way.
  it.each([
    ['no answer', HttpResponse.error()],
    ['an empty message', HttpResponse.json({ message: '' })],
  ])('suggestions: %s gives apiError("error")', async (_n, answer) => {
    server.use(http.get(`${base()}experiences/:id/suggestions`, () => answer));
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiSendSuggestions({ missing_information: true }, 4521, presenter);
    expect(presenter.calls).toEqual([['error', 'error']]);
    expect(dialogs).toEqual([1]);
  });

  it('ids are encoded for their path segment', async () => {
    // Answers whatever address is asked, so the case can look at the URL alone.
    server.use(http.all('*', () => HttpResponse.json({})));
    await new ApiRequest().apiGetCuratedExperiencesDetail('12/../../user', new RecordingPresenter(), false);
    // With bare slashes the two ".." steps would cancel "12" and "experiences", and the request
    // would go to user under the base address. Encoded, the whole id stays one segment.
    expect(seen[0].url).toBe(`${base()}experiences/12%2F..%2F..%2Fuser`);
  });
});
