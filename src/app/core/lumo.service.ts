/**
 * The one client of the backend gateway: the request envelope, the session token and its renewal,
 * and the error convention. The gateway operations build their request objects (starting with
 * `baseRequest()`) and hand them to `defaultGet`.
 *
 * Failures are values: every promise here settles once and never rejects. A failed call resolves
 * a `FaultResult`, which `isError` turns into the `ErrorInfo` a page shows.
 */
import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BbService } from './bb.service';
import { LogService } from './log.service';
import { MASK, maskedJson, maskText } from './mask';
import type {
  AuthorizeRequest,
  AuthorizeResponse,
  BaseRequest,
  ErrorInfo,
  FaultResult,
  GatewayRequest,
  MethodEnvelope,
  TokenAuthorizationField,
} from './models';
import { settings } from './settings';
import { culture, errorLog, settingsObjects, tokenAuthorization, tokenValidTimeInMinutes, userNamePerm, version } from './shared';
import { NativeHttp, type HttpReply } from '../platform/http';
import { Telemetry } from '../platform/telemetry';

export const PROXY_PATH = 'LumoProxyMethod/';
export const AUTHORIZE_PATH = 'LumoAuthenticate/';
export const NO_SESSION_FAULT = 'Ooops, Error authorizing!!! Please try again';
export const CONNECTION_ERROR = 'Unable to connect to the server. Please check you have a connection.';
export const INSPECTION_ERROR = "Ooops, we've encountered an error.";

/** A gateway reply, or the fault that took its place. */
export type GatewayResult<T = unknown> = T | FaultResult;

/**
 * Decodes a gateway reply text: a JSON string literal whose content is the JSON text of the reply.
 * Throws for a reply without text, or one whose outer value is not a text (an object or a list).
 */
export function decodeReply(data: unknown): unknown {
  if (typeof data !== 'string') throw new TypeError('The reply has no text');
  const inner: unknown = JSON.parse(data);
  if (typeof inner !== 'string') throw new TypeError('The reply is not a JSON text encoded twice');
  return JSON.parse(inner);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The status of an HTTP client failure (undefined when the failure carries none). */
function statusOf(error: unknown): unknown {
  return isObject(error) ? error['status'] : undefined;
}

function fault(FaultDescription: string, error: unknown): FaultResult {
  return { FaultDescription, Error: error };
}

@Injectable({ providedIn: 'root' })
export class LumoService {
  readonly bbService = inject(BbService);
  private readonly http = inject(NativeHttp);
  readonly logService = inject(LogService);
  private readonly telemetry = inject(Telemetry);
  // The module-wide objects, held by reference, and the constants this service works with.
  readonly tokenAuthorization: typeof tokenAuthorization;
  readonly settingsObjects: typeof settingsObjects;
  readonly errorLog: typeof errorLog;
  readonly lumoServiceUrl = settings.lumoServiceUrl;
  readonly version: string;
  readonly tokenValidTimeInMinutes: number;
  readonly testAccount = settings.testAccount;
  readonly userNamePerm: string;
  readonly tokenPerm = settings.tokenPerm;
  readonly culture: string;
  /** Reads the claims of the session token; checks no signature. */
  readonly jwtHelper = (token: string) => jwtDecode<{ UserName?: string }>(token);

  constructor() {
    // Assigned here rather than as field initialisers: the unit-test bundler's import rewrite
    // misses an initialiser that names an import of the field's own name (`errorLog = errorLog`).
    this.tokenAuthorization = tokenAuthorization;
    this.settingsObjects = settingsObjects;
    this.errorLog = errorLog;
    this.version = version;
    this.tokenValidTimeInMinutes = tokenValidTimeInMinutes;
    this.userNamePerm = userNamePerm;
    this.culture = culture;
  }

  // ---- Small members ----------------------------------------------------------------------

  url(): string {
    return this.lumoServiceUrl;
  }

  /** The session token, or no value before the first authorisation and after expiry. */
  token(): string | null | undefined {
    return this.tokenAuthorization.token;
  }

  getUserGpin(): string | null | undefined {
    return this.settingsObjects.gpin;
  }

  getVersion(): string {
    return this.version;
  }

  isMock(): boolean {
    return false;
  }

  /** The head fields of a request object, with the session token as it is now. */
  baseRequest(): BaseRequest {
    return {
      CultureInfo: this.culture,
      Token: this.tokenPerm,
      UserName: this.userNamePerm,
      TokenAuthorization: this.putSessionToken({}),
    };
  }

  /** True only for a text in canonical padded standard base64. */
  isBase64(text: string): boolean {
    if (typeof text !== 'string' || text.trim() === '') return false;
    try {
      return btoa(atob(text)) === text;
    } catch {
      return false;
    }
  }

  /** A fresh random version-4 UUID in its 36-character text form. */
  uuidv4(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
  }

  // ---- Error convention -------------------------------------------------------------------

  /** An `ErrorInfo` when the value carries a FaultDescription (the empty text counts), else null. */
  errorCheck(value: unknown): ErrorInfo | null {
    try {
      if (value === undefined || value === null) return null;
      const description = (value as { FaultDescription?: unknown }).FaultDescription;
      if (description === undefined || description === null) return null;
      return { FriendlyError: CONNECTION_ERROR, ErrorMessage: description as string };
    } catch (failure) {
      this.errorLog.push('ErrorCheck error: ' + maskedJson(failure));
      return { FriendlyError: INSPECTION_ERROR, ErrorMessage: maskedJson(failure) };
    }
  }

  /** `errorCheck` of a call's result; a JSON text is tested as what it holds, any other text gives null. */
  isError(value: unknown): ErrorInfo | null {
    try {
      let tested = value;
      if (typeof value === 'string') {
        try {
          tested = JSON.parse(value);
        } catch {
          // Not JSON: the text itself is tested, and a text carries no fault.
        }
      }
      return this.errorCheck(tested);
    } catch {
      return null;
    }
  }

  // ---- Transport --------------------------------------------------------------------------

  defaultGet<T = unknown>(operation: string, request: GatewayRequest): Promise<GatewayResult<T>> {
    return this.defaultGetWithRetry<T>(operation, request, 1);
  }

  /**
   * One call of a named operation. `retries` is the number of resends still allowed after a reply
   * that cannot be decoded (0 or 1).
   */
  defaultGetWithRetry<T = unknown>(operation: string, request: GatewayRequest, retries: number): Promise<GatewayResult<T>> {
    return this.call(operation, request, retries).catch((failure: unknown) => {
      this.report(failure);
      this.errorLog.push('Lumo Service - Catch Error: ' + maskedJson(failure));
      return fault('Call error', failure);
    }) as Promise<GatewayResult<T>>;
  }

  private async call(operation: string, request: GatewayRequest, retries: number): Promise<unknown> {
    if (this.settingsObjects.request) this.errorLog.push('Lumo Service - Request: ' + maskedJson(request));
    if (!this.hasValidSession()) return this.callWithNewSession(operation, request);

    const address = this.lumoServiceUrl + PROXY_PATH;
    const headers = this.gatewayHeaders();
    const envelope = this.envelope(JSON.stringify(request), operation);
    let reply: HttpReply;
    try {
      reply = await this.http.post(address, envelope, headers);
    } catch (error) {
      return this.onSendFailure(error, address, envelope, headers);
    }

    try {
      const data = reply.data;
      if (typeof data !== 'string') throw new TypeError('The reply has no text');
      if (data.includes('(409)')) return fault('', '409');
      if (this.settingsObjects.response) {
        try {
          this.errorLog.push('Lumo Service - Response: ' + JSON.stringify(maskText(data)));
        } catch {
          // The diagnostic line is not worth failing the call for.
        }
      }
      return decodeReply(data);
    } catch (failure) {
      this.errorLog.push('Lumo Service - Received Catch Error: ' + maskedJson(failure));
      if (retries > 0) return this.defaultGetWithRetry(operation, request, 0);
      this.report('Lumo Service - Received Catch Error: ' + maskedJson(reply));
      return fault('Parsing error', failure);
    }
  }

  /** No valid session: authorise once, then run the call again, or give up with the session fault. */
  private async callWithNewSession(operation: string, request: GatewayRequest): Promise<unknown> {
    await this.authorize();
    if (!this.hasValidSession()) {
      this.errorLog.push('Error - No token');
      return { FaultDescription: NO_SESSION_FAULT } satisfies FaultResult;
    }
    this.errorLog.push('Token available - Getting data...');
    const held = (request as { TokenAuthorization?: unknown }).TokenAuthorization;
    if (isObject(held)) this.putSessionToken(held as TokenAuthorizationField);
    return this.defaultGet(operation, request);
  }

  /** A failed POST: HTTP 401 re-authorises and sends once more; any other failure is a call error. */
  private async onSendFailure(error: unknown, address: string, envelope: MethodEnvelope, headers: Record<string, string>): Promise<unknown> {
    const status = statusOf(error);
    this.logService.log('Lumo Service error - ' + status + ': ' + maskedJson(error));
    if (status !== 401) {
      this.report(error);
      this.errorLog.push('Lumo Service - Send Error: ' + maskedJson(error));
      return fault('Call error', error);
    }

    await this.authorize();
    const resend = this.envelope(this.withRenewedSessionToken(envelope.Body), envelope.MethodName);
    this.logService.log('Lumo Service retry body: ' + maskedJson(resend));
    let reply: HttpReply;
    try {
      reply = await this.http.post(address, resend, headers);
    } catch (retryError) {
      this.report(retryError);
      this.errorLog.push('Lumo Service - Send Retry Error: ' + maskedJson(retryError));
      return fault('Call error', retryError);
    }
    this.logService.log('Lumo Service retry received: ' + maskText(String(reply.data)));
    try {
      return decodeReply(reply.data);
    } catch (failure) {
      return fault('Parsing error', failure);
    }
  }

  /** GET of a path below the gateway base URL; the reply is parsed once. */
  async defaultGetWithMethod(path: string): Promise<unknown> {
    let reply: HttpReply;
    try {
      reply = await this.http.get(this.lumoServiceUrl + path, {}, this.gatewayHeaders());
    } catch (error) {
      this.report(error);
      this.errorLog.push('Lumo Service - Send Error - Method Name: ' + path + ' - Error: ' + maskedJson(error));
      return fault('Call error', error);
    }
    try {
      return JSON.parse(reply.data);
    } catch (failure) {
      return fault('Parsing error', failure);
    }
  }

  private gatewayHeaders(): Record<string, string> {
    return { Authorization: 'Bearer ' + (this.settingsObjects.oAuthToken ?? '') };
  }

  /** The envelope of a named operation, with the web-API token as it is now (absent while unset). */
  private envelope(body: string, operation: string): MethodEnvelope {
    const webApiToken = this.settingsObjects.webApiToken;
    return {
      Body: body,
      Verb: 'POST',
      MethodName: operation,
      ...(webApiToken === undefined || webApiToken === null ? {} : { WebApiToken: webApiToken }),
    };
  }

  /** A Body whose TokenAuthorization object carries the current session token; any other Body as it was. */
  private withRenewedSessionToken(body: string): string {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      return body;
    }
    if (!isObject(decoded) || !isObject(decoded['TokenAuthorization'])) return body;
    this.putSessionToken(decoded['TokenAuthorization'] as TokenAuthorizationField);
    return JSON.stringify(decoded);
  }

  /** Writes the current session token into a TokenAuthorization object (no member without one). */
  private putSessionToken(holder: TokenAuthorizationField): TokenAuthorizationField {
    const token = this.token();
    if (token) holder.Token = token;
    else delete holder.Token;
    return holder;
  }

  /** Reports a failure to telemetry as an exception, masked. */
  private report(failure: unknown): void {
    try {
      this.telemetry.trackException(typeof failure === 'string' ? failure : maskedJson(failure));
    } catch {
      // Telemetry is best effort.
    }
  }

  // ---- Session ----------------------------------------------------------------------------

  private hasValidSession(): boolean {
    return !!this.token() && this.isTokenDateValid();
  }

  /** Valid for `tokenValidTimeInMinutes` after the last complete authorisation; an older session loses its token. */
  isTokenDateValid(): boolean {
    try {
      const tokenDate = this.settingsObjects.tokenDate;
      if (!tokenDate) return false;
      const since = Date.now() - new Date(tokenDate).getTime();
      if (Number.isNaN(since)) return false;
      if (since / 60_000 > this.tokenValidTimeInMinutes) {
        this.errorLog.push('Token date invalid - > ' + this.tokenValidTimeInMinutes);
        delete this.tokenAuthorization.token;
        return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  /** The last complete authorisation's date and whether the session is still valid, for diagnostics. */
  getTokenDate(): string {
    const tokenDate = this.settingsObjects.tokenDate;
    const shown = tokenDate ? new Date(tokenDate).toString() : 'not authorized yet';
    return shown + ' - Valid: ' + this.isTokenDateValid();
  }

  getOrlaSasKey(_unused?: unknown): Promise<string | null | undefined> {
    return Promise.resolve(this.settingsObjects.orlaSas);
  }

  getVelSasKey(_unused?: unknown): Promise<string | null | undefined> {
    return Promise.resolve(this.settingsObjects.connectSas);
  }

  /**
   * Exchanges the container's auth token for a session. Fills the shared objects before it
   * resolves, with the reply or a fault.
   */
  authorize(): Promise<GatewayResult<AuthorizeResponse>> {
    return this.bbService
      .bbToken()
      .then((containerToken) => this.authorizeGet(containerToken))
      .catch((failure: unknown) => {
        this.errorLog.push('Lumo Service Authorize - Catch Error: ' + maskedJson(failure));
        return fault('Call error', failure);
      });
  }

  /** The gateway exchange of `authorize`. A container error value in place of its token is sent as it is. */
  async authorizeGet(containerToken: unknown): Promise<GatewayResult<AuthorizeResponse>> {
    const device = this.bbService.getDevice();
    const request: AuthorizeRequest = {
      CultureInfo: this.culture,
      Token: this.tokenPerm,
      UserName: this.userNamePerm,
      UserCredential: { Password: containerToken, UserName: 'BlackBerry' },
      AccessFrom: {
        Hardware: { Manufacturer: device.manufacturer, Model: device.model, UniversalId: device.uuid, SerialNumber: '' },
        Software: { OsName: device.platform, OsVersion: device.version },
      },
      AccessTo: { Platform: 'Mobile', Name: 'Lumo Mobile', Version: this.getVersion() },
    };
    if (this.settingsObjects.request) this.errorLog.push('Request: ' + maskedJson(request));
    const envelope: MethodEnvelope = { Body: JSON.stringify(request), Verb: 'POST', MethodName: 'Authorize/' };
    this.logService.log('Lumo Service Authorize Payload: ' + maskedJson(envelope));

    let reply: HttpReply;
    try {
      reply = await this.http.post(this.lumoServiceUrl + AUTHORIZE_PATH, envelope, {});
    } catch (error) {
      this.errorLog.push('Lumo Service Authorize - Send Error: ' + maskedJson(error));
      return fault('Call error', error);
    }

    if (this.settingsObjects.response) {
      try {
        this.errorLog.push('Response: ' + maskText(reply.data));
      } catch {
        // The diagnostic line is not worth failing the authorisation for.
      }
    }
    this.logService.log('Lumo Service Authorize Result: ' + maskText(String(reply.data)));
    try {
      return this.takeSession(decodeReply(reply.data) as AuthorizeResponse);
    } catch (failure) {
      this.errorLog.push('Lumo Service Authorize - Received Catch Error: ' + maskedJson(failure));
      return fault('Parsing error', failure);
    }
  }

  /**
   * Moves the reply's values into the shared objects, in this order; a failure part-way keeps what
   * was set before it. The session becomes valid only once `tokenDate` is set.
   */
  private takeSession(reply: AuthorizeResponse): AuthorizeResponse {
    const token = reply.TokenAuthorization.Token;
    this.tokenAuthorization.token = token;
    this.logService.log('Lumo Service Authorize Token: ' + (token ? MASK : String(token)));
    const gpin = this.jwtHelper(token).UserName;
    if (!Array.isArray(reply.ConnectSettings)) throw new TypeError('The reply has no ConnectSettings list');
    if (reply.ConnectSettings.some((channel) => channel?.Channel === 'singapore')) this.settingsObjects.sgbuzz = true;
    this.settingsObjects.gpin = gpin;
    if (this.settingsObjects.firstAuth !== true) this.settingsObjects.permissions = reply.Permissions;
    this.settingsObjects.firstAuth = false;
    this.settingsObjects.tokenDate = new Date();
    this.settingsObjects.connectSettings = reply.ConnectSettings;
    this.settingsObjects.webApiToken = reply.WebApiToken;
    this.settingsObjects.connectSas = reply.ConnectSas;
    this.settingsObjects.httpConnectSas = reply.HttpConnectSas;
    this.settingsObjects.orlaSas = reply.OrlaSas;
    this.settingsObjects.lastAuthorizeUpdate = Date.now();
    this.settingsObjects.screening = reply.Screening;
    this.settingsObjects.Employee = reply.Employee.Employee;
    return reply;
  }
}
