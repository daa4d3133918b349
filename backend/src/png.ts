import zlib from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgba = [number, number, number, number];

/** Encodes an RGBA picture given as a function of the pixel position. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hexToRgb(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The demo shop's mark: a round badge in its colour holding a white "D" drawn from two shapes. */
export function demoLogoPng(color: string, size = 96): Buffer {
  const [r, g, b] = hexToRgb(color);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    if (dx * dx + dy * dy > c * c) return [0, 0, 0, 0];
    // Letter D: a vertical bar plus a half ring, both in relative units of the badge.
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    const inBar = u >= 0.3 && u <= 0.4 && v >= 0.25 && v <= 0.75;
    const ringX = (u - 0.4) / 0.3;
    const ringY = (v - 0.5) / 0.25;
    const ring = ringX * ringX + ringY * ringY;
    const inBow = u >= 0.4 && ring <= 1 && ring >= 0.45;
    const edgeBar =
      u >= 0.35 && u <= 0.45 && (Math.abs(v - 0.25) < 0.05 || Math.abs(v - 0.75) < 0.05);
    return inBar || inBow || edgeBar ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}
