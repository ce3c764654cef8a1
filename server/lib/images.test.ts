/// <reference types="jest" />
import { inflateSync } from 'node:zlib';
import { cabinetGif, gif, png } from './images';

/** A small GIF reader, enough to read back what the encoder writes. */
function readGif(buf: Buffer) {
  expect(buf.toString('ascii', 0, 6)).toBe('GIF89a');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  let p = 13 + 3 * (2 << (buf[10] & 7));
  const frames: number[][] = [];
  while (p < buf.length && buf[p] !== 0x3b) {
    const b = buf[p++];
    if (b === 0x21) {
      p++;
      while (buf[p] !== 0) p += buf[p] + 1;
      p++;
      continue;
    }
    expect(b).toBe(0x2c);
    p += 9;
    const min = buf[p++];
    const data: number[] = [];
    while (buf[p] !== 0) {
      const n = buf[p++];
      for (let i = 0; i < n; i++) data.push(buf[p++]);
    }
    p++;
    frames.push(unlzw(data, min));
  }
  return { width, height, frames };
}

function unlzw(data: number[], min: number): number[] {
  const clear = 1 << min;
  const eoi = clear + 1;
  let size = min + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []));
    size = min + 1;
  };
  reset();
  const out: number[] = [];
  let bit = 0;
  let prev: number[] | null = null;
  for (;;) {
    let code = 0;
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === eoi) break;
    const entry: number[] = code < dict.length ? dict[code] : [...prev!, prev![0]];
    out.push(...entry);
    if (prev) {
      dict.push([...prev, entry[0]]);
      if (dict.length === 1 << size && size < 12) size++;
    }
    prev = entry;
  }
  return out;
}

/** Hash noise: too varied for long runs, so the encoder's table fills up and restarts. */
function noise(i: number): number {
  let x = Math.imul(i + 1, 0x9e3779b1);
  x ^= x >>> 15;
  x = Math.imul(x, 0x85ebca6b);
  x ^= x >>> 13;
  return (x >>> 0) & 3;
}

describe('drawn images', () => {
  it.each([
    ['a flat picture', 16, 8, () => 1],
    ['stripes', 40, 30, (i: number) => i % 4],
    // enough varied pixels to fill the 4096-entry table and force a clear code
    ['noise that fills the code table', 200, 200, noise],
  ])('GIF frames of %s read back pixel for pixel', (_n, w, h, f) => {
    const frame = Uint8Array.from({ length: w * h }, (_, i) => f(i));
    const back = readGif(
      gif(
        w,
        h,
        [
          [0, 0, 0],
          [255, 255, 255],
          [255, 0, 0],
          [0, 0, 255],
        ],
        [frame, frame],
        10,
      ),
    );
    expect([back.width, back.height, back.frames.length]).toEqual([w, h, 2]);
    expect(back.frames[0]).toEqual([...frame]);
  });

  it('lights the releasing slot in the first frame of the cabinet animation only', () => {
    const { frames, width } = readGif(cabinetGif('A8', 3));
    const yellow = (fr: number[]) => fr.filter((c) => c === 3).length;
    expect(yellow(frames[0])).toBeGreaterThan(0);
    expect(yellow(frames[1])).toBe(0);
    // slot 3 of two columns is the left one of the second row
    const first = frames[0].indexOf(3);
    expect(first % width).toBeLessThan(width / 2);
  });

  it('writes a PNG whose pixel rows inflate back', () => {
    const buf = png(3, 2, (x, y) => [x * 10, y * 10, 7]);
    expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG');
    const idat = buf.indexOf('IDAT');
    const len = buf.readUInt32BE(idat - 4);
    const raw = inflateSync(buf.subarray(idat + 4, idat + 4 + len));
    expect([...raw]).toEqual([0, 0, 0, 7, 10, 0, 7, 20, 0, 7, 0, 0, 10, 7, 10, 10, 7, 20, 10, 7]);
  });
});
