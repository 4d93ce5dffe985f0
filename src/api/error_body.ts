import type { RawAnswer } from '@/api/api_parser';
import { DateApiResponse } from '@/ui/dashboard/model/DateApiResponse';

/**
 * What an error answer's body says: its "message" (empty when absent), a bare null, or nothing
 * readable (and why, for a report).
 */
export type ErrorBody =
  { kind: 'null' } | { kind: 'message'; message: string } | { kind: 'unreadable'; why: string };

/** The one reader of a backend error body's "message". */
export function readErrorBody(body: string): ErrorBody {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return { kind: 'unreadable', why: 'not a JSON text' };
  }
  if (decoded === null) return { kind: 'null' };
  if (typeof decoded !== 'object' || Array.isArray(decoded)) {
    return { kind: 'unreadable', why: 'not a JSON object' };
  }
  const message = (decoded as Record<string, unknown>)['message'];
  if (message === undefined || message === null) return { kind: 'message', message: '' };
  if (typeof message !== 'string') return { kind: 'unreadable', why: 'message: expected a text' };
  return { kind: 'message', message };
}

/**
 * What an error body says besides "message": its "detail", else its "error", when either is a
 * non-empty text. A failure the user sees carries a text, never an empty dialog.
 */
export function detailText(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const fields = decoded as Record<string, unknown>;
  for (const key of ['detail', 'error']) {
    const value = fields[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

/** The body's own "message" when it is a non-empty text. */
export function ownErrorMessage(body: string): string | undefined {
  const read = readErrorBody(body);
  return read.kind === 'message' && read.message !== '' ? read.message : undefined;
}

/** A status-500 answer's text: the backend's own message where it sent one, else the status text. */
export function serverErrorText(answer: RawAnswer): string {
  return ownErrorMessage(answer.body) ?? answer.statusText ?? '';
}

/** The booking family's error text: "message", or "detail" when the message is empty; throws when unreadable. */
export function messageOrDetail(body: string): string {
  const read = DateApiResponse.fromJson(JSON.parse(body));
  return read.message !== '' ? read.message : (read.detail ?? '');
}
