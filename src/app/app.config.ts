import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { DeviceFacts } from './platform/device';
import { provideBrowserPlatform } from './platform/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    // The app mutates plain shared objects that the templates read: only zone-based detection follows that.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'ios' }),
    provideBrowserPlatform(),
    provideAppInitializer(() => inject(DeviceFacts).prepare()),
  ],
};
