/** Dialling a number at once with the phone's own dialler, without a choice of app. */

export abstract class PhoneCall {
  /** Rejects with the plug-in's error value when the phone cannot dial. */
  abstract call(number: string): Promise<void>;
}
