import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';

/** A page of experience list items. */
export class GetDashboardCuratedResponse extends defineRecord(
  {
    count: field.int('count').required(),
    next: field.text('next').whenPresent(),
    results: field.list('results', CuratedExperiences).optional(),
  },
  ResponseObject,
) {
  constructor(count?: number, next?: string, results?: CuratedExperiences[]) {
    super();
    this.count = count;
    this.next = next;
    this.results = results;
  }

  /** The page a list holds before anything is loaded: count 0, next "", no results. */
  static empty(): GetDashboardCuratedResponse {
    return new GetDashboardCuratedResponse(0, '');
  }
}
