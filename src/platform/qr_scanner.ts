// The phone's QR scanner as the pairing screen sees it: plain TypeScript, so its rules run under
// Node with the in-memory fake.

export type QrScannerFailure = 'denied' | 'unavailable';

/** The camera could not start: the user refused it, or there is no usable camera. */
export class QrScannerError extends Error {
  constructor(readonly reason: QrScannerFailure) {
    super(reason === 'denied' ? 'camera permission denied' : 'camera unavailable');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'QrScannerError';
  }
}

export interface QrScannerListener {
  /** The texts of the codes seen in one frame; null for a code that carries no text. */
  detected(codes: (string | null)[]): void;
  /** The camera stopped on its own after it had started. */
  failed(error: QrScannerError): void;
}

export interface QrScanner {
  /** Asks for the camera and starts it; rejects with QrScannerError. */
  start(): Promise<void>;
  /** Releases the camera. Safe to call at any time, also while a start is under way. */
  stop(): void;
  setTorch(on: boolean): void;
  listen(listener: QrScannerListener): () => void;
}
