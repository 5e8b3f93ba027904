/**
 * The road of every request to the channel storage and the cognitive services: the gateway's
 * storage proxy (`defaultGet`, nearly everything), direct reads of the table endpoint for whole
 * tables (`defaultGetWithHeaders`, which needs the continuation headers that the proxy does not
 * pass on), and the file-transfer facility for local files. Everything goes over the shared
 * gateway transport; a failure is a value (null), never a rejection, and every diagnostic text is
 * masked.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService } from '../lumo.service';
import { maskedJson, maskText } from '../mask';
import { settings } from '../settings';
import { errorLog, settingsObjects, type SettingsObjects } from '../shared';
import { Telemetry } from '../telemetry';
import { isObject } from '../values';
import { GatewayTransport, isTimeout, requestTimeoutMs, statusOf, withTimeLimit } from '../gateway-transport';
import { isFullPath, resolveLocalFile, type LocalFile } from './local-file';
import type { ContinuationPage, HeaderEntry } from './records';
import { NativeHttp } from '../../platform/http';
import { FileSystem } from '../../platform/file-system';
import { FileTransfer, type UploadOptions, type UploadResult } from '../../platform/file-transfer';

/** Path of the storage proxy behind the gateway base URL (which already ends in "/"). */
export const PROXY_PATH = '/Connect/ConnectProxyMethod';

/** How long a direct table read and a face detection from a file may take. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The JSON value of a text; undefined for no text or one that is not JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A header value by name, without regard to case (platform clients differ in the case they give). */
export function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

/** A header list as the header map of the HTTP client, in its order; repeated names are joined as HTTP joins them. */
function headerMap(headers: HeaderEntry[]): Record<string, string> {
  const map: Record<string, string> = {};
  const names = new Map<string, string>();
  for (const { name, value } of headers) {
    const key = names.get(name.toLowerCase()) ?? name;
    names.set(name.toLowerCase(), key);
    map[key] = map[key] === undefined ? value : `${map[key]}, ${value}`;
  }
  return map;
}

/** An error as JSON text, with its secrets masked. */
const errorJson = (error: unknown): string => maskedJson(error);

@Injectable({ providedIn: 'root' })
export class StorageProxy {
  private readonly lumoService = inject(LumoService);
  private readonly http = inject(NativeHttp);
  private readonly transport = inject(GatewayTransport);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly files = inject(FileSystem);
  private readonly telemetry = inject(Telemetry);
  // Held by reference (assigned in the constructor: in the test bundle a field initialiser that
  // repeats an imported name can read it before the module has set it).
  private readonly errorLog: string[];
  private readonly settingsObjects: SettingsObjects;
  private readonly lumoServiceUrl = settings.lumoServiceUrl;

  constructor() {
    this.errorLog = errorLog;
    this.settingsObjects = settingsObjects;
  }

  /**
   * Sends an upstream request through the gateway's storage proxy and resolves the parsed reply
   * (as a rule the upstream body as text), or null on failure. A 401 or 403 of the gateway leads to
   * one authorisation and one resend with the fresh signature and web-API token.
   */
  async defaultGet(verb: string, url: string, body: string | null, headers: HeaderEntry[]): Promise<unknown> {
    const target = String(url).replace(' ', '%20');
    const request = this.transport.proxyEnvelope(verb, target, body, headers);
    const exchange = await this.transport.exchange(
      {
        address: this.lumoServiceUrl + PROXY_PATH,
        headers: {},
        reauthorizeOn: [401, 403],
        reauthorize: () => this.lumoService.authorize(),
        resign: (sent) => ({ ...sent, Url: this.resigned(sent.Url), WebApiToken: this.settingsObjects.webApiToken ?? null }),
        lines: {
          sending: (sent) => 'Azure Body: ' + maskedJson(sent),
          answered: (data) => 'Azure Result: ' + maskText(String(data)),
          failed: (_status, error) => 'Azure Error: ' + errorJson(error),
          refused: (status, error) => 'Azure Error ' + status + ': ' + errorJson(error),
          authorizeFailed: (error) => 'Azure Retry Authorization Error: ' + errorJson(error),
          authorized: 'Azure Authorize complete after error - done',
          reanswered: (data) => 'Azure Retry Authorize complete post result: ' + maskText(String(data)),
          resendFailed: (error) => 'Azure Error again: ' + errorJson(error),
        },
      },
      request,
    );
    if (exchange.ok) return parseJson(exchange.reply.data) ?? null;
    // A failed resend has its console line only; every other failure is reported.
    if (!exchange.resent) this.reportProxyFailure(target, exchange.error);
    return null;
  }

  /** The URL with the current signature in place of its own; the signature is always the end of the query. */
  private resigned(url: string): string {
    const signatureAt = url.search(/[?&]sv=/);
    return signatureAt >= 0 ? url.slice(0, signatureAt + 1) + (this.settingsObjects.connectSas ?? '') : url;
  }

  private reportProxyFailure(url: string, error: unknown): void {
    this.telemetry.trackException('Azure service onerror: ' + maskText(url) + ' ' + errorJson(error));
    this.errorLog.push('Azure Service - Error... ' + maskText(url) + ' - Description: ' + errorJson(error));
  }

  /**
   * Reads straight from the storage endpoint and resolves the page with its continuation keys,
   * whatever the HTTP status; null on a network failure or when no answer came within 30 seconds
   * (a later answer then changes nothing). The app reads with GET only.
   */
  async defaultGetWithHeaders(verb: string, url: string, body: string | null, headers: HeaderEntry[]): Promise<ContinuationPage | null> {
    const page = (text: unknown, replyHeaders: Record<string, string> | undefined): ContinuationPage => ({
      Response: typeof text === 'string' ? text : '',
      NextPartitionKey: headerValue(replyHeaders, 'x-ms-continuation-NextPartitionKey'),
      NextRowKey: headerValue(replyHeaders, 'x-ms-continuation-NextRowKey'),
    });
    const map = headerMap(headers ?? []);
    try {
      const reply = await withTimeLimit(
        (signal) => (verb.toUpperCase() === 'GET' ? this.http.get(url, {}, map, signal) : this.http.post(url, body, map, signal)),
        REQUEST_TIME_LIMIT_MS,
      );
      return page(reply.data, reply.headers);
    } catch (error) {
      if (isTimeout(error)) {
        this.errorLog.push('Azure Service - Timer 30 seconds timed out... ');
        return null;
      }
      const status = statusOf(error);
      // An HTTP error status is an answer: its body is the page.
      if (status !== undefined && status > 0 && isObject(error)) return page(error['error'], error['headers'] as Record<string, string> | undefined);
      this.telemetry.trackException('Azure service onerror: ' + maskText(url) + ' ' + errorJson(error));
      this.errorLog.push('Azure Service - Error header... ' + maskText(url) + ' ' + errorJson(error));
      return null;
    }
  }

  /** `defaultGet` of a request whose reply is the upstream body as text. */
  async proxyText(verb: string, url: string, body: string | null, headers: HeaderEntry[]): Promise<string | null> {
    return (await this.defaultGet(verb, url, body, headers)) as string | null;
  }

  /**
   * Sends a local file with the file-transfer facility; rejects on failure and, ended, when no
   * answer came within the time-out (the request time-out unless the caller names another).
   */
  transfer(file: LocalFile, url: string, options: UploadOptions, timeoutMs = requestTimeoutMs()): Promise<UploadResult> {
    return withTimeLimit(async (signal) => {
      const { directory, path } = resolveLocalFile(file, isFullPath(file) ? await this.files.directoryUrl('temp') : null);
      return this.fileTransfer.upload(directory, path, url, { ...options, signal });
    }, timeoutMs);
  }
}
