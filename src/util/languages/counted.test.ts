/*
 * Checks how a count or a name is joined to a text from the translation tables. Most rows take
 * real table texts, so they test the plural forms written in the Arabic map together with the code
 * that picks one; the made-up texts further down reach the fallbacks. The functions are pure, so
 * the rows need no locale installed.
 */
import { describe, expect, it } from 'vitest';

import { ar_US } from '@/util/languages/ar_US';
import { countedText, namedText } from '@/util/languages/counted';
import { en_US } from '@/util/languages/en_US';

describe('a count with its words', () => {
  it.each([
    // English texts follow the count.
    ['en', en_US['days ago'], 385, '385 days ago'],
    ['en', en_US['reviews'], 128, '128 reviews'],
    ['en', en_US['minutes ago'], 2, '2 minutes ago'],
    // Arabic puts the count inside the phrase, in the form its number takes.
    ['ar', ar_US['days ago'], 2, 'منذ يومين'],
    ['ar', ar_US['days ago'], 3, 'منذ 3 أيام'],
    ['ar', ar_US['days ago'], 10, 'منذ 10 أيام'],
    ['ar', ar_US['days ago'], 11, 'منذ 11 يومًا'],
    ['ar', ar_US['days ago'], 385, 'منذ 385 يومًا'],
    ['ar', ar_US['days ago'], 100, 'منذ 100 يوم'],
    ['ar', ar_US['days ago'], 203, 'منذ 203 أيام'],
    ['ar', ar_US['hours ago'], 2, 'منذ ساعتين'],
    ['ar', ar_US['hours ago'], 5, 'منذ 5 ساعات'],
    ['ar', ar_US['hours ago'], 23, 'منذ 23 ساعة'],
    ['ar', ar_US['minutes ago'], 7, 'منذ 7 دقائق'],
    ['ar', ar_US['minutes ago'], 45, 'منذ 45 دقيقة'],
    ['ar', ar_US['reviews'], 2, 'مراجعتان'],
    ['ar', ar_US['reviews'], 4, '4 مراجعات'],
    ['ar', ar_US['reviews'], 128, '128 مراجعة'],
    ['ar', ar_US['reviews'], 0, '0 مراجعة'],
    // The wallet's expiry and the delivery times: numbers from 11 take the singular.
    ['en', en_US['days'], 24, '24 days'],
    ['ar', ar_US['days'], 1, 'يوم واحد'],
    ['ar', ar_US['days'], 2, 'يومين'],
    ['ar', ar_US['days'], 7, '7 أيام'],
    ['ar', ar_US['days'], 24, '24 يومًا'],
    ['ar', ar_US['days'], 100, '100 يوم'],
    ['en', en_US['FREE tickets Now'], 2, '2 FREE tickets Now'],
    ['ar', ar_US['FREE tickets Now'], 1, 'تذكرتك المجانية الآن'],
    ['ar', ar_US['FREE tickets Now'], 2, 'تذكرتين مجانيتين الآن'],
    ['ar', ar_US['FREE ticket Now'], 2, 'تذكرتين مجانيتين الآن'],
    ['ar', ar_US['FREE tickets Now'], 4, '4 تذاكر مجانية الآن'],
    ['ar', ar_US['FREE tickets Now'], 12, '12 تذكرة مجانية الآن'],
  ])('%s %j with %d reads %j', (language, text, count, shown) => {
    // Arabic categories follow the last two digits: 203 ends in 03 and takes "few" like 3, 385
    // ends in 85 and takes "many" like 11, while 100 ends in 00 and takes "other".
    expect(countedText(count, text, language)).toBe(shown);
  });

  it.each([
    ['a form for "other" stands in for a missing category', 'other: {{count}} x', 'ar', 5, '5 x'],
    ['a place without forms', 'about {{count}} left', 'en', 4, 'about 4 left'],
    ['a colon in a text is not a form', 'Time: ', 'en', 3, '3 Time: '],
    ['an unknown language takes "other"', 'one: a | other: {{count}} b', 'zz-!!', 1, '1 b'],
  ])('%s', (_what, text, language, count, shown) => {
    // Arabic 5 is "few", which the first text lacks, so "other" is used. "Time" is no plural
    // category, so that text counts as having no forms. The malformed tag makes Intl.PluralRules
    // throw, which selects "other" even for 1, although a "one" form exists.
    expect(countedText(count, text, language)).toBe(shown);
  });
});

describe('a name with its words', () => {
  it.each([
    ['en', en_US['must be selected'], 'Adult', 'Adult must be selected'],
    ['ar', ar_US['must be selected'], 'بالغ', 'يجب اختيار تذكرة بالغ'],
    ['en', en_US['must be selected to complete your booking.'], 'Adult', 'Adult must be selected to complete your booking.'],
    ['ar', ar_US['must be selected to complete your booking.'], 'بالغ', 'يجب اختيار تذكرة بالغ لإكمال الحجز الخاص بك.'],
  ])('%s %j with %j reads %j', (_language, text, name, shown) => {
    // No language is passed: a "{{name}}" in the text decides the position, and the language
    // column only labels the row.
    expect(namedText(name, text)).toBe(shown);
  });
});
