import type { RawAnswer } from '@/api/answer_reader';
import { currentKey, earlyAnswers } from '@/api/early_answers';
import { setAndGetOptions, TransportError, transportTimeouts, wireUrl } from '@/api/request_rules';
import { chainGet, type ChainNote, type HeadPlan, runFeedHeadChain } from '@/api/requests/feed_head_chain';
import { enc, Url } from '@/api/url';
import { bugReporter } from '@/platform/bug_reporter';
import { bannerListName } from '@/util/country_rule';
import { redactUrl } from '@/util/redact';

// The home feed's first answers asked for ahead, apart from the feed's code: the start path loads
// this module, so it holds nothing more.

/**
 * The addresses of the feed's first answers in a market: the early asks and the feed's own
 * requests both build them here, so they meet.
 */
export const feedAddresses = {
  listPage: (country: string, listName: string) =>
    `${new Url().curatedList}?country_code=${enc(country)}&list_name=${enc(listName)}`,
  groups: (country: string) => `${new Url().curatedListGroups}?country_code=${enc(country)}`,
  listHeaders: (country: string, groupId: string | number) =>
    `${new Url().lists}?country_code=${enc(country)}&group_id=${enc(groupId)}`,
};

/** The chain's addresses and the transport's headers and time-outs, for a market. */
function headPlan(market: string): HeadPlan {
  const options = setAndGetOptions('GET');
  const at = (url: string) => ({ url, wire: wireUrl(url, options.headers) });
  return {
    banner: at(feedAddresses.listPage(market, bannerListName(market))),
    groups: at(feedAddresses.groups(market)),
    listHeaders: at(feedAddresses.listHeaders(market, '')),
    listPage: at(feedAddresses.listPage(market, '')),
    headers: { ...options.headers, 'Content-Type': options.contentType },
    connectMs: transportTimeouts.connect,
    receiveMs: options.receiveTimeout,
  };
}

let lastWorker: Worker | undefined;

/** A worker for the chain, where the browser has them; the one of an earlier start ends. */
function chainWorker(): Worker | undefined {
  lastWorker?.terminate();
  lastWorker = undefined;
  if (typeof Worker === 'undefined') return undefined;
  try {
    lastWorker = new Worker(new URL('./feed_head.worker.ts', import.meta.url), { type: 'module' });
    return lastWorker;
  } catch {
    return undefined;
  }
}

/**
 * Asks for the feed's first answers while the dashboard's code loads: the banner's first page,
 * and beside it the groups, the first group's list headers and its first list's first page, each
 * as soon as the answer before gives its address (see `runFeedHeadChain`). A worker runs the
 * chain, so a hop does not wait for the page's thread, busy loading the dashboard; where there is
 * none, the page runs it. The feed takes the answers over when it starts for the same market,
 * language and user (see `earlyAnswers`); a guess that turns out wrong only goes unused. A
 * guest's market is settled later, so only a signed-in start asks.
 */
export function askFeedHeadEarly(worker: () => Worker | undefined = chainWorker): void {
  const key = currentKey();
  if (key.user === '') return;
  earlyAnswers.open(key);
  let plan: HeadPlan;
  try {
    plan = headPlan(key.market);
  } catch {
    // An address the transport refuses: the feed's own request meets the same refusal.
    return;
  }
  const waiting = new Map<string, { ok: (a: RawAnswer) => void; fail: (e: TransportError) => void }>();
  const coming = (url: string) => {
    if (waiting.has(url)) return;
    bugReporter.logNetwork({ method: 'GET', url: redactUrl(url) });
    earlyAnswers.add(
      url,
      new Promise<RawAnswer>((ok, fail) => waiting.set(url, { ok, fail })),
    );
  };
  const note = (n: ChainNote) => {
    if (n.kind === 'asked') coming(n.url);
    else if (n.kind === 'answer') waiting.get(n.url)?.ok(n.answer);
    else waiting.get(n.url)?.fail(new TransportError(n.failure.kind, n.failure.message, n.failure.answer));
  };
  coming(plan.banner.url);
  coming(plan.groups.url);
  const thread = worker();
  if (thread === undefined) {
    void runFeedHeadChain(plan, (wire) => chainGet(wire, plan.headers, plan.connectMs, plan.receiveMs), note);
    return;
  }
  thread.onmessage = (event: MessageEvent<ChainNote>) => note(event.data);
  thread.onerror = () => {
    // A worker that did not start: nothing asked ahead comes, so the feed asks for itself.
    for (const { fail } of waiting.values()) fail(new TransportError('socket', 'The early requests stopped'));
    thread.terminate();
  };
  thread.postMessage(plan);
}
