import { type RawAnswer, UnreadableAnswerError } from '@/api/answer_reader';
import {
  type RequestOptions,
  RequestTransport,
  RequestType,
  sendRequest,
  setAndGetOptions,
  TransportError,
} from '@/api/api_requester';
import { ApiRequestResponse, type ApiResponsePojo } from '@/api/api_response';
import { detailText, ownErrorMessage } from '@/api/error_body';
import { fromJson, fromJsonList, isJsonMap, type JsonMap, type RecordClass } from '@/api/json_codec';
import { openProgress, type ProgressHandle } from '@/api/progress';
import { type AnsweredWith, R1 } from '@/api/report_messages';
import type { ResponseObject } from '@/api/response_object';
import { NOT_AVAILABLE } from '@/config/environment';
import { errorReporter } from '@/platform/error_reporter';
import type { MediaData } from '@/util/attachment_selection_view';
import { printLog } from '@/util/formats';
import { redactJsonText, redactUrl } from '@/util/redact';

// The progress dialog lives in its own module so the list fetchers can use it without the
// operations; it is still reached from here.
export { openProgress, progressDialogs, type ProgressHandle } from '@/api/progress';
export { describeFailure, R1, R2, R3 } from '@/api/report_messages';

// ---------------------------------------------------------------------------------------------
// Report messages

/**
 * Builds a report from the request URL, the answer (null without one; only its status and length
 * are told) and the reading failure.
 */
export type ReportMessage = (url: string, answer: AnsweredWith | null, cause?: unknown) => string;

function report(message: string): void {
  errorReporter.captureMessage(message);
}

// ---------------------------------------------------------------------------------------------
// Reading answers

/** Decodes a body that must be a JSON object. */
export function decodeObject(body: string): JsonMap {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonMap(decoded)) throw new TypeError('the answer is not a JSON object');
  return decoded;
}

/** Reads a body that is one JSON object as a record of the class. */
export function readRecord<T>(cls: RecordClass<T>): (body: string) => T {
  return (body) => fromJson(cls, decodeObject(body));
}

/** Reads a body that is a JSON array of objects as records of the class. */
export function readRecordList<T>(cls: RecordClass<T>): (body: string) => T[] {
  return (body) => fromJsonList(cls, JSON.parse(body));
}

/**
 * A record built from an error answer's status, so the view model meets the same record type on
 * every path. The message key holds the backend's own message where it sent one, otherwise the
 * status text (null when there is none); the status key, where named, holds "500".
 */
export function statusBuilt<T>(
  cls: RecordClass<T>,
  keys: { message: string; status?: string },
): (answer: RawAnswer) => T {
  return (answer) => {
    const statusText = answer.statusText ? answer.statusText : null;
    const built: JsonMap = { [keys.message]: ownErrorMessage(answer.body) ?? statusText };
    if (keys.status !== undefined) built[keys.status] = '500';
    return fromJson(cls, JSON.parse(JSON.stringify(built)));
  };
}

// ---------------------------------------------------------------------------------------------
// Presenter operations

export interface PresenterOperation<T extends ResponseObject> {
  /** The verb on the wire. */
  verb: 'GET' | 'POST' | 'PUT';
  /** The verb of the request options, where it is not the wire verb; it has no effect on the wire. */
  optionsVerb?: RequestType;
  url: string;
  /** A new empty record of the answer's class. */
  prototype: T;
  body?: unknown;
  dialog?: boolean;
  /** A long answer (a list of thousands): read in slices, so the page keeps answering. */
  paced?: boolean;
  /** A 2xx answer read with the prototype. */
  success(data: T): void;
  /** Anything else, with the transport's message; absent for operations that report successes only. */
  failure?(message: string): void;
}

/** Shown when a successful answer held nothing the app can read. */
const UNREADABLE_ANSWER = 'Please try again';

/**
 * Sends through the transport, which turns every client failure into a status and a message,
 * and hands the result to the presenter. The dialog is closed before the presenter hears of it,
 * also when the answer cannot be read (which then ends the operation with that failure).
 */
export async function presenterOperation<T extends ResponseObject>(op: PresenterOperation<T>): Promise<void> {
  const dialog = openProgress(op.dialog);
  let result: ApiRequestResponse<T>;
  try {
    const options = setAndGetOptions(op.optionsVerb ?? RequestType[op.verb]);
    const holder = new ApiRequestResponse<T>(op.prototype);
    const requester = new RequestTransport();
    if (op.verb === 'GET') result = await requester.performGetCall(options, op.url, holder, op.paced);
    else if (op.verb === 'POST') result = await requester.performPostCall(options, op.url, holder, op.body);
    else result = await requester.performPutCall(options, op.url, holder, op.body);
  } catch (error) {
    // A success whose body is not the record: the screen hears a failure, never an exception.
    dialog.close();
    if (!(error instanceof UnreadableAnswerError)) throw error;
    op.failure?.(UNREADABLE_ANSWER);
    return;
  } finally {
    dialog.close();
  }
  const ok = result.statusCode >= 200 && result.statusCode <= 299;
  if (ok && result.data !== undefined) op.success(result.data);
  // A success whose body did not read (GET keeps it quiet) is no result for the screen either.
  else op.failure?.(ok ? UNREADABLE_ANSWER : result.message);
}

/** The usual presenter wiring: `apiSuccess(data, code)`, and `apiError(message)` on failure. */
export function toPresenter(
  presenter: ApiResponsePojo,
  code = 0,
): Pick<PresenterOperation<ResponseObject>, 'success' | 'failure'> {
  return {
    success: (data) => presenter.apiSuccess(data, code),
    failure: (message) => presenter.apiError(message),
  };
}

/** For operations that report successes only. */
export function successOnly(
  presenter: ApiResponsePojo,
  code = 0,
): Pick<PresenterOperation<ResponseObject>, 'success'> {
  return { success: (data) => presenter.apiSuccess(data, code) };
}

// ---------------------------------------------------------------------------------------------
// Record and list operations

/** How a record or list operation deals with a client failure. */
export type FailureHandling<T> =
  /** Report first (R1 as a rule), then read the error answer; an unreadable one ends the operation. */
  | { way: 'reportAlways'; report: ReportMessage }
  /** Read the error answer; only when that fails report and fall back. */
  | { way: 'reportWhenUnreadable'; report: ReportMessage; fallback?: () => T };

export function reportAlways(message: ReportMessage = R1): FailureHandling<never> {
  return { way: 'reportAlways', report: message };
}

export function reportWhenUnreadable<T = never>(
  message: ReportMessage,
  fallback?: () => T,
): FailureHandling<T> {
  return { way: 'reportWhenUnreadable', report: message, fallback };
}

export interface RecordOperation<T> {
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Request options; the backend's (`setAndGetOptions`) unless the operation makes its own. */
  options?: RequestOptions;
  body?: unknown;
  dialog?: boolean;
  /** Reads a success answer's body (a long one in slices); a failure here ends the operation. */
  read(body: string): T | Promise<T>;
  /** The result when no answer arrived (and the fallback of an unreadable error answer). */
  empty(): T;
  /**
   * The result of a success answer that cannot be read in full (the empty record when not
   * given). An operation that changes state on the server says so here, so the caller can tell
   * the user that the server took the request instead of inviting them to send it again.
   */
  unreadableSuccess?(): T;
  /** Reads the error answer (its body, or its status); `read` of the body when not given. */
  fromError?(answer: RawAnswer): NoInfer<T>;
  failure: FailureHandling<NoInfer<T>>;
  /**
   * Runs on every client failure, before the error answer is read (closes a caller's dialog, or
   * keeps why no answer came).
   */
  onClientFailure?(error: TransportError): void;
  /** The request or its answer carries a credential: neither is written to the log. */
  secret?: boolean;
  /** The URL as logs and reports show it, where the real one holds a key. */
  shownUrl?: string;
  /** Leaves the bug reporter's interceptor out (outside services that must not see it). */
  noInterceptor?: boolean;
}

/**
 * Sends on a client of its own and completes with a record (or list): read from the success
 * answer, from the error answer as the failure handling says, or the empty one without an answer.
 */
export async function recordOperation<T>(op: RecordOperation<T>): Promise<T> {
  const dialog = openProgress(op.dialog);
  const shownUrl = op.shownUrl ?? op.url;
  try {
    const options = op.options ?? setAndGetOptions(op.verb);
    printLog('ApiRequest', `url == ${redactUrl(shownUrl)}`);
    if (op.body !== undefined && !op.secret) {
      printLog('ApiRequest', () =>
        redactJsonText(typeof op.body === 'string' ? op.body : JSON.stringify(op.body)),
      );
    }
    let answer: RawAnswer;
    try {
      answer = await sendRequest({
        verb: op.verb,
        url: op.url,
        options,
        body: op.body,
        noInterceptor: op.noInterceptor,
      });
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      dialog.close();
      op.onClientFailure?.(error);
      return await failed(op, shownUrl, error.answer);
    }
    dialog.close();
    if (!op.secret) printLog('TAG', () => `url == ${redactJsonText(answer.body)}`);
    // Nothing to read (a 204) is the empty record, not a failure.
    if (answer.body.trim() === '') return (op.unreadableSuccess ?? op.empty)();
    try {
      return await op.read(answer.body);
    } catch (cause) {
      // A success the app cannot read reaches the caller as the empty record, reported.
      report(op.failure.report(shownUrl, answer, cause));
      return (op.unreadableSuccess ?? op.empty)();
    }
  } finally {
    dialog.close();
  }
}

async function failed<T>(op: RecordOperation<T>, shownUrl: string, answer: RawAnswer | undefined): Promise<T> {
  const fromError = op.fromError ?? ((a: RawAnswer) => op.read(a.body));
  const { failure } = op;
  if (failure.way === 'reportAlways') {
    report(failure.report(shownUrl, answer ?? null));
    if (answer === undefined) return op.empty();
    try {
      return await fromError(answer);
    } catch {
      // An error page that is not the record (HTML, say) gives the empty record: already reported.
      return op.empty();
    }
  }
  if (answer === undefined) return op.empty();
  try {
    return await fromError(answer);
  } catch (cause) {
    report(failure.report(shownUrl, answer, cause));
    return (failure.fallback ?? op.empty)();
  }
}

// ---------------------------------------------------------------------------------------------
// Declaring an operation: most operations are one of these two

/** A request body: JSON text as the callers build it, a map, or a record that writes itself. */
export type RequestBody = string | JsonMap | { toJson(): JsonMap };

/** The body as it is sent: a record as the JSON text of its `toJson`, anything else as it is. */
export function requestBody<B>(body: B): B extends { toJson(): JsonMap } ? string : B;
export function requestBody(body: unknown): unknown {
  if (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { toJson?: unknown }).toJson === 'function'
  ) {
    return JSON.stringify((body as { toJson(): JsonMap }).toJson());
  }
  return body;
}

type RecordPlan<T> = Omit<RecordOperation<T>, 'read' | 'empty'> &
  Partial<Pick<RecordOperation<T>, 'read' | 'empty'>>;

/** A record operation whose answer is one record of the class, and a new one when none came. */
export function recordRequest<T>(cls: RecordClass<T>, op: RecordPlan<T>): Promise<T> {
  return recordOperation<T>({ read: readRecord(cls), empty: () => new cls(), ...op });
}

type PresenterPlan<T extends ResponseObject> = Omit<PresenterOperation<T>, 'success' | 'failure'> & {
  /** The code `apiSuccess` is called with. */
  code?: number;
  /** The presenter hears of successes only. */
  successOnly?: boolean;
};

/** A presenter operation with the usual wiring: `apiSuccess(data, code)`, `apiError(message)`. */
export function presenterRequest<T extends ResponseObject>(
  presenter: ApiResponsePojo,
  op: PresenterPlan<T>,
): Promise<void> {
  const { code = 0, successOnly: only = false, ...plan } = op;
  const wiring = only ? successOnly(presenter, code) : toPresenter(presenter, code);
  return presenterOperation<T>({ ...plan, ...(wiring as Pick<PresenterOperation<T>, 'success'>) });
}

/** An error answer of status 500 built from its status (see `statusBuilt`), any other read as the record. */
export function statusBuiltOn500<T>(
  cls: RecordClass<T>,
  keys: { message: string; status?: string },
): (answer: RawAnswer) => T {
  const built = statusBuilt(cls, keys);
  return (answer) => (answer.statusCode === 500 ? built(answer) : readRecord(cls)(answer.body));
}

/** What a failure says when the backend said nothing readable. */
export const TRANSPORT_FAILURE_TEXT = 'Something went wrong, Please try again.';

/**
 * What an error answer tells the user: the backend's "message", else its "detail" or "error",
 * else the transport's text (an HTML error page says nothing the user can read).
 */
export function failureTextOf(body: string): string {
  return ownErrorMessage(body) ?? detailText(body) ?? TRANSPORT_FAILURE_TEXT;
}

/** A record whose JSON has no message of its own keeps its error answer's text here. */
export interface KeepsFailureText {
  /** The error answer's text (see `failureTextOf`); empty after a success or without an answer. */
  failureText: string;
}

/**
 * A record request whose error answer's text is kept in the record's `failureText`, also when
 * the body is not the record (the empty record carries it then). Without an answer it stays
 * empty: callers have their own words for no connection.
 */
export async function recordRequestKeepingFailure<T extends KeepsFailureText>(
  cls: RecordClass<T>,
  op: RecordPlan<T>,
): Promise<T> {
  let text = '';
  const record = await recordRequest(cls, {
    ...op,
    onClientFailure: (error) => {
      if (error.answer !== undefined) text = failureTextOf(error.answer.body);
      // A feature this build lacks a setting for says so, not "no connection".
      if (error.kind === 'notConfigured') text = NOT_AVAILABLE;
      op.onClientFailure?.(error);
    },
  });
  if (text !== '') record.failureText = text;
  return record;
}

/**
 * A gateway's failure (a 5xx past 500, often an HTML page) never reaches the user without a
 * text: it is built with the backend's own text, else the transport's. Any other answer goes
 * to `otherwise` (the record read from the body when not given).
 */
export function statusBuiltOnServerError<T>(
  cls: RecordClass<T>,
  keys: { message: string; status?: string },
  otherwise: (answer: RawAnswer) => T = (answer) => readRecord(cls)(answer.body),
): (answer: RawAnswer) => T {
  return (answer) => {
    if (answer.statusCode <= 500) return otherwise(answer);
    const built: JsonMap = { [keys.message]: failureTextOf(answer.body) };
    if (keys.status !== undefined) built[keys.status] = String(answer.statusCode);
    return fromJson(cls, built);
  };
}

// ---------------------------------------------------------------------------------------------
// Raw operations

export interface RawOperation {
  /** Which raw call of the transport sends it. */
  via: 'delete' | 'post' | 'notificationReset';
  url: string;
  body?: unknown;
  dialog?: boolean;
}

/**
 * Completes with the answer itself; a client failure (an error status or no answer) ends the
 * operation with that failure, after the dialog has been closed.
 */
export async function rawOperation(op: RawOperation): Promise<RawAnswer> {
  const dialog = openProgress(op.dialog);
  try {
    const requester = new RequestTransport();
    if (op.via === 'delete') {
      return await requester.performDeleteCall(setAndGetOptions(RequestType.DELETE), op.url, op.body);
    }
    const options = setAndGetOptions(RequestType.POST);
    if (op.via === 'notificationReset') return await requester.notificationReset(options, op.url, op.body);
    return await requester.commonRequestWithBody(options, op.url, op.body);
  } finally {
    dialog.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Upload operations

export type ProgressCallback = (done: number, total: number) => void;

export interface UploadOperation {
  url: string;
  /** Builds the form; a failure here (a photo of no known type) ends the operation too. */
  form(): FormData | Promise<FormData>;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
  /** The "Loading..." dialog the caller opened; closed once the upload has ended, on every path. */
  callerDialog?: ProgressHandle;
  presenter: ApiResponsePojo;
}

/**
 * Sends the form as multipart and hands the answer's body text to the presenter with code 0.
 * A failed upload ends the operation with that failure; the presenter hears nothing of it.
 */
export async function uploadOperation(op: UploadOperation): Promise<void> {
  let answer: RawAnswer;
  try {
    const form = await op.form();
    answer = await new RequestTransport().performUploadVideoCall(
      setAndGetOptions(RequestType.POST),
      op.url,
      form,
      op.onSendProgress,
      op.onReceiveProgress,
    );
  } finally {
    op.callerDialog?.close();
  }
  printLog('ApiRequest', () => `upload answer == ${redactJsonText(answer.body)}`);
  op.presenter.apiSuccess(answer.body, 0);
}

/** How a photo upload reports: its progress each way, the presenter of its answer, the caller's dialog. */
export type UploadReporting = [
  onSendProgress: ProgressCallback | undefined,
  onReceiveProgress: ProgressCallback | undefined,
  presenter: ApiResponsePojo,
  callerDialog?: ProgressHandle,
];

/** Uploads the form `fill` writes (its photos through `appendPhoto`) as `uploadOperation` does. */
export function photoUpload(
  url: string,
  [onSendProgress, onReceiveProgress, presenter, callerDialog]: UploadReporting,
  fill: (form: FormData) => void,
): Promise<void> {
  return uploadOperation({
    url,
    form: () => {
      const form = new FormData();
      fill(form);
      return form;
    },
    onSendProgress,
    onReceiveProgress,
    callerDialog,
    presenter,
  });
}

/** Adds a photo as a part under `name`, with its file's name and the type that name says. */
export function appendPhoto(form: FormData, name: string, photo: MediaData): void {
  const fileName = fileNameOf(photo.path);
  form.append(name, new Blob([photo.file], { type: mimeTypeOf(fileName) }), fileName);
}

// ---------------------------------------------------------------------------------------------
// Photos

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
};

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The MIME type by the file name's extension; a name of no known type is an error. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const type = dot < 0 ? undefined : MIME_TYPES[fileName.slice(dot + 1).toLowerCase()];
  if (type === undefined) throw new TypeError(`No known type for ${fileName}`);
  return type;
}
