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

// The separators a spelling may put between a part's letters ("access_to-ken").
const NAME_SEPARATORS = /[_\-\s.]+/g;
const CAPITALS = /[A-Z]+/g;

/**
 * True when a key name (any case of its Latin letters, any spelling of separators) names a
 * credential: one pass over the name without its separators, and no pattern per part to build
 * when the first request is logged.
 */
export function isSecretKeyName(name: string): boolean {
  const letters = name.replace(NAME_SEPARATORS, '').replace(CAPITALS, (run) => run.toLowerCase());
  return SECRET_NAME_PARTS.some((part) => letters.includes(part));
}

/**
 * Words of a key name that mark its value as personal: a person's name, contact, address or
 * position. Matched as whole words ("first_name", "bookerEmail", "home.lat"), so "template" or
 * "relation" keep their values.
 */
const PERSONAL_WORDS = new Set([
  'name',
  'firstname',
  'lastname',
  'fullname',
  'surname',
  'username',
  'nickname',
  'email',
  'mail',
  'phone',
  'mobile',
  'tel',
  'telephone',
  'msisdn',
  'whatsapp',
  'address',
  'street',
  'building',
  'apartment',
  'flat',
  'zip',
  'postcode',
  'postal',
  'lat',
  'lng',
  'lon',
  'latitude',
  'longitude',
  'latlng',
  'location',
  'position',
  'coords',
  'coordinates',
  'geo',
  'dob',
  'birthday',
  'birthdate',
  'passport',
]);

/** True when a key name names a person's name, contact, address or position. */
export function isPersonalKeyName(name: string): boolean {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .some((word) => PERSONAL_WORDS.has(word));
}

/** A credential's or a person's key: what a report masks. */
function isReportMaskedName(name: string): boolean {
  return isSecretKeyName(name) || isPersonalKeyName(name);
}

/** The key as JSON spells it, escapes read ("\u0074oken" is "token"). */
function jsonKeyName(raw: string): string {
  try {
    return String(JSON.parse(`"${raw}"`));
  } catch {
    return raw;
  }
}

// An HTTP credential, wherever it appears.
const SCHEME_CREDENTIAL = /\b(Bearer|Basic|Token)\s+[A-Za-z0-9._~+/=-]+/gi;
// A card-number-like run: 13 to 19 digits, spaces or dashes allowed between them.
const CARD_DIGITS = /(?<![\d])\d(?:[ -]?\d){12,18}(?![\d])/g;
const NUMBER_AT = /-?\d[\d.eE+-]*/y;
const SPACE_AT = /\s*/y;
const PLAIN_RUN = /[^"\\]*/y;
const SEPARATOR = /[=:]/g;
const VALUE_AT = /[^\s&;,"'<>]+/y;

/**
 * Where the text quoted at `from` ends (the index of its closing quote), or -1. `quote` is `"`
 * for JSON, or `\"` for JSON carried inside a JSON text.
 */
function closingQuote(text: string, from: number, quote: string): number {
  // A run of plain characters is skipped by one flat class (no alternation: no stack per character).
  let i = from;
  while (i < text.length) {
    PLAIN_RUN.lastIndex = i;
    PLAIN_RUN.exec(text);
    i = PLAIN_RUN.lastIndex;
    if (text.startsWith(quote, i)) return i;
    if (text[i] !== '\\') return -1;
    i += 2;
  }
  return -1;
}

function spaceEnd(text: string, from: number): number {
  SPACE_AT.lastIndex = from;
  SPACE_AT.exec(text);
  return SPACE_AT.lastIndex;
}

/**
 * Masks the scalar values of credential keys in "key": value pairs. A scan, not a pattern:
 * its cost grows with the text's length only, and it needs no stack however long a value is.
 */
function maskPairs(
  text: string,
  quote: string,
  keyName: (raw: string) => string,
  literals: boolean,
  masked: (name: string) => boolean,
): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf(quote);
  while (at !== -1) {
    const keyStart = at + quote.length;
    const keyEnd = closingQuote(text, keyStart, quote);
    if (keyEnd === -1) break;
    // Not a pair: its closing quote may open the next text, as a pattern would retry there.
    let next = keyEnd;
    const colon = spaceEnd(text, keyEnd + quote.length);
    if (text[colon] === ':') {
      const valueStart = spaceEnd(text, colon + 1);
      let valueEnd = -1;
      if (text.startsWith(quote, valueStart)) {
        const close = closingQuote(text, valueStart + quote.length, quote);
        if (close !== -1) valueEnd = close + quote.length;
        // A text cut inside the value: what is left of it is masked all the same.
        else if (masked(keyName(text.slice(keyStart, keyEnd)))) {
          return out + text.slice(copied, valueStart) + quote + MASK;
        }
      } else {
        NUMBER_AT.lastIndex = valueStart;
        if (NUMBER_AT.test(text)) valueEnd = NUMBER_AT.lastIndex;
        else if (literals && text.startsWith('true', valueStart)) valueEnd = valueStart + 4;
        else if (literals && text.startsWith('false', valueStart)) valueEnd = valueStart + 5;
      }
      if (valueEnd !== -1) {
        if (masked(keyName(text.slice(keyStart, keyEnd)))) {
          out += text.slice(copied, valueStart) + quote + MASK + quote;
          copied = valueEnd;
        }
        next = valueEnd;
      }
    }
    at = text.indexOf(quote, next);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** A letter, digit, "_" or "-" (what a name is made of). */
function isNameChar(code: number): boolean {
  return (
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code >= 48 && code <= 57) ||
    code === 95 ||
    code === 45
  );
}

function isLetter(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
}

function isSpace(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 160 ||
    code === 0xfeff ||
    (code > 0x1fff && /\s/.test(String.fromCharCode(code)))
  );
}

/**
 * Masks name=value and name: value outside JSON (query texts, form bodies, echoed headers).
 * Scanned from each "=" or ":" back to its name, so every character is read a bounded number
 * of times, however long a run of letters is.
 */
function maskNamedValues(text: string, masked: (name: string) => boolean): string {
  let out = '';
  let copied = 0;
  let floor = 0;
  SEPARATOR.lastIndex = 0;
  for (let m = SEPARATOR.exec(text); m; m = SEPARATOR.exec(text)) {
    const sep = m.index;
    let nameEnd = sep;
    while (nameEnd > floor && isSpace(text.charCodeAt(nameEnd - 1))) nameEnd -= 1;
    let nameStart = nameEnd;
    while (nameStart > floor && isNameChar(text.charCodeAt(nameStart - 1))) nameStart -= 1;
    floor = sep + 1;
    // A name begins a run (nothing of a name before it) with a letter.
    if (nameStart === nameEnd || !isLetter(text.charCodeAt(nameStart))) continue;
    if (nameStart > 0 && isNameChar(text.charCodeAt(nameStart - 1))) continue;
    const valueStart = spaceEnd(text, sep + 1);
    VALUE_AT.lastIndex = valueStart;
    if (!VALUE_AT.test(text)) continue;
    const valueEnd = VALUE_AT.lastIndex;
    const name = text.slice(nameStart, nameEnd);
    const value = text.slice(valueStart, valueEnd);
    if (masked(name) && value !== MASK && !value.startsWith('"')) {
      out += text.slice(copied, valueStart) + MASK;
      copied = valueEnd;
    }
    // A value is not searched for further names, as one pattern match would not be.
    floor = valueEnd;
    SEPARATOR.lastIndex = valueEnd;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function maskNamed(text: string, masked: (name: string) => boolean): string {
  const pairs = maskPairs(
    maskPairs(text, '"', jsonKeyName, true, masked),
    '\\"',
    (raw) => raw,
    false,
    masked,
  );
  return maskNamedValues(
    pairs.replace(SCHEME_CREDENTIAL, (_all, scheme: string) => `${scheme} ${MASK}`),
    masked,
  ).replace(CARD_DIGITS, MASK);
}

/** Masks credentials in any text bound for a log line or a report (JSON or not). */
export function redactText(text: string): string {
  return maskNamed(text, isSecretKeyName);
}

// A phone number of nine to fifteen digits (spaces or dashes between them, a "+" before them).
const PHONE_DIGITS = /(?<![\w.])\+?\d(?:[ -]?\d){8,14}(?![\w.])/g;
const MAIL_DOMAIN_END = /\.[A-Za-z]{2,}$/;

function isMailLocalChar(code: number): boolean {
  return isNameChar(code) || code === 46 || code === 37 || code === 43; // . % +
}

function isMailDomainChar(code: number): boolean {
  return isNameChar(code) || code === 46;
}

/**
 * Masks e-mail addresses: from each "@" out to both sides, so every character is read a bounded
 * number of times however long a run of letters is (a pattern would retry it from each letter).
 */
function maskEmails(text: string): string {
  let out = '';
  let copied = 0;
  let floor = 0;
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > floor && isMailLocalChar(text.charCodeAt(start - 1))) start -= 1;
    let end = at + 1;
    while (end < text.length && isMailDomainChar(text.charCodeAt(end))) end += 1;
    while (end > at + 1 && text[end - 1] === '.') end -= 1;
    floor = at + 1;
    if (start === at || !MAIL_DOMAIN_END.test(text.slice(at + 1, end))) continue;
    out += text.slice(copied, start) + MASK;
    copied = end;
    floor = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Masks, besides credentials, what is personal in a text bound for the error reporter: the
 * values of name, contact, address and position keys, and e-mail addresses and phone numbers
 * wherever they appear.
 */
export function redactPersonalText(text: string): string {
  return maskEmails(maskNamed(text, isReportMaskedName)).replace(PHONE_DIGITS, MASK);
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
