// A small PNG reader and writer (8-bit RGB/RGBA, not interlaced) and the few image operations the native icons
// need, so that making them needs nothing beyond Node.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Each entry is the remainder of one byte value, worked out bit by bit, so that crc32 takes a
 * whole byte per step. XOR gives signed 32-bit numbers in JavaScript; `>>> 0` makes the entry
 * unsigned again.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts the result, as PNG checksums require. The last `>>> 0` matters
 * to encodePng, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An image: width, height and RGBA bytes, not premultiplied. */
export function createImage(width, height, rgba = [0, 0, 0, 0]) {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

/**
 * Walks the chunks, joins and inflates the pixel data, undoes the filter of each row and widens
 * the result to RGBA. Throws on any format that the row loop below could not read.
 */
export function decodePng(buffer) {
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let header;
  // The IDAT bodies are slices of one zlib stream, cut at arbitrary points, so they can be
  // inflated only once joined in file order.
  const idat = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], color: body[9] };
      if (body[12] !== 0) throw new Error('interlaced PNG files are not supported');
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // Length, type and checksum take 4 bytes each around the body: a 13-byte body moves the offset
    // on by 25.
    offset += 12 + length;
  }
  if (!header || header.depth !== 8 || (header.color !== 6 && header.color !== 2)) {
    throw new Error('only 8-bit RGB and RGBA PNG files are supported');
  }
  const channels = header.color === 6 ? 4 : 3;
  const { width, height } = header;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, hence `stride + 1`. With 2 RGB pixels a row, stride is 6:
    // row 1 has its filter at byte 7 and its samples at 8 to 13.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbours come from `pixels`, already rebuilt, not from the filtered bytes, so rows
      // must run downwards and bytes left to right. `left` is the same channel one pixel back;
      // neighbours outside the image count as 0.
      const left = x >= channels ? pixels[out + x - channels] : 0;
      const up = y > 0 ? pixels[out - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[out - stride + x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // Takes the neighbour nearest to `left + up - upLeft`, and on a tie prefers left, then up.
        // With left 10, up 20 and upLeft 12, p is 18, the distances are 8, 2 and 6, and up is
        // chosen.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Filtered bytes are differences modulo 256, so the sum must wrap: 200 + 100 gives 44.
      pixels[out + x] = (line[x] + predictor) & 0xff;
    }
  }
  const image = createImage(width, height);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    image.data.set([pixels[j], pixels[j + 1], pixels[j + 2], channels === 4 ? pixels[j + 3] : 255], i * 4);
  }
  return image;
}

/** PNG bytes of an image; `alpha: false` writes RGB (App Store icons must not carry an alpha channel). */
export function encodePng(image, { alpha = true } = {}) {
  const channels = alpha ? 4 : 3;
  const stride = image.width * channels;
  // The buffer starts zeroed and the loop never writes the first byte of a row, which leaves
  // filter 0 (none) there; the samples can therefore be copied as they are.
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const from = (y * image.width + x) * 4;
      const to = y * (stride + 1) + 1 + x * channels;
      for (let c = 0; c < channels; c++) raw[to + c] = image.data[from + c];
    }
  }
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the body but not the length, so the first four bytes of
    // `head` are left out.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(image.width, 0);
  ihdr.writeUInt32BE(image.height, 4);
  // Bit depth 8, colour type 6 (RGBA) or 2 (RGB), then compression, filter method and no
  // interlacing: a form decodePng accepts.
  ihdr.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The part of `image` from (x, y), `size` pixels square. */
export function crop(image, x, y, size) {
  // The square must lie inside the image. Rows are copied as contiguous runs, so one reaching past
  // the right edge would take pixels from the start of the next row.
  const out = createImage(size, size);
  for (let row = 0; row < size; row++) {
    const from = ((y + row) * image.width + x) * 4;
    out.data.set(image.data.subarray(from, from + size * 4), row * size * 4);
  }
  return out;
}

/** Resized by area averaging (premultiplied, so transparent pixels lend no colour); bilinear when enlarging. */
export function resize(image, width, height) {
  const out = createImage(width, height);
  const sx = image.width / width;
  const sy = image.height / height;
  // Coordinates beyond the edge are clamped to the nearest pixel, which the bilinear branch relies
  // on. Returns colours multiplied by alpha, and alpha as 0 to 1.
  const sample = (x, y) => {
    const i =
      (Math.min(image.height - 1, Math.max(0, y)) * image.width + Math.min(image.width - 1, Math.max(0, x))) * 4;
    const a = image.data[i + 3] / 255;
    return [image.data[i] * a, image.data[i + 1] * a, image.data[i + 2] * a, a];
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const acc = [0, 0, 0, 0];
      let weight = 0;
      // Used only when neither side shrinks; if one side shrinks and the other grows, both go
      // through area averaging.
      if (sx <= 1 && sy <= 1) {
        // Maps pixel centres, not corners. Going from 2 to 4 pixels, x = 1 gives fx = 0.25: 0.75
        // of source pixel 0 and 0.25 of pixel 1. For x = 0, fx is -0.25 and x0 is -1, which
        // `sample` clamps.
        const fx = (x + 0.5) * sx - 0.5;
        const fy = (y + 0.5) * sy - 0.5;
        const x0 = Math.floor(fx);
        const y0 = Math.floor(fy);
        for (const [dx, dy] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ]) {
          const w = (dx ? fx - x0 : 1 - (fx - x0)) * (dy ? fy - y0 : 1 - (fy - y0));
          sample(x0 + dx, y0 + dy).forEach((v, c) => (acc[c] += v * w));
          weight += w;
        }
      } else {
        for (let yy = Math.floor(y * sy); yy < Math.ceil((y + 1) * sy); yy++) {
          for (let xx = Math.floor(x * sx); xx < Math.ceil((x + 1) * sx); xx++) {
            // The weight is the area of the source pixel that the output pixel covers. Going from
            // 3 to 2 pixels, output 0 spans 0 to 1.5, so across the row source pixel 0 weighs 1
            // and pixel 1 weighs 0.5.
            const w =
              (Math.min(xx + 1, (x + 1) * sx) - Math.max(xx, x * sx)) *
              (Math.min(yy + 1, (y + 1) * sy) - Math.max(yy, y * sy));
            // Floating-point error in the bounds can bring in a source pixel that is not really
            // covered.
            if (w <= 0) continue;
            sample(xx, yy).forEach((v, c) => (acc[c] += v * w));
            weight += w;
          }
        }
      }
      // Dividing by the weight gives the average; dividing the colours by `a` as well undoes the
      // premultiplication. A fully transparent result is written as zeros, since that division
      // would be by zero.
      const a = acc[3] / weight;
      const i = (y * width + x) * 4;
      out.data.set(a > 0 ? [acc[0] / weight / a, acc[1] / weight / a, acc[2] / weight / a, a * 255] : [0, 0, 0, 0], i);
    }
  }
  out.data.forEach((v, i) => (out.data[i] = Math.round(v)));
  return out;
}

/** `top` drawn over `base` at (x, y), in place. */
export function drawOver(base, top, x, y) {
  for (let row = 0; row < top.height; row++) {
    for (let col = 0; col < top.width; col++) {
      const bx = x + col;
      const by = y + row;
      // `top` may hang over any edge of `base`, also with negative x or y; the part outside is
      // skipped.
      if (bx < 0 || by < 0 || bx >= base.width || by >= base.height) continue;
      const t = (row * top.width + col) * 4;
      const b = (by * base.width + bx) * 4;
      const ta = top.data[t + 3] / 255;
      const ba = base.data[b + 3] / 255;
      // The base shows only through what the top leaves open. With both alphas 0.5, `a` is 0.75,
      // and the top supplies 0.5 / 0.75, two thirds, of the colour.
      const a = ta + ba * (1 - ta);
      for (let c = 0; c < 3; c++) {
        base.data[b + c] = a > 0 ? Math.round((top.data[t + c] * ta + base.data[b + c] * ba * (1 - ta)) / a) : 0;
      }
      base.data[b + 3] = Math.round(a * 255);
    }
  }
  return base;
}

/** Transparent outside the circle inscribed in the image (with a one-pixel soft edge). */
export function circleMask(image) {
  // Centre and radius both come from the width, so the image must be square. Changes it in place.
  const r = image.width / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      // Falls from 1 to 0 as the pixel centre moves from half a pixel inside the circle to half a
      // pixel outside. It scales the existing alpha, so transparent pixels stay transparent.
      const keep = Math.min(1, Math.max(0, r - d + 0.5));
      const i = (y * image.width + x) * 4 + 3;
      image.data[i] = Math.round(image.data[i] * keep);
    }
  }
  return image;
}

/** A white shape whose opacity is `coverage(r, g, b, a)` (0…1) of each pixel: a notification icon. */
export function silhouette(image, coverage) {
  const out = createImage(image.width, image.height);
  for (let i = 0; i < image.data.length; i += 4) {
    const [r, g, b, a] = image.data.subarray(i, i + 4);
    // `coverage` receives bytes from 0 to 255 and may return values outside 0 to 1, which are
    // clamped here.
    out.data.set([255, 255, 255, Math.round(255 * Math.min(1, Math.max(0, coverage(r, g, b, a))))], i);
  }
  return out;
}
