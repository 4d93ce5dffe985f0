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

class ArrayScan {
  private state = VALUE;
  private readonly stack: number[] = [];
  private keyText = false;
  private hexLeft = 0;
  private literal = '';
  private literalAt = 0;
  private elementStart = 0;
  /** Characters handed to the platform's parser since the last look at the pace. */
  parsed = 0;
  readonly head: unknown[] = [];
  private elements = 0;

  constructor(
    private readonly text: string,
    private readonly keep: number,
  ) {}

  /** Reads the text from `from` up to `to`. */
  run(from: number, to: number): void {
    const { text } = this;
    for (let i = from; i < to; i += 1) {
      const c = text.charCodeAt(i);
      switch (this.state) {
        case TEXT:
          if (c === 34) {
            if (this.keyText) this.state = COLON;
            else this.valueEnds(i + 1);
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

  /** The text has been read: it must have held one whole array. */
  end(): void {
    if (this.state !== DONE) throw new RecordReadError('', NOT_JSON);
  }

  private top(): number {
    return this.stack[this.stack.length - 1];
  }

  private valueStarts(c: number, at: number): void {
    if (this.stack.length === 0 && c !== 91) {
      // Another value than an array is refused unread: it is no list whatever follows.
      const kind = kindAt(c);
      throw new RecordReadError('', kind === undefined ? NOT_JSON : `expected an array, got ${kind}`);
    }
    if (this.stack.length === 1) this.elementStart = at;
    if (c === 123) {
      this.stack.push(OBJECT);
      this.state = KEY_OR_CLOSE;
    } else if (c === 91) {
      this.stack.push(ARRAY);
      this.state = VALUE_OR_CLOSE;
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
    this.valueEnds(at + 1);
  }

  /** A value ended just before `end`; an element of the array is kept while the head is short. */
  private valueEnds(end: number): void {
    if (this.stack.length === 0) {
      this.state = DONE;
      return;
    }
    this.state = AFTER;
    if (this.stack.length !== 1) return;
    if (this.elements < this.keep) {
      this.head.push(JSON.parse(this.text.slice(this.elementStart, end)));
      this.parsed += end - this.elementStart;
    }
    this.elements += 1;
  }
}

/**
 * Decodes a JSON text that must hold an array, in slices (see `Pace`): the whole text is checked
 * as JSON, and its first `keep` elements are decoded and returned. A text that is no JSON is
 * unreadable ("not a JSON text"); a value other than an array is refused at its first character
 * ("expected an array, got an object"), without reading the rest.
 */
export async function decodeArrayHeadPaced(text: string, keep: number, pace: Pace): Promise<unknown[]> {
  const scan = new ArrayScan(text, keep);
  for (let from = 0; from < text.length; from += CHUNK) {
    const to = Math.min(text.length, from + CHUNK);
    scan.run(from, to);
    const work = to - from + scan.parsed;
    scan.parsed = 0;
    await pace.step(work);
  }
  scan.end();
  return scan.head;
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
