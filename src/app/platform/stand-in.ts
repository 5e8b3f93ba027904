/**
 * The browser's stand-ins for the phone's plug-ins share this hub: it records every call that
 * leaves the app (`calls`) and lets a test drive the events that the phone would raise.
 * In the browser build it is exposed as `window.standIn`.
 */
import { settings, type StandInSettings } from '../core/settings';

export interface StandInCall {
  kind: string;
  [argument: string]: unknown;
}

type Listener = (value: unknown) => void;

export class StandInHub {
  readonly calls: StandInCall[] = [];
  /** Services that browser tests may call directly, by name. */
  readonly exposed: Record<string, unknown> = {};
  private readonly listeners = new Map<string, Set<Listener>>();

  /** The stand-in configuration of the settings file. */
  get config(): StandInSettings {
    return settings.standIn;
  }

  expose(name: string, service: unknown): void {
    this.exposed[name] = service;
  }

  record(kind: string, args: Record<string, unknown> = {}): void {
    this.calls.push({ kind, ...args });
  }

  /** True when the settings name this kind of call as one that fails. */
  fails(kind: string): boolean {
    return (this.config?.failing ?? []).includes(kind);
  }

  /** True when the settings name this kind of call as one that never answers. */
  hangs(kind: string): boolean {
    return (this.config?.hanging ?? []).includes(kind);
  }

  on(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(event: string, value?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(value);
  }

  /** Delivers a push notification as the push hub would: the window event "notification". */
  notify(payload: unknown): void {
    window.dispatchEvent(new CustomEvent('notification', { detail: payload }));
  }

  /** Fires the platform's resume event. */
  resume(): void {
    this.emit('resume');
  }

  /** Changes the reported screen orientation, for example to "landscape-primary". */
  setOrientation(type: string): void {
    this.emit('orientation', type);
  }

  /** Raises an event of the open in-app browser, for example "closePressed". */
  browserEvent(name: string, detail?: unknown): void {
    this.emit('browser:' + name, detail);
  }
}

export const standIn = new StandInHub();

/** Makes the hub reachable as `window.standIn` for tests and demonstrations. */
export function exposeStandIn(target: Window = window): void {
  (target as unknown as { standIn: StandInHub }).standIn = standIn;
}
