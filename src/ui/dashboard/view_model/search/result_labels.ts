import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { calculateDistance, distanceLabel, knownDistance } from '@/ui/dashboard/view_model/experience/distance';
import { tr } from '@/util/languages/i18n';

/** The distance text of a result card: "0", one decimal, or grouped thousands from 100 km. */
export function resultDistanceText(km: number): string {
  return km === 0 ? '0' : distanceLabel(km);
}

const BUCKETS: [number, string][] = [
  [1, 'Closer than 1 KM to home'],
  [3, '1 KM to 3 KM away from home'],
  [5, '3 KM to 5 KM away from home'],
  [10, '5 KM to 10 KM away from home'],
  [20, '10 KM to 20 KM away from home'],
  [40, '20 KM to 40 KM away from home'],
  [100, '40 KM to 100 KM away from home'],
];

/** The distance group's heading key (bounds inclusive, the nearer group first). */
export function distanceBucketKey(km: number): string {
  for (const [bound, key] of BUCKETS) if (km <= bound) return key;
  return 'More than 100 KM away from home';
}

/** The rating group's heading, translated. */
export function ratingGroup(rating: number | undefined): string {
  const r = rating ?? 0;
  const word = r > 4 ? 'Love it' : r > 3 ? 'Fun' : r > 2 ? 'Like it!' : r > 1 ? 'Meh' : r > 0 ? 'Boring' : '';
  return word === '' ? tr('Not rated yet') : `${tr('Rated')} ${tr(word)}`;
}

/** How the list is grouped at the moment of labelling. */
export interface LabelRule {
  byRating: boolean;
  sortByRelevance: boolean;
  selectedScreen: string;
  /** The search text as far as it counts for grouping (empty in the what's-on list). */
  searchText: string;
  referenceLatitude: number;
  referenceLongitude: number;
}

/** Sets the distance text and the group of one result. */
export function labelEntry(entry: CuratedExperiences, rule: LabelRule): void {
  const known = knownDistance(
    rule.referenceLatitude,
    rule.referenceLongitude,
    entry.location?.lat,
    entry.location?.lon,
  );
  entry.distance = known === undefined ? '' : resultDistanceText(known);
  // The distance groups still place an unknown point as the list always has: measured from (0, 0).
  const d =
    known ??
    calculateDistance(rule.referenceLatitude, rule.referenceLongitude, entry.location?.lat ?? 0, entry.location?.lon ?? 0);
  if (rule.byRating) entry.groupName = ratingGroup(entry.averageRating);
  else if (rule.sortByRelevance) entry.groupName = tr('Sorting by relevance');
  else if (rule.selectedScreen !== '' || rule.searchText === '') entry.groupName = tr(distanceBucketKey(d));
  else entry.groupName = tr('Sorting by relevance');
}

/** Highest rating first, a missing rating counting as 0; ties keep their order. */
export function sortByRating(entries: CuratedExperiences[]): CuratedExperiences[] {
  return [...entries].sort((a, b) => (b.averageRating ?? 0) - (a.averageRating ?? 0));
}
