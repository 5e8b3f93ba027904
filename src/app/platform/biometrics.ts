/**
 * Biometric checks of the phone's owner. On iOS, Touch ID / Face ID: whether it is set up, whether
 * the enrolled set has changed since the app last asked, and a verification with a prompt. On
 * Android, the fingerprint keystore: whether fingerprints are set up, and an encryption with the
 * app's key, which the system allows only after a fresh fingerprint.
 *
 * Each member resolves or rejects as the plug-in does. A plug-in that cannot be started at all
 * (absent, or broken) rejects every call with a `BiometricsUnusable`.
 *
 * The browser stand-in (`biometrics-stand-in.ts`, loaded with the first call) answers as the
 * settings' `standIn.biometric` says (read at each call) and records "biometric.available",
 * "biometric.setChanged", "biometric.verify" (prompt, fallback), "biometric.fingerprintAvailable"
 * and "biometric.encrypt" (request).
 */
/** The fingerprint keystore's answer to whether it can be used. */
export interface FingerprintAvailability {
  isAvailable: boolean;
}

/** What the keystore's encryption is asked with. */
export interface KeystoreRequest {
  /** The alias of the app's key. */
  clientId: string;
  /** No fall-back to the device's PIN, pattern or password. */
  disableBackup: boolean;
  /** The key can be used only after a fingerprint authentication. */
  userAuthRequired: boolean;
}

/** The keystore's encryption: how the user authenticated, and the encrypted token. */
export interface KeystoreResult {
  withFingerprint: boolean;
  withBackup: boolean;
  token?: string;
}

/** What every call rejects with when the plug-in cannot be started. */
export interface BiometricsUnusable {
  unusable: true;
  message: string;
}

export abstract class Biometrics {
  /** iOS: resolves the kind of biometry when Touch ID / Face ID is set up; rejects when it is not. */
  abstract isAvailable(): Promise<string>;
  /** iOS: whether the enrolled set has changed since the app last asked; rejects when the query fails. */
  abstract didSetChange(): Promise<boolean>;
  /** iOS: asks for Touch ID / Face ID with the prompt and the label of the password fall-back; rejects on a failure or a cancel. */
  abstract verify(prompt: string, fallbackLabel: string): Promise<void>;
  /** Android: whether fingerprint authentication can be used; rejects when the query fails. */
  abstract fingerprintAvailable(): Promise<FingerprintAvailability>;
  /** Android: the keystore's encryption, behind the system's fingerprint dialog; rejects on a cancel, an invalidated key or any other error. */
  abstract encrypt(request: KeystoreRequest): Promise<KeystoreResult>;
}
