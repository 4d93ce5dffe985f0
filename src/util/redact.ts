import { decodeURIComponentSafe } from '@/util/uri';

/**
 * Masking of credentials in anything written to a log line or a report. Key names are matched
 * by what they contain, not by a fixed list, so "facebook_access_token", "accessToken",
 * "card_cvv" or "paymentKey" are masked as surely as "token"; texts that are not JSON (an HTML
 * error page, a header echoed back) are searched for credential values too.
 */

/** Parts of a key name that mark its value as a credential (compared without "_" and "-"). */
const SECRET_NAME_PARTS = [
  'token',
  'secret',
  'password',
  'passwd',
  'pin',
  'cvv',
  'cvc',
  'pan',
  'cardnumber',
  'key',
  'authorization',
];

const MASK = '***';

/** True when a key name (any case, any spelling of separators) names a credential. */
export function isSecretKeyName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[_\-\s.]/g, '');
  return SECRET_NAME_PARTS.some((part) => plain.includes(part));
}

/** The key as JSON spells it, escapes read ("\u0074oken" is "token"). */
function jsonKeyName(raw: string): string {
  try {
    return String(JSON.parse(`"${raw}"`));
  } catch {
    return raw;
  }
}

// A JSON pair with a scalar value: "key" : "text" | number | true/false.
const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g;
// The same pair inside JSON that travels as a text (its quotes escaped).
const ESCAPED_PAIR = /\\"((?:[^"\\]|\\[^"])*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|-?\d[\d.eE+-]*)/g;
// name=value and name: value outside JSON (query texts, form bodies, echoed headers).
const NAMED_VALUE = /([A-Za-z][\w-]*)(\s*[=:]\s*)([^\s&;,"'<>]+)/g;
// An HTTP credential, wherever it appears.
const SCHEME_CREDENTIAL = /\b(Bearer|Basic|Token)\s+[A-Za-z0-9._~+/=-]+/gi;
// A card-number-like run: 13 to 19 digits, spaces or dashes allowed between them.
const CARD_DIGITS = /(?<![\d])\d(?:[ -]?\d){12,18}(?![\d])/g;

/** Masks credentials in any text bound for a log line or a report (JSON or not). */
export function redactText(text: string): string {
  return text
    .replace(JSON_PAIR, (all, key: string, sep: string) =>
      isSecretKeyName(jsonKeyName(key)) ? `"${key}"${sep}"${MASK}"` : all,
    )
    .replace(ESCAPED_PAIR, (all, key: string, sep: string) =>
      isSecretKeyName(key) ? `\\"${key}\\"${sep}\\"${MASK}\\"` : all,
    )
    .replace(SCHEME_CREDENTIAL, (_all, scheme: string) => `${scheme} ${MASK}`)
    .replace(NAMED_VALUE, (all, name: string, sep: string, value: string) =>
      isSecretKeyName(name) && value !== MASK && !value.startsWith('"') ? `${name}${sep}${MASK}` : all,
    )
    .replace(CARD_DIGITS, MASK);
}

/** Masks the values of credential keys in a JSON text, and credentials in any other text. */
export function redactJsonText(text: string): string {
  return redactText(text);
}

/** Masks credentials in a URL: user-info, and query values whose names mark a credential. */
export function redactUrl(url: string): string {
  return redactText(
    url
      .replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, `$1${MASK}@`)
      .replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, lead: string, name: string) =>
        isSecretKeyName(decodeURIComponentSafe(name)) ? `${lead}${name}=${MASK}` : all,
      ),
  );
}
