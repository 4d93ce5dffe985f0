/*
 * Tests the early feed requests in two layers. The first group runs `runFeedHeadChain` on canned
 * answers and reads the order of its notes; the second runs `askFeedHeadEarly` with a fake worker
 * and plays the chain's notes by hand, so no chain runs there. What the page stores from those
 * notes is then read back from `earlyAnswers`, which is shared module state: a claim with the
 * current key comes before each take, and the store is dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentKey, earlyAnswers } from '@/api/early_answers';
import { TransportError } from '@/api/request_rules';
import { askFeedHeadEarly, feedAddresses } from '@/api/requests/feed_head';
import {
  type ChainAnswer,
  ChainError,
  type ChainNote,
  type HeadPlan,
  runFeedHeadChain,
} from '@/api/requests/feed_head_chain';
import { globals } from '@/util/globals';

const ok = (body: unknown): ChainAnswer => ({ statusCode: 200, statusText: 'OK', headers: {}, body: JSON.stringify(body) });
const GROUPS = ok([{ id: 7, name: 'Weekend' }]);
/**
 * The first header is not shown as a list, so the chain has to skip it and pick the second. That
 * name holds a space and an exclamation mark to exercise the encoding.
 */
const HEADERS = ok([
  { internal_name: 'collections', create_list: false },
  { internal_name: 'top picks!', create_list: true },
]);
/**
 * Each wire address differs from its `url` by the `w:` prefix, so a mix-up shows: answers are
 * looked up by `wire`, while notes carry `url`.
 */
const plan: HeadPlan = {
  banner: { url: 'banner', wire: 'w:banner' },
  groups: { url: 'groups', wire: 'w:groups' },
  listHeaders: { url: 'headers?group_id=', wire: 'w:headers?group_id=' },
  listPage: { url: 'page?list_name=', wire: 'w:page?list_name=' },
  headers: {},
  connectMs: 5_000,
  receiveMs: 60_000,
};

/** Runs the chain on answers by wire address; what it told, in order, as "kind url". */
async function told(answers: Record<string, ChainAnswer | ChainError>): Promise<string[]> {
  const notes: ChainNote[] = [];
  const asked: string[] = [];
  await runFeedHeadChain(
    plan,
    async (wire) => {
      asked.push(wire);
      // An address without a canned answer gets an empty array, which is how the banner succeeds
      // in these tests without being listed.
      const answer = answers[wire] ?? ok([]);
      if (answer instanceof ChainError) throw answer;
      return answer;
    },
    (n) => notes.push(n),
  );
  return notes.map((n) => `${n.kind} ${n.url}${n.kind === 'failed' ? ` ${n.failure.kind}` : ''}`);
}

describe("the chain of the feed's first answers", () => {
  const headersAt = 'headers?group_id=7';
  // `encodeURIComponent` leaves the exclamation mark alone, so it stays in `url`; just the wire
  // form has it as `%21`, as in the canned answer's key.
  const pageAt = 'page?list_name=top%20picks!';

  it('asks each hop as the answer before gives it, and tells the next address before that answer', async () => {
    const notes = await told({
      'w:groups': GROUPS,
      'w:headers?group_id=7': HEADERS,
      'w:page?list_name=top%20picks%21': ok([{ id: 1 }]),
    });
    // A reader that takes the groups must already find the headers pending, or it would send that
    // request a second time.
    expect(notes.indexOf(`asked ${headersAt}`)).toBeLessThan(notes.indexOf('answer groups'));
    expect(notes.indexOf(`asked ${pageAt}`)).toBeLessThan(notes.indexOf(`answer ${headersAt}`));
    // Sorted because the banner runs beside the other hops, so the place of its answer among
    // theirs is not fixed.
    expect(notes.filter((n) => n.startsWith('answer')).sort()).toEqual(
      ['answer banner', 'answer groups', `answer ${headersAt}`, `answer ${pageAt}`].sort(),
    );
    expect(notes.filter((n) => n.startsWith('asked'))).toHaveLength(4);
  });

  it.each([
    ['no groups', { 'w:groups': ok([]) }, ['asked groups', 'answer groups']],
    [
      'no header shown as a list',
      { 'w:groups': GROUPS, [`w:${headersAt}`]: ok([{ internal_name: 'x', create_list: false }]) },
      ['asked groups', `asked ${headersAt}`, 'answer groups', `answer ${headersAt}`],
    ],
    [
      'groups that fail',
      { 'w:groups': new ChainError('badStatus', 'Http status error [502]', ok({})) },
      ['asked groups', 'failed groups badStatus'],
    ],
    [
      'headers that time out',
      { 'w:groups': GROUPS, [`w:${headersAt}`]: new ChainError('connectTimeout', 'Connection Timeout') },
      ['asked groups', `asked ${headersAt}`, 'answer groups', `failed ${headersAt} connectTimeout`],
    ],
  ])('ends where the answers give no next address: %s', async (_case, answers, notes) => {
    const all = await told(answers);
    // The banner's notes are taken out before the order is compared, since they may fall anywhere
    // between the others; they are checked on their own below.
    expect(all.filter((n) => !n.endsWith(' banner'))).toEqual(notes);
    expect(all.filter((n) => n.endsWith(' banner'))).toEqual(['asked banner', 'answer banner']);
  });
});

/** A worker that keeps what the page hands it and tells the page what a test says. */
class FakeWorker {
  /**
   * `askFeedHeadEarly` does not return its worker, so the tests reach it through this list, which
   * is emptied before each test.
   */
  static made: FakeWorker[] = [];
  readonly handed: HeadPlan[] = [];
  onmessage: ((event: MessageEvent<ChainNote>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(plan: HeadPlan): void {
    this.handed.push(plan);
  }
  terminate(): void {
    this.terminated = true;
  }
  tell(note: ChainNote): void {
    // Calls the page's handler synchronously, so a note has taken effect by the time `tell`
    // returns.
    this.onmessage?.({ data: note } as MessageEvent<ChainNote>);
  }
}

describe("the feed's first answers asked for ahead, off the page's thread", () => {
  const market = 'ae';
  let fetched: ReturnType<typeof vi.spyOn>;
  // The cast holds because the fake has the four members `askFeedHeadEarly` touches: `onmessage`,
  // `onerror`, `postMessage` and `terminate`.
  const worker = () => new FakeWorker() as unknown as Worker;
  const headers = () => ({ 'Accept-Language': currentKey().language, Authorization: currentKey().user });

  beforeEach(() => {
    FakeWorker.made = [];
    globals.accessToken = 'tok-52';
    globals.countryCode = market;
    // The spy has no implementation of its own; it is there to show that the page's thread sends
    // nothing.
    fetched = vi.spyOn(globalThis, 'fetch');
  });

  afterEach(() => {
    earlyAnswers.drop();
    globals.accessToken = '';
    vi.restoreAllMocks();
  });

  it("hands the chain to a worker: the page sends nothing, and the feed takes each answer it tells", async () => {
    askFeedHeadEarly(worker);
    const [thread] = FakeWorker.made;
    const [handed] = thread.handed;
    expect([handed.groups.url, handed.listHeaders.url]).toEqual([
      feedAddresses.groups(market),
      feedAddresses.listHeaders(market, ''),
    ]);
    expect(handed.headers['Authorization']).toBe('Bearer tok-52');
    expect(fetched).not.toHaveBeenCalled();

    const headersAt = feedAddresses.listHeaders(market, '7');
    // The `asked` note must come first: it creates the pending promise, and an answer for an
    // address nobody announced is dropped.
    thread.tell({ kind: 'asked', url: headersAt });
    thread.tell({ kind: 'answer', url: handed.groups.url, answer: GROUPS });
    thread.tell({ kind: 'answer', url: headersAt, answer: HEADERS });
    expect(earlyAnswers.claim(currentKey())).toBe(true);
    expect((await earlyAnswers.take(handed.groups.url, headers()))?.body).toBe(GROUPS.body);
    expect((await earlyAnswers.take(headersAt, headers()))?.body).toBe(HEADERS.body);
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure it tells', (t: FakeWorker, url: string) => t.tell({ kind: 'failed', url, failure: { kind: 'socket', message: 'down' } })],
    ['a worker that does not start', (t: FakeWorker) => t.onerror?.(new Event('error'))],
  ])('%s fails the answer, so the feed asks for itself', async (_case, fail) => {
    askFeedHeadEarly(worker);
    const [thread] = FakeWorker.made;
    const { banner } = thread.handed[0];
    // No `asked` note is needed here, as the page registers the banner and the groups itself
    // before it starts the worker.
    fail(thread, banner.url);
    earlyAnswers.claim(currentKey());
    await expect(earlyAnswers.take(banner.url, headers())).rejects.toBeInstanceOf(TransportError);
  });

  it('asks nothing for a guest', () => {
    // Without a token the key's user is empty, and the function returns before it opens the store
    // or makes a worker.
    globals.accessToken = '';
    askFeedHeadEarly(worker);
    expect(FakeWorker.made).toHaveLength(0);
    expect(fetched).not.toHaveBeenCalled();
  });
});
