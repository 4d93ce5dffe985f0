/*
 * Runs the request transport against mocked HTTP handlers and checks both directions: the headers,
 * verb, body and address that go out, and the status, message and record that come back in the
 * holder. Most tests register a handler with `answerAll`, make a call and compare the result with
 * what `seen` recorded. The tests on token destinations and time-outs use `recordWire` instead,
 * which looks at the request just before the real adapter. The token, base address, connect
 * time-out and error reports are shared state, so the hooks and the order of set-up before each
 * call matter.
 */
import axios from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RequestTransport, RequestType, setAndGetOptions, transportTimeouts } from '@/api/api_requester';
import { ApiRequestResponse } from '@/api/api_response';
import { captureRequests } from '@/api/requests/test_support';
import { ResponseObject } from '@/api/response_object';
import { Url } from '@/api/url';
import { server } from '@/demo/node';
import { bugReporter } from '@/platform/bug_reporter';
import { errorReporter } from '@/platform/error_reporter';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * `fromJson` throws when `text` is missing or not a string, so a wrong body cannot pass as a
 * record with the default empty text.
 */
class Greeting extends ResponseObject {
  text = '';
  static fromJson(map: unknown): Greeting {
    const m = map as Record<string, unknown>;
    if (typeof m['text'] !== 'string') throw new TypeError('text');
    const g = new Greeting();
    g.text = m['text'];
    return g;
  }
}

/**
 * Each call needs its own holder, because the transport writes the status and message of a failure
 * into the one it is given.
 */
const holder = () => new ApiRequestResponse(new Greeting());
/**
 * A function rather than a constant, since a test further down replaces `globals.apiBaseUrl` while
 * the file runs.
 */
const base = () => globals.apiBaseUrl;
const verbs = ['GET', 'POST', 'PUT'] as const;

/**
 * Builds options that match the verb and sends `{ a: 1 }` on POST and PUT; GET takes no body.
 */
function perform(verb: (typeof verbs)[number], url: string) {
  const r = new RequestTransport();
  const options = setAndGetOptions(verb);
  if (verb === 'GET') return r.performGetCall(options, url, holder());
  if (verb === 'POST') return r.performPostCall(options, url, holder(), { a: 1 });
  return r.performPutCall(options, url, holder(), { a: 1 });
}

const seen = captureRequests({ headers: true });

beforeEach(() => {
  // The failure table compares the complete list of reports, so a report left by an earlier test
  // would break it.
  errorReporter.reset();
});

afterEach(() => {
  // The time-out tests lower this shared value to 50 ms; without the reset, later tests with a
  // slower answer would end as connect time-outs.
  transportTimeouts.connect = 5_000;
});

/**
 * Matches every method on the echo path. The query string plays no part in the match, so `echo?q=a
 * b!` lands here too.
 */
function answerAll(resolver: Parameters<typeof http.all>[1]) {
  server.use(http.all(`${base()}echo`, resolver));
}

describe('headers', () => {
  // An empty token means a guest, for whom no Authorization header is expected at all. The
  // language is stored in upper case and must arrive in lower case, `AR` as `ar`.
  it.each([
    ['guest in English', '', 'EN', undefined],
    ['signed in, in Arabic', 'tok123', 'AR', 'Bearer tok123'],
  ])('%s', async (_n, token, language, authorization) => {
    globals.accessToken = token;
    await SharedPreferencesManager.instance.setString('LANGUAGECODE', language);
    answerAll(() => HttpResponse.json({ text: 'hi' }));
    const r = new RequestTransport();
    await r.performGetCall(setAndGetOptions('GET'), `${base()}echo`, holder());
    await r.performPostCall(setAndGetOptions('POST'), `${base()}echo`, holder(), { a: 1 });
    // A text body must go out as it stands: `raw`, not the quoted JSON string `"raw"`.
    await r.performPutCall(setAndGetOptions('PUT'), `${base()}echo`, holder(), 'raw');
    await r.performDeleteCall(setAndGetOptions('DELETE'), `${base()}echo`, { id: 2 });
    await r.commonRequestWithBody(setAndGetOptions('POST'), `${base()}echo`, { b: 2 });
    expect(seen.map((s) => s.method)).toEqual(['GET', 'POST', 'PUT', 'DELETE', 'POST']);
    for (const s of seen) {
      expect(s.headers['accept-language']).toBe(language.toLowerCase());
      expect(s.headers['tovaro-platform']).toBe('Android');
      expect(s.headers['client-version']).toBe('tovaro, Android, 3.2.0');
      expect(s.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(s.headers['authorization']).toBe(authorization);
    }
    // The GET shows an empty body because the transport sends an empty text where there is none,
    // which keeps the content type on the request.
    expect(seen.map((s) => s.body)).toEqual(['', '{"a":1}', 'raw', '{"id":2}', '{"b":2}']);
  });

  it('sends the verb of the operation, not of the options', async () => {
    answerAll(() => HttpResponse.json({ text: 'hi' }));
    // The options are built for POST on purpose; `performGetCall` passes its own verb, and that
    // one must win.
    await new RequestTransport().performGetCall(
      setAndGetOptions(RequestType.POST),
      `${base()}echo`,
      holder(),
    );
    expect(seen[0].method).toBe('GET');
  });

  it('never sends the token to another origin', async () => {
    globals.accessToken = 'tok123';
    // This handler would answer 200, so the 404 below can only come from the transport ending the
    // call before it was sent.
    server.use(http.get('https://elsewhere.example/x', () => HttpResponse.json({ text: 'x' })));
    const r = await new RequestTransport().performGetCall(
      setAndGetOptions('GET'),
      'https://elsewhere.example/x',
      holder(),
    );
    expect(seen).toHaveLength(0);
    expect(r.statusCode).toBe(404);
    expect(r.message).toBe('Something went wrong, Please try again.');
  });

  it('encodes the URL before sending', async () => {
    answerAll(() => HttpResponse.json({ text: 'hi' }));
    await new RequestTransport().performGetCall(setAndGetOptions('GET'), `${base()}echo?q=a b!`, holder());
    // The space becomes `%20` and `!` becomes `%21`, while the `?` and `=` that structure the
    // query stay.
    expect(seen[0].url).toBe(`${base()}echo?q=a%20b%21`);
  });

  it('tells the bug reporter about requests without their credentials', async () => {
    bugReporter.reset?.();
    globals.accessToken = 'tok123';
    answerAll(() => HttpResponse.json({ text: 'hi' }));
    await new RequestTransport().performGetCall(setAndGetOptions('GET'), `${base()}echo?token=abc`, holder());
    // The token sits in the header and `abc` in the query; turning every recorded call into one
    // text catches either of them in any argument.
    expect(JSON.stringify(bugReporter.calls)).not.toMatch(/tok123|abc/);
  });
});

describe('answers', () => {
  it.each(verbs)('%s 200 reads the record', async (verb) => {
    answerAll(() => HttpResponse.json({ text: 'hello' }));
    const r = await perform(verb, `${base()}echo`);
    expect([r.statusCode, r.message, r.data?.text]).toEqual([200, 'success', 'hello']);
    expect(r.data).toBeInstanceOf(Greeting);
  });

  // 201 passes the transport's 200 to 299 check, and its record must be read just as for 200.
  it.each(verbs)('%s 201 counts as success', async (verb) => {
    answerAll(() => HttpResponse.json({ text: 'made' }, { status: 201 }));
    const r = await perform(verb, `${base()}echo`);
    expect([r.statusCode, r.message, r.data?.text]).toEqual([201, 'success', 'made']);
  });

  // GET reads through `callGetApi`, while POST and PUT use `parse`, which raises on a list. That
  // error reaches the caller because only failures of the request itself are turned into a holder.
  it('GET 200 with a list body gives success without data; POST and PUT raise', async () => {
    answerAll(() => HttpResponse.text('[]'));
    const r = await perform('GET', `${base()}echo`);
    expect([r.statusCode, r.message, r.data]).toEqual([200, 'success', undefined]);
    await expect(perform('POST', `${base()}echo`)).rejects.toThrow(/Unreadable/);
    await expect(perform('PUT', `${base()}echo`)).rejects.toThrow(/Unreadable/);
  });
});

describe('failures', () => {
  const html = '<html><body>Bad gateway</body></html>';
  // Each row gives a name, verb, status, body and the expected user text. The order of the
  // fallbacks shows in pairs: a PUT 500 with only a detail yields the status text, while a POST
  // 400 with only a detail yields that detail. An HTML body gives a general text on GET and POST,
  // but the status on PUT.
  it.each([
    ['GET 500 with a message', 'GET', 500, { message: 'Experience not found.' }, 'Experience not found.'],
    ['POST 500 with a message', 'POST', 500, { message: 'Booking closed.' }, 'Booking closed.'],
    ['PUT 500 without a message', 'PUT', 500, { detail: 'x' }, 'Internal Server Error'],
    ['POST 400 with only a detail', 'POST', 400, { detail: 'Invalid date' }, 'Invalid date'],
    ['POST 401 with only an error', 'POST', 401, { error: 'Token expired' }, 'Token expired'],
    ['POST 400 with neither', 'POST', 400, { code: 7 }, 'Something went wrong, Please try again.'],
    ['GET 404 with a null body', 'GET', 404, null, 'Http status error [404]'],
    ['PUT 404 with a null body', 'PUT', 404, null, 'Http status error [404]'],
    ['GET 502 with HTML', 'GET', 502, html, 'Please try again'],
    ['POST 502 with HTML', 'POST', 502, html, 'Please try again'],
    ['PUT 502 with HTML', 'PUT', 502, html, 'Http status error [502]'],
    ['GET 400 with a numeric message', 'GET', 400, { message: 12 }, 'Please try again'],
  ] as const)('%s', async (_n, verb, status, body, message) => {
    // Text bodies are served as HTML and the others as JSON, so the `null` rows send the four
    // characters `null` rather than an empty body.
    answerAll(() =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status }),
    );
    const h = holder();
    const r = new RequestTransport();
    const url = `${base()}echo`;
    const got =
      verb === 'GET'
        ? await r.performGetCall(setAndGetOptions(verb), url, h)
        : verb === 'POST'
          ? await r.performPostCall(setAndGetOptions(verb), url, h, {})
          : await r.performPutCall(setAndGetOptions(verb), url, h, {});
    // A failure must fill and return the caller's own holder, not a new one, and leave `data`
    // undefined.
    expect(got).toBe(h);
    expect([got.statusCode, got.message, got.data]).toEqual([status, message, undefined]);
    // Two kinds of body count as unreadable: text that is not JSON and a `message` that is a
    // number. The null check comes before `in`, which throws on null.
    const unreadable =
      typeof body === 'string' || (body !== null && 'message' in body && typeof body.message === 'number');
    // The report names the answer by status, length and why it did not read, never its body.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const why = typeof body === 'string' ? 'not a JSON text' : 'message: expected a text';
    // Readable errors, the `null` body among them, must leave no report. For `{"message":12}` the
    // expected report says status 400 and 14 characters.
    expect(errorReporter.messages).toEqual(
      unreadable
        ? [
            `API ERROR LOG - >>>> ${globals.apiHost} ----< ${url} >---- status ${status}, ${text.length} characters, unreadable: ${why}`,
          ]
        : [],
    );
  });

  it('no network gives "No Internet Connection!" and 404', async () => {
    // This makes the fetch itself fail, which axios reports as a network error; 404 then stands in
    // for the status that never arrived.
    answerAll(() => HttpResponse.error());
    const r = await perform('GET', `${base()}echo`);
    expect([r.statusCode, r.message]).toEqual([404, 'No Internet Connection!']);
  });

  it('no answer within the connect time-out gives "Connection Timeout"', async () => {
    // Must be set before the call, because the transport reads the value when it starts its timer.
    // The answer comes after 500 ms, ten times the limit.
    transportTimeouts.connect = 50;
    answerAll(async () => {
      await delay(500);
      return HttpResponse.json({ text: 'late' });
    });
    const r = await perform('POST', `${base()}echo`);
    expect([r.statusCode, r.message]).toEqual([404, 'Connection Timeout']);
  });

  it('raw operations leave failures to their caller', async () => {
    answerAll(() => HttpResponse.json({ message: 'gone' }, { status: 404 }));
    // These operations take no holder to write a message into, so a 404 rejects with the transport
    // error itself.
    await expect(
      new RequestTransport().performDeleteCall(setAndGetOptions('DELETE'), `${base()}echo`, {}),
    ).rejects.toMatchObject({
      kind: 'badStatus',
    });
  });

  it('the error report never carries a credential', async () => {
    // The body is cut off so that it cannot be read, which triggers a report containing the
    // address; the query value `zzz` must not appear there.
    answerAll(() => new HttpResponse('{"token": "abc", "broken', { status: 500 }));
    await perform('GET', `${base()}echo?payment_token=zzz`);
    expect(errorReporter.messages.join()).not.toMatch(/zzz/);
  });
});

describe('Url', () => {
  // The second row guards against double encoding: `x%20y` must not become `x%2520y`. The third
  // keeps `&`, `=`, `+`, `/` and `ü` as they are.
  it.each([
    ['a b!c#d$e', 'a%20b%21c%23d%24e'],
    ['x%20y', 'x%20y'],
    ['q=1&r=ü+/', 'q=1&r=ü+/'],
  ])('encodes %j as %j', (input, out) => {
    expect(Url.encodeUriString(input)).toBe(out);
  });

  it('takes the base at construction', () => {
    // Created before the base changes, this instance must keep its old addresses; only the one
    // made afterwards picks up the new base.
    const before = new Url();
    globals.apiBaseUrl = 'https://other.example/api/3.0/';
    const after = new Url();
    expect(before.status).not.toBe(after.status);
    expect(after.status).toBe('https://other.example/api/3.0/status/');
    expect(after.cities).toBe('https://other.example/api/3.0/cities?include_areas=true&');
  });
});

/**
 * What reaches the HTTP adapter: the exact URL string and the Authorization header, recorded
 * in front of the real adapter (the request handlers would only see an address already parsed).
 * `uploadStarts` plays the browser's first upload progress event before the request goes out.
 */
function recordWire(opts: { uploadStarts?: boolean } = {}) {
  const wire: { url: string; authorization: string | undefined }[] = [];
  // The original is kept before the spy replaces it, otherwise the mock would call itself without
  // end.
  const create = axios.create.bind(axios);
  vi.spyOn(axios, 'create').mockImplementation((config) => {
    const client = create(config);
    const real = axios.getAdapter(axios.defaults.adapter);
    // The adapter runs after the interceptors and after headers are merged, so it sees the request
    // in its final form.
    client.defaults.adapter = (cfg) => {
      const auth = cfg.headers.get('Authorization');
      wire.push({ url: String(cfg.url), authorization: typeof auth === 'string' ? auth : undefined });
      // Fired before the real adapter is called, so the connect timer is already cleared while the
      // answer is still pending.
      if (opts.uploadStarts)
        cfg.onUploadProgress?.({ loaded: 1, total: 10, bytes: 1, upload: true, lengthComputable: true });
      return real(cfg);
    };
    return client;
  });
  // The array is returned at once and fills as requests go out, so tests read it after their call.
  return wire;
}

describe('where the token may go', () => {
  const api = 'https://api.tovaro.demo';
  const refusedText = 'Something went wrong, Please try again.';

  beforeEach(() => {
    globals.accessToken = 'tok-SECRET';
    // Every address gets an answer, so a request that should have been refused would show up as a
    // 200 and not as a network failure.
    server.use(http.all('*', () => HttpResponse.json({ text: 'hi' })));
  });

  // The last column is either `refused` or the origin the request must reach. Position matters:
  // `#@` directly after the host is refused, but after a path the request stays on the API's
  // origin.
  it.each<[string, string, string | 'refused']>([
    ['a "#@" in a next link', `${api}#@evil.example/steal`, 'refused'],
    ['a "#@" after a path', `${api}/api/3.0/x#@evil.example`, api],
    ['user-info', 'https://user:pw@api.tovaro.demo/api/3.0/x', 'refused'],
    ['user-info that names the host', `https://api.tovaro.demo@evil.example/x`, 'refused'],
    ['a space before "#@"', `${api} #@evil.example/x`, 'refused'],
    ['a tab in the host', `https://api.tovaro.demo\t.evil.example/x`, 'refused'],
    ['a newline', `${api}/x\n@evil.example`, 'refused'],
    ['an upper-case host', 'HTTPS://API.TOVARO.DEMO/api/3.0/x', api],
    ['a trailing dot', 'https://api.tovaro.demo./x', 'refused'],
    ['a scheme-relative address', '//evil.example/x', 'refused'],
    ['backslashes', 'https:\\\\evil.example\\x', 'refused'],
    ['a backslash before "@"', `${api}\\@evil.example/x`, api],
    ['an http downgrade', 'http://api.tovaro.demo/api/3.0/x', 'refused'],
    ['another scheme', 'javascript:alert(1)', 'refused'],
    ['an unparseable host', 'http://[::1', 'refused'],
    ['the upload host', 'https://upload.tovaro.demo/photos', 'https://upload.tovaro.demo'],
    ['the staging host', 'https://stage-api.tovaro.demo/api/3.0/x', 'https://stage-api.tovaro.demo'],
    ['another host', 'https://evil.example/x', 'refused'],
  ])('%s', async (_n, address, goesTo) => {
    // Must come before the call, since the transport creates its client through `axios.create` for
    // each request it sends.
    const wire = recordWire();
    const r = await new RequestTransport().performGetCall(setAndGetOptions('GET'), address, holder());
    if (goesTo === 'refused') {
      expect(wire).toEqual([]);
      expect([r.statusCode, r.message]).toEqual([404, refusedText]);
    } else {
      expect(wire).toHaveLength(1);
      // The origin is parsed from the exact string handed to the adapter, so scheme and host both
      // count, and an upper-case host compares equal to its lower-case form.
      expect(new URL(wire[0].url).origin).toBe(goesTo);
      expect(wire[0].authorization).toBe('Bearer tok-SECRET');
      expect(r.statusCode).toBe(200);
    }
  });

  it('a guest request may go elsewhere, but never with user-info', async () => {
    globals.accessToken = '';
    const wire = recordWire();
    await new RequestTransport().performGetCall(
      setAndGetOptions('GET'),
      'https://elsewhere.example/x',
      holder(),
    );
    const r = await new RequestTransport().performGetCall(
      setAndGetOptions('GET'),
      'https://u@elsewhere.example/x',
      holder(),
    );
    // Two requests were made but only the first reached the adapter; the one with `u@` was refused
    // even without a token.
    expect(wire.map((w) => new URL(w.url).host)).toEqual(['elsewhere.example']);
    expect(r.message).toBe(refusedText);
  });

  it('a refused raw request ends with the transport failure, never a TypeError', async () => {
    // The unclosed bracket makes the address impossible to parse, yet callers must still get a
    // `TransportError` they can tell by its kind.
    await expect(
      new RequestTransport().performDeleteCall(setAndGetOptions('DELETE'), 'http://[::1', {}),
    ).rejects.toMatchObject({ name: 'TransportError', kind: 'refused' });
  });
});

describe('the connect time-out', () => {
  beforeEach(() => {
    transportTimeouts.connect = 50;
    answerAll(async () => {
      await delay(300);
      return HttpResponse.json({ text: 'booked' });
    });
  });

  it('ends only a request not yet shown to be connected', async () => {
    const wire = recordWire();
    const r = await perform('POST', `${base()}echo`);
    expect([r.statusCode, r.message]).toEqual([404, 'Connection Timeout']);
    // A timed-out booking or payment is not sent again on its own.
    await delay(400);
    // The answer was due after 300 ms, so waiting another 400 ms leaves time for a second request
    // to show up here.
    expect(wire).toHaveLength(1);
  });

  it('no longer applies once the upload has started: a slow booking gets its answer', async () => {
    const wire = recordWire({ uploadStarts: true });
    // The answer takes 300 ms against a limit of 50 ms, so it can only arrive if the progress
    // event stopped the timer.
    const r = await perform('POST', `${base()}echo`);
    expect([r.statusCode, r.data?.text]).toEqual([200, 'booked']);
    expect(wire).toHaveLength(1);
  });

  it('no longer applies to a slow upload that is sending', async () => {
    recordWire({ uploadStarts: true });
    const form = new FormData();
    form.append('image', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    const sent: number[] = [];
    const answer = await new RequestTransport().performUploadVideoCall(
      setAndGetOptions('POST'),
      `${base()}echo`,
      form,
      (done) => sent.push(done),
    );
    expect(answer.statusCode).toBe(200);
    // The 1 is the `loaded` value of the made-up progress event. Only the first entry is compared,
    // as real progress events may follow it.
    expect(sent[0]).toBe(1);
  });
});
