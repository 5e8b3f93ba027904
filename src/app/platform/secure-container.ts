/**
 * The secure container the app runs in: its application configuration, library version, auth-token
 * helper, app-to-app services, policy update and its own HTTP stack.
 * Failures reject with the container's error value; callers decide what to make of it.
 */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export interface SecureHttpRequest {
  method: string;
  url: string;
  timeoutSeconds: number;
  /** Header name and value pairs, sent in this order. */
  headers: Array<[string, string]>;
  body?: string;
}

/** What the container makes of a raw reply. */
export interface SecureHttpResponse {
  status: number;
  headers: Record<string, string>;
  responseText: string | null;
}

export interface AppKineticsCall {
  applicationId: string;
  service: string;
  version: string;
  method: string;
  parameters: unknown;
  attachments: string[];
}

export abstract class SecureContainer {
  /** The application configuration, as the JSON text the container delivers. */
  abstract getApplicationConfig(): Promise<string>;
  abstract getLibraryVersion(): Promise<string>;
  abstract getAuthToken(challenge: string, serverName: string): Promise<string>;
  /** An AppKinetics service call to another app of the container. */
  abstract sendService(call: AppKineticsCall): Promise<unknown>;
  /** A mail handed to the container's mail app through its ready-made operation (used off iOS). */
  abstract sendEmailViaGFE(to: string[], subject: string, body: string, attachments: string[]): Promise<unknown>;
  abstract updateSpecificPolicies(): Promise<unknown>;
  abstract secureHttpRequest(request: SecureHttpRequest): Promise<SecureHttpResponse>;
}

/** Container error values have this form. */
export function containerError(message: string): { code: number; message: string } {
  return { code: -1, message };
}

@Injectable()
export class BrowserSecureContainer extends SecureContainer {
  private answer<T>(kind: string, args: Record<string, unknown>, value: () => T): Promise<T> {
    standIn.record(kind, args);
    if (standIn.hangs(kind)) return new Promise<T>(() => undefined);
    return standIn.fails(kind) ? Promise.reject(containerError(kind + ' failed')) : Promise.resolve(value());
  }

  getApplicationConfig(): Promise<string> {
    return this.answer('container.applicationConfig', {}, () => {
      const config = standIn.config.applicationConfig;
      return typeof config === 'string' ? config : JSON.stringify(config);
    });
  }

  getLibraryVersion(): Promise<string> {
    return this.answer('container.libraryVersion', {}, () => standIn.config.libraryVersion);
  }

  getAuthToken(_challenge: string, serverName: string): Promise<string> {
    // The challenge is only meaningful to the gateway's token check; it is not recorded.
    return this.answer('container.authToken', { serverName }, () => standIn.config.authToken);
  }

  sendService(call: AppKineticsCall): Promise<unknown> {
    return this.answer('appKinetics', { ...call }, () => ({}));
  }

  sendEmailViaGFE(to: string[], subject: string, body: string, attachments: string[]): Promise<unknown> {
    return this.answer('container.sendEmail', { to, subject, body, attachments }, () => ({}));
  }

  updateSpecificPolicies(): Promise<unknown> {
    return this.answer('container.updatePolicy', {}, () => ({ updated: true }));
  }

  async secureHttpRequest(request: SecureHttpRequest): Promise<SecureHttpResponse> {
    standIn.record('container.http', { method: request.method, url: request.url });
    if (standIn.fails('container.http')) throw containerError('container.http failed');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.timeoutSeconds * 1000);
    try {
      const reply = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => (headers[name] = value));
      return { status: reply.status, headers, responseText: await reply.text() };
    } catch (error) {
      throw containerError(abort.signal.aborted ? 'timeout' : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}
