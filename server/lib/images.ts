import { deflateSync } from 'node:zlib';

/** Small images drawn in code, so the demo ships no picture files. */

export type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A picture as rows of RGB pixels, drawn by a function of (x, y). */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function solidPng(width: number, height: number, color: Rgb): Buffer {
  return png(width, height, () => color);
}

const YELLOW: Rgb = [0xe9, 0xce, 0x00];
const DARK: Rgb = [0x2e, 0x30, 0x2f];

/** Placeholder station picture: a dark band with a yellow bolt-like stripe. */
export function stationPng(seed: number): Buffer {
  const hues: Rgb[] = [
    [0x4a, 0x6f, 0xa5],
    [0x5b, 0x8c, 0x5a],
    [0xa5, 0x5b, 0x4a],
    [0x7a, 0x5b, 0xa5],
    [0x3d, 0x8c, 0x8c],
    [0x8c, 0x7a, 0x3d],
  ];
  const base = hues[Math.abs(seed) % hues.length];
  return png(240, 120, (x, y) => {
    if (Math.abs(x - 120 - (y - 60) * 0.5) < 8) return YELLOW;
    return y > 96 ? DARK : base;
  });
}

/* ---------- GIF ---------- */

class BitWriter {
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;
  write(code: number, size: number) {
    this.cur |= code << this.n;
    this.n += size;
    while (this.n >= 8) {
      this.bytes.push(this.cur & 0xff);
      this.cur >>>= 8;
      this.n -= 8;
    }
  }
  finish(): number[] {
    if (this.n > 0) this.bytes.push(this.cur & 0xff);
    return this.bytes;
  }
}

/** Variable-length LZW as GIF wants it. */
export function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let size = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  const w = new BitWriter();
  w.write(clear, size);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const hit = table.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    w.write(prefix, size);
    if (next === 4096) {
      w.write(clear, size);
      table = new Map();
      size = minCodeSize + 1;
      next = eoi + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  w.write(prefix, size);
  w.write(eoi, size);
  const data = w.finish();
  const out: number[] = [minCodeSize];
  for (let i = 0; i < data.length; i += 255) {
    const part = data.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return Buffer.from(out);
}

/** Animated GIF from frames of palette indices (palette of at most 4 colours). */
export function gif(
  width: number,
  height: number,
  palette: Rgb[],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  const pal: number[] = [];
  for (let i = 0; i < 4; i++) pal.push(...(palette[i] ?? [0, 0, 0]));
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0x80 | 0x01; // global table of 4 colours
  const parts: Buffer[] = [head, Buffer.from(pal)];
  // loop for ever
  parts.push(
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]),
  );
  for (const f of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    parts.push(desc, lzw(f, 2));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * The cabinet with its slots drawn as a grid; the releasing slot blinks yellow. The slot count
 * comes from the digits of the model ("A8" has 8 slots).
 */
export function cabinetGif(model: string, slot: number): Buffer {
  const m = /(\d+)/.exec(model);
  const slots = Math.min(Math.max(m ? Number(m[1]) : 8, 1), 48);
  const cols = slots <= 8 ? 2 : slots <= 24 ? 4 : 6;
  const rows = Math.ceil(slots / cols);
  const W = 120;
  const H = 160;
  const cw = Math.floor((W - 20) / cols);
  const ch = Math.floor((H - 20) / rows);
  const frame = (lit: boolean) => {
    const px = new Uint8Array(W * H);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        let c = 1; // cabinet body
        const gx = x - 10;
        const gy = y - 10;
        if (gx >= 0 && gy >= 0 && gx < cw * cols && gy < ch * rows) {
          const col = Math.floor(gx / cw);
          const row = Math.floor(gy / ch);
          const n = row * cols + col + 1;
          const inner = gx % cw > 2 && gy % ch > 2 && gx % cw < cw - 2 && gy % ch < ch - 2;
          if (inner && n <= slots) c = n === slot && lit ? 3 : 2;
        }
        px[y * W + x] = c;
      }
    }
    return px;
  };
  return gif(W, H, [[255, 255, 255], DARK, [0x55, 0x58, 0x57], YELLOW], [frame(true), frame(false)], 40);
}
