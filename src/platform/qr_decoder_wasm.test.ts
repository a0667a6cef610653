import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from '@jest/globals';
import { ZXING_WASM_SHA256 } from 'barcode-detector';

describe('the QR decoder served by the app', () => {
  it('is the WebAssembly build the browser decoder expects', () => {
    // A dependency update that changes the decoder makes the copy in public/ stale.
    const served = readFileSync(path.join(__dirname, '../../public/zxing_reader.wasm'));
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
