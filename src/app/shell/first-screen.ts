/**
 * The moment the dashboard first shows. Work that the first screen does not need (the telemetry
 * library, the overlays' code) waits for it, and then for an idle moment, so that it neither
 * delays the dashboard nor competes with its first frames.
 */
import { Injectable } from '@angular/core';

/** The longest wait for an idle moment, so that a page that is never idle still gets the work done. */
const IDLE_TIMEOUT_MS = 2_000;

export interface IdleTarget {
  setTimeout(handler: () => void, delay?: number): unknown;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): unknown;
}

/** Resolves at the next idle moment; web views without idle callbacks (iOS) get the next task. */
export function idleMoment(target: IdleTarget): Promise<void> {
  return new Promise((resolve) => {
    if (typeof target.requestIdleCallback === 'function') target.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    // eslint-disable-next-line no-restricted-syntax -- a service's wait on the target it is given (the window, or a test's clock), ended by its own promise
    else target.setTimeout(() => resolve(), 0);
  });
}

@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private resolveShown!: () => void;
  /** Resolves once the dashboard has shown for the first time in this run. */
  readonly shown = new Promise<void>((resolve) => (this.resolveShown = resolve));

  /** The dashboard calls it each time it has entered; only the first call counts. */
  markShown(): void {
    this.resolveShown();
  }

  /** Resolves once the dashboard has shown, or after `ms` when it has not shown by then. */
  shownWithin(ms: number, target: Pick<IdleTarget, 'setTimeout'> = window): Promise<void> {
    // eslint-disable-next-line no-restricted-syntax -- a service's wait on the target it is given (the window, or a test's clock), ended by its own promise
    return Promise.race([this.shown, new Promise<void>((resolve) => target.setTimeout(resolve, ms))]);
  }

  /** Resolves at the first idle moment (of the page, unless another target is given) after the dashboard has shown. */
  async afterShown(target: IdleTarget = window): Promise<void> {
    await this.shown;
    await idleMoment(target);
  }
}
