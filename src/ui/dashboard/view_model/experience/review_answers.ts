import type { RawAnswer } from '@/api/api_parser';
import type { MediaData } from '@/util/attachment_selection_view';

/**
 * Whether a deletion or a publication was taken: a 2xx answer whose body, when it is a JSON
 * object with a "status", does not say it failed.
 */
export function answerAccepted(answer: RawAnswer | undefined): boolean {
  if (!answer || answer.statusCode < 200 || answer.statusCode > 299) return false;
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return true;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return true;
  const status = (body as Record<string, unknown>)['status'];
  if (status === undefined || status === null) return true;
  return !['error', 'failed', 'fail', 'failure', 'false'].includes(String(status).toLowerCase());
}

/** The picked photos that still show as thumbnails, in the order shown. */
export function photosToUpload(shown: readonly Blob[], picked: readonly MediaData[]): MediaData[] {
  return picked.filter((media) => shown.includes(media.file));
}
