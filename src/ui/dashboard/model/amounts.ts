/**
 * Exact arithmetic on money amounts. Amounts arrive as JSON numbers (binary doubles), so
 * 0.1 + 0.2 or 3 × 33.33 in plain floating point gives a few units in the last place wrong,
 * which then shows up in totals and in what is sent back. Each amount is taken at the decimal
 * value of its shortest text ("33.33"), computed with whole numbers at a common decimal scale,
 * and turned back into the nearest double only at the end.
 */

/** `units` divided by 10 to the power `scale`: 12.35 is 1235 at scale 2. */
interface ExactDecimal {
  units: bigint;
  scale: number;
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function exact(value: number): ExactDecimal {
  if (!Number.isFinite(value)) throw new AmountRangeError(String(value));
  const match = NUMBER_TEXT.exec(String(value));
  if (!match) throw new AmountRangeError(String(value));
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function atScale(value: ExactDecimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/** An amount that is not a finite number, or a result too large to be one. */
export class AmountRangeError extends RangeError {
  constructor(what: string) {
    super(`Amount out of range: ${what}`);
    this.name = 'AmountRangeError';
  }
}

function toNumber(value: ExactDecimal): number {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const cut = digits.length - value.scale;
  const text = value.scale === 0 ? digits : `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  const n = Number(negative ? `-${text}` : text);
  // Never Infinity: a result past the largest number is refused, not carried on.
  if (!Number.isFinite(n)) throw new AmountRangeError('the result is too large');
  return n;
}

function sumExact(values: readonly number[]): ExactDecimal {
  const parts = values.map(exact);
  const scale = Math.max(0, ...parts.map((p) => p.scale));
  return { units: parts.reduce((sum, p) => sum + atScale(p, scale), 0n), scale };
}

/** The exact sum of the amounts; 0 for none. */
export function addAmounts(...values: number[]): number {
  return toNumber(sumExact(values));
}

/** `from` minus each of the other amounts, exactly. */
export function subtractAmounts(from: number, ...values: number[]): number {
  return addAmounts(from, ...values.map((v) => -v));
}

/** The exact product of an amount and a factor (a ticket count, say). */
export function multiplyAmount(amount: number, factor: number): number {
  const a = exact(amount);
  const b = exact(factor);
  return toNumber({ units: a.units * b.units, scale: a.scale + b.scale });
}

/** `percent` per cent of the amount, exactly (a division by 100 is exact in decimal). */
export function percentOfAmount(amount: number, percent: number): number {
  const product = exact(multiplyAmount(amount, percent));
  return toNumber({ units: product.units, scale: product.scale + 2 });
}

/** The amount rounded to `places` decimals, halves away from zero, on its decimal value. */
export function roundAmount(amount: number, places = 2): number {
  const value = exact(amount);
  if (value.scale <= places) return toNumber(value);
  const divisor = 10n ** BigInt(value.scale - places);
  const magnitude = value.units < 0n ? -value.units : value.units;
  let kept = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) kept += 1n;
  return toNumber({ units: value.units < 0n ? -kept : kept, scale: places });
}
