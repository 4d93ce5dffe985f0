import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { RequestTransport } from '@/api/api_requester';
import {
  captureRequests,
  countProgressDialogs,
  RecordingPresenter,
  type SeenRequestWithHeaders as Seen,
} from '@/api/requests/test_support';
import { settings } from '@/config/environment';
import { server } from '@/demo/node';
import { LINK_OPENED_AFTER_POLLS } from '@/demo/routes/account';
import { bugReporter } from '@/platform/bug_reporter';
import { errorReporter } from '@/platform/error_reporter';
import { AgeIdsModel } from '@/ui/auth/model/AgeIdsModel';
import { CustomLoginSuccess } from '@/ui/auth/model/CustomLoginSuccess';
import { EmailVerifyResponse } from '@/ui/auth/model/EmailVerifyResponse';
import { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { UpdateProfileModel } from '@/ui/auth/model/UpdateProfileModel';
import { MediaData } from '@/util/attachment_selection_view';
import { globals } from '@/util/globals';

// Every developer log line, to check that none carries a credential.
const logged = vi.hoisted(() => [] as string[]);
vi.mock('@/util/formats', async (original) => ({
  ...(await original<typeof import('@/util/formats')>()),
  printLog: (tag: unknown, message: unknown) => void logged.push(`${String(tag)} ${String(message)}`),
}));

const seen = captureRequests({ headers: true });
const dialogs = countProgressDialogs();

beforeEach(() => {
  errorReporter.reset();
});

const base = () => globals.apiBaseUrl;

describe('e-mail sign-in', () => {
  it('the link is asked for, found opened after polling, and the token request follows', async () => {
    const api = new ApiRequest();
    const presenter = new RecordingPresenter();
    await api.apiCustomLogin({ email: 'new.dad@example.com' }, presenter);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${base()}customlogin/`,
      body: '{"email":"new.dad@example.com"}',
    });
    const login = presenter.last<CustomLoginSuccess>();
    expect(login.status).toBe('success');
    // The link is bound to this request: the poll sends its one-time id back.
    const holder = { email: 'new.dad@example.com', login_request_id: login.loginRequestId };

    let verify = new EmailVerifyResponse();
    for (let poll = 1; poll <= LINK_OPENED_AFTER_POLLS; poll++) {
      await api.apiCustomEmailVerify(holder, presenter);
      verify = presenter.last<EmailVerifyResponse>();
      expect(verify.status).toBe(poll < LINK_OPENED_AFTER_POLLS ? 'False' : 'True');
    }
    expect(seen[1].url).toBe(`${base()}custom_email_authentication/`);

    globals.accessToken = verify.accessToken;
    await api.apiSignupTokenInfo(presenter);
    const sent = seen.at(-1) as Seen;
    expect(sent).toMatchObject({ method: 'POST', url: `${base()}user`, body: '' });
    expect(sent.headers.authorization).toBe(`Bearer ${verify.accessToken}`);
    const info = presenter.last<ProfileInfoPojo>();
    expect(info.user?.email).toBe('new.dad@example.com');
    // A first sign-in made the account: no "token", the access token instead.
    expect(info.token).toBeUndefined();
    expect(info.accessToken).toMatch(/^demo-token-\d+$/);
    // Sign-in and token request show the dialog, the polls do not.
    expect(dialogs).toEqual([1, 1]);
  });

  it.each([
    // The sign-in request says why it was refused; a failed poll stays quiet.
    ['an invalid address', 'apiCustomLogin', { email: 'not-an-address' }, [['error', 'Enter a valid email address.']]],
    ['a verify without a sent link', 'apiCustomEmailVerify', { email: 'nobody@example.com' }, []],
  ] as const)('%s: what the presenter hears', async (_n, name, body, calls) => {
    const presenter = new RecordingPresenter();
    await new ApiRequest()[name](body, presenter);
    expect(presenter.calls).toEqual(calls);
  });

  it('the token request of a guest calls nothing', async () => {
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiSignupTokenInfo(presenter);
    expect(presenter.calls).toEqual([]);
    expect(dialogs).toEqual([1]);
  });
});

describe('profile', () => {
  beforeEach(() => {
    globals.accessToken = 'demo-token-3101';
  });

  it('an update is sent as the JSON text of the body record and persists', async () => {
    const body = new UpdateProfileModel();
    body.firstName = 'Sarah';
    body.lastName = 'Mansoori';
    body.profilePictureUrl = 'https://upload.example/p.jpg';
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiUpdateProfile(body, presenter);
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      url: `${base()}user`,
      body: JSON.stringify(body.toJson()),
    });
    const profile = presenter.last<ProfileModel>();
    expect(profile).toBeInstanceOf(ProfileModel);
    expect([profile.firstName, profile.home?.city]).toEqual(['Sarah', 'Dubai']);

    await new ApiRequest().apiSignupTokenInfo(presenter);
    expect(presenter.last<ProfileInfoPojo>().user?.firstName).toBe('Sarah');
  });

  it('a refused update goes to apiError with the transport text', async () => {
    server.use(
      http.put(`${base()}user`, () =>
        HttpResponse.json({ message: 'Phone number is invalid.' }, { status: 400 }),
      ),
    );
    const presenter = new RecordingPresenter();
    await new ApiRequest().apiUpdateProfile(new UpdateProfileModel(), presenter);
    expect(presenter.calls).toEqual([['error', 'Phone number is invalid.']]);
    expect(dialogs).toEqual([1]);
  });

  it('saved ages: an update is read back', async () => {
    const ages = new AgeIdsModel();
    ages.agesIds = [131, 134];
    const api = new ApiRequest();
    expect((await api.apiUpdateAges(ages)).statusCode).toBe(200);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${base()}user/ages`,
      body: '{"ages_ids":[131,134]}',
    });
    expect((await api.apiSavedAges()).map((a) => a.id)).toEqual([131, 134]);
    expect(dialogs).toEqual([]);
  });

  it.each([
    [
      'user_not_found',
      HttpResponse.json({ detail: 'User not found', code: 'user_not_found' }, { status: 401 }),
      ['user_not_found'],
      0,
    ],
    ['no answer', HttpResponse.error(), [], 0],
    ['an unreadable error answer', new HttpResponse('oops', { status: 500 }), [], 1],
  ])('saved ages with %s', async (_n, answer, labels, reports) => {
    server.use(http.get(`${base()}user/ages`, () => answer));
    const list = await new ApiRequest().apiSavedAges();
    expect(list.map((a) => a.age)).toEqual(labels);
    expect(list.every((a) => !a.selected && a.id === undefined)).toBe(true);
    expect(errorReporter.messages).toEqual(
      reports
        ? [
            `API ERROR LOG - >>>> ${globals.apiHost} ----< ${base()}user/ages >----status 500, 4 characters, unreadable: not a JSON text`,
          ]
        : [],
    );
  });

  it('an account deleted is then unknown to the saved-ages request', async () => {
    const api = new ApiRequest();
    const deleted = await api.apiDeleteAccount();
    expect(seen[0]).toMatchObject({ method: 'POST', url: `${base()}user/delete/`, body: '' });
    expect(deleted.status).toBe('success');
    expect((await api.apiSavedAges()).map((a) => a.age)).toEqual(['user_not_found']);
    expect(dialogs).toEqual([1]);
  });

  it('sign-out, invitation and their failures', async () => {
    const api = new ApiRequest();
    const presenter = new RecordingPresenter();
    await api.apiLogout({ email: null }, presenter);
    expect(seen[0]).toMatchObject({ url: `${base()}custom_logout/`, body: '{"email":null}' });
    expect(presenter.calls[0][0]).toBe('success');

    const invite = await api.apiInviteFriend({ new_session: false, invited: true });
    expect(seen[1]).toMatchObject({
      url: `${base()}user/invitation_details/`,
      body: '{"new_session":false,"invited":true}',
    });
    expect([invite.inviterCashback, invite.inviterCashbackCurrency]).toEqual([25, 'AED']);

    server.use(http.post(`${base()}user/invitation_details/`, () => HttpResponse.error()));
    const empty = await api.apiInviteFriend({ new_session: false, invited: true });
    expect(empty.id).toBeUndefined();
    expect(errorReporter.messages).toEqual([
      `api Booking Info - >>>> ----< ${base()}user/invitation_details/ >---- null`,
    ]);
    expect(dialogs).toEqual([1, 1, 1]);
  });
});

describe('social sign-in', () => {
  it('neither the Facebook token nor the API token is logged or reported', async () => {
    const body = new UpdateProfileModel();
    body.facebookAccessToken = 'EAAB-fb-SECRET';
    const answer = await new ApiRequest().apiSocialLogin(body);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${base()}user`,
      body: '{"facebook_access_token":"EAAB-fb-SECRET"}',
    });
    expect(answer.token).toBe('demo-token-3150');

    server.use(
      http.post(`${base()}user`, () =>
        HttpResponse.json({ message: 'Bad token', token: 'x-SECRET' }, { status: 400 }),
      ),
    );
    // An error body is read as the answer; R1 goes out first.
    expect((await new ApiRequest().apiSocialLogin(body)).user).toBeUndefined();
    const written = [...logged, ...errorReporter.messages].join('\n');
    expect(logged.some((line) => line.includes('url =='))).toBe(true);
    expect(errorReporter.messages).toHaveLength(1);
    expect(written).not.toMatch(/SECRET|demo-token-3150/);
  });
});

describe('card tokens', () => {
  const card = {
    type: 'card',
    number: '4242424242424242',
    expiry_month: '12',
    expiry_year: '27',
    cvv: '100',
  };

  it('sends only its own two headers and reads the token', async () => {
    globals.accessToken = 'demo-token-3101';
    let closed = 0;
    const answer = await new ApiRequest().apiToGetApplePayToken(JSON.stringify(card), {
      close: () => void closed++,
    });
    const sent = seen[0];
    expect(sent.url).toBe(globals.cardTokenUrl);
    expect(sent.headers).toMatchObject({
      authorization: `Bearer ${globals.cardTokenPublicKey}`,
      'content-type': 'application/json',
    });
    for (const header of ['accept-language', 'tovaro-platform', 'client-version'])
      expect(sent.headers).not.toHaveProperty(header);
    expect([answer.last4, answer.isRefused, typeof answer.token]).toEqual(['4242', false, 'string']);
    // Its own dialog only flashes; the caller's stays for the caller to close.
    expect([dialogs, closed]).toEqual([[1], 0]);
  });

  it.each([
    ['a refused number', { ...card, number: '4242424242424241' }, ['card_number_invalid'], 0],
    ['a refused cvv', { ...card, cvv: '1' }, ['cvv_invalid'], 0],
  ])('%s comes back as error codes and closes the caller dialog', async (_n, body, codes, reports) => {
    let closed = 0;
    const answer = await new ApiRequest().apiToGetApplePayToken(JSON.stringify(body), {
      close: () => void closed++,
    });
    expect(answer.errorCodes).toEqual(codes);
    expect(answer.token).toBeUndefined();
    expect([closed, errorReporter.messages.length]).toEqual([1, reports]);
  });

  it.each([
    ['no answer', HttpResponse.error(), 0],
    ['an unreadable error answer', new HttpResponse('<html/>', { status: 503 }), 1],
  ])('%s gives the empty answer', async (_n, answer, reports) => {
    server.use(http.post(globals.cardTokenUrl, () => answer));
    let closed = 0;
    const result = await new ApiRequest().apiToGetApplePayToken(JSON.stringify(card), {
      close: () => void closed++,
    });
    expect([result.token, result.errorCodes, closed]).toEqual([undefined, undefined, 1]);
    expect(errorReporter.messages).toEqual(
      reports
        ? [
            `api Booking Info - >>>> ----< ${globals.cardTokenUrl} >---- status 503, 7 characters, unreadable: not a JSON text`,
          ]
        : [],
    );
  });
});

describe('geocoding', () => {
  it('asks the web service with the key and no backend headers, outside the bug reporter', async () => {
    globals.accessToken = 'demo-token-3101';
    bugReporter.reset?.();
    const answer = await new ApiRequest().apiToGetGeocodeAddress('25.0805,55.1403');
    const url = new URL(seen[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.mapsHost}/maps/api/geocode/json`);
    expect([...url.searchParams.entries()]).toEqual([
      ['key', settings.mapsApiKey],
      ['language', 'en'],
      ['latlng', '25.0805,55.1403'],
    ]);
    for (const header of ['authorization', 'accept-language', 'tovaro-platform'])
      expect(seen[0].headers).not.toHaveProperty(header);
    expect(bugReporter.callsTo?.('logNetwork')).toEqual([]);
    expect(answer.status).toBe('OK');
    expect(answer.results?.[0].componentName('locality')).toBe('Dubai');
  });

  it('a position near no known place finds nothing', async () => {
    expect((await new ApiRequest().apiToGetGeocodeAddress('0,0')).status).toBe('ZERO_RESULTS');
  });

  it('without network it reports the address without the key or the position and answers an empty status', async () => {
    server.use(http.get(`${settings.mapsHost}/maps/api/geocode/json`, () => HttpResponse.error()));
    const answer = await new ApiRequest().apiToGetGeocodeAddress('30.06,31.22');
    expect(answer.status).toBe('');
    expect(errorReporter.messages).toHaveLength(1);
    expect(errorReporter.messages[0]).toBe(
      `api Booking Info - >>>> ----< ${settings.mapsHost}/maps/api/geocode/json >---- null`,
    );
    expect(errorReporter.messages[0]).not.toContain(settings.mapsApiKey);
  });
});

describe('profile picture upload', () => {
  it('uploads only the first photo with the backend headers, and the answer is the picture address', async () => {
    globals.accessToken = 'demo-token-3101';
    const upload = vi.spyOn(RequestTransport.prototype, 'performUploadVideoCall');
    const photos = [
      new MediaData(new File(['first'], 'a.jpg'), '', '/cache/1700000000001.jpg'),
      new MediaData(new File(['second'], 'b.jpg'), '', '/cache/1700000000002.jpg'),
    ];
    const presenter = new RecordingPresenter();
    let closed = 0;
    await new ApiRequest().uploadImageApiRequest(photos, undefined, undefined, presenter, {
      close: () => void closed++,
    });
    expect(upload.mock.calls[0][1]).toBe(`${settings.imageUploadHost}/v1/common/prod/uploadImage`);
    const parts = [...upload.mock.calls[0][2].entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : v.name,
    ]);
    expect(parts).toEqual([['image', '1700000000001.jpg']]);
    expect(seen[0].headers).toMatchObject({
      authorization: 'Bearer demo-token-3101',
      'tovaro-platform': 'Android',
    });
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const address = presenter.last<string>();
    expect(presenter.calls[0][2]).toBe(0);
    expect(closed).toBe(1);
    expect(await (await fetch(address)).text()).toBe('first');
  });

  it('a failed upload closes the caller dialog and tells the presenter nothing', async () => {
    server.use(
      http.post(`${settings.imageUploadHost}/v1/common/prod/uploadImage`, () => HttpResponse.error()),
    );
    const presenter = new RecordingPresenter();
    let closed = 0;
    const run = new ApiRequest().uploadImageApiRequest(
      [new MediaData(new File(['x'], 'a.jpg'), '', '/c/a.jpg')],
      undefined,
      undefined,
      presenter,
      { close: () => void closed++ },
    );
    await expect(run).rejects.toThrow();
    expect([closed, presenter.calls.length]).toEqual([1, 0]);
  });
});
