import { defineRecord, field, fromJsonText, isJsonMap, RecordReadError } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The parts of a Google Pay token, sent on as the token request's "token_data". */
export class GetGooglePayTokenInfo extends defineRecord(
  {
    signature: field.text('signature'),
    protocolVersion: field.text('protocolVersion'),
    signedMessage: field.text('signedMessage'),
  },
  ResponseObject,
) {
  /** Reads the JSON text under "paymentMethodData", "tokenizationData", "token" of a Google Pay result. */
  static fromPaymentResult(result: unknown): GetGooglePayTokenInfo {
    const method = isJsonMap(result) ? result.paymentMethodData : undefined;
    const tokenization = isJsonMap(method) ? method.tokenizationData : undefined;
    const token = isJsonMap(tokenization) ? tokenization.token : undefined;
    if (typeof token !== 'string') {
      throw new RecordReadError('paymentMethodData.tokenizationData.token', 'expected a text');
    }
    return fromJsonText(GetGooglePayTokenInfo, token);
  }
}
