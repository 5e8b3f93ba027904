/**
 * Telemetry as the app sends it: every text masked on its way out (properties, messages,
 * exceptions, dependency records), then handed to the platform's telemetry client. Pages and
 * services inject this class, never the platform kind.
 */
import { Injectable, inject } from '@angular/core';
import { maskText, maskValue } from './mask';
import { PlatformTelemetry, type TelemetryConfig, type TelemetryProperties } from '../platform/telemetry';

export type { TelemetryProperties } from '../platform/telemetry';

function masked(properties?: TelemetryProperties): TelemetryProperties | undefined {
  return properties ? (maskValue(properties) as TelemetryProperties) : undefined;
}

@Injectable({ providedIn: 'root' })
export class Telemetry {
  private readonly client = inject(PlatformTelemetry);

  /** Loads the client library; resolves false when it cannot load. */
  start(config: TelemetryConfig): Promise<boolean> {
    return this.client.start(config);
  }

  /** Number of calls waiting for the library, or null when nothing waits any more. */
  pending(): number | null {
    return this.client.pending();
  }

  trackEvent(name: string, properties?: TelemetryProperties): void {
    this.client.trackEvent(name, masked(properties));
  }

  trackPageView(name: string, properties?: TelemetryProperties): void {
    this.client.trackPageView(name, masked(properties));
  }

  /** An error, a text or any value; the exception carries its masked text (and the error's name). */
  trackException(error: unknown, properties?: TelemetryProperties): void {
    const text = error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);
    const exception = new Error(maskText(text ?? String(error)));
    if (error instanceof Error) exception.name = error.name;
    this.client.trackException(exception, masked(properties));
  }

  trackMetric(name: string, average: number): void {
    this.client.trackMetric(name, average);
  }

  trackTrace(message: string): void {
    this.client.trackTrace(maskText(message));
  }

  /** A dependency record names addresses and replies: masked like every other telemetry text. */
  trackDependency(dependency: Record<string, unknown>): void {
    this.client.trackDependency(maskValue(dependency) as Record<string, unknown>);
  }

  setAuthenticatedUserContext(userId: string): void {
    this.client.setAuthenticatedUserContext(userId);
  }

  clearAuthenticatedUserContext(): void {
    this.client.clearAuthenticatedUserContext();
  }

  startTrackEvent(name: string): void {
    this.client.startTrackEvent(name);
  }

  stopTrackEvent(name: string, properties?: TelemetryProperties): void {
    this.client.stopTrackEvent(name, masked(properties));
  }

  startTrackPage(name: string): void {
    this.client.startTrackPage(name);
  }

  stopTrackPage(name: string): void {
    this.client.stopTrackPage(name);
  }

  flush(): void {
    this.client.flush();
  }
}
