import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { log } from '../../platform/log';
import { type QrScanner, QrScannerError, type QrScannerFailure } from '../../platform/qr_scanner';
import { ChangeNotifier } from '../../tools/change_notifier';
import { claimErrorMessage, type PairingPair, parseTulvaQr } from './pairing_logic';

export const foreignCodeText = 'QR code non reconnu — scannez celui du plugin Tulva';
export const feedbackIntervalMs = 3000;

export type CameraState = 'starting' | 'running' | 'stopped' | 'failed';

/** What the page opens for the view model, and the app's comings and goings. */
export interface PairingPorts {
  scanner: QrScanner;
  onClaimBox: (boxId: string, pairingCode: string) => Promise<void>;
  askManualEntry: () => Promise<PairingPair | undefined>;
  /** Calls `listener` whenever the app leaves the foreground; returns the unsubscribe. */
  onBackground: (listener: () => void) => () => void;
  onResume: (listener: () => void) => () => void;
  now?: () => number;
}

/** Scanning or typing a box's pairing values, and claiming the box with them. */
export class PairingViewModel extends ChangeNotifier {
  camera: CameraState = 'stopped';
  cameraFailure: QrScannerFailure | null = null;
  torch = false;
  claiming = false;
  handled = false;
  feedback: string | null = null;
  /** The message of the failed claim while its dialog is shown. */
  claimError: string | null = null;
  private lastFeedbackAt = 0;
  private subscriptions: (() => void)[] = [];
  private inBackground = false;

  constructor(private readonly ports: PairingPorts) {
    super();
  }

  activate(): void {
    const { scanner } = this.ports;
    this.subscriptions.push(
      scanner.listen({
        detected: (codes) => this.onDetect(codes),
        failed: (error) => this.cameraFailed(error),
      }),
      this.ports.onBackground(() => {
        // The camera is the user's: it is never held while the app is out of sight.
        this.inBackground = true;
        this.stopCamera();
      }),
      this.ports.onResume(() => {
        this.inBackground = false;
        if (!this.handled && !this.claiming && this.claimError === null) void this.startCamera();
      }),
    );
    void this.startCamera();
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.ports.scanner.stop();
    super.dispose();
  }

  private get now(): number {
    return (this.ports.now ?? Date.now)();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async startCamera(): Promise<void> {
    if (this.disposed || this.inBackground) return;
    this.camera = 'starting';
    this.cameraFailure = null;
    this.changed();
    try {
      await this.ports.scanner.start();
    } catch (error) {
      if (this.disposed) return;
      this.cameraFailed(error);
      return;
    }
    if (this.disposed || this.camera !== 'starting') return;
    this.camera = 'running';
    this.changed();
  }

  private stopCamera(): void {
    this.ports.scanner.stop();
    this.torch = false;
    if (this.camera !== 'failed') this.camera = 'stopped';
    this.changed();
  }

  private cameraFailed(error: unknown): void {
    if (!(error instanceof QrScannerError)) log.warn('pairing camera', error);
    this.camera = 'failed';
    this.cameraFailure = error instanceof QrScannerError ? error.reason : 'unavailable';
    this.torch = false;
    this.changed();
  }

  toggleTorch = (): void => {
    if (this.camera !== 'running') return;
    this.torch = !this.torch;
    this.ports.scanner.setTorch(this.torch);
    this.changed();
  };

  onDetect(codes: (string | null)[]): void {
    // Nothing is claimed behind the error dialog: the user answers it first.
    if (this.claiming || this.handled || this.claimError !== null || this.disposed) return;
    for (const text of codes) {
      if (text === null || text === '') continue;
      const pair = parseTulvaQr(text);
      if (pair) {
        this.handled = true;
        this.stopCamera();
        void this.claim(pair);
        return;
      }
      const now = this.now;
      if (now - this.lastFeedbackAt >= feedbackIntervalMs) {
        this.lastFeedbackAt = now;
        this.feedback = foreignCodeText;
        this.changed();
      }
    }
  }

  openManualEntry = async (): Promise<void> => {
    if (this.claiming) return;
    const pair = await this.ports.askManualEntry();
    if (!pair || this.disposed || this.claiming) return;
    await this.claim(pair);
  };

  async claim(pair: PairingPair): Promise<void> {
    this.claiming = true;
    this.feedback = null;
    this.changed();
    try {
      await this.ports.onClaimBox(pair.boxId, pair.pairingCode);
    } catch (error) {
      if (this.disposed) return;
      // Only the failure's kind: the pairing code never goes to the log.
      if (!(error instanceof HubException || error instanceof HubUnreachableException)) {
        log.error('pairing claim', error instanceof Error ? error.name : typeof error);
      }
      this.claiming = false;
      this.claimError = claimErrorMessage(error);
      this.changed();
    }
  }

  /** The error dialog's answer: "manual" opens the manual entry, anything else scans again. */
  answerClaimError = (choice: 'rescan' | 'manual' | undefined): void => {
    if (this.claimError === null) return;
    this.claimError = null;
    if (choice === 'manual') {
      // The camera keeps running behind the manual entry.
      this.resumeScan();
      void this.openManualEntry();
      return;
    }
    this.resumeScan();
  };

  resumeScan(): void {
    this.feedback = null;
    this.handled = false;
    this.changed();
    if (this.camera !== 'running') void this.startCamera();
  }
}
