/**
 * The browser's stand-ins for the phone's plug-ins share this hub: it records every call that
 * leaves the app (`calls`) and lets a test drive the events that the phone would raise.
 * It is reachable as `window.standIn` only when its configuration asks for it (`expose`): the
 * test settings and the demo do, a deployer's file does not.
 *
 * The configuration is the `standIn` object of the settings file, handed over through the
 * injection token `STAND_IN_SETTINGS` when the app starts (`provideBrowserPlatform`). The hub
 * keeps that very object, so a test that changes it (`standIn.config.failing`) changes the
 * stand-ins at once.
 */
import { InjectionToken } from '@angular/core';
import { maskSignaturesIn } from './signatures';

export interface StandInDevice {
  platform: string;
  model: string;
  uuid: string;
  manufacturer: string;
  version: string;
}

/** What the biometric stand-in answers for the platform of `device`; every member left out succeeds. */
export interface StandInBiometric {
  /** Whether Touch ID / Face ID (iOS) or fingerprints (Android) are set up; "error": the query fails. */
  available?: boolean | 'error';
  /** iOS: whether the enrolled biometric set has changed; "error": the query fails. */
  setChanged?: boolean | 'error';
  /** iOS: the verification passes or fails. */
  verify?: 'pass' | 'fail';
  /** Android: the keystore encrypts after a fingerprint ("pass"), without one ("other"), or rejects ("cancel"). */
  encrypt?: 'pass' | 'other' | 'cancel';
  /** The plug-in cannot be started: every call fails as `BiometricsUnusable`. */
  throwOnStart?: boolean;
}

/** Configuration of the browser stand-ins for the platform plug-ins. */
export interface StandInSettings {
  /** What the secure container gives as its application configuration (an object, or a raw text). */
  applicationConfig: { userId?: string; enterpriseId?: string } | string;
  /** The container auth token that the token helper hands out. */
  authToken: string;
  libraryVersion: string;
  device: Partial<StandInDevice>;
  /** URI schemes (for example "ms-sfb://") that the app launcher can open. */
  installedSchemes: string[];
  /** Kinds of stand-in calls (as recorded in `standIn.calls`) that fail instead of succeeding. */
  failing?: string[];
  /**
   * Only when true is the stand-in hub reachable as `window.standIn` (tests and the demo); a
   * deployer's file leaves it out, so that no script on the page can drive or read the app.
   */
  expose?: boolean;
  /** Kinds of stand-in calls that never answer, as a plug-in that hangs. */
  hanging?: string[];
  /** The camera's picture while no test has queued one: base64 JPEG (else the bundled sample). */
  cameraPicture?: string;
  /** The biometric checks' answers (read at each call, so a test may change them while the app runs). */
  biometric?: StandInBiometric;
  /**
   * Android's runtime permissions by name ("RECORD_AUDIO"): granted (true, or left out), refused
   * (false), or granted once requested ("onRequest").
   */
  permissions?: Record<string, boolean | 'onRequest'>;
  /** How long each permission check takes to answer, in milliseconds. */
  permissionDelayMs?: number;
  /** What the QR scanner's camera permission answers (read at each prepare); "authorized" when left out. */
  qrPermission?: 'authorized' | 'denied' | 'refused' | 'error';
  /** The length in seconds that the stand-in player reports for each file it opens (-1: never known; 30 when left out). */
  mediaDuration?: number;
}


/** The stand-ins' configuration: the settings' `standIn` object, given by the app at start. */
export const STAND_IN_SETTINGS = new InjectionToken<StandInSettings>('StandInSettings');

/** The most calls that `calls` keeps; past it the oldest are dropped. */
export const MAX_RECORDED_CALLS = 5000;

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
  /** Nothing configured: no call fails or hangs, nothing is recorded or exposed. */
  private current = {} as StandInSettings;

  /** The stand-in configuration of the settings file, the live object. */
  get config(): StandInSettings {
    return this.current;
  }

  /** Takes the configuration the app was started with (the live object, not a copy). */
  configure(config: StandInSettings): void {
    this.current = config;
  }

  /** True when the configuration makes the hub reachable from the page (`expose`). */
  get exposing(): boolean {
    return this.config?.expose === true;
  }

  /**
   * Adds a control that browser tests call on the hub (`window.standIn.open(...)`), when the hub
   * is exposed. The app's composition root registers the controls that reach into pages, so that
   * this file imports none.
   */
  registerControl(name: string, control: (...args: never[]) => unknown): void {
    if (!this.exposing) return;
    if (name in this) throw new TypeError(`The stand-in hub already has a member "${name}"`);
    Object.defineProperty(this, name, { value: control, configurable: true, enumerable: true });
  }

  /**
   * Makes a service reachable for browser tests, when the hub is exposed. Give a narrow form
   * (`methodsOf`, `maskedView`), never an object that holds a token, signature or key.
   */
  expose(name: string, service: unknown): void {
    if (this.exposing) this.exposed[name] = service;
  }

  /**
   * Records a call that leaves the app, with the signatures of its addresses masked. Nothing is
   * kept when nobody can read it (the hub is not exposed).
   */
  record(kind: string, args: Record<string, unknown> = {}): void {
    if (!this.exposing) return;
    this.calls.push(maskSignaturesIn({ kind, ...args }));
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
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

  /**
   * Makes the network report `type` from now on ("none", or a connection type such as "wifi"),
   * as the phone's network information would; the browser itself stays online.
   */
  setNetwork(type: string): void {
    this.emit('network', type);
  }

  /** Raises an event of the open in-app browser, for example "closePressed". */
  browserEvent(name: string, detail?: unknown): void {
    this.emit('browser:' + name, detail);
  }
}

export const standIn = new StandInHub();

/** Makes the hub reachable as `window.standIn` for tests and demonstrations, when its configuration asks for it. */
export function exposeStandIn(target: Window = window): void {
  if (standIn.exposing) (target as unknown as { standIn: StandInHub }).standIn = standIn;
}

/**
 * Only the named methods of a service, each bound to it: a test can call them, but no field of
 * the service (which may hold the shared settings and their tokens) is reachable through them.
 */
export function methodsOf<T extends object, K extends keyof T>(service: T, names: readonly K[]): Pick<T, K> {
  const methods: Partial<Pick<T, K>> = {};
  for (const name of names) {
    const member = service[name];
    if (typeof member !== 'function') throw new TypeError(`${String(name)} is not a method`);
    methods[name] = member.bind(service);
  }
  return Object.freeze(methods) as Pick<T, K>;
}
