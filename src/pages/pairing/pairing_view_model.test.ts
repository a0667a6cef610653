/*
 * Exercises PairingViewModel without a page: a fake scanner supplies frames, mocks play the claim
 * and the manual entry, and plain sets of listeners play the app's lifecycle. Time is faked so the
 * feedback interval can be stepped to the millisecond, and the log sink is replaced so that what
 * was logged can be inspected. Tests call activate and then flush, because the camera counts as
 * running only after the scanner's start promise has settled.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { HubException } from '../../data/hub/hub_exception';
import { FakeQrScanner } from '../../testing/fake_qr_scanner';
import { type LogSink, setLogSink } from '../../platform/log';
import type { PairingPair } from './pairing_logic';
import { foreignCodeText, PairingViewModel } from './pairing_view_model';

/**
 * Builds a payload that parseTulvaQr accepts: a `tulva` object with version 1 and two non-empty
 * values.
 */
const tulva = (boxId: string, pairingCode: string) =>
  JSON.stringify({ tulva: { v: 1, boxId, pairingCode } });

/**
 * Each test gets its own view model and mocks. By default a claim succeeds and the manual entry is
 * dismissed; tests override single calls with the Once variants.
 */
function setup() {
  const scanner = new FakeQrScanner();
  const background = new Set<() => void>();
  const resume = new Set<() => void>();
  const onClaimBox = jest.fn(async (_boxId: string, _code: string) => {});
  const askManualEntry = jest.fn(async (): Promise<PairingPair | undefined> => undefined);
  const vm = new PairingViewModel({
    scanner,
    onClaimBox,
    askManualEntry,
    // The comma expression registers the listener and then yields its unsubscribe function, so the
    // size of the set shows whether dispose cleaned up.
    onBackground: (l) => (background.add(l), () => background.delete(l)),
    onResume: (l) => (resume.add(l), () => resume.delete(l)),
    // Looks up Date.now at each call, so it follows the fake clock.
    now: () => Date.now(),
  });
  const fire = (set: Set<() => void>) => set.forEach((l) => l());
  return {
    scanner,
    vm,
    onClaimBox,
    askManualEntry,
    goBackground: () => fire(background),
    comeBack: () => fire(resume),
    background,
  };
}

/**
 * Lets pending promise callbacks run without moving the fake clock. Five turns cover the short
 * await chains used here; a longer chain in the view model may need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let logged: unknown[] = [];
let previousSink: LogSink;
beforeEach(() => {
  jest.useFakeTimers();
  // The last feedback time starts at 0, so any present-day clock lets the first foreign code
  // through the 3000 ms check.
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  logged = [];
  previousSink = setLogSink((_level, context, error) => logged.push([context, error]));
});
afterEach(() => {
  setLogSink(previousSink);
  jest.useRealTimers();
});

describe('PairingViewModel', () => {
  it('claims the first pairing code of a frame once and stops the camera', async () => {
    const { scanner, vm, onClaimBox } = setup();
    vm.activate();
    await flush();
    expect(vm.camera).toBe('running');
    // The null is skipped and 'EAN-13' isn't JSON, so box_a is the first valid pair; the loop
    // returns there and never reaches box_b.
    scanner.show(null, 'EAN-13', tulva('box_a', 'K7Q2'), tulva('box_b', 'ZZZZ'));
    // No flush is needed: claim runs synchronously up to its call of onClaimBox.
    expect(onClaimBox.mock.calls).toEqual([['box_a', 'K7Q2']]);
    expect(vm.claiming).toBe(true);
    expect(scanner.running).toBe(false);
    // Calls onDetect directly, past the stopped scanner, so that the view model's own guard is
    // what blocks a second claim.
    vm.onDetect([tulva('box_c', 'CCCC')]);
    expect(onClaimBox).toHaveBeenCalledTimes(1);
  });

  it('shows the foreign-code message at most once every 3 seconds', async () => {
    const { scanner, vm } = setup();
    vm.activate();
    await flush();
    // These digits parse as a JSON number, not an object, so the code is rejected as foreign.
    scanner.show('3017620422003');
    expect(vm.feedback).toBe(foreignCodeText);
    // Cleared by hand so that a later value proves the message was set again.
    vm.feedback = null;
    // At 2999 ms the interval hasn't passed; one more millisecond makes 3000, which the >=
    // comparison accepts.
    jest.advanceTimersByTime(2999);
    scanner.show('3017620422003');
    expect(vm.feedback).toBeNull();
    jest.advanceTimersByTime(1);
    scanner.show('3017620422003');
    expect(vm.feedback).toBe(foreignCodeText);
  });

  it('explains a refused claim; "Scanner à nouveau" clears the bubble and restarts the camera', async () => {
    const { scanner, vm, onClaimBox } = setup();
    // The dialog text is chosen by the code PAIRING_EXPIRED; the exception's own message would be
    // used only for an unlisted code.
    onClaimBox.mockRejectedValueOnce(new HubException('PAIRING_EXPIRED', 'expiré', 400));
    vm.activate();
    await flush();
    scanner.show(tulva('box_a', 'K7Q2'));
    await flush();
    expect(vm.claiming).toBe(false);
    expect(vm.claimError).toMatch(/^Ce QR code a expiré/);
    expect(scanner.running).toBe(false);

    vm.answerClaimError('rescan');
    await flush();
    expect(vm.claimError).toBeNull();
    expect(vm.feedback).toBeNull();
    expect(vm.handled).toBe(false);
    expect(scanner.running).toBe(true);
    // Claiming again shows that the rescan also lifted the `handled` guard, not just the dialog.
    scanner.show(tulva('box_a', 'NEW1'));
    expect(onClaimBox).toHaveBeenLastCalledWith('box_a', 'NEW1');
  });

  it('"Saisir le code manuellement" in the dialog claims the typed values', async () => {
    const { scanner, vm, onClaimBox, askManualEntry } = setup();
    onClaimBox.mockRejectedValueOnce(new Error('offline'));
    vm.activate();
    await flush();
    // Claiming directly skips onDetect, so the camera isn't stopped and claimError alone holds
    // back the next frame.
    await vm.claim({ boxId: 'box_a', pairingCode: 'K7Q2' });
    expect(vm.claimError).toBe('Connexion au serveur impossible — réessayez');
    // The camera ran behind the manual entry; what it sees waits for the dialog's answer.
    scanner.show(tulva('box_c', 'CCCC'));
    expect(onClaimBox).toHaveBeenCalledTimes(1);
    // Queued before the answer, because answerClaimError calls askManualEntry synchronously.
    askManualEntry.mockResolvedValueOnce({ boxId: 'box_b', pairingCode: 'AB12' });
    vm.answerClaimError('manual');
    await flush();
    expect(onClaimBox).toHaveBeenLastCalledWith('box_b', 'AB12');
  });

  it.each<['denied' | 'unavailable']>([['denied'], ['unavailable']])(
    'a camera %s shows its panel and the manual entry still claims',
    async (reason) => {
      const { scanner, vm, onClaimBox, askManualEntry } = setup();
      // Set before activate, which is what starts the camera.
      scanner.refuseWith = reason;
      vm.activate();
      await flush();
      expect(vm.camera).toBe('failed');
      expect(vm.cameraFailure).toBe(reason);
      askManualEntry.mockResolvedValueOnce({ boxId: 'box_a', pairingCode: 'K7Q2' });
      await vm.openManualEntry();
      expect(onClaimBox).toHaveBeenCalledWith('box_a', 'K7Q2');
    },
  );

  it('releases the camera in the background and on close, and takes it back on return', async () => {
    const { scanner, vm, goBackground, comeBack, background } = setup();
    vm.activate();
    await flush();
    // Needs the flush above: toggleTorch does nothing until the camera is running.
    vm.toggleTorch();
    expect(scanner.torch).toBe(true);
    goBackground();
    expect(scanner.running).toBe(false);
    expect(vm.torch).toBe(false);
    comeBack();
    await flush();
    expect(scanner.running).toBe(true);
    vm.dispose();
    expect(scanner.running).toBe(false);
    expect(scanner.listening).toBe(0);
    expect(background.size).toBe(0);
  });

  it('never logs the pairing code, even when the claim fails oddly', async () => {
    const { vm, onClaimBox } = setup();
    // The code is put in the error's message on purpose; claim logs only the error's name, here
    // 'TypeError'.
    onClaimBox.mockRejectedValueOnce(new TypeError('bad K7Q2'));
    vm.activate();
    await flush();
    await vm.claim({ boxId: 'box_a', pairingCode: 'K7Q2' });
    expect(vm.claiming).toBe(false);
    expect(JSON.stringify(logged)).not.toContain('K7Q2');
  });

  it('drops an answer that comes after the page closed', async () => {
    const { vm, onClaimBox } = setup();
    let refuse: (error: unknown) => void = () => {};
    // The promise executor runs during the claim call, so `refuse` is already the real reject
    // function when it is used below.
    onClaimBox.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    vm.activate();
    await flush();
    const claim = vm.claim({ boxId: 'box_a', pairingCode: 'K7Q2' });
    vm.dispose();
    refuse(new HubException('PAIRING_INVALID', 'x', 400));
    // Resolves rather than rejects, since claim catches the error and returns early once disposed.
    await claim;
    expect(vm.claimError).toBeNull();
  });
});
