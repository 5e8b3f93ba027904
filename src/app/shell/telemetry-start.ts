/** Start of the telemetry client and of the page-analytics tracker, when the app loads. */
import { consoleLine } from '../core/log.service';
import type { Settings } from '../core/settings';
import type { AnalyticsTracker, PageAnalytics } from '../platform/page-analytics';
import type { Telemetry } from '../core/telemetry';

export interface TelemetryStartOptions {
  /** When true, window errors are not reported as exceptions. */
  disableExceptionTracking?: boolean;
  /** The library loads once this resolves (at once without it); calls wait in its queue meanwhile. */
  loadAfter?: Promise<unknown>;
}

/**
 * Loads the telemetry library, chains the window's error handler so that unhandled errors are
 * reported, and records the first page view.
 */
export function startTelemetry(telemetry: Telemetry, target: Window, settings: Settings, options: TelemetryStartOptions = {}): void {
  const { disableExceptionTracking = false, loadAfter } = options;
  const load = () => void telemetry.start({ instrumentationKey: settings.instrumentationKey, endpointUrl: settings.telemetryEndpoint });
  if (loadAfter) void loadAfter.then(load);
  else load();
  if (!disableExceptionTracking) {
    const earlier = target.onerror;
    target.onerror = function (this: unknown, message, source, line, column, error) {
      const result = earlier ? earlier.call(this as WindowEventHandlers, message, source, line, column, error) : undefined;
      if (result !== true) {
        telemetry.trackException(error ?? String(message), {
          url: String(source ?? ''),
          lineNumber: String(line ?? ''),
          columnNumber: String(column ?? ''),
        });
      }
      return result;
    } as OnErrorEventHandler;
  }
  if (telemetry.pending() === 0) telemetry.trackPageView('tarselLumo');
}

/** Stamps every beacon with the time it is built. */
export function s_doPlugins(tracker: AnalyticsTracker): void {
  consoleLine('s do plugins is loading');
  tracker['timestamp'] = new Date().toISOString();
}

/** Creates the app's one tracker for the analytics account and sets its options. */
export function configurePageAnalytics(analytics: PageAnalytics, settings: Settings, pageDomain: string, now = new Date()): AnalyticsTracker {
  const s = analytics.getInstance(settings.s_account);
  s['charSet'] = 'UTF-8';
  s['currencyCode'] = 'CHF';
  s['trackDownloadLinks'] = true;
  s['trackExternalLinks'] = true;
  s['trackInlineStats'] = true;
  s['linkDownloadFileTypes'] = 'exe,zip,rar,7z,gz,avi,wmv,mp4,mp3,wma,wav,pdf,doc,docx,xls,xlsx,ppt,pptx,rss,oft,xml';
  s['linkInternalFilters'] = ['javascript:', settings.intranetDomain, pageDomain].join(',');
  s['linkLeaveQueryString'] = false;
  s['linkTrackVars'] = 'None';
  s['linkTrackEvents'] = 'None';
  s['dstStart'] = '1/1/2009';
  s['dstEnd'] = '1/1/2009';
  s['currentYear'] = now.getFullYear();
  s.usePlugins = true;
  consoleLine(s);
  s.doPlugins = s_doPlugins;
  s['visitorNamespace'] = settings.visitorNamespace;
  if (settings.sc_tracking_server) s['trackingServer'] = settings.sc_tracking_server;
  return s;
}
