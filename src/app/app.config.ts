import { ApplicationConfig, NgZone, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { DbService } from './core/db.service';
import { provideErrorReporting } from './core/error-reporting';
import { defineLaterElements, defineSideMenu, prefetchOverlays } from './ui/ionic';
import { maskedView } from './core/mask';
import { provideIonic } from './ui/provide-ionic';
import { settings } from './core/settings';
import { errorLog, header, settingsObjects } from './core/shared';
import { PictureChangeSidemenuProvider } from './features/channels/feed/picture-change-sidemenu.provider';
import { RecordingQueueService } from './features/recordings/recording-queue.service';
import { DeviceFacts } from './platform/device';
import { Events } from './platform/events';
import { FileSystem } from './platform/file-system';
import { PageAnalytics } from './platform/page-analytics';
import { provideBrowserPlatform } from './platform/providers';
import { STAND_IN_SETTINGS, methodsOf, standIn } from './platform/stand-in';
import { Telemetry } from './core/telemetry';
import { FirstScreen } from './shell/first-screen';
import { NavService } from './ui/nav/nav.service';
import { pages } from './ui/page-keys';
import { provideAppPages } from './shell/registry';
import { DashboardLinks } from './shell/home/dashboard-links';
import { registerStandInControls } from './shell/stand-in-controls';
import { configurePageAnalytics, startTelemetry } from './shell/telemetry-start';

/** The latest moment after start at which the side menu is registered, whether or not the dashboard has shown. */
const SIDE_MENU_LATEST_MS = 1_000;

export const appConfig: ApplicationConfig = {
  providers: [
    // The app mutates plain shared objects that the templates read: only zone-based detection follows that.
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The framework's iOS look on every platform.
    provideIonic({ mode: 'ios' }),
    // The stand-ins' configuration is the settings file's `standIn` object, the live one.
    { provide: STAND_IN_SETTINGS, useFactory: () => settings.standIn },
    provideBrowserPlatform(),
    // Every page that navigation opens, by its key; each page's code comes with its first opening.
    provideAppPages(),
    // Failures that nothing caught go to the diagnostic log and telemetry, masked.
    provideErrorReporting(),
    provideAppInitializer(() => inject(DeviceFacts).prepare()),
    provideAppInitializer(() => {
      configurePageAnalytics(inject(PageAnalytics), settings, window.location.hostname);
      const endpoint = new URL(settings.telemetryEndpoint, document.baseURI).href;
      // The library is not needed for the first screen: it loads once the dashboard shows.
      startTelemetry(inject(Telemetry), window, { ...settings, telemetryEndpoint: endpoint }, { loadAfter: inject(FirstScreen).afterShown(window) });
    }),
    // So are the overlays that only events open: fetched then, so that they open at once later.
    provideAppInitializer(() => void inject(FirstScreen).afterShown(window).then(prefetchOverlays)),
    // The dashboard's pull-to-refresh control works from the moment the dashboard has shown.
    provideAppInitializer(() => void inject(FirstScreen).shown.then(defineLaterElements).catch(() => undefined)),
    // So does the side menu; a start-up still waiting for the gateway after 1 s gets it then, so
    // that the logs stay within reach meanwhile.
    provideAppInitializer(() => void inject(FirstScreen).shownWithin(SIDE_MENU_LATEST_MS).then(defineSideMenu).catch(() => undefined)),
    // When the settings expose the stand-in hub, browser tests read the diagnostic log and the
    // shared state (masked) and use the cache and the page stack through it: methods and views
    // only, never an object that holds a token, signature or key.
    provideAppInitializer(() => {
      if (!standIn.exposing) return;
      standIn.expose('dbService', methodsOf(inject(DbService), ['saveToStorage', 'getFromStorage', 'deleteFromStorage']));
      standIn.expose('errorLog', errorLog);
      standIn.expose('settingsObjects', maskedView(settingsObjects, 'settingsObjects'));
      standIn.expose('header', header);
      standIn.expose('navService', methodsOf(inject(NavService), ['push', 'pop', 'popToRoot', 'setRoot', 'insert', 'removeIndex', 'length', 'canGoBack']));
      standIn.expose('pages', pages);
      // Tests publish on the bus as another page would (an approve page's outcome, for example),
      // inside Angular's zone as a page's publish is, so that the screen follows.
      const events = inject(Events);
      const zone = inject(NgZone);
      standIn.expose('events', { publish: (topic: string, ...args: unknown[]) => zone.run(() => events.publish(topic, ...args)) });
      standIn.expose('recordingQueue', methodsOf(inject(RecordingQueueService), ['entries', 'append', 'update', 'removeByFilename', 'serverList']));
      standIn.expose('fileSystem', methodsOf(inject(FileSystem), ['readBase64', 'readText', 'writeBase64', 'writeText', 'exists', 'remove', 'list']));
      registerStandInControls(inject(NavService), inject(DashboardLinks), inject(PictureChangeSidemenuProvider), zone);
    }),
  ],
};
