import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { DbService } from './core/db.service';
import { provideErrorReporting } from './core/error-reporting';
import { settings } from './core/settings';
import { errorLog, header, settingsObjects } from './core/shared';
import { RecordingQueueService } from './features/recordings/recording-queue.service';
import { DeviceFacts } from './platform/device';
import { FileSystem } from './platform/file-system';
import { PageAnalytics } from './platform/page-analytics';
import { provideBrowserPlatform } from './platform/providers';
import { standIn } from './platform/stand-in';
import { Telemetry } from './platform/telemetry';
import { NavService } from './shell/nav/nav.service';
import { pages } from './shell/pages';
import { configurePageAnalytics, startTelemetry } from './shell/telemetry-start';

export const appConfig: ApplicationConfig = {
  providers: [
    // The app mutates plain shared objects that the templates read: only zone-based detection follows that.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The framework's iOS look on every platform.
    provideIonicAngular({ mode: 'ios' }),
    provideBrowserPlatform(),
    // Failures that nothing caught go to the diagnostic log and telemetry, masked.
    provideErrorReporting(),
    provideAppInitializer(() => inject(DeviceFacts).prepare()),
    provideAppInitializer(() => {
      configurePageAnalytics(inject(PageAnalytics), settings, window.location.hostname);
      startTelemetry(inject(Telemetry), window, { ...settings, telemetryEndpoint: new URL(settings.telemetryEndpoint, document.baseURI).href });
    }),
    // Browser tests read the diagnostic log and the shared state, and use the cache, through the stand-in hub.
    provideAppInitializer(() => {
      standIn.expose('dbService', inject(DbService));
      standIn.expose('errorLog', errorLog);
      standIn.expose('settingsObjects', settingsObjects);
      standIn.expose('header', header);
      standIn.expose('navService', inject(NavService));
      standIn.expose('pages', pages);
      standIn.expose('recordingQueue', inject(RecordingQueueService));
      standIn.expose('fileSystem', inject(FileSystem));
    }),
  ],
};
