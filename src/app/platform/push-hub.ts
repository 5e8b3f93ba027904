/** The push hub client: start, register a comma-joined tag list, unregister; pushes arrive as a window event. */
import { Injectable, NgZone, inject } from '@angular/core';
import type { Disposer } from './events';
import { standIn } from './stand-in';

/** The fields of an incoming push notification that the app reads. */
export interface PushPayload {
  type_name?: string;
  type_id?: string;
  receivedIn?: string;
  title?: string;
  body?: string;
  /** The hub's iOS form; an alert given as a text is the body alone. */
  aps?: { alert?: string | { title?: string; body?: string } };
  alert?: { title?: string; body?: string };
  [field: string]: unknown;
}

export abstract class PushHub {
  abstract start(): Promise<void>;
  /** Registers the device for the given tags, joined by commas. */
  abstract register(tags: string): Promise<unknown>;
  /** Unregisters the device; resolves the hub's success flag (true when the device was unregistered). */
  abstract unregister(): Promise<boolean>;
  /** Calls the listener with each notification's payload; the disposer stops that. */
  abstract onNotification(listener: (payload: PushPayload) => void): Disposer;
}

@Injectable()
export class BrowserPushHub extends PushHub {
  private readonly zone = inject(NgZone);

  private call(kind: string, args: Record<string, unknown> = {}): Promise<unknown> {
    standIn.record(kind, args);
    return standIn.fails(kind) ? Promise.reject({ message: kind + ' failed' }) : Promise.resolve({ registered: true });
  }

  async start(): Promise<void> {
    await this.call('push.start');
  }

  register(tags: string): Promise<unknown> {
    return this.call('push.register', { tags });
  }

  async unregister(): Promise<boolean> {
    await this.call('push.unregister');
    return true;
  }

  onNotification(listener: (payload: PushPayload) => void): Disposer {
    const handler = (event: Event) => this.zone.run(() => listener((event as CustomEvent<PushPayload>).detail));
    window.addEventListener('notification', handler);
    return () => window.removeEventListener('notification', handler);
  }
}
