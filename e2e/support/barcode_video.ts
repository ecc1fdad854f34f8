// A camera for the scanner journeys: Chromium's fake capture plays a video file, made here
// as raw frames with EAN-13 bars drawn into their brightness plane.
import { writeFileSync } from 'node:fs';

import { findChromium } from '../../scripts/find_chromium.cjs';

function ean13Modules(code: string): string {
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ];
  const G = L.map((p) =>
    [...p]
      .map((b) => (b === '0' ? '1' : '0'))
      .reverse()
      .join(''),
  );
  const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
  const parity = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
  const d = [...code].map(Number);
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += parity[d[0]][i - 1] === 'L' ? L[d[i]] : G[d[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i]];
  return bits + '101';
}

const W = 640;
const H = 480;

/** One frame with the barcode in it, or blank paper for null. */
function frame(code: string | null): Buffer {
  const y = Buffer.alloc(W * H, 235);
  if (code !== null) {
    const bits = ean13Modules(code);
    const module = 4;
    const left = Math.floor((W - bits.length * module) / 2);
    for (let row = 120; row < 360; row++) {
      for (let i = 0; i < bits.length; i++) {
        if (bits[i] !== '1') continue;
        // A dark bar, one module wide.
        for (let x = left + i * module; x < left + (i + 1) * module; x++) y[row * W + x] = 16;
      }
    }
  }
  const uv = Buffer.alloc((W / 2) * (H / 2), 128);
  return Buffer.concat([Buffer.from('FRAME\n'), y, uv, uv]);
}

/** Writes a looped video at 10 frames a second: one entry a frame, a barcode or blank paper. */
export function writeBarcodeVideo(path: string, shown: readonly (string | null)[]): void {
  const drawn = new Map<string | null, Buffer>();
  const frames = shown.map((code) => {
    let f = drawn.get(code);
    if (f === undefined) drawn.set(code, (f = frame(code)));
    return f;
  });
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

/** Launch options of a Chromium whose camera plays that video (launch options are per worker). */
export function fakeCameraLaunchOptions(video: string) {
  return {
    executablePath: findChromium() ?? undefined,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
