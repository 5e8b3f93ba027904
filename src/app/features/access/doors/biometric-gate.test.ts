import { TestBed } from '@angular/core/testing';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { errorLog, settingsObjects } from '../../../core/shared';
import type { StandInBiometric } from '../../../platform/stand-in';
import { openCache } from '../../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import {
  BiometricGate,
  CHANGED_REENROL,
  CHANGED_REINSTALL,
  FINGERPRINT_CHANGED,
  FINGERPRINT_NOT_AVAILABLE,
  NOT_AUTHORIZED,
  NOT_SET_UP,
  START_ERROR,
  type GateOutcome,
} from './biometric-gate';

describe('BiometricGate', () => {
  let kit: TestKit;
  let gate: BiometricGate;
  let db: DbService;

  async function made(platform: 'ios' | 'android', biometric: StandInBiometric, marker?: string): Promise<void> {
    useTestSettings();
    settingsObjects.db = await openCache();
    kit = new TestKit();
    kit.device = { ...kit.device, platform };
    kit.biometric = biometric;
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    gate = TestBed.inject(BiometricGate);
    db = TestBed.inject(DbService);
    // Compared with undefined, not tested for truth, because the empty text is a marker too.
    if (marker !== undefined) await db.saveToStorage(CacheKey.BiometricChangedMarker, marker);
    // Cleared last, so that the log holds only what the gate itself writes.
    errorLog.length = 0;
  }

  const asked = () => kit.calls.all.filter((call) => call.kind.startsWith('biometric.')).map(({ kind, ...args }) => [kind, args]);
  const failed = (text: string): GateOutcome => ({ passed: false, text, started: true });

  describe('on iOS', () => {
    // The number is how many plug-in calls are expected: a failure at the availability query
    // leaves 1 of the 3, one at the set-changed query 2.
    it.each([
      ['everything set up', {}, { passed: true }, 3],
      ['Touch ID / Face ID not set up', { available: false }, failed(NOT_SET_UP), 1],
      ['the availability query failing', { available: 'error' }, failed(NOT_SET_UP), 1],
      ['the set-changed query failing', { setChanged: 'error' }, failed(CHANGED_REENROL), 2],
      ['a failed verification', { verify: 'fail' }, failed(NOT_AUTHORIZED), 3],
    ] as const)('%s', async (_case, biometric, outcome, calls) => {
      await made('ios', biometric);
      expect(await gate.startBiometric()).toEqual(outcome);
      expect(asked()).toEqual(
        [
          ['biometric.available', {}],
          ['biometric.setChanged', {}],
          ['biometric.verify', { prompt: 'Please authenticate', fallback: '' }],
        ].slice(0, calls),
      );
      // A failing set-changed query shows the same text as a changed set but leaves no marker, so
      // a later opening can still pass.
      expect(await db.getFromStorage(CacheKey.BiometricChangedMarker)).toBeNull();
    });

    it('marks a changed set once, then fails every later opening before asking for biometrics', async () => {
      await made('ios', { setChanged: true });
      expect(await gate.startBiometric()).toEqual(failed(CHANGED_REENROL));
      // The gate does not wait for this write, so the row may appear only after the outcome.
      await expect.poll(() => db.getFromStorage(CacheKey.BiometricChangedMarker)).toBe('modified');
      expect(asked().map(([kind]) => kind)).toEqual(['biometric.available', 'biometric.setChanged']);

      kit.calls.clear();
      // The plug-in now reports nothing wrong, so the refusal can come only from the stored
      // marker.
      kit.biometric = {};
      expect(await gate.startBiometric()).toEqual(failed(CHANGED_REINSTALL));
      expect(asked()).toEqual([]);
    });

    // The gate asks whether row 5 exists, not what it says: the empty text is not null and refuses
    // as well.
    it('fails with a marker of any text without a prompt', async () => {
      await made('ios', {}, '');
      expect(await gate.startBiometric()).toEqual(failed(CHANGED_REINSTALL));
      expect(asked()).toEqual([]);
    });
  });

  describe('on Android', () => {
    it.each([
      ['a fingerprint', {}, { passed: true }, 2],
      ['no fingerprint set up', { available: false }, failed(FINGERPRINT_NOT_AVAILABLE), 1],
      ['the availability query failing', { available: 'error' }, failed(FINGERPRINT_NOT_AVAILABLE), 1],
      ['the keystore answering without a fingerprint', { encrypt: 'other' }, failed(NOT_AUTHORIZED), 2],
      ['the dialog cancelled (or the key invalidated)', { encrypt: 'cancel' }, failed(FINGERPRINT_CHANGED), 2],
    ] as const)('%s, whatever row 5 holds', async (_case, biometric, outcome, calls) => {
      // The marker that makes iOS refuse is stored here to show that Android does not consult it.
      await made('android', biometric, 'modified');
      expect(await gate.startBiometric()).toEqual(outcome);
      expect(asked()).toEqual(
        [
          ['biometric.fingerprintAvailable', {}],
          ['biometric.encrypt', { request: { clientId: 'ZuruVazodo', disableBackup: true, userAuthRequired: true } }],
        ].slice(0, calls),
      );
    });

    it('never writes the marker', async () => {
      await made('android', { encrypt: 'cancel' });
      await gate.startBiometric();
      expect(await db.getFromStorage(CacheKey.BiometricChangedMarker)).toBeNull();
    });
  });

  // `settle` hands an unusable plug-in's error on instead of taking it for a failed step, so it
  // ends in the catch of `startBiometric`, with `started` false and one log line.
  it.each(['ios', 'android'] as const)('on %s a plug-in that cannot start is logged and fails with its own text', async (platform) => {
    await made(platform, { throwOnStart: true });
    expect(await gate.startBiometric()).toEqual({ passed: false, text: START_ERROR, started: false });
    expect(errorLog.filter((line) => line.startsWith('StartBiometrics error: '))).toHaveLength(1);
  });
});
