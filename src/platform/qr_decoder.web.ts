import { setZXingModuleOverrides } from 'barcode-detector';

/** Where the app serves the decoder's WebAssembly (copied into public/ from zxing-wasm). */
export const qrDecoderWasmPath = '/zxing_reader.wasm';

let prepared = false;

/**
 * Browsers without a native BarcodeDetector decode with zxing's WebAssembly; it is loaded from the
 * app's own origin, never from the CDN the library would pick by default.
 */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? qrDecoderWasmPath : prefix + path,
  });
}
