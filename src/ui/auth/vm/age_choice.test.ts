/*
 * Checks the age-chip rules as pure functions over small hand-built group lists, following a
 * choice from the chips offered, through taps, to the ids a save sends. Id 137 has to equal
 * `ProfileAges.allAgesId`, since the code finds the all-ages group by id there but by name when
 * chips are tapped.
 */
import { describe, expect, it } from 'vitest';

import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { chipNames, defaultChoice, nextAgeChoice, savedAgeChoice, toggled } from '@/ui/auth/vm/age_choice';

const group = (id: number, age: string) => Object.assign(new ProfileAges(age), { id });
const list = (...pairs: [number, string][]) => pairs.map(([id, age]) => group(id, age));

describe('the chips of a list of age groups', () => {
  it.each([
    ['all ages last: every group has a chip', list([1, '1'], [2, '2'], [137, 'Adults']), ['1', '2', 'Adults'], ['Adults']],
    // The last group then has no chip; the starting choice is the last chip, so it can be seen.
    ['all ages in the middle: none behind it', list([1, '1'], [137, 'Adults'], [3, '3']), ['1', 'Adults'], ['Adults']],
    ['no all-ages group', list([1, '1'], [2, '2']), ['1', '2'], ['2']],
    ['nothing', [], [], []],
  ])('%s', (_case, ages, chips, chosen) => {
    expect(chipNames(ages)).toEqual(chips);
    expect(defaultChoice(ages, chipNames(ages))).toEqual(chosen);
  });
});

describe('"All Ages" stands alone', () => {
  it.each([
    ['1 and 2 chosen, then All Ages', ['1', '2'], 'Adults', true, ['Adults']],
    ['only All Ages, then 3', ['Adults'], '3', true, ['3']],
    ['only All Ages, tapped again', ['Adults'], 'Adults', false, []],
    ['1 chosen, then 2', ['1'], '2', true, ['1', '2']],
    ['1 and 2 chosen, 1 dropped', ['1', '2'], '1', false, ['2']],
  ])('%s', (_case, current, tapped, chosen, expected) => {
    // `toggled` appends, so position tells which came first: ['Adults', '3'] starts with the
    // all-ages name and keeps ['3'], while ['1', '2', 'Adults'] ends with it and becomes
    // ['Adults'].
    expect(nextAgeChoice(toggled(current, tapped, chosen), 'Adults')).toEqual(expected);
  });

  it('compares with the translation of the moment', () => {
    expect(nextAgeChoice(['٣', 'البالغون'], 'البالغون')).toEqual(['البالغون']);
    // No name here contains the Arabic one, so the list comes back unchanged.
    expect(nextAgeChoice(['3', 'Adults'], 'البالغون')).toEqual(['3', 'Adults']);
  });
});

describe('what a save sends', () => {
  // The cases share these objects; `savedAgeChoice` rewrites `selected` on every group, so no
  // reset is needed between them.
  const ages = list([131, '1'], [132, '2'], [133, '3'], [137, 'Adults']);

  it.each([
    ['two groups: their ids', ['1', '3'], [131, 133], ['1', '3']],
    ['All Ages: the ids of every group, its own included', ['Adults'], [131, 132, 133, 137], ['Adults']],
    ['nothing chosen', [], [], []],
  ])('%s', (_case, chosen, ids, kept) => {
    const saved = savedAgeChoice(ages, chosen);
    // 137 is held back in the first pass and added with the full list, so it appears once.
    expect(saved.ids).toEqual(ids);
    expect(saved.selected.map((a) => a.age)).toEqual(kept);
    expect(ages.filter((a) => a.selected).map((a) => a.age)).toEqual(kept);
  });
});
