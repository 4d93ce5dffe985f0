/*
 * Runs each intake of outside links (push payloads, the host channel, app links, deep-link SDK
 * data) and looks at what it leaves in the shared `globals`. A hook sets a known pending link and
 * referrer before each case, the case hands one input to one intake, and `pending()` reads the
 * result back as a pair or as "kept". The last group installs `BlogsList.fromJsonText` as the blog
 * reader and feeds ids, slugs and records at the edges of what the rules accept.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { errorReporter } from '@/platform/error_reporter';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { globals } from '@/util/globals';
import {
  appDelegateToDartHandler,
  applyBranchLink,
  applyPushPayload,
  blogDetailsReader,
  onKilledStateNotificationClickedHandler,
  openAppLink,
} from '@/util/link_intake';

/** What an intake left in the pending link; "kept" means it did not touch it. */
type Outcome = readonly [kind: string, value: string] | 'kept';

/**
 * No case may expect exactly this pair: an intake that wrote it again would read as "kept". The
 * blog cases below therefore use id 3, not 1.
 */
const BEFORE = ['blogDetails', '{"id":1}'] as const;

/**
 * Compares kind and value together, so an intake that changed only one of the two shows up as a
 * pair and not as "kept".
 */
function pending(): Outcome {
  const now = [globals.pendingLinkKind, globals.pendingLinkValue] as const;
  return now[0] === BEFORE[0] && now[1] === BEFORE[1] ? 'kept' : now;
}

// The reader before the root view installs the records' own; some cases below install it.
const bareReader = blogDetailsReader.read;

// `globals`, the reader and the reporter are module state that outlives a case. This hook runs
// before the one nested in the last group, so the reader installed there wins for that group and
// is taken out again for others.
beforeEach(() => {
  blogDetailsReader.read = bareReader;
  [globals.pendingLinkKind, globals.pendingLinkValue] = BEFORE;
  // Neither empty nor an id, so a case can tell a referrer left alone ("earlier") from one that
  // was cleared ("").
  globals.referrerUserId = 'earlier';
  errorReporter.reset();
});

describe('push payloads (taps, inbox buttons, launch notification)', () => {
  // The id is turned into text before it is checked, which is why 812 and "812" end alike. 8.5
  // becomes "8.5" and a missing or null id becomes "null"; neither is digits only, so the earlier
  // link stays.
  it.each<[string, Record<string, unknown> | null, Outcome]>([
    ['an experience by number', { redirection: 'Product Viewed', id: 812 }, ['PostID', '812']],
    ['an experience by text', { redirection: 'Product Viewed', id: '812' }, ['PostID', '812']],
    ['a curated list', { redirection: 'Curated List', id: 31 }, ['curated_id', '31']],
    ['another redirection', { redirection: 'Wallet', id: 1 }, 'kept'],
    ['no redirection', { id: 1 }, 'kept'],
    ['no id', { redirection: 'Curated List' }, 'kept'],
    ['a null id', { redirection: 'Product Viewed', id: null }, 'kept'],
    ['an id that is a decimal', { redirection: 'Product Viewed', id: 8.5 }, 'kept'],
    ['an id that is a path', { redirection: 'Product Viewed', id: '12/../reviews' }, 'kept'],
    ['an id with letters', { redirection: 'Curated List', id: 'abc' }, 'kept'],
    ['no payload', null, 'kept'],
  ])('%s', (_what, payload, outcome) => {
    applyPushPayload(payload);
    expect(pending()).toEqual(outcome);
  });

  it('the launch-notification handler applies the same rule', async () => {
    await onKilledStateNotificationClickedHandler({ redirection: 'Product Viewed', id: 7 });
    expect(pending()).toEqual(['PostID', '7']);
  });
});

describe('the host channel', () => {
  // Two conditions guard the way to the push rule: the method name and arguments that are an
  // object. The text "id=5" is truthy, so the type check is what stops it.
  it.each<[string, { method: string; arguments?: unknown }, Outcome]>([
    [
      'its notification method',
      { method: 'getCleverTapNotification', arguments: { redirection: 'Curated List', id: 5 } },
      ['curated_id', '5'],
    ],
    [
      'another method',
      { method: 'somethingElse', arguments: { redirection: 'Curated List', id: 5 } },
      'kept',
    ],
    ['arguments that are not a map', { method: 'getCleverTapNotification', arguments: 'id=5' }, 'kept'],
    ['no arguments', { method: 'getCleverTapNotification' }, 'kept'],
  ])('%s', async (_what, call, outcome) => {
    await appDelegateToDartHandler(call);
    expect(pending()).toEqual(outcome);
  });
});

describe('app links', () => {
  // The accepted hosts come from the settings, so these cases need settings that name the bare,
  // www and links hosts. An experience id is matched at the end of the whole link, so "?utm=x"
  // after 812 leaves no id. A slug comes from the path alone, so "?x=1" just falls away.
  it.each<[string, string, Outcome]>([
    ['an experience page', 'https://tovaro.demo/kids-activities/dubai/aquaventure-812', ['PostID', '812']],
    [
      'an experience page with a query after the id',
      'https://tovaro.demo/kids-activities/aquaventure-812?utm=x',
      'kept',
    ],
    ['an experience page without an id', 'https://tovaro.demo/kids-activities/aquaventure', 'kept'],
    ['the www site', 'https://www.tovaro.demo/kids-activities/aquaventure-812', ['PostID', '812']],
    ['the deep-link domain', 'https://links.tovaro.demo/kids-activities/aquaventure-812', ['PostID', '812']],
    ['another host', 'https://evil.example/kids-activities/aquaventure-812', 'kept'],
    ['a look-alike host', 'https://tovaro.demo.evil.example/kids-activities/aquaventure-812', 'kept'],
    ['user-info before the host', 'https://tovaro.demo@evil.example/kids-activities/x-812', 'kept'],
    ['an id past the safe range', 'https://tovaro.demo/kids-activities/x-99999999999999999999', 'kept'],
    ['a slug of 201 characters', `https://tovaro.demo/${'a'.repeat(201)}`, 'kept'],
    ['a slug of 200 characters', `https://tovaro.demo/${'a'.repeat(200)}`, ['blogDetailsSlug', 'a'.repeat(200)]],
    ['another scheme', 'javascript://tovaro.demo/%0aalert(1)', 'kept'],
    ['a blog article', 'https://tovaro.demo/best-parks-in-dubai', ['blogDetailsSlug', 'best-parks-in-dubai']],
    ['a deeper page', 'https://tovaro.demo/blog/best-parks', ['blogDetailsSlug', 'blog/best-parks']],
    ['an Arabic slug', 'https://tovaro.demo/%D8%A7%D9%84%D8%B5%D9%8A%D9%81', ['blogDetailsSlug', 'الصيف']],
    ['the bare site', 'https://tovaro.demo/', 'kept'],
    ['a slug with a blank', 'https://tovaro.demo/a%20b', 'kept'],
    ['a slug with a query', 'https://tovaro.demo/summer?x=1', ['blogDetailsSlug', 'summer']],
  ])('%s', (_what, link, outcome) => {
    openAppLink(link);
    expect(pending()).toEqual(outcome);
  });
});

describe('deep-link SDK links', () => {
  // Only a flag that is exactly `true` counts as clicked; the cases for `false` and the text
  // "true" write the flag out themselves.
  const clicked = (data: Record<string, unknown>) => ({ '+clicked_branch_link': true, ...data });

  // The last column is the referrer afterwards. A clicked link clears it first, and only the
  // branches for an experience or a lone referrer fill it again. With post id "x1" and user 5 the
  // link is dropped but the referrer still becomes "5". With list "undefined" and post 812 the
  // list is passed over and the experience is set.
  it.each<[string, Record<string, unknown>, Outcome, string]>([
    ['an experience with a referrer', clicked({ post_id: 812.0, user_id: 99 }), ['PostID', '812'], '99'],
    ['an experience id sent as "4521.0"', clicked({ post_id: '4521.0' }), ['PostID', '4521'], ''],
    ['an experience id "1.05" (not read as 15)', clicked({ post_id: '1.05' }), 'kept', ''],
    ['an experience id "10.50"', clicked({ post_id: '10.50' }), 'kept', ''],
    [
      'an experience beside an "undefined" list',
      clicked({ curated_id: 'undefined', post_id: 812 }),
      ['PostID', '812'],
      '',
    ],
    [
      'a curated list (the referrer is not taken)',
      clicked({ curated_id: 31, user_id: 99 }),
      ['curated_id', '31'],
      '',
    ],
    ['a blog article', clicked({ blog_details: '{"id":3}' }), ['blogDetails', '{"id":3}'], ''],
    ['only a referrer', clicked({ user_id: 7 }), 'kept', '7'],
    ['an experience id that is not an id', clicked({ post_id: 'x1', user_id: 5 }), 'kept', '5'],
    ['an empty experience id', clicked({ post_id: '' }), 'kept', ''],
    [
      'a link that was not clicked',
      { '+clicked_branch_link': false, post_id: 1, user_id: 99 },
      'kept',
      'earlier',
    ],
    ['a clicked flag that is text', { '+clicked_branch_link': 'true', post_id: 1 }, 'kept', 'earlier'],
  ])('%s', (_what, data, outcome, referrer) => {
    applyBranchLink(data);
    expect(pending()).toEqual(outcome);
    expect(globals.referrerUserId).toBe(referrer);
  });

  // The object makes the intake throw inside its own `try`, after the referrer was cleared but
  // before any link was set. That is why the referrer is empty here while the pending link stays.
  it('reports blog details that are not a text, keeping what was set before', () => {
    const data = clicked({ blog_details: { id: 3 } });
    applyBranchLink(data);
    expect(pending()).toBe('kept');
    expect(globals.referrerUserId).toBe('');
    expect(errorReporter.messages).toEqual([
      `Branch Deeplink INFO - >>>> ----< ${JSON.stringify(data)} >---- `,
    ]);
  });
});

describe('hostile links and payloads', () => {
  // Installs the record's own reader, which is stricter than the bare one that lets any JSON
  // object pass.
  beforeEach(() => {
    blogDetailsReader.read = (text) => BlogsList.fromJsonText(text);
  });

  // 9007199254740991 is the largest safe integer. 9007199254740993 also has 16 digits, so it
  // passes the digit pattern and is stopped only by the safe-integer check. The newline case holds
  // because `$` without the `m` flag matches only at the very end of the text.
  it.each<[string, unknown, Outcome]>([
    ['the largest safe id', '9007199254740991', ['PostID', '9007199254740991']],
    ['an id past the safe integers', '9007199254740993', 'kept'],
    ['a 40-digit id', '1'.repeat(40), 'kept'],
    ['an id in other digits', '٨١٢', 'kept'],
    ['an id with a sign', '-812', 'kept'],
    ['an id with a newline', '812\n', 'kept'],
  ])('push id: %s', (_n, id, outcome) => {
    applyPushPayload({ redirection: 'Product Viewed', id });
    expect(pending()).toEqual(outcome);
  });

  it.each<[string, unknown, string]>([
    ['a plain id', 99, '99'],
    ['a path', '99/../admin', ''],
    ['a query', '99&role=admin', ''],
    ['an id past the safe integers', '99999999999999999999', ''],
  ])('referrer: %s', (_n, userId, referrer) => {
    // The post id is needed to reach the branch that reads the referrer. A refused one ends as ""
    // and not "earlier", because the click has already cleared it.
    applyBranchLink({ '+clicked_branch_link': true, post_id: 1, user_id: userId });
    expect(globals.referrerUserId).toBe(referrer);
  });

  // Slugs are checked after decoding. "..%2F..%2Fuser" is one segment to the address parser, so it
  // arrives as "blog/../../user" and the ".." check refuses it. The vowel marks pass because the
  // pattern admits combining marks as well as letters.
  it.each<[string, string, Outcome]>([
    ['a trailing "/"', 'https://tovaro.demo/best-parks/', ['blogDetailsSlug', 'best-parks/']],
    ['a "."', 'https://tovaro.demo/top-10.html', ['blogDetailsSlug', 'top-10.html']],
    ['a "+"', 'https://tovaro.demo/kids+parents', ['blogDetailsSlug', 'kids+parents']],
    [
      'Arabic with vowel marks',
      `https://tovaro.demo/${encodeURIComponent('مُغَامَرَة-الصَّيف')}`,
      ['blogDetailsSlug', 'مُغَامَرَة-الصَّيف'],
    ],
    ['a step up', 'https://tovaro.demo/blog/..%2F..%2Fuser', 'kept'],
    // The address parser resolves an encoded ".." segment before the slug is read.
    ['an encoded ".." segment', 'https://tovaro.demo/%2E%2E/admin', ['blogDetailsSlug', 'admin']],
    ['a control character', 'https://tovaro.demo/a%00b', 'kept'],
    ['a newline', 'https://tovaro.demo/a%0Ab', 'kept'],
    ['another scheme inside', 'https://tovaro.demo/javascript:alert(1)', 'kept'],
    ['an encoded address', `https://tovaro.demo/${encodeURIComponent('https://evil.example')}`, 'kept'],
  ])('slug: %s', (_n, link, outcome) => {
    openAppLink(link);
    expect(pending()).toEqual(outcome);
  });

  // The record of the wrong kinds is still a JSON object, so the bare reader would accept it; the
  // case depends on the reader installed above.
  it.each<[string, string, boolean]>([
    ['a blog record', JSON.stringify({ id: 3, title: 'Parks', slug: 'parks', category: ['outdoor'] }), true],
    ['a record of the wrong kinds', JSON.stringify({ id: 'three', title: 7 }), false],
    ['a list', '[1,2]', false],
    ['a text', '"parks"', false],
    ['no JSON', '<script>alert(1)</script>', false],
    ['an empty text', '', false],
  ])('blog_details: %s', (_n, blog, kept) => {
    applyBranchLink({ '+clicked_branch_link': true, blog_details: blog });
    // The boolean `kept` means the new record became the pending link, the opposite of the outcome
    // "kept". The link holds the original text, not the parsed record.
    expect(pending()).toEqual(kept ? ['blogDetails', blog] : 'kept');
  });
});
