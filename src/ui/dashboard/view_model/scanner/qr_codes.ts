import { QRResponse } from '@/ui/dashboard/model/QRResponse';

/** A ticket's code, checked: a booking id and a redemption token. */
export interface TicketCode {
  bookingId: string;
  token: string;
}

/** Longer texts are no ticket code; they are not even parsed. */
export const MAX_CODE_LENGTH = 2048;
export const MAX_TOKEN_LENGTH = 512;
/** The same token is not sent again this soon after its result dialog closed. */
export const SAME_TOKEN_PAUSE_MS = 10_000;

// Controls and invisible format characters (bidi overrides and isolates, zero-width joiners):
// the text reader would strip some of them, so a token other than the scanned one would be sent.
const CONTROL = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/**
 * Whether a JSON text (already known to parse) names a key twice in one object. JSON.parse keeps
 * the last, another reader the first: such a code is not one code. One pass over the text.
 */
export function hasDuplicateKeys(text: string): boolean {
  const objects: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const keys = objects[objects.length - 1];
      if (expectKey && keys) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (keys.has(key)) return true;
        keys.add(key);
      }
      expectKey = false;
      i = end;
    } else if (c === '{') {
      objects.push(new Set());
      expectKey = true;
    } else if (c === '[') {
      objects.push(null);
    } else if (c === '}' || c === ']') {
      objects.pop();
    } else if (c === ',') {
      expectKey = objects[objects.length - 1] != null;
    }
  }
  return false;
}

/** The token exactly as the code holds it, before any reading of texts. */
function rawToken(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' ? (value as Record<string, unknown>).token : undefined;
}

/**
 * Reads a scanned text as a ticket code. Anything else (a web address, plain text, another
 * JSON shape, an id that is not a positive whole number, an empty or oversized token) gives
 * undefined, before any request is made.
 */
export function readTicketCode(text: string): TicketCode | undefined {
  if (text.length === 0 || text.length > MAX_CODE_LENGTH) return undefined;
  let code: QRResponse;
  let scanned: unknown;
  try {
    code = QRResponse.fromScannedText(text);
    scanned = rawToken(text);
  } catch {
    return undefined;
  }
  if (hasDuplicateKeys(text)) return undefined;
  // A token that holds a control is refused, never sent in a rewritten form.
  if (typeof scanned !== 'string' || CONTROL.test(scanned)) return undefined;
  const { bookingId, token } = code;
  if (bookingId === undefined || !Number.isSafeInteger(bookingId) || bookingId <= 0) return undefined;
  if (token === undefined || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) return undefined;
  if (token !== scanned) return undefined;
  return { bookingId: String(bookingId), token };
}
