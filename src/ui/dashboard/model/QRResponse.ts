import { defineRecord, field, fromJsonText } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The content of a ticket's QR code. */
export class QRResponse extends defineRecord(
  {
    bookingId: field.int('booking_id').whenPresent(),
    token: field.text('token').whenPresent(),
  },
  ResponseObject,
) {
  /** Reads a scanned code; throws `RecordReadError` when it is not a readable JSON object. */
  static fromScannedText(text: string): QRResponse {
    return fromJsonText(QRResponse, text);
  }
}
