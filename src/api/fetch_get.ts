import type { RawAnswer } from '@/api/answer_reader';
import {
  type RequestOptions,
  setAndGetOptions,
  TransportError,
  transportTimeouts,
  wireUrl,
} from '@/api/request_rules';
import { bugReporter } from '@/platform/bug_reporter';
import { redactUrl } from '@/util/redact';

/**
 * One GET through the browser's own `fetch`, on the transport's rules: the backend's headers and
 * content type, the same address checks, no answer within the connect time-out is a failed
 * connection, the receive time-out after that. For the start-up, which must not wait for the
 * HTTP client; everything else goes through `sendRequest`.
 */
export async function fetchGet(
  url: string,
  options: RequestOptions = setAndGetOptions('GET'),
): Promise<RawAnswer> {
  const sent = wireUrl(url, options.headers);
  bugReporter.logNetwork({ method: 'GET', url: redactUrl(url) });
  const controller = new AbortController();
  let why: TransportError | undefined;
  const stop = (error: TransportError) => {
    why = error;
    controller.abort();
  };
  const connect = setTimeout(
    () => stop(new TransportError('connectTimeout', 'Connection Timeout')),
    transportTimeouts.connect,
  );
  const receive = setTimeout(
    () => stop(new TransportError('receiveTimeout', `Receiving data timeout[${options.receiveTimeout}ms]`)),
    options.receiveTimeout,
  );
  try {
    const response = await fetch(sent, {
      method: 'GET',
      headers: { ...options.headers, 'Content-Type': options.contentType },
      signal: controller.signal,
    });
    clearTimeout(connect);
    const headers: Record<string, string> = {};
    response.headers.forEach((v, k) => (headers[k] = v));
    const answer: RawAnswer = {
      statusCode: response.status,
      statusText: response.statusText,
      headers,
      body: await response.text(),
    };
    if (answer.statusCode < 200 || answer.statusCode > 299)
      throw new TransportError('badStatus', `Http status error [${answer.statusCode}]`, answer);
    return answer;
  } catch (error) {
    if (error instanceof TransportError) throw error;
    if (why) throw why;
    throw new TransportError('socket', error instanceof Error ? error.message : '');
  } finally {
    clearTimeout(connect);
    clearTimeout(receive);
  }
}
