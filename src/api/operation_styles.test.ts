import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RequestType, transportTimeouts } from '@/api/api_requester';
import { defineRecord, field, RecordReadError } from '@/api/json_codec';
import {
  fileNameOf,
  mimeTypeOf,
  presenterOperation,
  R1,
  R2,
  R3,
  rawOperation,
  readRecord,
  readRecordList,
  recordOperation,
  reportAlways,
  reportWhenUnreadable,
  statusBuilt,
  successOnly,
  toPresenter,
  uploadOperation,
} from '@/api/operation_styles';
import { countProgressDialogs, RecordingPresenter } from '@/api/requests/test_support';
import { ResponseObject } from '@/api/response_object';
import { server } from '@/demo/node';
import { errorReporter } from '@/platform/error_reporter';
import { globals } from '@/util/globals';

// Every developer log line, to check that none carries a credential.
const logged = vi.hoisted(() => [] as string[]);
vi.mock('@/util/formats', async (original) => ({
  ...(await original<typeof import('@/util/formats')>()),
  printLog: (tag: unknown, message: unknown) => void logged.push(`${String(tag)} ${String(message)}`),
}));

class Probe extends defineRecord(
  { status: field.text('status').orDefault(''), message: field.text('message').orDefault('') },
  ResponseObject,
) {}

class Strict extends defineRecord({ status: field.text('status').required() }, ResponseObject) {}

const url = () => `${globals.apiBaseUrl}probe`;

type Answer = 'success' | 'error400' | 'errorHtml' | 'offline' | 'timeout' | 'successHtml';

function answer(kind: Answer) {
  server.use(
    http.all(url(), async () => {
      switch (kind) {
        case 'success':
          return HttpResponse.json({ status: 'ok', message: 'fine' });
        case 'successHtml':
          return new HttpResponse('<html>', { status: 200 });
        case 'error400':
          return HttpResponse.json({ status: 'bad', message: 'No such thing.' }, { status: 400 });
        case 'errorHtml':
          return new HttpResponse('<html>oops</html>', { status: 502, statusText: 'Bad Gateway' });
        case 'offline':
          return HttpResponse.error();
        case 'timeout':
          await delay(200);
          return HttpResponse.json({ status: 'late' });
      }
    }),
  );
  if (kind === 'timeout') transportTimeouts.connect = 30;
}

const closes = countProgressDialogs();

beforeEach(() => {
  errorReporter.reset();
});

afterEach(() => {
  transportTimeouts.connect = 5_000;
  vi.restoreAllMocks();
});

describe('presenter operations', () => {
  it.each<[Answer, 'GET' | 'POST' | 'PUT', unknown[]]>([
    ['success', 'GET', ['success', 'ok', 7]],
    ['success', 'POST', ['success', 'ok', 7]],
    ['error400', 'PUT', ['error', 'No such thing.']],
    ['errorHtml', 'GET', ['error', 'Please try again']],
    ['offline', 'POST', ['error', 'No Internet Connection!']],
    ['timeout', 'GET', ['error', 'Connection Timeout']],
    // The parser keeps an unreadable GET success quiet; the screen still hears of it.
    ['successHtml', 'GET', ['error', 'Please try again']],
  ])('%s on %s', async (kind, verb, expected) => {
    answer(kind);
    const presenter = new RecordingPresenter();
    await presenterOperation({
      verb,
      url: url(),
      prototype: new Probe(),
      dialog: true,
      ...toPresenter(presenter, 7),
    });
    const [call] = presenter.calls;
    expect(presenter.calls).toHaveLength(1);
    expect(call[0]).toBe(expected[0]);
    expect(call[0] === 'success' ? (call[1] as Probe).status : call[1]).toBe(expected[1]);
    if (call[0] === 'success') expect(call[2]).toBe(expected[2]);
    expect(closes).toEqual([1]);
  });

  it.each<['POST' | 'PUT', string, number, unknown[]]>([
    ['POST', '<html>', 200, ['error', 'Please try again']],
    ['PUT', '{"status":', 200, ['error', 'Please try again']],
    // A 204 is the server's "done": the screen gets the empty record, not an error to retry.
    ['POST', '', 204, ['success', '']],
    ['PUT', '', 204, ['success', '']],
  ])(
    'a %s success with the body %j (status %i) reaches the presenter',
    async (verb, body, status, expected) => {
      server.use(http.all(url(), () => new HttpResponse(body || null, { status })));
      const presenter = new RecordingPresenter();
      await presenterOperation({
        verb,
        url: url(),
        prototype: new Probe(),
        dialog: true,
        ...toPresenter(presenter),
      });
      const [call] = presenter.calls;
      expect(presenter.calls).toHaveLength(1);
      expect([call[0], call[0] === 'success' ? (call[1] as Probe).status : call[1]]).toEqual(expected);
      expect(closes).toEqual([1]);
    },
  );

  it.each(['http://[::1', 'https://api.tovaro.demo #@evil.example/steal'])(
    'an unparseable address from an answer (%s) reaches apiError',
    async (address) => {
      const presenter = new RecordingPresenter();
      await presenterOperation({
        verb: 'GET',
        url: address,
        prototype: new Probe(),
        ...toPresenter(presenter),
      });
      expect(presenter.calls).toEqual([['error', 'Something went wrong, Please try again.']]);
    },
  );

  it('a 201 with a readable record counts as success', async () => {
    server.use(http.post(url(), () => HttpResponse.json({ status: 'made' }, { status: 201 })));
    const presenter = new RecordingPresenter();
    await presenterOperation({ verb: 'POST', url: url(), prototype: new Probe(), ...toPresenter(presenter) });
    expect(presenter.calls[0][0]).toBe('success');
  });

  it('success-only operations stay silent on failure; no dialog when not asked', async () => {
    answer('error400');
    const presenter = new RecordingPresenter();
    await presenterOperation({ verb: 'POST', url: url(), prototype: new Probe(), ...successOnly(presenter) });
    expect(presenter.calls).toEqual([]);
    expect(closes).toEqual([]);
  });

  it('sends the wire verb whatever verb the options were made with', async () => {
    const seen: string[] = [];
    server.use(http.all(url(), ({ request }) => (seen.push(request.method), HttpResponse.json({}))));
    await presenterOperation({
      verb: 'GET',
      optionsVerb: RequestType.POST,
      url: url(),
      prototype: new Probe(),
      success: () => undefined,
    });
    expect(seen).toEqual(['GET']);
  });
});

describe('record operations', () => {
  const op = (failure: 'always' | 'unreadable') =>
    recordOperation({
      verb: 'POST',
      url: url(),
      body: { a: 1 },
      dialog: true,
      read: readRecord(Probe),
      empty: () => new Probe(),
      failure: failure === 'always' ? reportAlways() : reportWhenUnreadable(R2),
    });

  // No failure escapes as an exception: an unreadable answer gives the empty record, reported.
  it.each<[Answer, 'always' | 'unreadable', string, string[]]>([
    ['success', 'always', 'ok', []],
    ['error400', 'always', 'bad', ['api Booking Info - >>>> ----< URL >---- status 400, 43 characters']],
    ['offline', 'always', '', ['api Booking Info - >>>> ----< URL >---- null']],
    ['timeout', 'always', '', ['api Booking Info - >>>> ----< URL >---- null']],
    ['errorHtml', 'always', '', ['api Booking Info - >>>> ----< URL >---- status 502, 17 characters']],
    ['success', 'unreadable', 'ok', []],
    ['error400', 'unreadable', 'bad', []],
    ['offline', 'unreadable', '', []],
    [
      'errorHtml',
      'unreadable',
      '',
      ['API API ERROR LOG - >>>> HOST ----< URL >----status 502, 17 characters, unreadable: not a JSON text'],
    ],
    [
      'successHtml',
      'unreadable',
      '',
      ['API API ERROR LOG - >>>> HOST ----< URL >----status 200, 6 characters, unreadable: not a JSON text'],
    ],
    [
      'successHtml',
      'always',
      '',
      ['api Booking Info - >>>> ----< URL >---- status 200, 6 characters, unreadable: not a JSON text'],
    ],
  ])('%s, reported %s', async (kind, failure, expected, reports) => {
    answer(kind);
    expect((await op(failure)).status).toBe(expected);
    expect(errorReporter.messages).toEqual(
      reports.map((r) => r.replace('URL', url()).replace('HOST', globals.apiHost)),
    );
    expect(closes).toEqual([1]);
  });

  it('a fallback other than the empty record is used for an unreadable error answer', async () => {
    answer('errorHtml');
    const list = await recordOperation<string[]>({
      verb: 'GET',
      url: url(),
      read: (body) => JSON.parse(body) as string[],
      empty: () => ['ERROR'],
      failure: reportWhenUnreadable(R2, () => ['ERROR', 'unreadable']),
    });
    expect(list).toEqual(['ERROR', 'unreadable']);
  });

  it('reads lists', async () => {
    server.use(http.get(url(), () => HttpResponse.json([{ status: 'a' }, { status: 'b' }])));
    const list = await recordOperation({
      verb: 'GET',
      url: url(),
      read: readRecordList(Probe),
      empty: () => [],
      failure: reportAlways(),
    });
    expect(list.map((p) => p.status)).toEqual(['a', 'b']);
  });

  it.each([
    ['backend message wins', { message: 'Date is full.' }, 'Conflict', 'Date is full.'],
    ['status text otherwise', { detail: 'x' }, 'Conflict', 'Conflict'],
    ['status text for a body that is not JSON', 'not json', 'Conflict', 'Conflict'],
    ['status text for an empty message', { message: '' }, 'Conflict', 'Conflict'],
  ])('status-built records: %s', async (_n, body, statusText, message) => {
    server.use(
      http.post(url(), () =>
        typeof body === 'string'
          ? new HttpResponse(body, { status: 409, statusText })
          : HttpResponse.json(body, { status: 409, statusText }),
      ),
    );
    class Built extends defineRecord({
      errorMessage: field.text('errorMessage'),
      status: field.text('status'),
    }) {}
    const record = await recordOperation({
      verb: 'POST',
      url: url(),
      read: readRecord(Built),
      empty: () => new Built(),
      fromError: statusBuilt(Built, { message: 'errorMessage', status: 'status' }),
      failure: reportAlways(),
    });
    expect(record.errorMessage ?? null).toBe(message);
    expect(record.status).toBe('500');
  });

  it('never logs or reports a credential', async () => {
    globals.accessToken = 'tok-SECRET';
    server.use(
      http.post(url(), () => HttpResponse.json({ token: 'card-SECRET', message: 1 }, { status: 422 })),
    );
    await recordOperation({
      verb: 'POST',
      url: `${url()}?key=api-SECRET`,
      body: { pin: '4321-SECRET' },
      read: readRecord(Strict),
      empty: () => new Strict(),
      failure: reportAlways(),
      secret: true,
    });
    const written = [...errorReporter.messages, ...logged].join('\n');
    expect(logged.some((line) => line.includes('url =='))).toBe(true);
    expect(errorReporter.messages).toHaveLength(1);
    expect(written).not.toContain('SECRET');
  });
});

describe('raw operations', () => {
  it.each<[Answer, 'delete' | 'post' | 'notificationReset', number | 'throws']>([
    ['success', 'delete', 200],
    ['success', 'post', 200],
    ['success', 'notificationReset', 200],
    ['error400', 'delete', 'throws'],
    ['offline', 'post', 'throws'],
    ['timeout', 'delete', 'throws'],
  ])('%s through %s', async (kind, via, expected) => {
    answer(kind);
    const run = rawOperation({ via, url: url(), body: '', dialog: true });
    if (expected === 'throws') await expect(run).rejects.toThrow();
    else expect((await run).statusCode).toBe(expected);
    expect(closes).toEqual([1]);
    expect(errorReporter.messages).toEqual([]);
  });
});

describe('upload operations', () => {
  const form = () => {
    const data = new FormData();
    data.append('image', new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    return data;
  };

  it.each<[Answer, boolean]>([
    ['success', true],
    ['error400', false],
    ['offline', false],
    ['timeout', false],
  ])('%s', async (kind, succeeds) => {
    answer(kind);
    const presenter = new RecordingPresenter();
    let closed = 0;
    const run = uploadOperation({
      url: url(),
      form,
      presenter,
      callerDialog: { close: () => void closed++ },
    });
    if (succeeds) {
      await run;
      expect(presenter.calls).toEqual([['success', '{"status":"ok","message":"fine"}', 0]]);
    } else {
      await expect(run).rejects.toThrow();
      expect(presenter.calls).toEqual([]);
    }
    expect(closed).toBe(1);
    expect(closes).toEqual([]);
  });

  it('a form that cannot be built still closes the caller dialog', async () => {
    let closed = 0;
    const run = uploadOperation({
      url: url(),
      form: () => {
        throw new TypeError('no type');
      },
      presenter: new RecordingPresenter(),
      callerDialog: { close: () => void closed++ },
    });
    await expect(run).rejects.toThrow('no type');
    expect(closed).toBe(1);
  });
});

describe('report texts and photo helpers', () => {
  it('R1, R2 and R3 name the address without its query and the answer by status and length, never its body', () => {
    globals.apiHost = 'https://h';
    const u = 'https://me:pw@h/x?key=abc&email=sara@example.com#top';
    const body = '{"token":"t","email":"sara@example.com","phone":"501234567"}';
    const unreadable = new RecordReadError(
      '[0].total',
      'expected a finite number or a numeric text, got a string',
    );
    expect(R1(u, null)).toBe('api Booking Info - >>>> ----< https://h/x >---- null');
    expect(R1(u, { statusCode: 500, body })).toBe(
      `api Booking Info - >>>> ----< https://h/x >---- status 500, ${body.length} characters`,
    );
    expect(R2(u, { statusCode: 200, body }, unreadable)).toBe(
      `API API ERROR LOG - >>>> https://h ----< https://h/x >----status 200, ${body.length} characters, unreadable: [0].total: expected a finite number or a numeric text, got a string`,
    );
    // The parser's own words would quote the body.
    expect(R3(u, { statusCode: 502, body: '<html>' }, new SyntaxError('Unexpected token <, "<html>"'))).toBe(
      'API ERROR LOG - >>>> https://h ----< https://h/x >----status 502, 6 characters, unreadable: not a JSON text',
    );
  });

  it.each([
    ['/data/user/0/app/cache/1700000000000.jpg', '1700000000000.jpg', 'image/jpeg'],
    ['photo.PNG', 'photo.PNG', 'image/png'],
  ])('%s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(mimeTypeOf(fileNameOf(path))).toBe(type);
  });

  it.each(['notes.xyz', 'noextension'])('%s has no known type', (name) => {
    expect(() => mimeTypeOf(name)).toThrow();
  });
});
