/**
 * The telemetry client: events, page views and exceptions. The browser client is the telemetry
 * service's own web library, loaded lazily; calls made before it loads are queued and replayed.
 */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export type TelemetryProperties = Record<string, string>;

export interface TelemetryConfig {
  instrumentationKey: string;
  /** Where the client sends its beacons. */
  endpointUrl?: string;
}

export abstract class Telemetry {
  abstract start(config: TelemetryConfig): Promise<boolean>;
  abstract trackEvent(name: string, properties?: TelemetryProperties): void;
  abstract trackPageView(name: string, properties?: TelemetryProperties): void;
  abstract trackException(error: unknown, properties?: TelemetryProperties): void;
  abstract flush(): void;
}

interface InsightsClient {
  trackEvent(event: { name: string }, properties?: TelemetryProperties): void;
  trackPageView(pageView: { name: string; properties?: TelemetryProperties }): void;
  trackException(exception: { exception: Error; properties?: TelemetryProperties }): void;
  flush(): void;
}

type Call = (client: InsightsClient) => void;

@Injectable()
export class BrowserTelemetry extends Telemetry {
  private client: InsightsClient | null = null;
  private readonly queue: Call[] = [];

  async start(config: TelemetryConfig): Promise<boolean> {
    try {
      const { ApplicationInsights } = await import('@microsoft/applicationinsights-web');
      const insights = new ApplicationInsights({
        config: {
          connectionString: `InstrumentationKey=${config.instrumentationKey}` + (config.endpointUrl ? `;IngestionEndpoint=${config.endpointUrl}` : ''),
          disableFetchTracking: true,
          disableAjaxTracking: true,
          // The library must never fetch configuration of its own from a CDN.
          extensionConfig: { AppInsightsCfgSyncPlugin: { blkCdnCfg: true } },
        },
      });
      insights.loadAppInsights();
      this.client = insights as unknown as InsightsClient;
      for (const call of this.queue.splice(0)) call(this.client);
      return true;
    } catch {
      return false;
    }
  }

  private send(call: Call): void {
    if (this.client) call(this.client);
    else this.queue.push(call);
  }

  trackEvent(name: string, properties?: TelemetryProperties): void {
    standIn.record('telemetry.event', { name, properties });
    this.send((client) => client.trackEvent({ name }, properties));
  }

  trackPageView(name: string, properties?: TelemetryProperties): void {
    standIn.record('telemetry.pageView', { name, properties });
    this.send((client) => client.trackPageView({ name, properties }));
  }

  trackException(error: unknown, properties?: TelemetryProperties): void {
    const exception = error instanceof Error ? error : new Error(typeof error === 'string' ? error : JSON.stringify(error));
    standIn.record('telemetry.exception', { message: exception.message, properties });
    this.send((client) => client.trackException({ exception, properties }));
  }

  flush(): void {
    this.send((client) => client.flush());
  }
}
