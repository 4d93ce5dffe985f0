import { ApiRequestResponse } from '@/api/api_response';
import { Pace } from '@/api/json_codec';
import { decodeJsonPaced } from '@/api/paced_json';
import type { ResponseObject } from '@/api/response_object';
import { printLog } from '@/util/formats';
import { redactJsonText } from '@/util/redact';

/** An answer as the transport received it. */
export interface RawAnswer {
  statusCode: number;
  statusText?: string;
  headers?: Record<string, string>;
  body: string;
}

/** Thrown when a successful answer's body is not the record it should be. */
export class UnreadableAnswerError extends Error {
  constructor(cause: unknown) {
    super(`Unreadable answer: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'UnreadableAnswerError';
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Turns an answer into a result holder with the record read from it. The transport needs only
 * this part; `ApiParser` adds the list parsers, which bring every list's records.
 */
export class AnswerReader {
  /** POST and PUT: an unreadable successful answer is an error for the caller. */
  parse<T extends ResponseObject>(answer: RawAnswer, holder: ApiRequestResponse<T>): ApiRequestResponse<T> {
    return this.read(answer, holder, true);
  }

  /** GET: an unreadable successful answer leaves the data empty. */
  callGetApi<T extends ResponseObject>(
    answer: RawAnswer,
    holder: ApiRequestResponse<T>,
  ): ApiRequestResponse<T> {
    return this.read(answer, holder, false);
  }

  /** GET of a long answer: as `callGetApi`, its lists of records read in slices. */
  async callGetApiPaced<T extends ResponseObject>(
    answer: RawAnswer,
    holder: ApiRequestResponse<T>,
    pace: Pace = new Pace(),
  ): Promise<ApiRequestResponse<T>> {
    const result = this.begin(answer, holder, false);
    if (result.data !== undefined || result.message !== 'success') return result;
    // The text too is decoded in slices. Unreadable: the data stays empty, as `callGetApi` leaves it.
    result.data = await decodeJsonPaced(answer.body, pace)
      .then((decoded) => holder.responseObject.readJsonPaced(asJsonObject(decoded), pace))
      .catch(() => undefined);
    return result;
  }

  private read<T extends ResponseObject>(
    answer: RawAnswer,
    holder: ApiRequestResponse<T>,
    strict: boolean,
  ): ApiRequestResponse<T> {
    const result = this.begin(answer, holder, strict);
    if (result.data !== undefined || result.message !== 'success') return result;
    try {
      result.data = holder.responseObject.readJson(jsonObjectOf(answer.body));
    } catch (error) {
      if (strict) throw new UnreadableAnswerError(error);
    }
    return result;
  }

  /** The result holder with the status; its data set already where there is nothing to read. */
  private begin<T extends ResponseObject>(
    answer: RawAnswer,
    holder: ApiRequestResponse<T>,
    strict: boolean,
  ): ApiRequestResponse<T> {
    const prototype = holder.responseObject;
    const result = new ApiRequestResponse<T>(prototype);
    printLog('ApiParser', () => `response== ${redactJsonText(answer.body)}`);
    printLog('', '='.repeat(52));
    printLog('', '='.repeat(67));
    result.statusCode = answer.statusCode;
    // Any 2xx answer is a success, so a 201 "created" is not shown as a failure.
    if (!isSuccess(answer.statusCode)) {
      result.message = 'failure';
      return result;
    }
    result.message = 'success';
    // "No content" (a 204, or an empty body) after a POST or PUT: the server acted and sent
    // nothing to read, so the result is the empty record rather than a failure to retry.
    if (strict && answer.body.trim() === '') result.data = prototype;
    return result;
  }
}

function jsonObjectOf(body: string): Record<string, unknown> {
  return asJsonObject(JSON.parse(body));
}

function asJsonObject(decoded: unknown): Record<string, unknown> {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('the answer is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}
