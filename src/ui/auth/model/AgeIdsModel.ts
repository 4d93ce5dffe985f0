import type { JsonMap } from '@/api/json_codec';

/** The body of the ages update: the ids of the chosen age ranges. */
export class AgeIdsModel {
  agesIds?: number[];

  toJson(): JsonMap {
    return { ages_ids: this.agesIds ? [...this.agesIds] : null };
  }
}
