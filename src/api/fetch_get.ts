import type { RawAnswer } from '@/api/answer_reader';
import {
  type RequestOptions,
  setAndGetOptions,
  TransportError,
  transportTimeouts,
  wireUrl,
} from '@/api/request_rules';
import { ChainError, chainGet } from '@/api/requests/feed_head_chain';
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
  try {
    return await chainGet(
      sent,
      { ...options.headers, 'Content-Type': options.contentType },
      transportTimeouts.connect,
      options.receiveTimeout,
    );
  } catch (error) {
    if (error instanceof ChainError) throw new TransportError(error.kind, error.message, error.answer);
    throw new TransportError('socket', error instanceof Error ? error.message : '');
  }
}
