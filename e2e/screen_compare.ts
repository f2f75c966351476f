import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { SCREENSHOT_DIR } from './fixtures';

/** The reviewed looks of the screens whose look is fixed; see references/README.md. */
export const REFERENCE_DIR = path.resolve(__dirname, 'references');
const UPDATE = process.env.E2E_UPDATE_REFERENCES === '1';

/** A channel that moves by more than this makes its pixel count as changed (anti-aliasing moves less). */
const CHANNEL_TOLERANCE = 48;
/** The share of changed pixels a screen may have: a moved tile or a lost badge changes far more. */
const SHARE_TOLERANCE = 0.001;
/**
 * Video keeps moving: for the comparison it is hidden (the tile's own background shows), and each call
 * tile gets a frame drawn over it, so that the places and sizes of the tiles count and their pictures do not.
 */
const STILL_VIDEO = `
  video, canvas { visibility: hidden !important; }
  [data-testid^="video-tile:"]::after {
    content: ''; position: absolute; inset: 0; z-index: 10000; pointer-events: none;
    border: 3px solid #00FF00;
  }
`;

interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const found: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return found;
}

/** `Math.abs` is slow in a hot loop under Jest's sandbox; these loops run over every byte of a screen. */
const abs = (n: number) => (n < 0 ? -n : n);

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [abs(p - a), abs(p - b), abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Decodes the 8-bit RGB or RGBA, non-interlaced PNGs that Chromium writes. */
export function decodePng(png: Buffer): Picture {
  const all = chunks(png);
  const header = all.find((chunk) => chunk.type === 'IHDR')!.data;
  const [width, height, depth, colour, interlace] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
    header[12],
  ];
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
    throw new Error(`unsupported PNG (depth ${depth}, colour type ${colour}, interlace ${interlace})`);
  }
  const channels = colour === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(all.filter((chunk) => chunk.type === 'IDAT').map((c) => c.data)));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels]! : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
      rows[y * stride + x] = (line[x]! + predicted) & 0xff;
    }
  }
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) rows.copy(pixels, i * 4, i * channels, i * channels + 3);
  return { width, height, pixels };
}

function crc32(data: Buffer): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function encodePng({ width, height, pixels }: Picture): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RED = [255, 0, 0, 255];

/** Whether a colour channel of the pixel at `at` moved by more than anti-aliasing moves it. */
function moved(before: Buffer, after: Buffer, at: number): boolean {
  for (let c = at; c < at + 3; c++) if (abs(before[c]! - after[c]!) > CHANNEL_TOLERANCE) return true;
  return false;
}

/** The share of pixels that changed, and a picture of the current look with them in red. */
export function comparePictures(reference: Picture, current: Picture): { share: number; marked: Picture } {
  if (reference.width !== current.width || reference.height !== current.height) {
    return { share: 1, marked: current };
  }
  const [before, after] = [reference.pixels, current.pixels];
  const marked = Buffer.from(after);
  let changed = 0;
  for (let at = 0; at < marked.length; at += 4) {
    if (moved(before, after, at)) {
      changed += 1;
      marked.set(RED, at);
    } else {
      for (let c = 0; c < 3; c++) marked[at + c] = 128 + (marked[at + c]! >> 1);
    }
  }
  return { share: changed / (marked.length / 4), marked: { ...current, pixels: marked } };
}

/**
 * Compares the page with its reviewed reference `e2e/references/<name>.png`, its video hidden,
 * and fails when more than a small share of the pixels differ; the current look and a picture of the
 * differences go under e2e/artifacts. With E2E_UPDATE_REFERENCES=1 the current look becomes the
 * reference (to be looked at before it is committed).
 */
export async function expectLooksLike(page: Page, name: string): Promise<void> {
  // a picture still loading would be missing from the look
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  const style = await page.addStyleTag({ content: STILL_VIDEO });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await style.evaluate((node) => (node as HTMLElement).remove());
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(path.join(SCREENSHOT_DIR, `${name}.png`), shot);
  const referenceFile = path.join(REFERENCE_DIR, `${name}.png`);
  if (UPDATE) {
    mkdirSync(REFERENCE_DIR, { recursive: true });
    writeFileSync(referenceFile, shot);
    return;
  }
  if (!existsSync(referenceFile)) {
    throw new Error(`no reference for "${name}": run with E2E_UPDATE_REFERENCES=1, look at it, commit it`);
  }
  const { share, marked } = comparePictures(decodePng(readFileSync(referenceFile)), decodePng(shot));
  if (share <= SHARE_TOLERANCE) return;
  const diffFile = path.join(SCREENSHOT_DIR, `${name}.diff.png`);
  writeFileSync(diffFile, encodePng(marked));
  throw new Error(
    `"${name}" differs from its reference in ${(share * 100).toFixed(2)}% of its pixels ` +
      `(at most ${SHARE_TOLERANCE * 100}%): see ${path.relative(process.cwd(), diffFile)}`,
  );
}
