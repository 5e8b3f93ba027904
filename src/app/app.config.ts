import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { DbService } from './core/db.service';
import { DeviceFacts } from './platform/device';
import { standIn } from './platform/stand-in';
import { provideBrowserPlatform } from './platform/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    // The app mutates plain shared objects that the templates read: only zone-based detection follows that.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'ios' }),
    provideBrowserPlatform(),
    provideAppInitializer(() => inject(DeviceFacts).prepare()),
    // Browser tests read and write the cache through the stand-in hub.
    provideAppInitializer(() => standIn.expose('dbService', inject(DbService))),
  ],
};
