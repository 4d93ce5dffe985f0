import { connectivity } from '@/platform/network';
import { roundAmount } from '@/ui/dashboard/model/amounts';
import { redactText } from '@/util/redact';

// Made on first use, and only for what the plain writer below leaves to them: the page's first
// locale formatter costs the start a whole locale lookup (tens of milliseconds on a slow phone).
let twoDecimalsMade: Intl.NumberFormat | undefined;
let noDecimalsMade: Intl.NumberFormat | undefined;
const twoDecimals = () =>
  (twoDecimalsMade ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }));
const noDecimals = () => (noDecimalsMade ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));

/** Below this size a number's own decimal text is plain digits (no exponent) and exact enough. */
const PLAIN_LIMIT = 1e15;

/** "1234567" as "1,234,567". */
function withCommas(digits: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? part : `${part},${out}`;
  }
  return out;
}

/**
 * The en-US text of `x` with thousands separated and `places` (0 or 2) decimals, as the locale
 * formatter writes it; numbers the plain writing cannot hold go to the formatter.
 */
function grouped(x: number, places: 0 | 2): string {
  if (!(Math.abs(x) < PLAIN_LIMIT)) return (places === 0 ? noDecimals() : twoDecimals()).format(x);
  const text = places === 0 ? String(Math.round(Math.abs(x))) : Math.abs(x).toFixed(2);
  const dot = text.indexOf('.');
  const whole = withCommas(dot === -1 ? text : text.slice(0, dot));
  const body = dot === -1 ? whole : whole + text.slice(dot);
  // A value that rounds to nothing keeps its sign, as the formatter's "-0" and "-0.00" do.
  return x < 0 || Object.is(x, -0) ? `-${body}` : body;
}

/**
 * An amount of money: thousands separated by commas; two decimals unless the amount is whole
 * (to the fils or piastre, rounded half away from zero on its exact decimal value, so 229.55
 * never shows as 229.6 and 1.005 shows as 1.01).
 */
export function formatAmountWithCommas(x: number): string {
  const rounded = roundAmount(x, 2);
  // Adding 0 turns -0 into 0, which would show as "-0".
  return Number.isInteger(rounded) ? grouped(rounded + 0, 0) : grouped(rounded, 2);
}

/** Thousands separated by commas, rounded to a whole number. */
export function formatNumberWithCommas(x: number): string {
  const text = grouped(x, 0);
  // Amounts that round to nothing (-0.4) show no sign.
  return text === '-0' ? '0' : text;
}

/** A whole number in plain digits, otherwise the shortest decimal text. */
export function formatNumber(x: number): string {
  return String(x);
}

/** Characters before the decimal point of the number's text, where whole numbers carry ".0". */
export function lengthBeforeDecimal(x: number): number {
  let text = String(x);
  if (Number.isInteger(x) && !/e/i.test(text)) text += '.0';
  const dot = text.indexOf('.');
  return dot === -1 ? text.length : dot;
}

const EMAIL_RE = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isEmailValid(text: string): boolean {
  return EMAIL_RE.test(text);
}

/**
 * Compares dotted version texts part by part as numbers: -1, 0 or 1. Only the first
 * version's parts are compared; a part the second lacks, or one that is not a number, counts as 0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < pa.length; i++) {
    const x = Number.parseInt(pa[i], 10) || 0;
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

export function getPlatformName(): string {
  return 'Android';
}

/** True when any network is attached (not that the backend answers). */
export async function isInternetConnected(): Promise<boolean> {
  try {
    return (await connectivity().connectionType()) !== 'none';
  } catch {
    return true;
  }
}

const logEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/**
 * Developer log: the tag, a blank and the message, credentials masked. Release builds write
 * nothing. A message that costs something to build (a whole answer) is passed as a function,
 * so it is built only when the log is on.
 */
export function printLog(tag: unknown, message: unknown): void {
  if (!logEnabled) return;
  const text = typeof message === 'function' ? (message as () => unknown)() : message;
  console.debug(redactText(`${String(tag)} ${String(text)}`));
}

/** The largest amount the money module holds exactly to the minor unit. */
const MAX_AMOUNT = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/**
 * True for an amount that can be shown as money: finite, not negative, and small enough to be
 * exact in minor units. A hostile price (1e21, -1250) is left out rather than shown.
 */
export function isShowableAmount(x: number): boolean {
  return Number.isFinite(x) && x >= 0 && x <= MAX_AMOUNT;
}

// An amount as an answer writes it in text: digits, an optional sign and decimals, nothing else.
const AMOUNT_TEXT = /^-?\d{1,16}(?:\.\d{1,6})?$/;

/**
 * An amount that an answer sends as text, as sent (trimmed), when it reads as money: a plain
 * decimal whose size `isShowableAmount` allows (either sign: a debit may carry its minus).
 * "NaN", "1e400", an empty text or a sentence give undefined and are not shown.
 */
export function amountTextAsSent(text: string | null | undefined): string | undefined {
  const t = (text ?? '').trim();
  if (!AMOUNT_TEXT.test(t)) return undefined;
  return isShowableAmount(Math.abs(Number(t))) ? t : undefined;
}

/** The currencies this client shows money in. */
export const KNOWN_CURRENCIES: readonly string[] = ['AED', 'EGP', 'CAD'];

/**
 * A currency code from an answer, when it is one the app knows; anything else (a look-alike
 * "DEA" behind a reordering control, a made-up code, a sentence) is not shown as a currency.
 */
export function knownCurrency(code: string | null | undefined): string | undefined {
  const c = (code ?? '').trim();
  return KNOWN_CURRENCIES.includes(c) ? c : undefined;
}
