/**
 * The HTTP client of the native layer: POST with a JSON body and GET with parameters, each with a
 * header map. It resolves {status, data} with the reply text and rejects with {status}, 0 when
 * nothing answered. It has no time-out of its own: the gateway transport gives every request one.
 */
import { Injectable } from '@angular/core';

export interface HttpReply {
  status: number;
  data: string;
  headers: Record<string, string>;
}

export interface HttpFailure {
  status: number;
  error?: string;
  headers?: Record<string, string>;
}

export abstract class NativeHttp {
  /** `signal` ends a request that is no longer wanted; it then rejects with {status: 0}. */
  abstract post(url: string, body: unknown, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpReply>;
  abstract get(url: string, params: Record<string, string>, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpReply>;
}

@Injectable()
export class FetchNativeHttp extends NativeHttp {
  post(url: string, body: unknown, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpReply> {
    return this.send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal,
    });
  }

  get(url: string, params: Record<string, string>, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpReply> {
    const query = new URLSearchParams(params).toString();
    return this.send(query ? url + (url.includes('?') ? '&' : '?') + query : url, { method: 'GET', headers, signal });
  }

  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    let reply: Response;
    try {
      reply = await fetch(url, init);
    } catch (error) {
      throw { status: 0, error: String(error) } satisfies HttpFailure;
    }
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => (headers[name] = value));
    let data: string;
    try {
      data = await reply.text();
    } catch (error) {
      // The body was cut off (the request was ended, or the connection dropped).
      throw { status: 0, error: String(error) } satisfies HttpFailure;
    }
    if (reply.status < 200 || reply.status >= 300) throw { status: reply.status, error: data, headers } satisfies HttpFailure;
    return { status: reply.status, data, headers };
  }
}
