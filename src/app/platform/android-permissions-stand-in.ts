/** The browser's stand-in for Android's runtime permissions (loaded with the first call; see `android-permissions.ts`). */
import { Injectable } from '@angular/core';
import { AndroidPermissions } from './android-permissions';
import { standIn } from './stand-in';

@Injectable()
export class BrowserAndroidPermissions extends AndroidPermissions {
  /** "onRequest" permissions granted by a request since the app started. */
  private readonly granted = new Set<string>();

  private held(permission: string): boolean {
    const configured = standIn.config.permissions?.[permission];
    return configured === undefined || configured === true || (configured === 'onRequest' && this.granted.has(permission));
  }

  async check(permission: string): Promise<boolean> {
    standIn.record('permissions.check', { permission });
    if (standIn.fails('permissions.check')) throw { message: 'permissions.check failed' };
    return this.held(permission);
  }

  async request(permission: string): Promise<boolean> {
    standIn.record('permissions.request', { permission });
    if (standIn.fails('permissions.request')) throw { message: 'permissions.request failed' };
    if (standIn.config.permissions?.[permission] === 'onRequest') this.granted.add(permission);
    return this.held(permission);
  }
}
