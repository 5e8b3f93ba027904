/**
 * The browser's stand-in for the app launcher: the settings' `installedSchemes` are the installed
 * apps, by URI scheme or package name (loaded with the first call).
 */
import { Injectable } from '@angular/core';
import { AppLauncher } from './app-launcher';
import { standIn } from './stand-in';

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

  async launchPackage(packageName: string, uri: string): Promise<void> {
    standIn.record('launcher.launchPackage', { packageName, uri });
    if (!this.installed(packageName) || standIn.fails('launcher.launchPackage')) throw { error: 'No app of package ' + packageName };
  }
}
