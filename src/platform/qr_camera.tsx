import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useSyncExternalStore } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type CameraAccess, requestCameraAccess } from './camera_access';
import { prepareQrDecoder } from './qr_decoder';
import { type QrScanner, QrScannerError, type QrScannerListener } from './qr_scanner';

/**
 * The QR scanner on the phone's back camera. The preview is mounted only while the scanner runs,
 * so stopping it releases the camera on every platform.
 */
export class CameraQrScanner implements QrScanner {
  private runningValue = false;
  private torchValue = false;
  // Each start and stop bumps it, so a start answered after a stop leaves the camera off.
  private generation = 0;
  private scanListeners = new Set<QrScannerListener>();
  // The preview's own subscription: it redraws when the camera starts, stops or lights up.
  private viewListeners = new Set<() => void>();
  version = 0;

  constructor(private readonly access: () => Promise<CameraAccess> = requestCameraAccess) {}

  subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  private notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.viewListeners]) listener();
  }

  get running(): boolean {
    return this.runningValue;
  }

  get torch(): boolean {
    return this.torchValue;
  }

  async start(): Promise<void> {
    const generation = ++this.generation;
    let access: CameraAccess;
    try {
      // The decoder is set up before the preview can scan its first frame.
      [access] = await Promise.all([this.access(), prepareQrDecoder()]);
    } catch {
      access = 'unavailable';
    }
    if (generation !== this.generation) return;
    if (access !== 'granted') throw new QrScannerError(access);
    this.runningValue = true;
    this.notifyListeners();
  }

  stop(): void {
    this.generation += 1;
    if (!this.runningValue && !this.torchValue) return;
    this.runningValue = false;
    this.torchValue = false;
    this.notifyListeners();
  }

  setTorch(on: boolean): void {
    if (on === this.torchValue) return;
    this.torchValue = on;
    this.notifyListeners();
  }

  listen(listener: QrScannerListener): () => void {
    this.scanListeners.add(listener);
    return () => this.scanListeners.delete(listener);
  }

  /** From the preview: the codes of one frame. */
  report(codes: (string | null)[]): void {
    if (!this.runningValue) return;
    for (const listener of [...this.scanListeners]) listener.detected(codes);
  }

  /** From the preview: the camera could not be opened after all. */
  breakDown(): void {
    if (!this.runningValue) return;
    this.runningValue = false;
    this.torchValue = false;
    this.notifyListeners();
    const error = new QrScannerError('unavailable');
    for (const listener of [...this.scanListeners]) listener.failed(error);
  }
}

const barcodeSettings = { barcodeTypes: ['qr' as const] };

/** The live camera of a scanner; give it a parent of fixed size (the browser's video needs one). */
export function QrCameraPreview({
  scanner,
  style,
}: {
  scanner: CameraQrScanner;
  style?: StyleProp<ViewStyle>;
}) {
  const version = useCallback(() => scanner.version, [scanner]);
  useSyncExternalStore(scanner.subscribe, version, version);
  const onScanned = useCallback(
    (result: BarcodeScanningResult) => scanner.report([result.data ?? null]),
    [scanner],
  );
  const onMountError = useCallback(() => scanner.breakDown(), [scanner]);
  if (!scanner.running) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={scanner.torch}
      barcodeScannerSettings={barcodeSettings}
      onBarcodeScanned={onScanned}
      onMountError={onMountError}
      accessibilityLabel="Caméra"
    />
  );
}
