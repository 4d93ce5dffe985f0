import { defineRecord, field, type JsonMap } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The status answer of the report, block, account-deletion and delivery-address requests. */
export class ReportUserResponse extends defineRecord(
  {
    status: field.text('status').orDefault(''),
    detail: field.text('detail'),
    // An error code only means something next to its detail.
    code: field.text('code').readIf((map) => map.detail != null),
    message: field.text('message').orDefault(''),
  },
  ResponseObject,
) {
  /** The operations answer with `new ReportUserResponse('', '')` when no answer arrived. */
  constructor(status?: string, message?: string) {
    super();
    if (status !== undefined) this.status = status;
    if (message !== undefined) this.message = message;
  }

  /** "status", "message", then "detail" and "code" only when there is a detail. */
  override toJson(): JsonMap {
    const out: JsonMap = { status: this.status, message: this.message };
    if (this.detail !== undefined) {
      out.detail = this.detail;
      out.code = this.code ?? null;
    }
    return out;
  }
}
