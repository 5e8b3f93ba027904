/**
 * The proof that the phone's owner holds it, before a door page listens for tags: once per
 * opening of the page, ending in exactly one outcome. On iOS Touch ID / Face ID, refused for good
 * once the enrolled set has changed (row 5 of the cache marks it); on Android an encryption with a
 * key of the fingerprint keystore that needs a fresh fingerprint.
 */
import { Injectable, inject } from '@angular/core';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { maskedJson } from '../../../core/mask';
import { ERROR_LOG } from '../../../core/tokens';
import { isObject } from '../../../core/values';
import { Biometrics, type BiometricsUnusable, type KeystoreRequest } from '../../../platform/biometrics';
import { DeviceFacts } from '../../../platform/device';

export const CHANGED_REINSTALL = 'Touch ID or face ID was changed. Please uninstall and re-install to be able to use this functionality again.';
export const CHANGED_REENROL = 'Touch ID or face ID was changed. Please uninstall Tarsel Lumo and re-enrol.';
export const NOT_SET_UP = 'Touch / face ID was not setup!!!';
export const NOT_AUTHORIZED = 'Not Authorized!!!';
export const FINGERPRINT_NOT_AVAILABLE = 'Fingerprint not available!!!';
export const FINGERPRINT_CHANGED = 'Fingerprint was changed. Please uninstall and re-install to be able to use this functionality again.';
export const START_ERROR = 'Touch ID / Fingerprint error!!!';

/** The marker's text; while row 5 exists, whatever it holds, iOS fails before asking for biometrics. */
const MARKER_TEXT = 'modified';
const VERIFY_PROMPT = 'Please authenticate';
/** No user name or password goes with it, and the token it gives is not kept. */
const KEYSTORE_REQUEST: KeystoreRequest = { clientId: 'ZuruVazodo', disableBackup: true, userAuthRequired: true };

/** Passed, or failed with the text to show; `started` is false when the gate could not even start (the plug-in). */
export type GateOutcome = { passed: true } | { passed: false; text: string; started: boolean };

const failed = (text: string): GateOutcome => ({ passed: false, text, started: true });

const isUnusable = (error: unknown): error is BiometricsUnusable => isObject(error) && error['unusable'] === true;

/** A platform call that rejects gives its error here, so that each step reads its own failure. */
const settle = <T>(call: Promise<T>) =>
  call.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => {
      if (isUnusable(error)) throw error;
      return { ok: false as const, error };
    },
  );

@Injectable({ providedIn: 'root' })
export class BiometricGate {
  private readonly biometrics = inject(Biometrics);
  private readonly device = inject(DeviceFacts);
  private readonly dbService = inject(DbService);
  private readonly errorLog = inject(ERROR_LOG);

  /** Runs the gate once: Touch ID / Face ID on iOS, the fingerprint keystore elsewhere. */
  async startBiometric(): Promise<GateOutcome> {
    try {
      return this.device.is('ios') ? await this.iosBiometric() : await this.androidBiometric();
    } catch (error) {
      this.errorLog.push('StartBiometrics error: ' + maskedJson(error));
      return { passed: false, text: START_ERROR, started: false };
    }
  }

  private async iosBiometric(): Promise<GateOutcome> {
    // A failed read counts as no marker.
    if ((await this.dbService.getFromStorage(CacheKey.BiometricChangedMarker)) !== null) return failed(CHANGED_REINSTALL);
    if (!(await settle(this.biometrics.isAvailable())).ok) return failed(NOT_SET_UP);
    const changed = await settle(this.biometrics.didSetChange());
    if (!changed.ok) return failed(CHANGED_REENROL);
    if (changed.value === true) {
      // Not waited for: the opening fails either way, and a failed write is logged by the cache.
      void this.dbService.saveToStorage(CacheKey.BiometricChangedMarker, MARKER_TEXT);
      return failed(CHANGED_REENROL);
    }
    return (await settle(this.biometrics.verify(VERIFY_PROMPT, ''))).ok ? { passed: true } : failed(NOT_AUTHORIZED);
  }

  private async androidBiometric(): Promise<GateOutcome> {
    const available = await settle(this.biometrics.fingerprintAvailable());
    if (!available.ok || available.value?.isAvailable !== true) return failed(FINGERPRINT_NOT_AVAILABLE);
    const encrypted = await settle(this.biometrics.encrypt({ ...KEYSTORE_REQUEST }));
    if (!encrypted.ok) return failed(FINGERPRINT_CHANGED);
    return encrypted.value?.withFingerprint === true ? { passed: true } : failed(NOT_AUTHORIZED);
  }
}
