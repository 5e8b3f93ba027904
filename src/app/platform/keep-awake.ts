/**
 * Keeps the screen on while a page needs it (a recording in progress), and lets it sleep again.
 * Callers only log the result.
 *
 * The browser stand-in (`keep-awake-stand-in.ts`, loaded with the first call) records
 * "keepAwake.on" and "keepAwake.off".
 */

export abstract class KeepAwake {
  /** Keeps the screen from sleeping; resolves the platform's answer ("OK"), rejects on failure. */
  abstract keepAwake(): Promise<string>;
  /** Lets the screen sleep again. */
  abstract allowSleepAgain(): Promise<string>;
}
