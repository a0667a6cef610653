import {
  type QrScanner,
  QrScannerError,
  type QrScannerFailure,
  type QrScannerListener,
} from '../platform/qr_scanner';

/** An in-memory scanner for tests: starts (or refuses) on cue and shows the codes it is given. */
export class FakeQrScanner implements QrScanner {
  running = false;
  torch = false;
  starts = 0;
  stops = 0;
  /** The reason the next starts fail with; null lets them succeed. */
  refuseWith: QrScannerFailure | null = null;
  private listeners = new Set<QrScannerListener>();

  async start(): Promise<void> {
    this.starts += 1;
    if (this.refuseWith) throw new QrScannerError(this.refuseWith);
    this.running = true;
  }

  stop(): void {
    this.stops += 1;
    this.running = false;
    this.torch = false;
  }

  setTorch(on: boolean): void {
    this.torch = on;
  }

  listen(listener: QrScannerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** One camera frame holding these codes; a stopped camera sees nothing. */
  show(...codes: (string | null)[]): void {
    if (!this.running) return;
    for (const listener of [...this.listeners]) listener.detected(codes);
  }

  breakDown(reason: QrScannerFailure = 'unavailable'): void {
    this.running = false;
    for (const listener of [...this.listeners]) listener.failed(new QrScannerError(reason));
  }
}
