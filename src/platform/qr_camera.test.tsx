import { type CameraAccess } from './camera_access';
import { CameraQrScanner } from './qr_camera';
import { QrScannerError } from './qr_scanner';

function deferred() {
  let answer: (access: CameraAccess) => void = () => {};
  const promise = new Promise<CameraAccess>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('CameraQrScanner', () => {
  it.each<[CameraAccess | 'throws', string | null]>([
    ['granted', null],
    ['denied', 'denied'],
    ['unavailable', 'unavailable'],
    ['throws', 'unavailable'],
  ])('a camera access %s starts it or says why not', async (access, reason) => {
    const scanner = new CameraQrScanner(async () => {
      if (access === 'throws') throw new Error('no media devices');
      return access;
    });
    const started = scanner.start();
    if (reason === null) {
      await started;
      expect(scanner.running).toBe(true);
    } else {
      await expect(started).rejects.toEqual(new QrScannerError(reason as 'denied'));
      expect(scanner.running).toBe(false);
    }
  });

  it('stays off when stopped while the user was still answering', async () => {
    const access = deferred();
    const scanner = new CameraQrScanner(() => access.promise);
    const started = scanner.start();
    scanner.stop();
    access.answer('granted');
    await started;
    expect(scanner.running).toBe(false);
  });

  it('passes on the codes of a running camera only, and reports a camera that breaks', async () => {
    const scanner = new CameraQrScanner(async () => 'granted');
    const detected = jest.fn();
    const failed = jest.fn();
    scanner.listen({ detected, failed });
    scanner.report(['early']);
    await scanner.start();
    scanner.setTorch(true);
    scanner.report(['{"tulva":{}}']);
    scanner.breakDown();
    scanner.report(['late']);
    expect(detected.mock.calls).toEqual([[['{"tulva":{}}']]]);
    expect(failed).toHaveBeenCalledWith(new QrScannerError('unavailable'));
    expect(scanner.torch).toBe(false);
  });
});
