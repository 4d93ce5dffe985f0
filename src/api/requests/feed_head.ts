import type { RawAnswer } from '@/api/answer_reader';
import { currentKey, earlyAnswers } from '@/api/early_answers';
import { fetchGet } from '@/api/fetch_get';
import { enc, Url } from '@/api/url';
import { bannerListName } from '@/util/country_rule';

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

/** The JSON array of an answer, else none. */
function arrayOf(answer: RawAnswer): unknown[] | undefined {
  try {
    const decoded: unknown = JSON.parse(answer.body);
    return Array.isArray(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The first group's id, as the feed asks for its lists. */
function firstGroupId(answer: RawAnswer): string | undefined {
  const first = arrayOf(answer)?.[0];
  const id = isMap(first) ? first['id'] : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

/** The internal name of the first header shown as a list section. */
function firstListName(answer: RawAnswer): string | undefined {
  const first = arrayOf(answer)?.find((h) => isMap(h) && h['create_list'] === true);
  const name = isMap(first) ? first['internal_name'] : undefined;
  return typeof name === 'string' ? name : undefined;
}

/**
 * Asks for the feed's first answers while the dashboard's code loads: the banner's first page,
 * and beside it the groups, the first group's list headers and its first list's first page, each
 * as soon as the answer before gives its address. The feed takes them over when it starts for the
 * same market, language and user (see `earlyAnswers`); a guess that turns out wrong only goes
 * unused. A guest's market is settled later, so only a signed-in start asks.
 */
export function askFeedHeadEarly(): void {
  const key = currentKey();
  if (key.user === '') return;
  earlyAnswers.open(key);
  const market = key.market;
  const get = (url: string): Promise<RawAnswer> => {
    const answer = fetchGet(url);
    earlyAnswers.add(url, answer);
    return answer;
  };
  void get(feedAddresses.listPage(market, bannerListName(market)));
  void get(feedAddresses.groups(market))
    .then((groups) => {
      const id = firstGroupId(groups);
      return id === undefined ? undefined : get(feedAddresses.listHeaders(market, id));
    })
    .then((headers) => {
      const name = headers && firstListName(headers);
      if (name !== undefined) void get(feedAddresses.listPage(market, name));
    })
    .catch(() => undefined);
}
