import { crc32, deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** Encodes an 8-bit RGBA image; `pixel` gives the colour at each pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA, default compression and filter
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height); // each row starts with filter type 0 (none)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 4);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Draws shapes given in unit coordinates (0..1 across the image), with 4 × 4 samples per pixel
 * so that edges are smooth. `paint` returns the colour at a point, or undefined where nothing is.
 */
export function drawPng(size: number, paint: (u: number, v: number) => Rgba | undefined): Buffer {
  const samples = 4;
  return encodePng(size, size, (x, y) => {
    let red = 0;
    let green = 0;
    let blue = 0;
    let coverage = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const color = paint((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size);
        if (!color) continue;
        const [r, g, b, a] = color;
        red += r * a;
        green += g * a;
        blue += b * a;
        coverage += a;
      }
    }
    if (coverage === 0) return [0, 0, 0, 0];
    const round = Math.round;
    return [
      round(red / coverage),
      round(green / coverage),
      round(blue / coverage),
      round(coverage / (samples * samples)),
    ];
  });
}
