/** Keys whose values are credentials: never written to a log line or a report. */
const SECRET_KEYS = [
  'access_token',
  'token',
  'authorization',
  'password',
  'pin',
  'cvv',
  'cvc',
  'card_number',
  'number',
  'payment_key',
  'payment_token',
  'public_key',
  'secret',
  'api_key',
  'key',
];

const SECRET_RE = new RegExp(
  `("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  'gi',
);

/** Masks the values of credential keys in a JSON text (or any text holding JSON pairs). */
export function redactJsonText(text: string): string {
  return text.replace(SECRET_RE, '$1"***"');
}

/** Masks credentials in query values of a URL ("key=", "payment_token=", "token="). */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:key|token|payment_token|access_token)=)[^&#]*/gi, '$1***');
}
