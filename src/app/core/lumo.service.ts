/**
 * The one client of the backend gateway: the request envelope, the session token and its renewal,
 * the error convention, and the named operations that pages call (`searchEmployee`, ...). Each
 * operation is an entry of `LUMO_OPERATIONS` (operations/); its member hands the arguments to
 * `dispatch`, which builds the request object and calls `defaultGet`. The table comes with the
 * first named operation: signing in, which the first screen waits for, is not one of them.
 *
 * Failures are values: every promise here settles once and never rejects. A failed call resolves
 * a `FaultResult`, which `isError` turns into the `ErrorInfo` a page shows.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BbService } from './bb.service';
import { faultInfo, testedValue } from './fault';
import { LogService } from './log.service';
import type { BuildContext, CallEntry, MemberArgs, MemberName, OperationEntry } from './operations';
import type { GatewayReply, SuccessReply } from './replies/common';
import type {
  AccountLockState,
  AccountLockedReply,
  AccountsReply,
  CardsReply,
  DisplayPinReply,
  EmergencyTokenReply,
  KeystepDevicesReply,
  OfflineUnblockReply,
  PasswordComplexityReply,
  PasswordRulesReply,
  ResetAdPasswordReply,
  ResponseCodeReply,
  TransmitAccountReply,
  VeridiumAccountReply,
  WexQuestionsReply,
  WexValidationReply,
  YarQuestionsReply,
  YarValidationReply,
} from './replies/credentials';
import type { ActiveDirectoryUserInfoReply, EmployeeAdditionalDataReply, EmployeeReply, SearchEmployeeReply, ThumbnailReply } from './replies/dashboard';
import type { BlogCommentsReply, BlogReply, NewsRegistrationsReply, TextAnalysisReply } from './replies/news';
import type { ActiveRecordingsReply, CavClientsReply, CavRecordingReply } from './replies/recordings';
import type {
  CancellationOptionsReply,
  EmsAreasReply,
  EmsAuthenticateReply,
  EmsBookingsReply,
  EmsBuildingReply,
  EmsBuildingsReply,
  EmsEventTypesReply,
  EmsFeaturesReply,
  EmsFloorsReply,
  EmsRoomReply,
  EmsRoomTypesReply,
  EmsRoomsReply,
  EmsSetupTypesReply,
  MeetingHostsReply,
  RoomBookingCancelledReply,
  RoomBookingCreatedReply,
} from './replies/rooms';
import type {
  DovApprovalsReply,
  DovRequestDetailsReply,
  DovRiskInfoReply,
  IncidentCreatedReply,
  IncidentsReply,
  ServiceStatusesReply,
  SnowApprovalsReply,
  SnowRequestDetailsReply,
  SnowRequestsReply,
  TicketSlaReply,
} from './replies/servicedesk';
import { MASK, maskedJson, maskText } from './mask';
import type {
  AuthorizeRequest,
  AuthorizeResponse,
  BaseRequest,
  BlogText,
  ErrorInfo,
  FaultResult,
  GatewayRequest,
  MethodEnvelope,
  TokenAuthorizationField,
  UserFile,
  WexAnswer,
  YarAnswer,
} from './models';
import { settings } from './settings';
import { AzureConfig, culture, errorLog, settingsObjects, tokenAuthorization, tokenValidTimeInMinutes, userNamePerm, version } from './shared';
import { GatewayTransport, requestTimeoutMs, withTimeLimit, type Road } from './gateway-transport';
import { NativeHttp } from '../platform/http';
import { Telemetry } from './telemetry';
import type { LumoMock } from './mock/lumo-mock';
import { checkForTestAccount } from './mock/test-account';
import { isObject } from './values';

export const PROXY_PATH = 'LumoProxyMethod/';
export const AUTHORIZE_PATH = 'LumoAuthenticate/';
export const NO_SESSION_FAULT = 'Ooops, Error authorizing!!! Please try again';
export { CONNECTION_ERROR } from './fault';
export const INSPECTION_ERROR = "Ooops, we've encountered an error.";

/** A gateway reply, or the fault that took its place. */
export type GatewayResult<T = unknown> = T | FaultResult;

/** A GPIN as callers hold it (`getUserGpin()` may give none before the first authorisation). */
type Gpin = string | null | undefined;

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


function fault(FaultDescription: string, error: unknown): FaultResult {
  return { FaultDescription, Error: error };
}

/** The operation table's module: the entries and the request builder. */
type OperationTable = typeof import('./operations');

/**
 * Starts fetching the canned back end's code as soon as the settings are read, when they hold its
 * data, so that the test account's sign-in does not wait for that code after the check: whether
 * it is used is still decided by `checkForTestAccount`, and without the data it is never fetched.
 */
export function prefetchCannedBackEnd(): void {
  if (!settings.testAccountData || cannedCode) return;
  cannedCode = import('./mock/lumo-mock');
  // A fetch that failed is met by the first use, which reports it; the next use fetches again.
  cannedCode.catch(() => undefined);
}

/** The canned back end's code as fetched ahead, until the first use takes it. */
let cannedCode: Promise<typeof import('./mock/lumo-mock')> | undefined;

function cannedBackEndCode(): Promise<typeof import('./mock/lumo-mock')> {
  const code = cannedCode ?? import('./mock/lumo-mock');
  cannedCode = undefined;
  return code;
}

let operationTable: Promise<OperationTable> | undefined;

/** The operation table, loaded with the first named operation; a load that failed is tried again by the next. */
export function loadOperationTable(): Promise<OperationTable> {
  operationTable ??= import('./operations').catch((failure: unknown) => {
    operationTable = undefined;
    throw failure;
  });
  return operationTable;
}

/** Members whose canned twin has another name. */
const CANNED_TWIN_NAMES = {
  getVeridiumDevices: 'getKeystepDevices',
  unlockTransmitAccount: 'unlockKeystepAccount',
  deleteTransmitAccountOrDevice: 'deleteVeridiumKeystepAccount',
  resetSmartCardChipVask: 'onlineOfflinePinReset',
} as const satisfies Partial<Record<MemberName, keyof LumoMock>>;

type TwinOf<M extends MemberName> = M extends keyof typeof CANNED_TWIN_NAMES ? (typeof CANNED_TWIN_NAMES)[M] : M;
/** The members that the canned back end answers (the news registrations always go to the gateway). */
type CannedMember = { [M in MemberName]: TwinOf<M> extends keyof LumoMock ? M : never }[MemberName];
type CannedAnswer<M extends CannedMember> = Awaited<ReturnType<LumoMock[TwinOf<M> & keyof LumoMock]>>;
type MemberReply<M extends MemberName> = Awaited<ReturnType<LumoService[M]>>;
type Holds<T extends Record<string, true>> = T;
/**
 * Checked when the code is compiled: every canned answer has the form of its member's reply, so
 * the canned back end and the pages read the same forms. A member whose canned answer does not
 * fit shows here as its own name where `true` is expected.
 */
export type CannedAnswersFitTheirReplies = Holds<{ [M in CannedMember]: CannedAnswer<M> extends MemberReply<M> ? true : M }>;

@Injectable({ providedIn: 'root' })
export class LumoService {
  readonly bbService = inject(BbService);
  private readonly http = inject(NativeHttp);
  private readonly transport = inject(GatewayTransport);
  readonly logService = inject(LogService);
  private readonly telemetry = inject(Telemetry);
  /** The canned back end that answers every named operation while the test account is in use. */
  private readonly injector = inject(Injector);
  private cannedBackEnd?: Promise<LumoMock>;
  /** Set once, at start-up, when the container's user is the test account. */
  useMock = false;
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
  readonly qrSupportCategoryCode = settings.qrSupportCategoryCode;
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
      return faultInfo(value);
    } catch (failure) {
      this.errorLog.push('ErrorCheck error: ' + maskedJson(failure));
      return { FriendlyError: INSPECTION_ERROR, ErrorMessage: maskedJson(failure) };
    }
  }

  /** `errorCheck` of a call's result; a JSON text is tested as what it holds, any other text gives null. */
  isError(value: unknown): ErrorInfo | null {
    try {
      return this.errorCheck(testedValue(value));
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

    const exchange = await this.transport.exchange(this.proxyRoad(), this.transport.methodEnvelope(JSON.stringify(request), operation));
    if (!exchange.ok) {
      this.report(exchange.error);
      this.errorLog.push((exchange.resent ? 'Lumo Service - Send Retry Error: ' : 'Lumo Service - Send Error: ') + maskedJson(exchange.error));
      return fault('Call error', exchange.error);
    }
    const reply = exchange.reply;
    if (exchange.resent) {
      try {
        return decodeReply(reply.data);
      } catch (failure) {
        return fault('Parsing error', failure);
      }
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

  /**
   * The road of the named operations: HTTP 401 re-authorises and sends once more, with the
   * renewed session token in the Body and the renewed web-API token.
   */
  private proxyRoad(): Road<MethodEnvelope> {
    const logError = (status: unknown, error: unknown) => 'Lumo Service error - ' + status + ': ' + maskedJson(error);
    return {
      address: this.lumoServiceUrl + PROXY_PATH,
      headers: this.gatewayHeaders(),
      reauthorizeOn: [401],
      reauthorize: () => this.authorize(),
      resign: (sent) => this.transport.methodEnvelope(this.withRenewedSessionToken(sent.Body), sent.MethodName),
      lines: {
        failed: logError,
        refused: logError,
        resending: (envelope) => 'Lumo Service retry body: ' + maskedJson(envelope),
        reanswered: (data) => 'Lumo Service retry received: ' + maskText(String(data)),
      },
    };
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

  /** GET of a path below the gateway base URL; the reply is parsed once. */
  async defaultGetWithMethod(path: string): Promise<unknown> {
    const headers = this.gatewayHeaders();
    const address = this.lumoServiceUrl + path;
    const exchange = await this.transport.exchange({ address, send: (_none, signal) => this.http.get(address, {}, headers, signal) }, null);
    if (!exchange.ok) {
      this.report(exchange.error);
      this.errorLog.push('Lumo Service - Send Error - Method Name: ' + path + ' - Error: ' + maskedJson(exchange.error));
      return fault('Call error', exchange.error);
    }
    try {
      return JSON.parse(exchange.reply.data);
    } catch (failure) {
      return fault('Parsing error', failure);
    }
  }

  private gatewayHeaders(): Record<string, string> {
    return { Authorization: 'Bearer ' + (this.settingsObjects.oAuthToken ?? '') };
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

  /**
   * Decides, once at start-up, whether every later named operation is answered by the canned back
   * end: the container's user is the configured test account.
   */
  async checkForTestAccount(): Promise<boolean> {
    // Without the canned data in the settings (a deployment) the switch matches no one.
    const testAccount = settings.testAccountData ? this.testAccount : '';
    if (await checkForTestAccount(this.bbService, testAccount)) {
      // The test account never reaches the gateway, also when the canned code is not there yet:
      // the next call loads it again.
      this.useMock = true;
      await this.lumoMock().catch(() => undefined);
    }
    return this.useMock;
  }

  /**
   * The canned back end, whose code and data are loaded only when first needed. A load that
   * fails is logged and tried again by the next call.
   */
  lumoMock(): Promise<LumoMock> {
    this.cannedBackEnd ??= cannedBackEndCode()
      .then(({ LumoMock }) => this.injector.get(LumoMock))
      .catch((failure: unknown) => {
        this.cannedBackEnd = undefined;
        this.errorLog.push('Lumo Service - Canned back end error: ' + maskedJson(failure));
        throw failure;
      });
    return this.cannedBackEnd;
  }

  /** A canned answer; `failed` when the canned back end, or the data of the answer, cannot be loaded. */
  private canned<T>(answer: (mock: LumoMock) => Promise<unknown>, failed: (failure: unknown) => T): Promise<T> {
    return this.lumoMock()
      .then((mock) => answer(mock) as Promise<T>)
      .catch(failed);
  }

  getOrlaSasKey(_unused?: unknown): Promise<string | null | undefined> {
    if (this.useMock) return this.canned((mock) => mock.getOrlaSasKey(), () => null);
    return Promise.resolve(this.settingsObjects.orlaSas);
  }

  getVelSasKey(_unused?: unknown): Promise<string | null | undefined> {
    if (this.useMock) return this.canned((mock) => mock.getVelSasKey(), () => null);
    return Promise.resolve(this.settingsObjects.connectSas);
  }

  /**
   * Exchanges the container's auth token for a session. Fills the shared objects before it
   * resolves, with the reply or a fault.
   */
  authorize(): Promise<GatewayResult<AuthorizeResponse>> {
    if (this.useMock) {
      // `useMock` is only ever set when the settings hold the canned data.
      this.settingsObjects.gpin = settings.testAccountData!.gpin;
      this.settingsObjects.sgbuzz = true;
      return this.canned((mock) => mock.authorize(), (failure) => fault('Call error', failure));
    }
    // A container that never hands out its token must not hold the authorisation for ever.
    return withTimeLimit(() => this.bbService.bbToken(), requestTimeoutMs())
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
    const envelope = this.transport.authorizeEnvelope(JSON.stringify(request));
    const exchange = await this.transport.exchange(
      { address: this.lumoServiceUrl + AUTHORIZE_PATH, headers: {}, lines: { sending: (sent) => 'Lumo Service Authorize Payload: ' + maskedJson(sent) } },
      envelope,
    );
    if (!exchange.ok) {
      this.errorLog.push('Lumo Service Authorize - Send Error: ' + maskedJson(exchange.error));
      return fault('Call error', exchange.error);
    }
    const reply = exchange.reply;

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

  // ---- Operation catalogue ----------------------------------------------------------------
  // Each member is one entry of LUMO_OPERATIONS (operation name, key order, console lines) and
  // goes through `dispatch`. Every promise resolves, with the reply or a FaultResult.

  // People, service desk, approvals, feedback, thumbnail and e-mail.

  /** The employee record; with its manager chain and direct reports when includeHierarchy is true. */
  getEmployee(gpin: Gpin, includeHierarchy: boolean): Promise<GatewayReply<EmployeeReply>> {
    return this.dispatch('getEmployee', [gpin, includeHierarchy]);
  }

  getActiveDirectoryUserInfo(gpin: Gpin): Promise<GatewayReply<ActiveDirectoryUserInfoReply>> {
    return this.dispatch('getActiveDirectoryUserInfo', [gpin]);
  }

  getEmployeeAdditionalData(gpin: Gpin): Promise<GatewayReply<EmployeeAdditionalDataReply>> {
    return this.dispatch('getEmployeeAdditionalData', [gpin]);
  }

  /** At most 15 employees. */
  searchEmployee(text: string): Promise<GatewayReply<SearchEmployeeReply>> {
    return this.dispatch('searchEmployee', [text]);
  }

  getIncidents(gpin: Gpin): Promise<GatewayReply<IncidentsReply>> {
    return this.dispatch('getIncidents', [gpin]);
  }

  /** The resolution time of a ticket of this urgency ("Medium" or "High"); the GPIN is not sent. */
  getIncidentTicketSla(gpin: Gpin, urgency: string): Promise<GatewayReply<TicketSlaReply>> {
    return this.dispatch('getIncidentTicketSla', [gpin, urgency]);
  }

  getSnowApprovals(gpin: Gpin): Promise<GatewayReply<SnowApprovalsReply>> {
    return this.dispatch('getSnowApprovals', [gpin]);
  }

  /** Pending access requests of the approver (sent as ApproverGpin). */
  getDovApprovals(approverGpin: Gpin): Promise<GatewayReply<DovApprovalsReply>> {
    return this.dispatch('getDovApprovals', [approverGpin]);
  }

  /** The user's requests of a status ("Pending" or "Cancelled"). */
  getSnowRequests(gpin: Gpin, status: string): Promise<GatewayReply<SnowRequestsReply>> {
    return this.dispatch('getSnowRequests', [gpin, status]);
  }

  getSnowRequestDetails(gpin: Gpin, requestId: string, requestNumber: string, source: string): Promise<GatewayReply<SnowRequestDetailsReply>> {
    return this.dispatch('getSnowRequestDetails', [gpin, requestId, requestNumber, source]);
  }

  getDovRequestDetails(requestId: string): Promise<GatewayReply<DovRequestDetailsReply>> {
    return this.dispatch('getDovRequestDetails', [requestId]);
  }

  /** The risk flags of a system; its reply carries them at the top level. */
  getDovRiskInfoDetail(systemName: string, subSystemName: string): Promise<GatewayReply<DovRiskInfoReply>> {
    return this.dispatch('getDovRiskInfoDetail', [systemName, subSystemName]);
  }

  /** Urgency goes as the text "2" when urgent is true, else "1"; the category is sent twice. */
  createIncident(gpin: Gpin, description: string, category: string, contactNumber: string, urgent: boolean): Promise<GatewayReply<IncidentCreatedReply>> {
    return this.dispatch('createIncident', [gpin, description, category, contactNumber, urgent]);
  }

  /**
   * A service-desk ticket. The signed-in user's GPIN is sent (as UserId and Gpin) whatever GPIN is
   * given; Urgency goes as the number 1 when urgent is true, else 2; userFiles is null without a picture.
   */
  createAssistTicket(
    gpin: Gpin,
    description: string,
    category: string,
    supportCategory: string,
    termId: string,
    assetTag: string,
    email: string,
    contactNumber: string,
    urgent: boolean,
    userFiles: UserFile[] | null,
  ): Promise<GatewayReply<IncidentCreatedReply & SuccessReply>> {
    return this.dispatch('createAssistTicket', [gpin, description, category, supportCategory, termId, assetTag, email, contactNumber, urgent, userFiles]);
  }

  addIncidentAttachment(gpin: Gpin, id: string, fileName: string, content: string, contentType: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('addIncidentAttachment', [gpin, id, fileName, content, contentType]);
  }

  cancelIncident(gpin: Gpin, id: string, ticketNumber: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('cancelIncident', [gpin, id, ticketNumber, reason]);
  }

  /** Reason stands before Source in the request, though the arguments have source first. */
  cancelSnowRequest(gpin: Gpin, requestId: string, requestNumber: string, source: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('cancelSnowRequest', [gpin, requestId, requestNumber, source, reason]);
  }

  rejectSnowRequest(gpin: Gpin, requestId: string, source: string, comments: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('rejectSnowRequest', [gpin, requestId, source, comments]);
  }

  rejectDovRequest(approverGpin: Gpin, requestId: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('rejectDovRequest', [approverGpin, requestId, reason]);
  }

  forwardDovRequest(approverGpin: Gpin, requestId: string, reason: string, distributionListId: string, nextApproverGpin: Gpin): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('forwardDovRequest', [approverGpin, requestId, reason, distributionListId, nextApproverGpin]);
  }

  approveSnowRequest(gpin: Gpin, requestId: string, source: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('approveSnowRequest', [gpin, requestId, source]);
  }

  /** validityEndDate is yyyyMMdd, or the empty text for no end date. */
  approveDovRequest(approverGpin: Gpin, requestId: string, validityEndDate: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('approveDovRequest', [approverGpin, requestId, validityEndDate, reason]);
  }

  getServiceStatuses(): Promise<GatewayReply<ServiceStatusesReply>> {
    return this.dispatch('getServiceStatuses', []);
  }

  /** App feedback, sent with the signed-in user's GPIN. */
  submitRating(score: number, comments: string, category: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('submitRating', [score, comments, category]);
  }

  /** ThumbnailPicture: a base64 JPEG, the empty text when the employee has no picture. */
  getThumbnailPic(gpin: Gpin): Promise<GatewayReply<ThumbnailReply>> {
    return this.dispatch('getThumbnailPic', [gpin]);
  }

  /** Mails a scanned QR text to the support team. */
  sendEmailQr(gpin: Gpin, text: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('sendEmailQr', [gpin, text]);
  }

  // Credentials. Every request names the signed-in user by the own GPIN; the SecureToken comes
  // from a passed identity check, and none of these members takes a GPIN.

  getAccounts(): Promise<GatewayReply<AccountsReply>> {
    return this.dispatch('getAccounts', []);
  }

  /** The Keystep account at Transmit; Account is null when the user has none. */
  getTransmitAccount(): Promise<GatewayReply<TransmitAccountReply>> {
    return this.dispatch('getTransmitAccount', []);
  }

  getVeridiumAccount(): Promise<GatewayReply<VeridiumAccountReply>> {
    return this.dispatch('getVeridiumAccount', []);
  }

  getVeridiumDevices(): Promise<GatewayReply<KeystepDevicesReply>> {
    return this.dispatch('getVeridiumDevices', []);
  }

  unlockTransmitAccount(secureToken: string, lockId: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('unlockTransmitAccount', [secureToken, lockId]);
  }

  /** The empty deviceId deletes the whole authenticator account; a device_id deletes that device. */
  deleteTransmitAccountOrDevice(secureToken: string, deviceId: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('deleteTransmitAccountOrDevice', [secureToken, deviceId]);
  }

  unlockVeridiumAccount(secureToken: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('unlockVeridiumAccount', [secureToken]);
  }

  deleteVeridiumAccount(secureToken: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('deleteVeridiumAccount', [secureToken]);
  }

  /**
   * The lock state of the desktop account with its AccountName: the directory entry of the own
   * GPIN first (its fault is the result), then the lock state of that account, given the
   * directory's AccountName whether it is a reply or a fault.
   */
  isAccountLockedWithGetAccount(): Promise<GatewayReply<AccountLockState>> {
    return this.dispatch('isAccountLockedWithGetAccount', []);
  }

  /** The lock state of the smart-card account, passed through `isAccountLockedVask`. */
  isAccountLockedWithGetAccountVask(): Promise<GatewayReply<AccountLockState>> {
    return this.dispatch('isAccountLockedWithGetAccountVask', []);
  }

  isAccountLocked(account: string | undefined): Promise<GatewayReply<AccountLockedReply>> {
    return this.dispatch('isAccountLocked', [account]);
  }

  isAccountLockedVask(): Promise<GatewayReply<AccountLockState>> {
    return this.dispatch('isAccountLockedVask', []);
  }

  /**
   * Security questions and the number of vouch keys. accountType is not sent. Callers pass the
   * account type; some screens were drawn calling it without one.
   */
  getYarSecretQuestionsVask(accountType: string): Promise<GatewayReply<YarQuestionsReply>> {
    return this.dispatch('getYarSecretQuestionsVask', [accountType]);
  }

  /**
   * Security questions. accountType is not sent. Callers pass the account type; some screens were
   * drawn calling it without one.
   */
  getWexSecretQuestionsVask(accountType: string): Promise<GatewayReply<WexQuestionsReply>> {
    return this.dispatch('getWexSecretQuestionsVask', [accountType]);
  }

  /**
   * The user's smart cards. No SecureToken is sent, whatever is given. Callers pass the secure
   * token; some screens were drawn calling it without one.
   */
  getCardsByUserVask(secureToken: string): Promise<GatewayReply<CardsReply>> {
    return this.dispatch('getCardsByUserVask', [secureToken]);
  }

  /** Activates the card for one-time passwords and building access. */
  activateBuildingAccessVask(secureToken: string, cardId: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('activateBuildingAccessVask', [secureToken, cardId]);
  }

  /** Opens an offline-unblock request for the card; the reply's Request.Uuid names it later. */
  resetSmartCardChipVask(secureToken: string, cardId: string): Promise<GatewayReply<OfflineUnblockReply>> {
    return this.dispatch('resetSmartCardChipVask', [secureToken, cardId]);
  }

  /** The response code (reply member Password) for the card's challenge. */
  generateResponseCodeBasedOnChallenge(secureToken: string, requestId: string, cardId: string, challenge: string): Promise<GatewayReply<ResponseCodeReply>> {
    return this.dispatch('generateResponseCodeBasedOnChallenge', [secureToken, requestId, cardId, challenge]);
  }

  /** Sets a temporary PIN (sent as Password). */
  setDisplayPinVask(secureToken: string, pin: string): Promise<GatewayReply<DisplayPinReply>> {
    return this.dispatch('setDisplayPinVask', [secureToken, pin]);
  }

  getEmergencyTokenVask(secureToken: string): Promise<GatewayReply<EmergencyTokenReply>> {
    return this.dispatch('getEmergencyTokenVask', [secureToken]);
  }

  /**
   * Checks the answers; the reply's SecureToken opens the pending operation. accountMarker ("Cardwell"
   * for the smart-card account, else empty) is not sent. Callers pass it second; some screens were
   * drawn calling this with the answers alone.
   */
  validateWexSecretAnswersVask(answers: WexAnswer[], accountMarker: string): Promise<GatewayReply<WexValidationReply>> {
    return this.dispatch('validateWexSecretAnswersVask', [answers, accountMarker]);
  }

  /**
   * Checks the answers with colleague vouch keys. Vouch2 is sent empty when answerType is "answer".
   * accountMarker and answerType are not sent. Callers pass the account marker second, before the
   * answer type; some screens were drawn calling this as (answers, answerType, key 1, key 2), which
   * would shift every key one place.
   */
  validateSecretAnswersVask(answers: YarAnswer[], accountMarker: string, answerType: string, vouch1: string, vouch2: string): Promise<GatewayReply<YarValidationReply>> {
    return this.dispatch('validateSecretAnswersVask', [answers, accountMarker, answerType, vouch1, vouch2]);
  }

  validatePasswordComplexity(password: string): Promise<GatewayReply<PasswordComplexityReply>> {
    return this.dispatch('validatePasswordComplexity', [password]);
  }

  getPasswordComplexityRules(): Promise<GatewayReply<PasswordRulesReply>> {
    return this.dispatch('getPasswordComplexityRules', []);
  }

  /**
   * Sets a new desktop password. environment, accountType and accountMarker are not sent. Callers
   * pass all seven arguments; some screens were drawn calling this as (secure token, domain,
   * account name, new password), which would put the password where the account name belongs.
   */
  resetAdPassword(
    secureToken: string,
    environment: string,
    domainName: string | undefined,
    accountName: string | undefined,
    accountType: string | undefined,
    newPassword: string,
    accountMarker: string,
  ): Promise<GatewayReply<ResetAdPasswordReply>> {
    return this.dispatch('resetAdPassword', [secureToken, environment, domainName, accountName, accountType, newPassword, accountMarker]);
  }

  unlockAccountVask(secureToken: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('unlockAccountVask', [secureToken]);
  }

  unlockAdAccount(secureToken: string, domainName: string | undefined, accountName: string | undefined): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('unlockAdAccount', [secureToken, domainName, accountName]);
  }

  // Room booking. The members marked "fresh" sign in to the room system first and send the
  // WebToken of that reply; the webToken argument is not used. The others send the caller's.

  /** The room system's WebToken, for the members that take the caller's. */
  emsAuthenticateUser(): Promise<GatewayReply<EmsAuthenticateReply>> {
    return this.dispatch('emsAuthenticateUser', []);
  }

  getEmsAreas(webToken: string | undefined): Promise<GatewayReply<EmsAreasReply>> {
    return this.dispatch('getEmsAreas', [webToken]);
  }

  getEmsBuildingList(webToken: string | undefined, area: string): Promise<GatewayReply<EmsBuildingsReply>> {
    return this.dispatch('getEmsBuildingList', [webToken, area]);
  }

  getEmsSetupTypes(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsSetupTypesReply>> {
    return this.dispatch('getEmsSetupTypes', [webToken, buildingId]);
  }

  getEmsFeatures(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsFeaturesReply>> {
    return this.dispatch('getEmsFeatures', [webToken, buildingId]);
  }

  getEmsFloors(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsFloorsReply>> {
    return this.dispatch('getEmsFloors', [webToken, buildingId]);
  }

  getEmsRoomTypes(webToken: string | undefined, buildingId: number): Promise<GatewayReply<EmsRoomTypesReply>> {
    return this.dispatch('getEmsRoomTypes', [webToken, buildingId]);
  }

  /** Fresh. 0 for a filter means any. */
  getEmsRoomList(webToken: unknown, buildingId: number, setupTypeId: number, floorId: number, roomTypeId: number, featureId: number): Promise<GatewayReply<EmsRoomsReply>> {
    return this.dispatch('getEmsRoomList', [webToken, buildingId, setupTypeId, floorId, roomTypeId, featureId]);
  }

  /** Fresh. A room with its features, setup types, bookings and availability; dates as YYYYMMDD. */
  getEmsRoom(webToken: unknown, roomId: number, startDate: string, endDate: string): Promise<GatewayReply<EmsRoomReply>> {
    return this.dispatch('getEmsRoom', [webToken, roomId, startDate, endDate]);
  }

  /** Fresh. A building with every list and its bookings; dates as YYYYMMDD. */
  getEmsBuilding(webToken: unknown, buildingId: number, startDate: string, endDate: string): Promise<GatewayReply<EmsBuildingReply>> {
    return this.dispatch('getEmsBuilding', [webToken, buildingId, startDate, endDate]);
  }

  /** The reasons offered for a cancellation, after 1 s, for every user; nothing is sent. */
  getRoomCancelationOptionList(): Promise<Required<CancellationOptionsReply>> {
    // The reasons are the app's own list, for every user.
    return this.canned((mock) => mock.getRoomCancelationOptionList(), () => ({ cancel_types: [] }));
  }

  /** Fresh. */
  getEmsEventTypesList(webToken: unknown): Promise<GatewayReply<EmsEventTypesReply>> {
    return this.dispatch('getEmsEventTypesList', [webToken]);
  }

  /** searchText is "Last, First". */
  getEmsMeetingHostsList(webToken: string | undefined, searchText: string): Promise<GatewayReply<MeetingHostsReply>> {
    return this.dispatch('getEmsMeetingHostsList', [webToken, searchText]);
  }

  /** Fresh. The user's own bookings between the dates (YYYYMMDD); spare1 and spare2 are not sent. */
  getEmsGetRoomBookings(webToken: unknown, spare1: unknown, spare2: unknown, startDate: string, endDate: string): Promise<GatewayReply<EmsBookingsReply>> {
    return this.dispatch('getEmsGetRoomBookings', [webToken, spare1, spare2, startDate, endDate]);
  }

  /**
   * Fresh. Times as YYYYMMDDHHMM. A room taken meanwhile comes back as the transport's conflict
   * fault (Error "409").
   */
  createRoomBooking(
    webToken: unknown,
    roomId: number,
    roomRecordType: unknown,
    setupTypeId: number,
    eventName: string,
    eventTypeId: number,
    startTime: string,
    endTime: string,
    setupCount: string,
  ): Promise<GatewayReply<RoomBookingCreatedReply>> {
    return this.dispatch('createRoomBooking', [webToken, roomId, roomRecordType, setupTypeId, eventName, eventTypeId, startTime, endTime, setupCount]);
  }

  /** Fresh. notes is the cancellation reason. */
  cancelRoomBooking(webToken: unknown, reservationId: number, notes: string): Promise<GatewayReply<RoomBookingCancelledReply>> {
    return this.dispatch('cancelRoomBooking', [webToken, reservationId, notes]);
  }

  // Blog, news registrations, log upload and recordings.

  /**
   * The blog of the signed-in user, whose GPIN is sent whatever is given. Callers pass a GPIN;
   * some screens were drawn calling this without one.
   */
  getBlog(gpin: Gpin): Promise<GatewayReply<BlogReply>> {
    return this.dispatch('getBlog', [gpin]);
  }

  /** isComments is not sent. */
  analyseBlogTexts(texts: BlogText[], isComments: boolean): Promise<GatewayReply<TextAnalysisReply>> {
    return this.dispatch('analyseBlogTexts', [texts, isComments]);
  }

  /**
   * All comments of a post (postId: its ContentId), asked for with the own GPIN; postGpin is not
   * sent. Callers pass the post's GPIN second; some screens were drawn calling this with the post
   * id alone.
   */
  getBlogComments(postId: string, postGpin: Gpin): Promise<GatewayReply<BlogCommentsReply>> {
    return this.dispatch('getBlogComments', [postId, postGpin]);
  }

  /**
   * A reply to a comment. commentId is not sent; ParentCommentId is the second argument. Callers
   * pass the replied comment's Id as both of the first two arguments; some screens were drawn
   * calling this as (parentCommentId, content), which would send the text as ParentCommentId.
   */
  addBlogComments(commentId: string, parentCommentId: string, content: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('addBlogComments', [commentId, parentCommentId, content]);
  }

  /** Uploads the whole diagnostic list, with a fresh container auth token and the library version. */
  userErrorLog(bbFrameworkVersion: string, sessionToken: unknown): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('userErrorLog', [bbFrameworkVersion, sessionToken]);
  }

  /** Always sent to the gateway, for the test account too. */
  addNewsFeedNotificationRegistration(gpin: Gpin, uuid: string, language: string, platform: string, registrationId: string, type: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('addNewsFeedNotificationRegistration', [gpin, uuid, language, platform, registrationId, type]);
  }

  /** Always sent to the gateway, for the test account too. */
  deleteNewsFeedNotificationRegistration(gpin: Gpin, uuid: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('deleteNewsFeedNotificationRegistration', [gpin, uuid]);
  }

  /** Always sent to the gateway, for the test account too. */
  getNewsFeedNotificationRegistrations(gpin: Gpin, uuid: string): Promise<GatewayReply<NewsRegistrationsReply>> {
    return this.dispatch('getNewsFeedNotificationRegistrations', [gpin, uuid]);
  }

  /** Always sent to the gateway, for the test account too. */
  updateNewsFeedNotificationRegistration(gpin: Gpin, uuid: string, language: string, platform: string, registrationId: string, type: string): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('updateNewsFeedNotificationRegistration', [gpin, uuid, language, platform, registrationId, type]);
  }

  /** The older form of registering a recording: the audio itself, as base64 text. */
  uploadMp3(recording: string, durationSeconds: number): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('uploadMp3', [recording, durationSeconds]);
  }

  /** Registers a recording already uploaded as the blob "mp3files/" + blobName. */
  createCavRecording(blobName: string, durationSeconds: number): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('createCavRecording', [blobName, durationSeconds]);
  }

  getCavRecordingClientList(searchText: string): Promise<GatewayReply<CavClientsReply>> {
    return this.dispatch('getCavRecordingClientList', [searchText]);
  }

  submitCavRecording(id: unknown, clientId: unknown): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('submitCavRecording', [id, clientId]);
  }

  deleteCavRecording(id: unknown): Promise<GatewayReply<SuccessReply>> {
    return this.dispatch('deleteCavRecording', [id]);
  }

  getActiveCavRecording(): Promise<GatewayReply<ActiveRecordingsReply>> {
    return this.dispatch('getActiveCavRecording', []);
  }

  getCavRecording(id: unknown): Promise<GatewayReply<CavRecordingReply>> {
    return this.dispatch('getCavRecording', [id]);
  }

  editCavRecordingTranscript(id: unknown, newTranscript: string): Promise<GatewayReply<SuccessReply> | string> {
    return this.dispatch('editCavRecordingTranscript', [id, newTranscript]);
  }

  // ---- Dispatch ---------------------------------------------------------------------------

  /**
   * The one road of every catalogue member. Never rejects. The arguments are checked against the
   * member's parameters; the reply form is the member's own (its canned twin's answer must have it).
   */
  private dispatch<R, M extends MemberName = MemberName>(member: M, args: MemberArgs<M>): Promise<R> {
    return loadOperationTable()
      .then((table) => this.runMember(table, member, table.LUMO_OPERATIONS[member], args as unknown[]))
      .catch((failure: unknown) => {
        this.report(failure);
        this.errorLog.push('Lumo Service - Catch Error: ' + maskedJson(failure));
        return fault('Call error', failure);
      }) as Promise<R>;
  }

  private async runMember(table: OperationTable, member: MemberName, entry: OperationEntry, args: unknown[]): Promise<unknown> {
    const gatewayOnly = entry.kind !== 'composite' && entry.gatewayOnly === true;
    const named = table.namedArgs(entry, args);
    // These lines come before the test-account switch, so the test account writes them too.
    for (const line of entry.firstLines?.(named) ?? []) this.line(maskText(line));
    if (this.useMock && !gatewayOnly) {
      for (const line of entry.cannedLines ?? []) this.line(line);
      return this.testAccountAnswer(member, args);
    }

    switch (entry.kind) {
      case 'composite':
        return member === 'isAccountLockedWithGetAccount' ? this.lockStateWithAccountName() : this.smartCardLockState();
      case 'twoStep': {
        const signIn = await this.send(table, table.LUMO_OPERATIONS.emsAuthenticateUser, {});
        return this.send(table, entry, named, isObject(signIn) ? signIn['WebToken'] : undefined);
      }
      case 'call':
        return this.send(table, entry, named);
    }
  }

  /** The canned answer of a member for the test account: no request is built and nothing is sent. */
  private testAccountAnswer(member: MemberName, args: unknown[]): Promise<unknown> {
    const twins: Partial<Record<MemberName, keyof LumoMock>> = CANNED_TWIN_NAMES;
    const twin = (twins[member] ?? member) as keyof LumoMock;
    return this.lumoMock().then((mock) => (mock[twin] as (...a: unknown[]) => Promise<unknown>).apply(mock, args));
  }

  /** Builds the request (reading the session token now), writes its lines and calls the transport. */
  private async send(table: OperationTable, entry: CallEntry, args: Record<string, unknown>, webToken?: unknown): Promise<unknown> {
    const request = table.buildRequest(entry, args, this.buildContext(webToken));
    if (entry.log) this.line(entry.log.request + maskedJson(request));
    const value = await this.defaultGet(entry.operation, request);
    const reply = entry.log ? table.replyPrefix(entry.log) : null;
    if (reply !== null) this.line(reply + maskedJson(value));
    if (entry.replyToErrorLog) this.errorLog.push(entry.replyToErrorLog + maskedJson(value));
    return value;
  }

  private buildContext(webToken: unknown): BuildContext {
    return {
      culture: this.culture,
      appToken: this.tokenPerm,
      userName: this.userNamePerm,
      session: () => this.putSessionToken({}),
      ownGpin: () => this.getUserGpin(),
      webToken,
      version: this.getVersion(),
      device: () => this.bbService.getDevice(),
      errorLog: this.errorLog,
      blobUrl: () => AzureConfig.blobUrl,
      qrSupportCategoryCode: this.qrSupportCategoryCode,
    };
  }

  /** A console line of a member, its values already masked; a failing console never fails the call. */
  private line(text: string): void {
    try {
      this.logService.log(text);
    } catch {
      // Diagnostics are best effort.
    }
  }

  private async lockStateWithAccountName(): Promise<unknown> {
    const directory = await this.getActiveDirectoryUserInfo(this.getUserGpin());
    if (this.isError(directory) !== null) return directory;
    const accountName = isObject(directory) ? directory['AccountName'] : undefined;
    const lockState = await this.isAccountLocked(accountName as string | undefined);
    // A reply without a body still answers with the account name.
    const value: Record<string, unknown> = isObject(lockState) ? lockState : {};
    value['AccountName'] = accountName;
    this.line('v.AccountName val: ' + maskText(String(accountName)));
    return value;
  }

  private async smartCardLockState(): Promise<unknown> {
    const value = await this.isAccountLockedVask();
    this.line('v.AccountName val: ' + maskText(String(isObject(value) ? value['AccountName'] : undefined)));
    return value;
  }
}
