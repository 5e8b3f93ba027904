/** Launching other apps by URI scheme (or, on Android, by package), with a check whether one can be launched. */

/**
 * A value as it stands in the query of a launch URI: every character that could end the value or
 * start another parameter is percent-encoded; "@" stays, as an e-mail address reads.
 */
export function uriValue(value: unknown): string {
  return encodeURIComponent(String(value ?? '')).replace(/%40/g, '@');
}

export abstract class AppLauncher {
  /** Whether an app takes the URI scheme (iOS) or is installed under the package name (Android). */
  abstract canLaunch(uri: string): Promise<boolean>;
  /** Rejects when no app takes the URI. */
  abstract launch(uri: string): Promise<void>;
  /** Starts the app of an Android package with a URI to open; rejects when it is not installed. */
  abstract launchPackage(packageName: string, uri: string): Promise<void>;
}
