/** The browser's stand-in for Android's runtime permissions (see `android-permissions.ts`), loaded with the first question. */
import { Injectable } from '@angular/core';
import { AndroidPermissions, type AndroidPermission } from './android-permissions';
import { standIn } from './stand-in';

@Injectable()
export class BrowserAndroidPermissions extends AndroidPermissions {
  /** The "onRequest" permissions that the user has been asked for, granted from then on. */
  private readonly requested = new Set<string>();

  private granted(permission: string): boolean {
    const setting = standIn.config.permissions?.[permission];
    if (setting === undefined || setting === true) return true;
    return setting === 'onRequest' && this.requested.has(permission);
  }

  async check(permission: AndroidPermission): Promise<boolean> {
    standIn.record('permissions.check', { permission });
    const delay = Number(standIn.config.permissionDelayMs ?? 0);
    // The plug-in answers from the platform's side, a while later on a slow phone.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (standIn.fails('permissions.check')) throw { message: 'permissions.check failed' };
    return this.granted(permission);
  }

  async request(permission: AndroidPermission): Promise<boolean> {
    standIn.record('permissions.request', { permission });
    if (standIn.fails('permissions.request')) throw { message: 'permissions.request failed' };
    if (standIn.config.permissions?.[permission] === 'onRequest') this.requested.add(permission);
    return this.granted(permission);
  }
}
