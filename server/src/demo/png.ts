// A tiny RGBA canvas with a PNG encoder, enough to draw the demo's own pictures without any asset
// from elsewhere.
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value, each the result of eight bitwise steps, so crc32 handles a whole byte
 * per lookup. The final shift makes the entry unsigned, as XOR in JavaScript gives signed numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The empty IEND chunk
 * is thus 12 bytes long with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes straight RGBA pixels, row by row, as an unfiltered 8-bit PNG. */
export function encodePng(width: number, height: number, rgba: Buffer, level?: number): Buffer {
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  // Each row gets one extra byte in front for its filter type: a picture 480 wide has 1920 bytes
  // of pixels and 1921 per row.
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (stride + 1)] = 0; // no filter
    rgba.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type RGB = [number, number, number];

export class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
  }

  set(x: number, y: number, [r, g, b]: RGB, alpha = 1): void {
    // Pixels outside are dropped silently, which lets circles hang over the edge. Without this a
    // negative x would land in the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const p = this.pixels;
    if (alpha >= 1) {
      p[i] = r;
      p[i + 1] = g;
      p[i + 2] = b;
      p[i + 3] = 255;
      return;
    }
    // Blends over what is there, weighted by both alphas. White at 0.5 over an opaque 100 gives
    // 177.5, stored as 178; over a transparent pixel it stays 255 with alpha 128.
    const a = p[i + 3] / 255;
    const out = alpha + a * (1 - alpha);
    const mix = (src: number, dst: number) =>
      out === 0 ? 0 : Math.round((src * alpha + dst * a * (1 - alpha)) / out);
    p[i] = mix(r, p[i]);
    p[i + 1] = mix(g, p[i + 1]);
    p[i + 2] = mix(b, p[i + 2]);
    p[i + 3] = Math.round(out * 255);
  }

  gradient(top: RGB, bottom: RGB): this {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 in the first row to 1 in the last; the maximum avoids dividing by zero on a
      // canvas one pixel high.
      const t = y / Math.max(1, this.height - 1);
      const c: RGB = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGB;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, color: RGB, alpha = 1, radius = 0): this {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) {
        // How far the pixel lies beyond the corner's centre, zero along the straight sides. With
        // x0 and y0 at 0 and radius 5, pixel (1, 1) gives 16 + 16 = 32, over 25, and is skipped.
        const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
        if (radius > 0 && dx * dx + dy * dy > radius * radius) continue;
        this.set(x, y, color, alpha);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: RGB, alpha = 1): this {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // Measured from the pixel's centre. The alpha then fades over the last half pixel, from
        // full at r - 0.5 to half at r, which smooths the edge.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d <= r) this.set(x, y, color, alpha * Math.min(1, r - d + 0.5));
      }
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
