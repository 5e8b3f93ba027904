/** Launching other apps by URI scheme, with a check whether one can be launched. */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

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

@Injectable()
export class BrowserAppLauncher extends AppLauncher {
  private installed(uri: string): boolean {
    return (standIn.config.installedSchemes ?? []).some((scheme) => uri.toLowerCase().startsWith(scheme.toLowerCase()));
  }

  async canLaunch(uri: string): Promise<boolean> {
    standIn.record('launcher.canLaunch', { uri });
    return this.installed(uri);
  }

  async launch(uri: string): Promise<void> {
    standIn.record('launcher.launch', { uri });
    if (!this.installed(uri) || standIn.fails('launcher.launch')) throw { error: 'No app can open ' + uri.split(':')[0] };
  }
}
