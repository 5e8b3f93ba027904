/**
 * The app-wide bus as the app uses it: topics and payloads checked against `Topics`, and a
 * handler that throws is reported (masked, as every unhandled failure) while the topic's later
 * handlers still run.
 */
import { Injectable, inject } from '@angular/core';
import { Events, type Disposer } from '../platform/events';
import { ErrorReporter } from './error-reporting';
import type { Topic, Topics } from './topics';

export type { Topic, Topics } from './topics';

@Injectable({ providedIn: 'root' })
export class Bus {
  private readonly events = inject(Events);
  private readonly reporter = inject(ErrorReporter);

  publish<K extends Topic>(topic: K, ...payload: Topics[K]): void {
    this.events.publish(topic, ...payload);
  }

  /** Adds the handler to the topic; the disposer ends this subscription. */
  subscribe<K extends Topic>(topic: K, handler: (...payload: Topics[K]) => void): Disposer {
    return this.events.subscribe(topic, (...payload: unknown[]) => {
      try {
        handler(...(payload as Topics[K]));
      } catch (error) {
        this.reporter.report(`Event handler error (${topic}): `, error);
      }
    });
  }
}
