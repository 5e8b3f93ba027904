/**
 * The one road by which the app's clients speak to the backend gateway: the gateway client's
 * named operations and authorisation, the storage proxy, the news proxy and the BitLocker
 * operations. It builds their envelopes, sends each request with a time-out, applies the
 * caller's re-authorisation policy (which refusals, how the resend is re-signed), resends once,
 * and writes the caller's console lines through the log service.
 *
 * An exchange never rejects: it ends in the reply or in the failure that took its place, and the
 * caller turns a failure into its own failure value ("Call error", null, ...). A request that
 * outlives its time-out is ended; whatever it answers later changes nothing.
 */
import { Injectable, inject } from '@angular/core';
import { LogService } from './log.service';
import type { MethodEnvelope } from './models';
import type { HeaderEntry, ProxyRequest } from './azure/records';
import { settings } from './settings';
import { settingsObjects } from './shared';
import { isObject } from './values';
import { NativeHttp, type HttpFailure, type HttpReply } from '../platform/http';

/** The time-out of one request when the settings name none: longer than the longest overlay a page keeps up (90 s). */
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;

/** How long one gateway, proxy, storage, cognitive or upload request may take: the setting `requestTimeoutMs`. */
export function requestTimeoutMs(): number {
  const value = settings.requestTimeoutMs;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** What a request that ran out of time fails with: a failure without an answer (status 0). */
export interface TimeoutFailure extends HttpFailure {
  status: 0;
  timedOut: true;
}

export function isTimeout(failure: unknown): failure is TimeoutFailure {
  return isObject(failure) && failure['timedOut'] === true;
}

/**
 * Starts a request with an abort signal and settles with its outcome, or rejects with a
 * `TimeoutFailure` once `ms` have passed: the request is then aborted, and a later answer is dropped.
 */
export function withTimeLimit<T>(start: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const controller = new AbortController();
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      try {
        controller.abort();
      } catch {
        // Whatever the abort raises, the request has ended for the caller.
      }
      reject({ status: 0, error: 'No answer within ' + ms + ' ms', timedOut: true } satisfies TimeoutFailure);
    }, ms);
    let started: Promise<T>;
    try {
      started = start(controller.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The status of a failed request, when it carries one. */
export function statusOf(error: unknown): number | undefined {
  return isObject(error) && typeof error['status'] === 'number' ? error['status'] : undefined;
}

/**
 * The console lines of a road, each built by the caller from the values it is given (masked as
 * the caller's lines are); the log service masks every line once more on its way out.
 */
export interface RoadLines<E> {
  /** Before the first send. */
  sending?: (envelope: E) => string;
  /** The first send failed with a status that does not re-authorise. */
  failed?: (status: number | undefined, error: unknown) => string;
  /** The first send was refused with a status that re-authorises. */
  refused?: (status: number, error: unknown) => string;
  /** The re-authorisation settled. */
  authorized?: string;
  /** The re-authorisation threw instead of settling with a value. */
  authorizeFailed?: (error: unknown) => string;
  /** Before the resend. */
  resending?: (envelope: E) => string;
  /** The first send was answered. */
  answered?: (data: unknown) => string;
  /** The resend was answered. */
  reanswered?: (data: unknown) => string;
  /** The resend failed. */
  resendFailed?: (error: unknown) => string;
}

/** How one caller's requests travel. */
export interface Road<E, R = HttpReply> {
  /** Address of the POST (the platform HTTP client's, unless `send` is given). */
  address: string;
  headers?: Record<string, string>;
  /** Sends one envelope on another stack than the platform HTTP client (the container's own, a GET). */
  send?: (envelope: E, signal: AbortSignal) => Promise<R>;
  /** Time-out of each request; the `requestTimeoutMs` setting by default. */
  timeoutMs?: number;
  /** Refusal statuses after which the caller re-authorises and the request is sent once more. */
  reauthorizeOn?: readonly number[];
  /** The caller's re-authorisation; its result is not examined. */
  reauthorize?: () => Promise<unknown>;
  /** The envelope of the resend, built once the re-authorisation has settled. */
  resign?: (sent: E) => E;
  lines?: RoadLines<E>;
}

/** How an exchange ended. `resent` tells whether the failure or reply is the resend's. */
export type Exchange<R = HttpReply> =
  | { ok: true; reply: R; resent: boolean }
  | { ok: false; error: unknown; resent: boolean; authorizeFailed?: boolean };

@Injectable({ providedIn: 'root' })
export class GatewayTransport {
  private readonly http = inject(NativeHttp);
  private readonly logService = inject(LogService);

  /** The envelope of a named operation, with the web-API token as it is now (absent while unset). */
  methodEnvelope(body: string, methodName: string): MethodEnvelope;
  methodEnvelope(body: string, methodName: string, verb: string): Omit<MethodEnvelope, 'Verb'> & { Verb: string };
  methodEnvelope(body: string, methodName: string, verb = 'POST'): Omit<MethodEnvelope, 'Verb'> & { Verb: string } {
    const webApiToken = settingsObjects.webApiToken;
    return {
      Body: body,
      Verb: verb,
      MethodName: methodName,
      ...(webApiToken === undefined || webApiToken === null ? {} : { WebApiToken: webApiToken }),
    };
  }

  /** The authorisation's envelope: a method envelope without a web-API token. */
  authorizeEnvelope(body: string): MethodEnvelope {
    return { Body: body, Verb: 'POST', MethodName: 'Authorize/' };
  }

  /** The envelope of the storage and news proxies, with the web-API token as it is now. */
  proxyEnvelope(verb: string, url: string, body: string | null, headers: readonly HeaderEntry[]): ProxyRequest {
    return {
      Body: body ?? null,
      Verb: verb,
      Url: url,
      Headers: JSON.stringify(headers ?? []),
      WebApiToken: settingsObjects.webApiToken ?? null,
    };
  }

  /** Writes one console line; a failing console never fails a request. */
  line(text: string): void {
    try {
      this.logService.log(text);
    } catch {
      // Diagnostics are best effort.
    }
  }

  /**
   * Sends the envelope; a refusal with one of the road's re-authorising statuses re-authorises,
   * re-signs and sends once more. Never rejects.
   */
  async exchange<E, R = HttpReply>(road: Road<E, R>, envelope: E): Promise<Exchange<R>> {
    const lines = road.lines ?? {};
    if (lines.sending) this.line(lines.sending(envelope));
    try {
      const reply = await this.once(road, envelope);
      if (lines.answered) this.line(lines.answered(dataOf(reply)));
      return { ok: true, reply, resent: false };
    } catch (error) {
      const status = statusOf(error);
      const reauthorizes = status !== undefined && (road.reauthorizeOn ?? []).includes(status) && !!road.reauthorize;
      if (!reauthorizes) {
        if (lines.failed) this.line(lines.failed(status, error));
        return { ok: false, error, resent: false };
      }
      if (lines.refused) this.line(lines.refused(status, error));
      return this.resend(road, envelope);
    }
  }

  private async resend<E, R>(road: Road<E, R>, sent: E): Promise<Exchange<R>> {
    const lines = road.lines ?? {};
    try {
      await road.reauthorize!();
    } catch (error) {
      if (lines.authorizeFailed) this.line(lines.authorizeFailed(error));
      return { ok: false, error, resent: false, authorizeFailed: true };
    }
    if (lines.authorized) this.line(lines.authorized);
    let envelope: E;
    try {
      envelope = road.resign ? road.resign(sent) : sent;
    } catch (error) {
      return { ok: false, error, resent: false };
    }
    if (lines.resending) this.line(lines.resending(envelope));
    try {
      const reply = await this.once(road, envelope);
      if (lines.reanswered) this.line(lines.reanswered(dataOf(reply)));
      return { ok: true, reply, resent: true };
    } catch (error) {
      if (lines.resendFailed) this.line(lines.resendFailed(error));
      return { ok: false, error, resent: true };
    }
  }

  /** One request within the road's time-out. */
  private once<E, R>(road: Road<E, R>, envelope: E): Promise<R> {
    const send = road.send ?? ((body: E, signal: AbortSignal) => this.http.post(road.address, body, road.headers ?? {}, signal) as Promise<R>);
    return withTimeLimit((signal) => send(envelope, signal), road.timeoutMs ?? requestTimeoutMs());
  }
}

/** The reply text of an HTTP reply (other stacks' replies are shown whole). */
function dataOf(reply: unknown): unknown {
  return isObject(reply) && 'data' in reply ? reply['data'] : reply;
}
