import { fromJsonListPaced, type Pace, type RecordClass, RecordReadError } from '@/api/json_codec';

// A long answer decoded in one `JSON.parse` holds the page for as long as the text is long (a
// list of ten thousand bookings is megabytes). Here the text is read in slices by a small state
// machine: every character is checked as JSON, and only the elements the caller keeps are built,
// each by the platform's parser on its own short text.

/** Characters read between two looks at the pace. */
const CHUNK = 4096;

// The machine's states.
const VALUE = 0;
const VALUE_OR_CLOSE = 1;
const KEY = 2;
const KEY_OR_CLOSE = 3;
const COLON = 4;
const AFTER = 5;
const TEXT = 6;
const TEXT_ESCAPE = 7;
const TEXT_HEX = 8;
const MINUS = 9;
const ZERO = 10;
const WHOLE = 11;
const POINT = 12;
const FRACTION = 13;
const EXP_MARK = 14;
const EXP_SIGN = 15;
const EXPONENT = 16;
const LITERAL = 17;
const DONE = 18;

const ARRAY = 0;
const OBJECT = 1;

const NOT_JSON = 'not a JSON text';

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isHex(c: number): boolean {
  return isDigit(c) || (c >= 97 && c <= 102) || (c >= 65 && c <= 70);
}

/** What a top-level value that is no array is, by its first character. */
function kindAt(c: number): string | undefined {
  if (c === 123) return 'an object';
  if (c === 34) return 'a string';
  if (c === 116 || c === 102) return 'a boolean';
  if (c === 110) return 'null';
  if (c === 45 || isDigit(c)) return 'a number';
  return undefined;
}

/**
 * The machine that checks a JSON text; what it finds is told to the hooks: a key read, and a
 * value read (a container once it closes), each by where it starts and ends.
 */
abstract class JsonScan {
  private state = VALUE;
  protected readonly stack: number[] = [];
  private keyText = false;
  private keyStart = 0;
  private hexLeft = 0;
  private literal = '';
  private literalAt = 0;
  /** Where the open containers start, and the value being read that is no container. */
  private readonly starts: number[] = [];
  private scalarStart = 0;
  /** Characters handed to the platform's parser since the last look at the pace. */
  parsed = 0;

  constructor(
    protected readonly text: string,
    /** Only an array is read; any other value is refused at its first character. */
    private readonly arrayOnly: boolean,
  ) {}

  /** A container opened at `start`. */
  protected abstract opened(start: number): void;

  /** A key of an object was read: the text from its opening quote to past its closing one. */
  protected abstract keyRead(start: number, end: number): void;

  /** A value was read, at the depth `stack` now shows (a container's own is closed). */
  protected abstract valueRead(start: number, end: number): void;

  /** Reads the text from `from` up to `to`. */
  run(from: number, to: number): void {
    const { text } = this;
    for (let i = from; i < to; i += 1) {
      const c = text.charCodeAt(i);
      switch (this.state) {
        case TEXT:
          if (c === 34) {
            if (this.keyText) {
              this.state = COLON;
              this.keyRead(this.keyStart, i + 1);
            } else this.valueEnds(i + 1);
          } else if (c === 92) this.state = TEXT_ESCAPE;
          else if (c < 32) throw new RecordReadError('', NOT_JSON);
          break;
        case TEXT_ESCAPE:
          if (c === 117) {
            this.hexLeft = 4;
            this.state = TEXT_HEX;
          } else if ('"\\/bfnrt'.includes(text[i])) this.state = TEXT;
          else throw new RecordReadError('', NOT_JSON);
          break;
        case TEXT_HEX:
          if (!isHex(c)) throw new RecordReadError('', NOT_JSON);
          this.hexLeft -= 1;
          if (this.hexLeft === 0) this.state = TEXT;
          break;
        case VALUE:
        case VALUE_OR_CLOSE:
          if (isSpace(c)) break;
          if (c === 93 && this.state === VALUE_OR_CLOSE) this.close(ARRAY, i);
          else this.valueStarts(c, i);
          break;
        case KEY:
        case KEY_OR_CLOSE:
          if (isSpace(c)) break;
          if (c === 125 && this.state === KEY_OR_CLOSE) this.close(OBJECT, i);
          else if (c === 34) {
            this.keyText = true;
            this.keyStart = i;
            this.state = TEXT;
          } else throw new RecordReadError('', NOT_JSON);
          break;
        case COLON:
          if (isSpace(c)) break;
          if (c !== 58) throw new RecordReadError('', NOT_JSON);
          this.state = VALUE;
          break;
        case AFTER:
          if (isSpace(c)) break;
          if (c === 44) this.state = this.top() === ARRAY ? VALUE : KEY;
          else if (c === 93) this.close(ARRAY, i);
          else if (c === 125) this.close(OBJECT, i);
          else throw new RecordReadError('', NOT_JSON);
          break;
        case MINUS:
          if (c === 48) this.state = ZERO;
          else if (isDigit(c)) this.state = WHOLE;
          else throw new RecordReadError('', NOT_JSON);
          break;
        case ZERO:
        case WHOLE:
        case FRACTION:
        case EXPONENT:
          if (isDigit(c) && this.state !== ZERO) break;
          if (c === 46 && (this.state === ZERO || this.state === WHOLE)) this.state = POINT;
          else if ((c === 101 || c === 69) && this.state !== EXPONENT) this.state = EXP_MARK;
          else {
            // The number ended before this character, which is read again in the next state.
            this.valueEnds(i);
            i -= 1;
          }
          break;
        case POINT:
          if (!isDigit(c)) throw new RecordReadError('', NOT_JSON);
          this.state = FRACTION;
          break;
        case EXP_MARK:
          if (c === 43 || c === 45) this.state = EXP_SIGN;
          else if (isDigit(c)) this.state = EXPONENT;
          else throw new RecordReadError('', NOT_JSON);
          break;
        case EXP_SIGN:
          if (!isDigit(c)) throw new RecordReadError('', NOT_JSON);
          this.state = EXPONENT;
          break;
        case LITERAL:
          if (c !== this.literal.charCodeAt(this.literalAt)) throw new RecordReadError('', NOT_JSON);
          this.literalAt += 1;
          if (this.literalAt === this.literal.length) this.valueEnds(i + 1);
          break;
        default:
          if (!isSpace(c)) throw new RecordReadError('', NOT_JSON);
      }
    }
  }

  /** The text has been read: it must have held one whole value. */
  end(): void {
    // A number alone ends with the text.
    const number =
      this.state === ZERO || this.state === WHOLE || this.state === FRACTION || this.state === EXPONENT;
    if (number && this.stack.length === 0) this.valueEnds(this.text.length);
    if (this.state !== DONE) throw new RecordReadError('', NOT_JSON);
  }

  private top(): number {
    return this.stack[this.stack.length - 1];
  }

  private valueStarts(c: number, at: number): void {
    if (this.arrayOnly && this.stack.length === 0 && c !== 91) {
      // Another value than an array is refused unread: it is no list whatever follows.
      const kind = kindAt(c);
      throw new RecordReadError('', kind === undefined ? NOT_JSON : `expected an array, got ${kind}`);
    }
    this.scalarStart = at;
    if (c === 123) {
      this.stack.push(OBJECT);
      this.starts.push(at);
      this.state = KEY_OR_CLOSE;
      this.opened(at);
    } else if (c === 91) {
      this.stack.push(ARRAY);
      this.starts.push(at);
      this.state = VALUE_OR_CLOSE;
      this.opened(at);
    } else if (c === 34) {
      this.keyText = false;
      this.state = TEXT;
    } else if (c === 45) this.state = MINUS;
    else if (c === 48) this.state = ZERO;
    else if (isDigit(c)) this.state = WHOLE;
    else if (c === 116 || c === 102 || c === 110) {
      this.literal = c === 116 ? 'true' : c === 102 ? 'false' : 'null';
      this.literalAt = 1;
      this.state = LITERAL;
    } else throw new RecordReadError('', NOT_JSON);
  }

  private close(kind: number, at: number): void {
    if (this.top() !== kind) throw new RecordReadError('', NOT_JSON);
    this.stack.pop();
    this.scalarStart = this.starts.pop() as number;
    this.valueEnds(at + 1);
  }

  /** A value ended just before `end`. */
  private valueEnds(end: number): void {
    this.state = this.stack.length === 0 ? DONE : AFTER;
    this.valueRead(this.scalarStart, end);
  }

  /** The platform's parser on a part of the text, counted. */
  protected parse(start: number, end: number): unknown {
    this.parsed += end - start;
    return JSON.parse(this.text.slice(start, end));
  }
}

/** Keeps the first `keep` elements of the array, each built on its own. */
class ArrayScan extends JsonScan {
  readonly head: unknown[] = [];
  private elements = 0;

  constructor(
    text: string,
    private readonly keep: number,
  ) {
    super(text, true);
  }

  protected opened(): void {}

  protected keyRead(): void {}

  protected valueRead(start: number, end: number): void {
    if (this.stack.length !== 1) return;
    if (this.elements < this.keep) this.head.push(this.parse(start, end));
    this.elements += 1;
  }
}

/** Parts of a text up to this long are built by the platform's parser in one call. */
const PART = 4096;

/** A container being read: built from its parts once it is longer than `PART`. */
interface Frame {
  start: number;
  value: unknown[] | Record<string, unknown>;
  /** Whether it is longer than `PART`, so its parts are built as they are read. */
  long: boolean;
  /** The parts read and not yet built: where each key (objects only) and value starts and ends. */
  unbuilt: number[];
  keyStart: number;
  keyEnd: number;
}

/**
 * Builds the whole value. A container no longer than `PART` is built by the platform's parser in
 * one call on its text; a longer one from its parts as they are read, so no call is long.
 */
class ValueScan extends JsonScan {
  private readonly frames: Frame[] = [];
  value: unknown;

  constructor(text: string) {
    super(text, false);
  }

  protected opened(start: number): void {
    const value = this.text.charCodeAt(start) === 123 ? {} : [];
    this.frames.push({ start, value, long: false, unbuilt: [], keyStart: 0, keyEnd: 0 });
  }

  protected keyRead(start: number, end: number): void {
    const frame = this.frames[this.frames.length - 1];
    frame.keyStart = start;
    frame.keyEnd = end;
  }

  protected valueRead(start: number, end: number): void {
    let built: { value: unknown } | undefined;
    if (this.frames.length > this.stack.length) {
      // A container closed; a short one is built whole with the others of its parent.
      const frame = this.frames.pop() as Frame;
      if (frame.long || end - start > PART) {
        this.buildParts(frame);
        built = { value: frame.value };
      }
    }
    const parent = this.frames[this.frames.length - 1];
    if (parent === undefined) {
      this.value = built === undefined ? this.parse(start, end) : built.value;
      return;
    }
    const isObject = !Array.isArray(parent.value);
    if (isObject) parent.unbuilt.push(parent.keyStart, parent.keyEnd);
    parent.unbuilt.push(start, end);
    if (built !== undefined) parent.unbuilt.push(-1);
    if (!parent.long && end - parent.start > PART) parent.long = true;
    if (parent.long) this.buildParts(parent, built?.value);
  }

  /** Builds the parts of the frame read so far; `built` is the last one's when it is built. */
  private buildParts(frame: Frame, built?: unknown): void {
    const { unbuilt } = frame;
    const isObject = !Array.isArray(frame.value);
    for (let i = 0; i < unbuilt.length;) {
      const key = isObject ? (this.parse(unbuilt[i], unbuilt[i + 1]) as string) : '';
      if (isObject) i += 2;
      const whole = unbuilt[i + 2] === -1;
      const value = whole ? built : this.parse(unbuilt[i], unbuilt[i + 1]);
      i += whole ? 3 : 2;
      if (isObject) setKey(frame.value as Record<string, unknown>, key, value);
      else (frame.value as unknown[]).push(value);
    }
    unbuilt.length = 0;
  }
}

/** A key set as the platform's parser sets it: "__proto__" is a key like any other. */
function setKey(map: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else map[key] = value;
}

/**
 * A text the pace would read within one slice anyway is decoded by one call of the platform's
 * parser: the machine reads a character at a time in script, many times slower (a 54 kB page of
 * bookings took 25 ms at a 4x slow-down, the parser about 1 ms).
 */
function fitsOneSlice(text: string, pace: Pace): boolean {
  return text.length <= pace.sliceWork;
}

/** The platform's parser on the whole text, refusing as the machine does. */
async function parseWhole(text: string, pace: Pace): Promise<unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RecordReadError('', NOT_JSON);
  }
  await pace.step(text.length);
  return value;
}

/** Reads the whole text with the machine, looking at the pace between parts. */
async function scanPaced(scan: JsonScan, text: string, pace: Pace): Promise<void> {
  for (let from = 0; from < text.length; from += CHUNK) {
    const to = Math.min(text.length, from + CHUNK);
    scan.run(from, to);
    const work = to - from + scan.parsed;
    scan.parsed = 0;
    await pace.step(work);
  }
  scan.end();
}

/**
 * Decodes a JSON text that must hold an array, in slices (see `Pace`): the whole text is checked
 * as JSON, and its first `keep` elements are decoded and returned. A text that is no JSON is
 * unreadable ("not a JSON text"); a value other than an array is refused at its first character
 * ("expected an array, got an object"), without reading the rest.
 */
export async function decodeArrayHeadPaced(text: string, keep: number, pace: Pace): Promise<unknown[]> {
  if (fitsOneSlice(text, pace)) {
    let at = 0;
    while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
    const c = text.charCodeAt(at);
    if (at < text.length && c !== 91) {
      const kind = kindAt(c);
      throw new RecordReadError('', kind === undefined ? NOT_JSON : `expected an array, got ${kind}`);
    }
    return ((await parseWhole(text, pace)) as unknown[]).slice(0, keep);
  }
  const scan = new ArrayScan(text, keep);
  await scanPaced(scan, text, pace);
  return scan.head;
}

/**
 * Decodes a whole JSON text in slices (see `Pace`), to what `JSON.parse` gives; a text that is no
 * JSON is unreadable ("not a JSON text").
 */
export async function decodeJsonPaced(text: string, pace: Pace): Promise<unknown> {
  if (fitsOneSlice(text, pace)) return parseWhole(text, pace);
  const scan = new ValueScan(text);
  await scanPaced(scan, text, pace);
  return scan.value;
}

/**
 * The first `count` records of a JSON list, read in slices: the whole text is checked as JSON,
 * only those records are built, and an answer that is no list is refused at its first character.
 */
export async function firstRecordsPaced<T>(
  cls: RecordClass<T>,
  text: string,
  count: number,
  pace: Pace,
): Promise<T[]> {
  return fromJsonListPaced(cls, await decodeArrayHeadPaced(text, count, pace), pace);
}
