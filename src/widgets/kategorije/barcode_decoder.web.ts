// Reads one camera frame: with the browser's own barcode detector where it has one, otherwise
// with the zxing decoder, whose WebAssembly is served with the app (nothing is fetched elsewhere).
import * as zxingModule from 'zxing-wasm/reader';
import type { ReadResult } from 'zxing-wasm/reader';

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

type DetectorClass = { new (options?: { formats?: string[] }): Detector; getSupportedFormats?: () => Promise<string[]> };

/** Where the app serves the decoder's WebAssembly (copied from the package into public/). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

let detector: Promise<Detector | null> | null = null;
let zxing: Promise<typeof zxingModule> | null = null;

function nativeDetector(): Promise<Detector | null> {
  detector ??= (async () => {
    const Ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!Ctor) return null;
    const formats = (await Ctor.getSupportedFormats?.()) ?? [];
    return formats.length > 0 ? new Ctor({ formats }) : null;
  })();
  return detector;
}

// The bytes are fetched by us and handed over whole, so the module never asks for them from
// anywhere else and any server's MIME type for .wasm will do. The module's own code is bundled
// with the app: code split off and loaded later is evaluated as a string on the development
// server, which the page's policy forbids.
function zxingReader() {
  zxing ??= (async () => {
    const r = await fetch(ZXING_WASM_PATH);
    if (!r.ok) throw new Error(`The barcode decoder could not be loaded: ${r.status}`);
    const bytes = await r.arrayBuffer();
    await zxingModule.prepareZXingModule({ overrides: { wasmBinary: bytes }, fireImmediately: true });
    return zxingModule;
  })();
  // A failed load is tried again at the next scan.
  zxing.catch(() => {
    zxing = null;
  });
  return zxing;
}

export async function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<string | null> {
  const d = await nativeDetector();
  if (d !== null) {
    const found = await d.detect(video);
    return found[0]?.rawValue ?? null;
  }
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (w === 0 || h === 0) return null;
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (ctx === null) return null;
  ctx.drawImage(video, 0, 0, w, h);
  const { readBarcodes } = await zxingReader();
  const results: ReadResult[] = await readBarcodes(ctx.getImageData(0, 0, w, h), { tryHarder: true, maxNumberOfSymbols: 1 });
  return results.find((r) => r.isValid)?.text ?? null;
}
