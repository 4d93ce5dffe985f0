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

// eslint-disable-next-line no-control-regex -- control characters are what is refused here
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Reads a scanned text as a ticket code. Anything else (a web address, plain text, another
 * JSON shape, an id that is not a positive whole number, an empty or oversized token) gives
 * undefined, before any request is made.
 */
export function readTicketCode(text: string): TicketCode | undefined {
  if (text.length === 0 || text.length > MAX_CODE_LENGTH) return undefined;
  let code: QRResponse;
  try {
    code = QRResponse.fromScannedText(text);
  } catch {
    return undefined;
  }
  const { bookingId, token } = code;
  if (bookingId === undefined || !Number.isSafeInteger(bookingId) || bookingId <= 0) return undefined;
  if (token === undefined || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) return undefined;
  if (CONTROL.test(token)) return undefined;
  return { bookingId: String(bookingId), token };
}
