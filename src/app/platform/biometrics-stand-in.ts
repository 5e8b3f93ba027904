/**
 * The browser's stand-in for the biometric checks (see `biometrics.ts`; loaded with the first
 * call): it answers as `standIn.biometric` says at the moment of the call, every member left out
 * succeeding; a kind in `failing` rejects, one in `hanging` never answers.
 */
import { Injectable } from '@angular/core';
import { Biometrics, type BiometricsUnusable, type FingerprintAvailability, type KeystoreRequest, type KeystoreResult } from './biometrics';
import { standIn, type StandInBiometric } from './stand-in';

const fail = (message: string) => Promise.reject({ message });

@Injectable()
export class BrowserBiometrics extends Biometrics {
  /** The answers as configured now; the test kit's fake gives its own (as it does the record). */
  protected answers(): StandInBiometric {
    return standIn.config.biometric ?? {};
  }

  protected record(kind: string, args: Record<string, unknown>): void {
    standIn.record(kind, args);
  }

  protected fails(kind: string): boolean {
    return standIn.fails(kind);
  }

  protected hangs(kind: string): boolean {
    return standIn.hangs(kind);
  }

  private call<T>(kind: string, args: Record<string, unknown>, answer: (set: StandInBiometric) => T | Promise<T>): Promise<T> {
    this.record(kind, args);
    const set = this.answers();
    if (set.throwOnStart) return Promise.reject({ unusable: true, message: 'The biometric plug-in could not be started' } satisfies BiometricsUnusable);
    if (this.hangs(kind)) return new Promise<T>(() => undefined);
    if (this.fails(kind)) return fail(kind + ' failed');
    return Promise.resolve(answer(set));
  }

  isAvailable(): Promise<string> {
    return this.call('biometric.available', {}, (set) => (set.available === undefined || set.available === true ? 'face' : fail('Touch ID / Face ID is not set up')));
  }

  didSetChange(): Promise<boolean> {
    return this.call('biometric.setChanged', {}, (set) => (set.setChanged === 'error' ? fail('The enrolled set could not be read') : set.setChanged === true));
  }

  verify(prompt: string, fallbackLabel: string): Promise<void> {
    return this.call('biometric.verify', { prompt, fallback: fallbackLabel }, (set) => (set.verify === 'fail' ? fail('Authentication failed') : undefined));
  }

  fingerprintAvailable(): Promise<FingerprintAvailability> {
    return this.call('biometric.fingerprintAvailable', {}, (set) =>
      set.available === 'error' ? fail('The fingerprint keystore could not be asked') : { isAvailable: set.available !== false },
    );
  }

  encrypt(request: KeystoreRequest): Promise<KeystoreResult> {
    return this.call('biometric.encrypt', { request: { ...request } }, (set) => {
      if (set.encrypt === 'cancel') return fail('Cancelled');
      return set.encrypt === 'other' ? { withFingerprint: false, withBackup: true } : { withFingerprint: true, withBackup: false, token: 'stand-in-encrypted-token' };
    });
  }
}
