/**
 * The telemetry client. The browser client is the telemetry service's own web library, loaded
 * lazily: calls made before it has loaded wait in a queue and are replayed in order once it has.
 * A library that cannot load leaves the calls as no-ops.
 *
 * The app sends through core's `Telemetry`, which masks every text first; this kind passes on
 * what it is given.
 */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export type TelemetryProperties = Record<string, string>;

export interface TelemetryConfig {
  instrumentationKey: string;
  /** Where the client sends its beacons. */
  endpointUrl?: string;
  /** When true, window errors are not reported as exceptions. */
  disableExceptionTracking?: boolean;
}

/** The operations of the window's telemetry client. */
export interface TelemetryClient {
  trackEvent(event: { name: string; properties?: TelemetryProperties }): void;
  trackException(exception: { exception: Error; properties?: TelemetryProperties }): void;
  trackMetric(metric: { name: string; average: number }): void;
  trackPageView(pageView: { name: string; properties?: TelemetryProperties }): void;
  trackTrace(trace: { message: string }): void;
  trackDependencyData(dependency: Record<string, unknown>): void;
  setAuthenticatedUserContext(userId: string): void;
  clearAuthenticatedUserContext(): void;
  startTrackEvent(name: string): void;
  stopTrackEvent(name: string, properties?: TelemetryProperties): void;
  startTrackPage(name: string): void;
  stopTrackPage(name: string): void;
  flush(): void;
}

type Call = (client: TelemetryClient) => void;

export abstract class PlatformTelemetry {
  protected client: TelemetryClient | null = null;
  protected failed = false;
  /** Calls waiting for the library; null once it has loaded (or failed). */
  protected queue: Call[] | null = [];

  /** Loads the client library; resolves false when it cannot load. */
  abstract start(config: TelemetryConfig): Promise<boolean>;

  /** Number of calls waiting for the library, or null when nothing waits any more. */
  pending(): number | null {
    return this.queue ? this.queue.length : null;
  }

  /** What a stand-in records of each call that leaves the app; the library itself records nothing. */
  protected record(_kind: string, _args: Record<string, unknown>): void {
    // Only the browser stand-in records.
  }

  protected send(kind: string, args: Record<string, unknown>, call: Call): void {
    this.record(kind, args);
    if (this.client) call(this.client);
    else if (this.queue) this.queue.push(call);
  }

  protected loaded(client: TelemetryClient | null): void {
    const waiting = this.queue ?? [];
    this.queue = null;
    this.client = client;
    if (client) for (const call of waiting) call(client);
  }

  trackEvent(name: string, properties?: TelemetryProperties): void {
    this.send('telemetry.event', { name, properties }, (c) => c.trackEvent({ name, properties }));
  }

  trackPageView(name: string, properties?: TelemetryProperties): void {
    this.send('telemetry.pageView', { name, properties }, (c) => c.trackPageView({ name, properties }));
  }

  trackException(exception: Error, properties?: TelemetryProperties): void {
    this.send('telemetry.exception', { message: exception.message, properties }, (c) => c.trackException({ exception, properties }));
  }

  trackMetric(name: string, average: number): void {
    this.send('telemetry.metric', { name, average }, (c) => c.trackMetric({ name, average }));
  }

  trackTrace(message: string): void {
    this.send('telemetry.trace', { message }, (c) => c.trackTrace({ message }));
  }

  trackDependency(dependency: Record<string, unknown>): void {
    this.send('telemetry.dependency', { dependency }, (c) => c.trackDependencyData(dependency));
  }

  setAuthenticatedUserContext(userId: string): void {
    this.send('telemetry.setUser', {}, (c) => c.setAuthenticatedUserContext(userId));
  }

  clearAuthenticatedUserContext(): void {
    this.send('telemetry.clearUser', {}, (c) => c.clearAuthenticatedUserContext());
  }

  startTrackEvent(name: string): void {
    this.send('telemetry.startEvent', { name }, (c) => c.startTrackEvent(name));
  }

  stopTrackEvent(name: string, properties?: TelemetryProperties): void {
    this.send('telemetry.stopEvent', { name, properties }, (c) => c.stopTrackEvent(name, properties));
  }

  startTrackPage(name: string): void {
    this.send('telemetry.startPage', { name }, (c) => c.startTrackPage(name));
  }

  stopTrackPage(name: string): void {
    this.send('telemetry.stopPage', { name }, (c) => c.stopTrackPage(name));
  }

  flush(): void {
    this.send('telemetry.flush', {}, (c) => c.flush());
  }
}

@Injectable()
export class BrowserTelemetry extends PlatformTelemetry {
  protected override record(kind: string, args: Record<string, unknown>): void {
    standIn.record(kind, args);
  }

  async start(config: TelemetryConfig): Promise<boolean> {
    try {
      const { ApplicationInsights } = await import('@microsoft/applicationinsights-web');
      const insights = new ApplicationInsights({
        config: {
          connectionString:
            `InstrumentationKey=${config.instrumentationKey}` + (config.endpointUrl ? `;IngestionEndpoint=${config.endpointUrl}` : ''),
          disableExceptionTracking: true,
          disableFetchTracking: true,
          disableAjaxTracking: true,
          // The library must never fetch a configuration of its own from a CDN.
          extensionConfig: { AppInsightsCfgSyncPlugin: { blkCdnCfg: true } },
        },
      });
      insights.loadAppInsights();
      this.loaded(insights as unknown as TelemetryClient);
      return true;
    } catch {
      this.loaded(null);
      return false;
    }
  }
}
