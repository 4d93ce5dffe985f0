/*
 * Fetches one experience by id with a single GET, leaving the outcome to the receiver.
 */
import type { ApiResponsePojo } from '@/api/api_response';
import { presenterRequest } from '@/api/operation_styles';
import { enc, Url } from '@/api/url';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';

/** An experience's full record, handed to `receiver` as its answer or its failure. */
export function loadExperienceRecord(
  experienceId: string | number,
  receiver: ApiResponsePojo,
  { progressDialog = false }: { progressDialog?: boolean } = {},
): Promise<void> {
  // `enc` keeps the id within one path segment: `12/3` goes out as `12%2F3`. The dialog stays off
  // unless the caller asks for it.
  return presenterRequest(receiver, {
    verb: 'GET',
    url: new Url().experiences + enc(experienceId),
    prototype: new CuratedExperiencesDetailModel(),
    dialog: progressDialog,
  });
}
