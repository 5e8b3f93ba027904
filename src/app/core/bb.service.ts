import { Injectable, inject } from '@angular/core';
import { LogService } from './log.service';
import type { DeviceInfo } from './models';
import { settings } from './settings';
import { DeviceFacts } from '../platform/device';
import { SecureContainer } from '../platform/secure-container';

/** The server name that goes with every container auth-token request. */
const SERVER_NAME = 'ENG';

/**
 * The bridge to the secure container and the device facts. Every promise resolves: a container
 * failure resolves the container's error value in place of the text.
 */
@Injectable({ providedIn: 'root' })
export class BbService {
  readonly device = inject(DeviceFacts);
  private readonly container = inject(SecureContainer);
  private readonly logService = inject(LogService);
  readonly lumoServiceUrl = settings.lumoServiceUrl;
  /** The enterprise id of the last application configuration read; prefixes auth tokens. */
  blackBerryServerId = '';

  getDevice(): DeviceInfo {
    const { platform, model, uuid, manufacturer, version } = this.device.info();
    return { platform, model, uuid, manufacturer, version };
  }

  applicationConfig(): Promise<string> {
    return this.container.getApplicationConfig().then(
      (text) => {
        this.logService.write('getApplicationConfig val: ' + text);
        try {
          const config = JSON.parse(text) as { enterpriseId?: string } | null;
          this.blackBerryServerId = config?.enterpriseId ? String(config.enterpriseId) : '';
          this.logService.write('blackBerryApplicationConfig.enterpriseId val: ' + config?.enterpriseId);
          this.logService.write('blackBerryServerId val: ' + this.blackBerryServerId);
        } catch {
          // A configuration that is not JSON keeps the enterprise id as it was.
        }
        return text;
      },
      (error: unknown) => error as string,
    );
  }

  getVersion(): Promise<string> {
    return this.container.getLibraryVersion().catch((error: unknown) => error as string);
  }

  bbToken(): Promise<string> {
    return this.container.getAuthToken(settings.challengeText, SERVER_NAME).then(
      (token) => (this.blackBerryServerId ? this.blackBerryServerId + ':' + token : token),
      (error: unknown) => error as string,
    );
  }

  get testSettings(): string {
    return this.lumoServiceUrl;
  }
}
