// The chain of the feed's first answers, apart from the page: a worker runs it, so each hop goes
// out as soon as the answer before is in, whatever the page's thread is busy with. This module
// imports nothing, so the worker's bundle holds no more than it.

/** An answer as the transport reads it (the shape of `RawAnswer`). */
export interface ChainAnswer {
  statusCode: number;
  statusText?: string;
  headers?: Record<string, string>;
  body: string;
}

/** One address: as the feed asks for it, and as it goes on the wire. */
export interface ChainAddress {
  readonly url: string;
  readonly wire: string;
}

/** What the chain asks for: two addresses at once, two whose last value comes from an answer. */
export interface HeadPlan {
  readonly banner: ChainAddress;
  readonly groups: ChainAddress;
  /** Ends where the first group's id goes. */
  readonly listHeaders: ChainAddress;
  /** Ends where the first list's internal name goes. */
  readonly listPage: ChainAddress;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectMs: number;
  readonly receiveMs: number;
}

/** How a GET failed, told apart as the transport tells its failures. */
export interface ChainFailure {
  readonly kind: 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'socket';
  readonly message: string;
  readonly answer?: ChainAnswer;
}

/**
 * What the chain tells its reader, in this order for each address: `asked` before the answer
 * that led to it is told, so a reader holding that answer already knows the next one is coming.
 */
export type ChainNote =
  | { readonly kind: 'asked'; readonly url: string }
  | { readonly kind: 'answer'; readonly url: string; readonly answer: ChainAnswer }
  | { readonly kind: 'failed'; readonly url: string; readonly failure: ChainFailure };

export type ChainGet = (wire: string) => Promise<ChainAnswer>;

/** The JSON array of an answer, else none. */
function arrayOf(answer: ChainAnswer): unknown[] | undefined {
  try {
    const decoded: unknown = JSON.parse(answer.body);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The first group's id, as the feed asks for its lists. */
export function firstGroupId(answer: ChainAnswer): string | undefined {
  const first = arrayOf(answer)?.[0];
  const id = isMap(first) ? first['id'] : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

/** The internal name of the first header shown as a list section. */
export function firstListName(answer: ChainAnswer): string | undefined {
  const first = arrayOf(answer)?.find((h) => isMap(h) && h['create_list'] === true);
  const name = isMap(first) ? first['internal_name'] : undefined;
  return typeof name === 'string' ? name : undefined;
}

/** `address` with `value` as its last query value, on the wire as the transport writes it. */
function withValue(address: ChainAddress, value: string): ChainAddress {
  const v = encodeURIComponent(value);
  return { url: address.url + v, wire: address.wire + v.replaceAll('!', '%21') };
}

/** A failed GET of the chain; told on as a plain `ChainFailure` (it crosses to the page). */
export class ChainError extends Error {
  constructor(
    readonly kind: ChainFailure['kind'],
    message: string,
    readonly answer?: ChainAnswer,
  ) {
    super(message);
  }
}

function failureOf(error: unknown): ChainFailure {
  if (error instanceof ChainError) return { kind: error.kind, message: error.message, answer: error.answer };
  return { kind: 'socket', message: error instanceof Error ? error.message : '' };
}

/**
 * Asks for the banner's first page and the groups at once, then the first group's list headers
 * and its first list's first page, each as soon as the answer before gives its address (a light
 * JSON read; a wrong guess only goes unused). Every address is told as asked, then answered or
 * failed.
 */
export async function runFeedHeadChain(
  plan: HeadPlan,
  get: ChainGet,
  note: (n: ChainNote) => void,
): Promise<void> {
  // Each address is told as asked before it is sent (a hop's, before the answer that led to it).
  const ask = async (address: ChainAddress): Promise<ChainAnswer | undefined> => {
    try {
      return await get(address.wire);
    } catch (error) {
      note({ kind: 'failed', url: address.url, failure: failureOf(error) });
      return undefined;
    }
  };
  const told = (address: ChainAddress, answer: ChainAnswer) =>
    note({ kind: 'answer', url: address.url, answer });
  note({ kind: 'asked', url: plan.banner.url });
  note({ kind: 'asked', url: plan.groups.url });
  const banner = ask(plan.banner).then((answer) => answer && told(plan.banner, answer));
  const groups = await ask(plan.groups);
  if (groups !== undefined) {
    const id = firstGroupId(groups);
    const headersAt = id === undefined ? undefined : withValue(plan.listHeaders, id);
    // Told before this answer, so whoever reads the groups finds the headers coming.
    if (headersAt) note({ kind: 'asked', url: headersAt.url });
    told(plan.groups, groups);
    if (headersAt) {
      const headers = await ask(headersAt);
      if (headers !== undefined) {
        const name = firstListName(headers);
        const pageAt = name === undefined ? undefined : withValue(plan.listPage, name);
        if (pageAt) note({ kind: 'asked', url: pageAt.url });
        told(headersAt, headers);
        if (pageAt) {
          const page = await ask(pageAt);
          if (page !== undefined) told(pageAt, page);
        }
      }
    }
  }
  await banner;
}

/**
 * One GET with the browser's `fetch`, on the transport's rules: no answer within `connectMs` is a
 * failed connection, the receive time-out after that; an answer outside 2xx is a failure.
 */
export async function chainGet(
  wire: string,
  headers: Readonly<Record<string, string>>,
  connectMs: number,
  receiveMs: number,
): Promise<ChainAnswer> {
  const controller = new AbortController();
  let why: ChainError | undefined;
  const stop = (failure: ChainError) => {
    why = failure;
    controller.abort();
  };
  const connect = setTimeout(() => stop(new ChainError('connectTimeout', 'Connection Timeout')), connectMs);
  const receive = setTimeout(
    () => stop(new ChainError('receiveTimeout', `Receiving data timeout[${receiveMs}ms]`)),
    receiveMs,
  );
  try {
    const response = await fetch(wire, { method: 'GET', headers: { ...headers }, signal: controller.signal });
    clearTimeout(connect);
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((v, k) => (answerHeaders[k] = v));
    const answer: ChainAnswer = {
      statusCode: response.status,
      statusText: response.statusText,
      headers: answerHeaders,
      body: await response.text(),
    };
    if (answer.statusCode < 200 || answer.statusCode > 299)
      throw new ChainError('badStatus', `Http status error [${answer.statusCode}]`, answer);
    return answer;
  } catch (error) {
    if (error instanceof ChainError) throw error;
    if (why) throw why;
    throw new ChainError('socket', error instanceof Error ? error.message : '');
  } finally {
    clearTimeout(connect);
    clearTimeout(receive);
  }
}
