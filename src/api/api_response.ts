import type { ResponseObject } from '@/api/response_object';

/** The result of one backend call: the prototype, the status, the message and the parsed record. */
export class ApiRequestResponse<T extends ResponseObject = ResponseObject> {
  private prototype: T | undefined;
  /** HTTP status of the answer; 404 when no answer arrived. */
  statusCode = 0;
  /** "success" for 200, "failure" for another 2xx, or the text of a client failure. */
  message = '';
  data: T | undefined = undefined;

  constructor(prototype?: T) {
    this.prototype = prototype;
  }

  get responseObject(): T {
    if (this.prototype === undefined) throw new Error('ApiRequestResponse.responseObject is not set');
    return this.prototype;
  }

  set responseObject(value: T) {
    this.prototype = value;
  }
}

/** Result interface of the view models that receive backend results. */
export interface ApiResponsePojo {
  /** `data` is the record read from the answer (an upload passes the answer body as text). */
  apiSuccess(data: unknown, code: number): void;
  apiError(message: string): void;
}

/** Result interface of the paged home lists. */
export interface ApiResponsePosPojo {
  apiSuccessPosition(data: unknown, code: number, position: number): void;
}

/** What a successful result is about. */
export const ResultCode = {
  ordinary: 0,
  walletExpiring: 1,
  blogBySlug: 10,
  homeListNextPage: 25,
  searchNextPage: 101,
} as const;
