import type { ProfileAges } from '@/ui/auth/model/ProfileAges';

/** The age bounds of a search: as shown, as sent, and the slider's two values. */
export interface AgeBounds {
  minAgeLabel: string;
  maxAgeLabel: string;
  minAge: string;
  maxAge: string;
  /** Undefined leaves the slider where it is. */
  range: [number, number] | undefined;
}

const BELOW_ONE = 124;
const TEENS = 136;
const ALL_AGES = 137;

/**
 * The number an age group stands for. A label that is a plain number is that number; any other
 * label ("3 - 5 years") falls back on the group's own lower or upper bound.
 */
export function ageNumber(group: ProfileAges, bound: 'lower' | 'upper'): number {
  const label = (group.age ?? '0').trim() || '0';
  if (/^\d+(\.\d+)?$/.test(label)) return Math.round(Number(label));
  const own = bound === 'lower' ? group.minAge : group.maxAge;
  if (own !== undefined) return own;
  const first = /\d+/.exec(label);
  return first ? Number(first[0]) : 0;
}

const none = (range: [number, number] | undefined): AgeBounds => ({
  minAgeLabel: '',
  maxAgeLabel: '',
  minAge: '',
  maxAge: '',
  range,
});

function bounds(min: number, max: number | undefined): AgeBounds {
  const lo = String(min);
  const hi = max === undefined ? '' : String(max);
  return { minAgeLabel: lo, maxAgeLabel: hi, minAge: lo, maxAge: hi, range: [min, max ?? min] };
}

/** The age filter a search tab visit starts with, from the profile's chosen groups. */
export function agePrefill(ages: readonly ProfileAges[]): AgeBounds {
  if (ages.length === 0) return none([1, 1]);
  if (ages.some((a) => a.id === ALL_AGES))
    return { minAgeLabel: '0', maxAgeLabel: '18', minAge: '', maxAge: '', range: [0, 18] };
  const first = ages[0];
  const last = ages[ages.length - 1];
  if (first.id === BELOW_ONE) {
    if (last.id === TEENS) return bounds(0, 16);
    if (last.id === BELOW_ONE) return none(undefined);
    return bounds(0, ageNumber(last, 'upper'));
  }
  if (first.id === TEENS) return bounds(12, last.id === TEENS ? 16 : ageNumber(last, 'upper'));
  const f = ageNumber(first, 'lower');
  if (last.id === TEENS) return bounds(f, 16);
  const l = ageNumber(last, 'upper');
  // One group: a single age, no upper bound.
  if ((first.age ?? '0') === (last.age ?? '0')) return { ...bounds(f, undefined), range: [f, f] };
  return bounds(f, l);
}

/** The age range that the filter sheet's Clear returns to. */
export function profileDefault(ages: readonly ProfileAges[]): AgeBounds {
  if (ages.length === 0) return none([1, 1]);
  if (ages.some((a) => a.id === ALL_AGES))
    return { minAgeLabel: '0', maxAgeLabel: '18', minAge: '', maxAge: '', range: [0, 18] };
  const first = ages[0];
  const last = ages[ages.length - 1];
  const teens = (g: ProfileAges) => (g.age ?? '').includes('12-16');
  if (first.id !== BELOW_ONE) {
    const start = teens(first) ? 12 : ageNumber(first, 'lower');
    const end = teens(last) ? 16 : ageNumber(last, 'upper');
    return bounds(start, end);
  }
  if (last.id === BELOW_ONE) return none(undefined);
  if (teens(last)) return bounds(0, 16);
  return bounds(0, ageNumber(last, 'upper'));
}
