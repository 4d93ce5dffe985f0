import type { RawAnswer } from '@/api/answer_reader';
import { fetchGet } from '@/api/fetch_get';
import { fromJson, isJsonMap } from '@/api/json_codec';
import { R1 } from '@/api/report_messages';
import { TransportError } from '@/api/request_rules';
import { Url } from '@/api/url';
import { errorReporter } from '@/platform/error_reporter';
import { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';
import { printLog } from '@/util/formats';
import { redactUrl } from '@/util/redact';

// Apart from the other operations, and sent through `fetch`: the splash asks this before any
// screen, and loading the HTTP client, every operation and record for it would hold up the first
// screen.

function read(body: string): AppStatusResponse {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonMap(decoded)) throw new TypeError('the answer is not a JSON object');
  return fromJson(AppStatusResponse, decoded);
}

/**
 * Reads an answer as the versions; one that does not read is reported (why, not what it held)
 * and gives the empty record.
 */
function readOrReport(url: string, answer: RawAnswer): AppStatusResponse {
  if (answer.body.trim() === '') return new AppStatusResponse();
  try {
    return read(answer.body);
  } catch (cause) {
    errorReporter.captureMessage(R1(url, answer, cause));
    return new AppStatusResponse();
  }
}

/** The minimum and latest app versions; an empty record when they cannot be had. */
export async function apiAppStatus(): Promise<AppStatusResponse> {
  const url = new Url().status;
  printLog('ApiRequest', () => `url == ${redactUrl(url)}`);
  try {
    return readOrReport(url, await fetchGet(url));
  } catch (error) {
    // An error answer may still carry the versions; no answer at all is the empty record.
    if (error instanceof TransportError && error.answer) return readOrReport(url, error.answer);
    return new AppStatusResponse();
  }
}
