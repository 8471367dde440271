// PNG encoding in plain code, so that a label is encoded at once in the thread that drew it: the browser's
// own encoder waits for the thread's idle time and costs several milliseconds a label. A label is mostly
// transparent runs around a few colours, so one deflate block of the fixed codes with repeats of a byte, a
// pixel and the row above packs it within a sixth of the browser's size, at a fraction of the work.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MAX_MATCH = 258;

const CRC_TABLE = new Uint32Array(256).map((_, index) => {
  let crc = index;
  for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  return crc >>> 0;
});

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0xffffffff;
  for (let index = start; index < end; index++) crc = CRC_TABLE[(crc ^ bytes[index]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before the sums leave 32 bits.
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(start + 5552, bytes.length);
    for (let index = start; index < end; index++) {
      a += bytes[index];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function reversed(code: number, length: number): number {
  let result = 0;
  for (let bit = 0; bit < length; bit++) result |= ((code >>> bit) & 1) << (length - 1 - bit);
  return result;
}

/** A literal/length symbol's fixed code, bit-reversed for writing from the low bit, and its length. */
function fixedCode(symbol: number): [number, number] {
  if (symbol < 144) return [reversed(0x30 + symbol, 8), 8];
  if (symbol < 256) return [reversed(0x190 + symbol - 144, 9), 9];
  if (symbol < 280) return [reversed(symbol - 256, 7), 7];
  return [reversed(0xc0 + symbol - 280, 8), 8];
}

const LITERAL_BITS = new Uint32Array(256);
const LITERAL_LENGTHS = new Uint8Array(256);
for (let byte = 0; byte < 256; byte++) [LITERAL_BITS[byte], LITERAL_LENGTHS[byte]] = fixedCode(byte);

const LENGTH_BASES = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASES = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const MAX_DISTANCE = 32768;

// Each match length's code with its extra bits, as one run of bits.
const LENGTH_BITS = new Uint32Array(MAX_MATCH + 1);
const LENGTH_LENGTHS = new Uint8Array(MAX_MATCH + 1);
for (let length = 3, symbol = 0; length <= MAX_MATCH; length++) {
  if (symbol + 1 < LENGTH_BASES.length && length >= LENGTH_BASES[symbol + 1]) symbol++;
  const [code, codeLength] = fixedCode(257 + symbol);
  LENGTH_BITS[length] = code | ((length - LENGTH_BASES[symbol]) << codeLength);
  LENGTH_LENGTHS[length] = codeLength + LENGTH_EXTRA[symbol];
}

/** A distance's five-bit code with its extra bits, and their length. */
function distanceCode(distance: number): [number, number] {
  let code = 0;
  while (code + 1 < DISTANCE_BASES.length && DISTANCE_BASES[code + 1] <= distance) code++;
  const extra = code < 4 ? 0 : (code >> 1) - 1;
  return [reversed(code, 5) | ((distance - DISTANCE_BASES[code]) << 5), 5 + extra];
}

/** How many bytes from `index` repeat those `distance` back, at most `limit`; 0 for fewer than three. */
function repeatAt(data: Uint8Array, index: number, distance: number, limit: number): number {
  if (index < distance || limit < 3) return 0;
  if (
    data[index] !== data[index - distance] ||
    data[index + 1] !== data[index + 1 - distance] ||
    data[index + 2] !== data[index + 2 - distance]
  ) {
    return 0;
  }
  let run = 3;
  while (run < limit && data[index + run] === data[index + run - distance]) run++;
  return run;
}

/**
 * One fixed-code deflate block of `data`, with the zlib header and check. Repeats are looked for four
 * bytes back (the pixel before), one byte back (runs of a value) and `up` bytes back (the row above).
 */
function zlib(data: Uint8Array, up: number): Uint8Array {
  // A row wider than deflate reaches back is not searched.
  const distances = up <= MAX_DISTANCE ? [4, 1, up] : [4, 1];
  const distanceBits = new Uint32Array(3);
  const distanceLengths = new Uint8Array(3);
  distances.forEach((distance, which) => {
    [distanceBits[which], distanceLengths[which]] = distanceCode(distance);
  });
  const out = new Uint8Array(data.length + (data.length >>> 3) + 16);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  // Bits not yet written, from the low end, kept in locals: this loop is where a label's encoding spends
  // its time. The block header first: last block, fixed codes.
  let pending = 0b011;
  let count = 3;
  const end = data.length;
  let index = 0;
  while (index < end) {
    const limit = Math.min(MAX_MATCH, end - index);
    let run = repeatAt(data, index, 4, limit);
    let distance = 0;
    if (run === 0) {
      run = repeatAt(data, index, 1, limit);
      distance = 1;
    }
    if (run === 0 && distances.length === 3) {
      run = repeatAt(data, index, up, limit);
      distance = 2;
    }
    let bits: number;
    let length: number;
    if (run > 0) {
      // The length's code, then the distance's: up to 13 and 18 bits, so written in two steps.
      pending |= LENGTH_BITS[run] << count;
      count += LENGTH_LENGTHS[run];
      while (count >= 8) {
        out[at++] = pending;
        pending >>>= 8;
        count -= 8;
      }
      bits = distanceBits[distance];
      length = distanceLengths[distance];
      index += run;
    } else {
      const byte = data[index++];
      bits = LITERAL_BITS[byte];
      length = LITERAL_LENGTHS[byte];
    }
    pending |= bits << count;
    count += length;
    while (count >= 8) {
      out[at++] = pending;
      pending >>>= 8;
      count -= 8;
    }
  }
  // End of block (seven zero bits), then the last whole byte.
  count += 7;
  while (count > 0) {
    out[at++] = pending;
    pending >>>= 8;
    count -= 8;
  }
  const check = adler32(data);
  out.set([check >>> 24, (check >>> 16) & 0xff, (check >>> 8) & 0xff, check & 0xff], at);
  return out.subarray(0, at + 4);
}

/** Each row of straight-alpha RGBA pixels behind its filter byte 0 (none): what a PNG's zlib stream holds. */
export function pngRows(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`A PNG of ${width} × ${height} pixels cannot be made.`);
  }
  const stride = width * 4;
  if (rgba.length !== stride * height) {
    throw new RangeError(`${rgba.length} bytes are not ${width} × ${height} RGBA pixels.`);
  }
  const rows = new Uint8Array((stride + 1) * height);
  for (let row = 0; row < height; row++) {
    rows.set(rgba.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  return rows;
}

/** An 8-bit RGBA PNG of `width` × `height` pixels around the zlib stream of its rows. */
export function pngFile(width: number, height: number, compressed: Uint8Array): Uint8Array {
  const png = new Uint8Array(SIGNATURE.length + 25 + 12 + compressed.length + 12);
  const view = new DataView(png.buffer);
  png.set(SIGNATURE);
  let at = SIGNATURE.length;
  const chunk = (type: string, length: number, fill: (start: number) => void) => {
    view.setUint32(at, length);
    for (let index = 0; index < 4; index++) png[at + 4 + index] = type.charCodeAt(index);
    fill(at + 8);
    view.setUint32(at + 8 + length, crc32(png, at + 4, at + 8 + length));
    at += 12 + length;
  };
  chunk('IHDR', 13, (start) => {
    view.setUint32(start, width);
    view.setUint32(start + 4, height);
    // 8 bits a sample, RGBA, deflate, no filter choice, no interlace.
    png.set([8, 6, 0, 0, 0], start + 8);
  });
  chunk('IDAT', compressed.length, (start) => png.set(compressed, start));
  chunk('IEND', 0, () => undefined);
  return png;
}

/** Encodes straight-alpha RGBA pixels, row after row, as an 8-bit RGBA PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
  return pngFile(width, height, zlib(pngRows(width, height, rgba), width * 4 + 1));
}
