/** Where the app serves the decoder's WebAssembly (copied into public/ from zxing-wasm). */
export const qrDecoderWasmPath = '/zxing_reader.wasm';

let prepared: Promise<void> | null = null;

/**
 * Browsers without a native BarcodeDetector decode with zxing's WebAssembly; it is loaded from the
 * app's own origin, never from the CDN the library would pick by default. The decoder's code is
 * fetched only when a scanner first starts.
 */
export function prepareQrDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? qrDecoderWasmPath : prefix + path,
    });
  });
  // A failed load may be retried by the next start.
  prepared.catch(() => (prepared = null));
  return prepared;
}
