import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { DbService } from './core/db.service';
import { prefetchOverlays } from './core/ionic';
import { provideIonic } from './core/provide-ionic';
import { settings } from './core/settings';
import { errorLog, header, settingsObjects } from './core/shared';
import { RecordingQueueService } from './features/recordings/recording-queue.service';
import { DeviceFacts } from './platform/device';
import { FileSystem } from './platform/file-system';
import { PageAnalytics } from './platform/page-analytics';
import { provideBrowserPlatform } from './platform/providers';
import { standIn } from './platform/stand-in';
import { Telemetry } from './platform/telemetry';
import { FirstScreen } from './shell/first-screen';
import { NavService } from './shell/nav/nav.service';
import { pages } from './shell/pages';
import { configurePageAnalytics, startTelemetry } from './shell/telemetry-start';

export const appConfig: ApplicationConfig = {
  providers: [
    // The app mutates plain shared objects that the templates read: only zone-based detection follows that.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The framework's iOS look on every platform.
    provideIonic({ mode: 'ios' }),
    provideBrowserPlatform(),
    provideAppInitializer(() => inject(DeviceFacts).prepare()),
    provideAppInitializer(() => {
      configurePageAnalytics(inject(PageAnalytics), settings, window.location.hostname);
      const endpoint = new URL(settings.telemetryEndpoint, document.baseURI).href;
      // The library is not needed for the first screen: it loads once the dashboard shows.
      startTelemetry(inject(Telemetry), window, { ...settings, telemetryEndpoint: endpoint }, { loadAfter: inject(FirstScreen).afterShown(window) });
    }),
    // So are the overlays that only events open: fetched then, so that they open at once later.
    provideAppInitializer(() => void inject(FirstScreen).afterShown(window).then(prefetchOverlays)),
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
