/** Launching other apps by URI scheme, with a check whether one can be launched. */

/**
 * A value as it stands in the query of a launch URI: every character that could end the value or
 * start another parameter is percent-encoded; "@" stays, as an e-mail address reads.
 */
export function uriValue(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/%40/g, '@');
}

export abstract class AppLauncher {
  abstract canLaunch(uri: string): Promise<boolean>;
  /** Rejects when no app takes the URI. */
  abstract launch(uri: string): Promise<void>;
}
