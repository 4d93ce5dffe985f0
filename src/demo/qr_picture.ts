/**
 * A real, scannable QR picture for the demo's tickets, as the backend sends it: a base64 PNG.
 * One fixed symbol size (version 4, low error correction: up to 78 bytes of text) is enough for
 * a ticket's redemption text; the demo needs no other.
 */

const SIZE = 33; // version 4
/**
 * The sizes depend on each other: 80 data and 20 error correction codewords make up the 100 that a
 * version 4 symbol holds, here in one block, so no interleaving is needed.
 */
const DATA_CODEWORDS = 80;
const EC_CODEWORDS = 20;
const QUIET = 4; // modules of white around the symbol
const SCALE = 4; // pixels per module
/** The most text bytes version 4-L holds in byte mode. */
export const QR_CAPACITY = 78;

/** The symbol's modules, row by row (true is dark). */
export function qrModules(text: string): boolean[][] {
  // The limit counts UTF-8 bytes, not characters: 40 Arabic letters take 80 bytes and are refused.
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > QR_CAPACITY) throw new Error(`QR text longer than ${QR_CAPACITY} bytes`);
  const modules = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  // Marks the modules owned by patterns and format bits. The data walk skips them, so they must
  // all be set before it starts.
  const fixed = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    fixed[y][x] = true;
  };

  // The timing lines go first because they run through the corners, where the finder patterns then
  // overwrite them.
  for (let i = 0; i < SIZE; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [SIZE - 4, 3],
    [3, SIZE - 4],
  ]) {
    // Reaches one module past the 7 by 7 finder to draw its light separator (ring 4); whatever
    // falls outside the symbol is skipped.
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || x >= SIZE || y < 0 || y >= SIZE) continue;
        const ring = Math.max(Math.abs(dx), Math.abs(dy));
        set(x, y, ring !== 2 && ring !== 4);
      }
  }
  // Version 4 has one alignment pattern, centred at (26, 26).
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) set(26 + dx, 26 + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);

  const mask = 0;
  drawFormat(set, mask);

  const data = dataCodewords(bytes);
  const codewords = [...data, ...remainder(data, divisor(EC_CODEWORDS))];
  let bit = 0;
  // Bits fill two-column strips from the right edge, alternately upward and downward. Column 6 is
  // a timing line, so the strip due there moves to 5 and the later ones to 3 and 1.
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let vert = 0; vert < SIZE; vert++) {
      const y = upward ? SIZE - 1 - vert : vert;
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        if (fixed[y][x]) continue;
        // The codewords give 800 bits for 807 free modules; the last seven count as light before
        // masking.
        const dark = bit < codewords.length * 8 && ((codewords[bit >>> 3] >>> (7 - (bit & 7))) & 1) === 1;
        bit++;
        // Mask 0: every module where row and column add up to an even number is flipped.
        modules[y][x] = dark !== ((x + y) % 2 === 0);
      }
    }
  }
  return modules;
}

/**
 * Writes the 15 format bits twice, so a reader can recover them from either copy. For level 1 and
 * mask 0 the value is 8, its ten check bits are 0x3d6, and the final XOR gives 0x77c4.
 */
function drawFormat(set: (x: number, y: number, dark: boolean) => void, mask: number): void {
  const level = 1; // low error correction
  const value = (level << 3) | mask;
  let rem = value;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const bits = ((value << 10) | rem) ^ 0x5412;
  const on = (i: number) => ((bits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(8, i, on(i));
  set(8, 7, on(6));
  set(8, 8, on(7));
  set(7, 8, on(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, on(i));
  for (let i = 0; i < 8; i++) set(SIZE - 1 - i, 8, on(i));
  for (let i = 8; i < 15; i++) set(8, SIZE - 15 + i, on(i));
  set(8, SIZE - 8, true); // the dark module
}

/** Byte mode, the length, the text, the terminator and the pad codewords. */
function dataCodewords(bytes: Uint8Array): number[] {
  const bits: number[] = [];
  const put = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  // For "A" the bits 0100, 00000001, 01000001 and 0000 make the codewords 0x40, 0x14 and 0x10; 77
  // pad codewords follow.
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, DATA_CODEWORDS * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const out: number[] = [];
  for (let i = 0; i < bits.length; i += 8) out.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  // The XOR switches the pad between 0xec and 0x11.
  for (let pad = 0xec; out.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) out.push(pad);
  return out;
}

/**
 * Multiplies in the field of 256 elements, taking y from its top bit down. Reducing by 0x11d keeps
 * z within a byte: 0x80 times 2 becomes 0x100, then 0x1d.
 */
function multiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

/**
 * Builds the Reed-Solomon generator by multiplying in one root at a time, highest power first with
 * the leading 1 left out. Degree 2 gives [3, 2].
 */
function divisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = multiply(result[j], root);
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = multiply(root, 0x02);
  }
  return result;
}

/**
 * Polynomial long division, one data codeword per step; what is left over is the error correction.
 */
function remainder(data: number[], div: number[]): number[] {
  const result = new Array<number>(div.length).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() ?? 0);
    result.push(0);
    div.forEach((coef, i) => (result[i] ^= multiply(coef, factor)));
  }
  return result;
}

/** The symbol as a black-on-white PNG (1 bit grey, stored deflate), in base64. */
export function qrPicture(text: string): string {
  const modules = qrModules(text);
  const px = (SIZE + 2 * QUIET) * SCALE;
  const rowBytes = Math.ceil(px / 8);
  // Each row starts with a filter byte, left at 0 for no filter. At 164 pixels a row takes 1 + 21
  // bytes.
  const raw = new Uint8Array((rowBytes + 1) * px);
  for (let y = 0; y < px; y++) {
    const my = Math.floor(y / SCALE) - QUIET;
    for (let x = 0; x < px; x++) {
      const mx = Math.floor(x / SCALE) - QUIET;
      const dark = my >= 0 && my < SIZE && mx >= 0 && mx < SIZE && modules[my][mx];
      // In 1-bit grey, 1 is white.
      if (!dark) raw[y * (rowBytes + 1) + 1 + (x >>> 3)] |= 0x80 >>> (x & 7);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, px);
  view.setUint32(4, px);
  header.set([1, 0, 0, 0, 0], 8);
  const png = concat([
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
  let binary = '';
  for (const b of png) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * Wraps the data uncompressed in a zlib stream. A stored block holds at most 65535 bytes and
 * carries its length and the complement, low byte first; empty data still gets one final block.
 */
function zlibStored(data: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [Uint8Array.of(0x78, 0x01)];
  for (let at = 0; at < data.length || at === 0; at += 0xffff) {
    const block = data.subarray(at, Math.min(data.length, at + 0xffff));
    const last = at + 0xffff >= data.length ? 1 : 0;
    const len = block.length;
    parts.push(Uint8Array.of(last, len & 0xff, len >>> 8, ~len & 0xff, (~len >>> 8) & 0xff), block);
    if (last) break;
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  // The Adler-32 sum covers the raw data, not the block headers.
  parts.push(uint32(((b << 16) | a) >>> 0));
  return concat(parts);
}

/**
 * The length counts the body alone, while the checksum also covers the type.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), body]);
  return concat([uint32(body.length), typed, uint32(crc32(typed))]);
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Big-endian, as PNG and the zlib checksum require.
 */
function uint32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
