/*
 * Sends requests through axios and hands back either the raw answer or the caller's result holder,
 * filled in. The methods of `RequestTransport` log the call and pass it to `sendRequest`, which
 * checks the address, may use an answer asked for ahead, and otherwise makes one request under its
 * own connect timer. Failures there pass through `classify` and become a `TransportError`. Calls
 * with a holder then have `withResult` and `failureResult` turn that error into a status and user
 * text, while raw calls reject with it.
 */
import axios, { AxiosError, type AxiosProgressEvent, type AxiosResponse, type Method } from 'axios';

import { AnswerReader, type RawAnswer } from '@/api/answer_reader';
import type { ApiRequestResponse } from '@/api/api_response';
import { earlyAnswers } from '@/api/early_answers';
import { detailText, readErrorBody } from '@/api/error_body';
import { answerFacts, reportedAddress } from '@/api/report_messages';
import { type RequestOptions, TransportError, transportTimeouts, wireUrl } from '@/api/request_rules';
import type { ResponseObject } from '@/api/response_object';
import { NOT_AVAILABLE } from '@/config/environment';
import { bugReporter } from '@/platform/bug_reporter';
import { errorReporter } from '@/platform/error_reporter';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { redactJsonText, redactUrl } from '@/util/redact';

export {
  backendHeaders,
  JSON_CONTENT_TYPE,
  type RequestOptions,
  setAndGetOptions,
  TransportError,
  type TransportFailureKind,
  transportTimeouts,
  wireUrl,
} from '@/api/request_rules';

/**
 * The abort reason by which `classify` tells the connect timer's abort from any other
 * cancellation.
 */
const CONNECT_TIMEOUT = 'connect-timeout';

export enum RequestType {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

/**
 * Text and form data pass unchanged, so `raw` stays `raw`, while `{ a: 1 }` becomes `{"a":1}`.
 * Undefined stays undefined here, and `sendRequest` replaces it with an empty text.
 */
function bodyText(body: unknown): string | FormData | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof FormData) return body;
  return JSON.stringify(body);
}

/**
 * Used for successful and failed answers alike, so both reach the readers in one shape. Missing
 * data becomes the text `null`, which the error reader treats as a case of its own.
 */
function toRaw(response: AxiosResponse<string>): RawAnswer {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(response.headers ?? {})) headers[k] = String(v);
  return {
    statusCode: response.status,
    statusText: response.statusText ?? '',
    headers,
    body: typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? null),
  };
}

export interface SendArgs {
  verb: Method;
  /** Leaves out the bug reporter's interceptor (requests to outside services). */
  noInterceptor?: boolean;
  url: string;
  options: RequestOptions;
  /**
   * Left undefined on a GET, it lets the request use an answer asked for ahead.
   */
  body?: unknown;
  /**
   * Keeps the JSON content type off, because form data needs its own type with the boundary that
   * separates its parts.
   */
  multipart?: boolean;
  /**
   * `total` is -1 when the size is not known; the same holds for the receiving side.
   */
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
}

/**
 * Sends one request on a fresh client. A browser cannot see when a connection is made, so the
 * connect time-out runs until the request is shown to be connected: the first upload progress
 * (bytes going out) or the first bytes of the answer. After that only the long send and receive
 * time-outs apply, so a slow upload or a slow booking is not cut off while the server may act.
 * Nothing is ever sent again on its own.
 */
export async function sendRequest({
  verb,
  url,
  options,
  body,
  multipart,
  noInterceptor,
  onSendProgress,
  onReceiveProgress,
}: SendArgs): Promise<RawAnswer> {
  let sent: string;
  try {
    // Runs before anything is sent or taken from the early answers. The headers go along because a
    // request with a token may reach fewer addresses than a guest's.
    sent = wireUrl(url, options.headers);
  } catch (error) {
    throw classify(error, options);
  }
  // Only a GET without a body qualifies. When an early answer is used, no client, timer,
  // interceptor or progress callback comes into play.
  const early = verb === 'GET' && body === undefined ? earlyAnswers.take(url, options.headers) : undefined;
  if (early !== undefined) {
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the
      // `catch` below.
      return await early;
    } catch {
      // A failed answer asked for ahead is no failure yet: this request asks for itself.
    }
  }
  const client = axios.create();
  if (!noInterceptor) {
    client.interceptors.request.use((config) => {
      bugReporter.logNetwork({ method: verb, url: redactUrl(url) });
      return config;
    });
  }
  // One controller per request, so a connect time-out aborts this request and no other.
  const controller = new AbortController();
  let connectTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(
    () => controller.abort(CONNECT_TIMEOUT),
    transportTimeouts.connect,
  );
  // May run many times, from progress events and again at the end; the first call clears the timer
  // and later ones do nothing.
  const answered = () => {
    if (connectTimer !== undefined) clearTimeout(connectTimer);
    connectTimer = undefined;
  };
  // Copied, so that setting the content type does not change the caller's options.
  const headers: Record<string, string> = { ...options.headers };
  if (!multipart) headers['Content-Type'] = options.contentType;
  try {
    const response = await client.request<string>({
      method: verb,
      url: sent,
      headers,
      // Some data on every verb keeps the JSON content type on GET and DELETE too.
      data: bodyText(body) ?? '',
      timeout: options.receiveTimeout,
      responseType: 'text',
      // Bodies are already JSON text (or form data); a text body must go out unchanged.
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      signal: controller.signal,
      // Any status outside 200 to 299 makes axios throw an error carrying the response, which
      // `classify` turns into `badStatus`.
      validateStatus: (s) => s >= 200 && s <= 299,
      onUploadProgress: (e: AxiosProgressEvent) => {
        // Bytes going out show the connection is made: a slow upload is not a failed connect.
        answered();
        onSendProgress?.(e.loaded, e.total ?? -1);
      },
      onDownloadProgress: (e: AxiosProgressEvent) => {
        answered();
        onReceiveProgress?.(e.loaded, e.total ?? -1);
      },
    });
    // Progress events may not have fired at all, for instance on an empty answer, so the timer is
    // stopped here as well.
    answered();
    return toRaw(response);
  } catch (error) {
    answered();
    throw classify(error, options);
  }
}

/**
 * The order of the checks matters. Errors already classified pass unchanged, so a refused address
 * keeps its kind. Cancellation comes before the general axios branch because axios's cancel error
 * is itself an `AxiosError`, and an error with a response counts as a bad status whatever its
 * code.
 */
function classify(error: unknown, options: RequestOptions): TransportError {
  if (error instanceof TransportError) return error;
  if (axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED)) {
    // The signal travels in the error's config, and its `reason` is the value that was given to
    // `abort`.
    const reason = (error as { config?: { signal?: AbortSignal } }).config?.signal?.reason;
    if (reason === CONNECT_TIMEOUT) return new TransportError('connectTimeout', 'Connection Timeout');
    return new TransportError('cancel', 'Request cancelled');
  }
  if (error instanceof AxiosError) {
    if (error.response) {
      const raw = toRaw(error.response as AxiosResponse<string>);
      return new TransportError('badStatus', `Http status error [${raw.statusCode}]`, raw);
    }
    // Axios reports its own `timeout` under either code, depending on its transitional settings.
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new TransportError('receiveTimeout', `Receiving data timeout[${options.receiveTimeout}ms]`);
    }
    if (error.code === AxiosError.ERR_NETWORK) return new TransportError('socket', error.message);
  }
  return new TransportError('other', error instanceof Error ? error.message : '');
}

/** An error answer whose body did not read: its address, status and length, never the body. */
function reportUnreadable(url: string, answer: RawAnswer, why: string): void {
  errorReporter.captureMessage(
    `API ERROR LOG - >>>> ${globals.apiHost} ----< ${reportedAddress(url)} >---- ${answerFacts(answer, why)}`,
  );
}

/** The status and the user-facing text of a transport failure. */
export function failureResult(
  error: TransportError,
  verb: 'GET' | 'POST' | 'PUT',
  url: string,
): { statusCode: number; message: string } {
  // Used wherever no answer was read. A real 404 from the backend carries the same number, so only
  // the message tells the two apart.
  const noAnswer = 404;
  switch (error.kind) {
    case 'connectTimeout':
      return { statusCode: noAnswer, message: 'Connection Timeout' };
    case 'sendTimeout':
      return { statusCode: noAnswer, message: 'Receive Timeout' };
    case 'receiveTimeout':
    case 'cancel':
      return { statusCode: noAnswer, message: error.message };
    case 'socket':
      return { statusCode: noAnswer, message: 'No Internet Connection!' };
    case 'notConfigured':
      return { statusCode: noAnswer, message: NOT_AVAILABLE };
    case 'refused':
    case 'other':
      return { statusCode: noAnswer, message: 'Something went wrong, Please try again.' };
    case 'badStatus': {
      // The cast relies on `classify`, which attaches the answer whenever it creates a `badStatus`
      // error.
      const answer = error.answer as RawAnswer;
      const status = answer.statusCode;
      const clientText = `Http status error [${status}]`;
      const read = readErrorBody(answer.body);
      // On POST and PUT a 500 tries the backend's message, then the status text, then the detail.
      // So `{"detail":"x"}` gives `Internal Server Error` if the answer has that status text. A
      // GET 500 takes the general path below.
      if (status === 500 && verb !== 'GET') {
        // The backend's own text, where it sent one, says more than the status line.
        if (read.kind === 'message' && read.message !== '')
          return { statusCode: status, message: read.message };
        return {
          statusCode: status,
          message: answer.statusText || detailText(answer.body) || 'Something went wrong, Please try again.',
        };
      }
      if (read.kind === 'null') return { statusCode: status, message: clientText };
      // `||` also skips an empty message, so a 400 with only `{"detail":"Invalid date"}` shows
      // `Invalid date`.
      if (read.kind === 'message')
        return {
          statusCode: status,
          message: read.message || detailText(answer.body) || 'Something went wrong, Please try again.',
        };
      // Only bodies that could not be read get this far, so readable errors and `null` bodies are
      // not reported.
      reportUnreadable(url, answer, read.why);
      return { statusCode: status, message: verb === 'PUT' ? clientText : 'Please try again' };
    }
  }
}

/**
 * The transport of every backend request; `ApiRequester` (list_fetchers.ts) is it with the
 * per-resource list fetchers. Stateless: make one per call.
 */
export class RequestTransport {
  /** `paced` reads a long answer in slices, so the page keeps answering meanwhile. */
  async performGetCall<T extends ResponseObject>(
    options: RequestOptions,
    url: string,
    holder: ApiRequestResponse<T>,
    paced = false,
  ): Promise<ApiRequestResponse<T>> {
    printLog('ApiRequester', `url == ${redactUrl(url)}`);
    const reader = new AnswerReader();
    return this.withResult(
      'GET',
      url,
      holder,
      (answer) => (paced ? reader.callGetApiPaced(answer, holder) : reader.callGetApi(answer, holder)),
      () => sendRequest({ verb: 'GET', url, options }),
    );
  }

  performPostCall<T extends ResponseObject>(
    options: RequestOptions,
    url: string,
    holder: ApiRequestResponse<T>,
    body: unknown,
  ): Promise<ApiRequestResponse<T>> {
    return this.sendWithBody('POST', options, url, holder, body);
  }

  performPutCall<T extends ResponseObject>(
    options: RequestOptions,
    url: string,
    holder: ApiRequestResponse<T>,
    body: unknown,
  ): Promise<ApiRequestResponse<T>> {
    return this.sendWithBody('PUT', options, url, holder, body);
  }

  /**
   * Posts whatever verb the options were built for. There is no holder, so the caller gets the raw
   * answer and must handle a rejected `TransportError`.
   */
  commonRequestWithBody(options: RequestOptions, url: string, body: unknown): Promise<RawAnswer> {
    this.logWithBody(url, body);
    return sendRequest({ verb: 'POST', url, options, body });
  }

  /**
   * Sends the same way as `commonRequestWithBody` but logs only the address, not the body.
   */
  notificationReset(options: RequestOptions, url: string, body: unknown): Promise<RawAnswer> {
    printLog('ApiRequester', `url == ${redactUrl(url)}`);
    return sendRequest({ verb: 'POST', url, options, body });
  }

  performDeleteCall(options: RequestOptions, url: string, body: unknown): Promise<RawAnswer> {
    printLog('ApiRequester', `url == ${redactUrl(url)}`);
    return sendRequest({ verb: 'DELETE', url, options, body });
  }

  /**
   * The form goes out unserialized, and both callbacks go straight to `sendRequest`. Bytes going
   * out also stop the connect timer, so a long upload is bound by the receive time-out instead.
   */
  performUploadVideoCall(
    options: RequestOptions,
    url: string,
    form: FormData,
    onSendProgress?: (sent: number, total: number) => void,
    onReceiveProgress?: (received: number, total: number) => void,
  ): Promise<RawAnswer> {
    const fields: string[] = [];
    const files: string[] = [];
    form.forEach((value, key) => {
      if (typeof value === 'string') fields.push(`${key}: ${value}`);
      else files.push(`${key}: ${value.name}`);
    });
    printLog(
      'ApiRequester',
      `url == ${redactUrl(url)}\nrequest== [${fields.join(', ')}] data:[${files.join(', ')}]}`,
    );
    return sendRequest({
      verb: 'POST',
      url,
      options,
      body: form,
      multipart: true,
      onSendProgress,
      onReceiveProgress,
    });
  }

  /**
   * The verb is needed twice: for the request, and for `withResult`, since the failure texts
   * differ between POST and PUT.
   */
  private sendWithBody<T extends ResponseObject>(
    verb: 'POST' | 'PUT',
    options: RequestOptions,
    url: string,
    holder: ApiRequestResponse<T>,
    body: unknown,
  ): Promise<ApiRequestResponse<T>> {
    this.logWithBody(url, body);
    return this.withResult(
      verb,
      url,
      holder,
      (answer) => new AnswerReader().parse(answer, holder),
      () => sendRequest({ verb, url, options, body }),
    );
  }

  private logWithBody(url: string, body: unknown): void {
    printLog('ApiRequester', `url == ${redactUrl(url)}`);
    // A text body is not stringified again, so the redaction works on the JSON itself and not on a
    // quoted copy.
    if (body !== undefined)
      printLog('ApiRequester', () => redactJsonText(typeof body === 'string' ? body : JSON.stringify(body)));
  }

  /**
   * A transport failure resolves with the caller's holder, so callers check the status instead of
   * catching. Other errors still reject.
   */
  private async withResult<T extends ResponseObject>(
    verb: 'GET' | 'POST' | 'PUT',
    url: string,
    holder: ApiRequestResponse<T>,
    parse: (answer: RawAnswer) => ApiRequestResponse<T> | Promise<ApiRequestResponse<T>>,
    request: () => Promise<RawAnswer>,
  ): Promise<ApiRequestResponse<T>> {
    let answer: RawAnswer;
    try {
      answer = await request();
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      const { statusCode, message } = failureResult(error, verb, url);
      holder.statusCode = statusCode;
      holder.message = message;
      return holder;
    }
    // Kept outside the `try`, so an answer that arrived but cannot be read rejects with its own
    // error and is not mistaken for a failed request.
    return parse(answer);
  }
}
