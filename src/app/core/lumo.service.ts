/**
 * The one client of the backend gateway: the request envelope, the session token and its renewal,
 * the error convention, and the one road of the named operations that pages call
 * (`searchEmployee`, ...). Those members are written by area in gateway/ (one file per area, as
 * operations/ and replies/ are); this class is their facade: it hands each call to its area's
 * members, whose code comes with the operation table at the first named operation (signing in,
 * which the first screen waits for, is not one of them). Each member hands its arguments to
 * `dispatch`, which hands it to `runMember` (gateway/dispatch.ts, loaded with the table): that
 * reads its entry of `LUMO_OPERATIONS` (operations/), builds the request object and calls
 * `defaultGet`.
 *
 * Failures are values: every promise here settles once and never rejects. A failed call resolves
 * a `FaultResult`, which `isError` turns into the `ErrorInfo` a page shows.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BbService } from './bb.service';
import { handOver, type Covers, type Holds } from './facade';
import { faultInfo, testedValue } from './fault';
import type { GATEWAY_AREAS } from './gateway';
import { LogService } from './log.service';
import type { CANNED_TWIN_NAMES, MemberArgs, MemberName } from './operations';
import type { CancellationOptionsReply } from './replies/rooms';
import { MASK, maskedJson, maskText } from './mask';
import type { AuthorizeRequest, AuthorizeResponse, BaseRequest, ErrorInfo, FaultResult, GatewayRequest, MethodEnvelope, TokenAuthorizationField } from './models';
import { settings } from './settings';
import { culture, tokenValidTimeInMinutes, userNamePerm, version } from './shared';
import { ERROR_LOG, TOKEN_AUTHORIZATION, WRITABLE_SETTINGS_OBJECTS } from './tokens';
import { GatewayTransport, requestTimeoutMs, withTimeLimit, type Road } from './gateway-transport';
import { NativeHttp } from '../platform/http';
import { Telemetry } from './telemetry';
import type { LumoMock } from './mock/lumo-mock';
import { checkForTestAccount } from './mock/test-account';
import { isObject, uuid } from './values';

export const PROXY_PATH = 'LumoProxyMethod/';
export const AUTHORIZE_PATH = 'LumoAuthenticate/';
export const NO_SESSION_FAULT = 'Ooops, Error authorizing!!! Please try again';
export { CONNECTION_ERROR } from './fault';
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


function fault(FaultDescription: string, error: unknown): FaultResult {
  return { FaultDescription, Error: error };
}

/** The operation table's module: the entries and the request builder. */
type OperationTable = typeof import('./operations');
/** The code of the named operations: the operation table and the areas' members. */
type GatewayCode = [OperationTable, typeof import('./gateway')];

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

let gatewayCode: Promise<GatewayCode> | undefined;

/** The code of the named operations, loaded with the first of them; a load that failed is tried again by the next. */
function loadGatewayCode(): Promise<GatewayCode> {
  gatewayCode ??= Promise.all([import('./operations'), import('./gateway')]).catch((failure: unknown) => {
    gatewayCode = undefined;
    throw failure;
  });
  return gatewayCode;
}

/** The operation table, loaded (with the areas' members) by the first named operation. */
export function loadOperationTable(): Promise<OperationTable> {
  return loadGatewayCode().then(([table]) => table);
}

type Area = keyof typeof GATEWAY_AREAS;
type AreaMembers<A extends Area> = InstanceType<(typeof GATEWAY_AREAS)[A]>;

/**
 * The named members of each area, as gateway/<area>.ts defines them: `LumoService` hands each of
 * them to its area. A new member of an area is one more name here.
 */
const AREA_MEMBERS = {
  credentials: [
    'getAccounts',
    'getTransmitAccount',
    'getVeridiumAccount',
    'getVeridiumDevices',
    'unlockTransmitAccount',
    'deleteTransmitAccountOrDevice',
    'unlockVeridiumAccount',
    'deleteVeridiumAccount',
    'isAccountLockedWithGetAccount',
    'isAccountLockedWithGetAccountVask',
    'isAccountLocked',
    'isAccountLockedVask',
    'getYarSecretQuestionsVask',
    'getWexSecretQuestionsVask',
    'getCardsByUserVask',
    'activateBuildingAccessVask',
    'resetSmartCardChipVask',
    'generateResponseCodeBasedOnChallenge',
    'setDisplayPinVask',
    'getEmergencyTokenVask',
    'validateWexSecretAnswersVask',
    'validateSecretAnswersVask',
    'validatePasswordComplexity',
    'getPasswordComplexityRules',
    'resetAdPassword',
    'unlockAccountVask',
    'unlockAdAccount',
  ],
  dashboard: ['getEmployee', 'getActiveDirectoryUserInfo', 'getEmployeeAdditionalData', 'searchEmployee', 'getThumbnailPic', 'userErrorLog'],
  news: [
    'getBlog',
    'analyseBlogTexts',
    'getBlogComments',
    'addBlogComments',
    'addNewsFeedNotificationRegistration',
    'deleteNewsFeedNotificationRegistration',
    'getNewsFeedNotificationRegistrations',
    'updateNewsFeedNotificationRegistration',
  ],
  recordings: [
    'uploadMp3',
    'createCavRecording',
    'getCavRecordingClientList',
    'submitCavRecording',
    'deleteCavRecording',
    'getActiveCavRecording',
    'getCavRecording',
    'editCavRecordingTranscript',
  ],
  rooms: [
    'emsAuthenticateUser',
    'getEmsAreas',
    'getEmsBuildingList',
    'getEmsSetupTypes',
    'getEmsFeatures',
    'getEmsFloors',
    'getEmsRoomTypes',
    'getEmsRoomList',
    'getEmsRoom',
    'getEmsBuilding',
    'getEmsEventTypesList',
    'getEmsMeetingHostsList',
    'getEmsGetRoomBookings',
    'createRoomBooking',
    'cancelRoomBooking',
  ],
  servicedesk: [
    'getIncidents',
    'getIncidentTicketSla',
    'getSnowApprovals',
    'getDovApprovals',
    'getSnowRequests',
    'getSnowRequestDetails',
    'getDovRequestDetails',
    'getDovRiskInfoDetail',
    'createIncident',
    'createAssistTicket',
    'addIncidentAttachment',
    'cancelIncident',
    'cancelSnowRequest',
    'rejectSnowRequest',
    'rejectDovRequest',
    'forwardDovRequest',
    'approveSnowRequest',
    'approveDovRequest',
    'getServiceStatuses',
    'submitRating',
    'sendEmailQr',
  ],
} as const satisfies { [A in Area]: ReadonlyArray<keyof AreaMembers<A>> };

type Listed<A extends Area> = (typeof AREA_MEMBERS)[A][number];
/** An area's members as the facade has them. */
type HandedOver<A extends Area> = Pick<AreaMembers<A>, Listed<A> & keyof AreaMembers<A>>;

type TwinOf<M extends MemberName> = M extends keyof typeof CANNED_TWIN_NAMES ? (typeof CANNED_TWIN_NAMES)[M] : M;
/** The members that the canned back end answers (the news registrations always go to the gateway). */
type CannedMember = { [M in MemberName]: TwinOf<M> extends keyof LumoMock ? M : never }[MemberName];
type CannedAnswer<M extends CannedMember> = Awaited<ReturnType<LumoMock[TwinOf<M> & keyof LumoMock]>>;
type MemberReply<M extends MemberName> = Awaited<ReturnType<LumoService[M]>>;
/**
 * Checked when the code is compiled: every canned answer has the form of its member's reply, so
 * the canned back end and the pages read the same forms. A member whose canned answer does not
 * fit shows here as its own name where `true` is expected.
 */
export type CannedAnswersFitTheirReplies = Holds<{ [M in CannedMember]: CannedAnswer<M> extends MemberReply<M> ? true : M }>;
/**
 * Checked when the code is compiled: the facade has every member of every area. A member missing
 * from `AREA_MEMBERS` shows here as its own name where `true` is expected.
 */
export type EveryAreaMemberHandedOver = Holds<{ [A in Area]: Covers<AreaMembers<A>, Listed<A>> }>;

// The facade's named members, typed as those of the areas it hands them to: the class's static
// block puts each on its prototype, so the class does have every member this interface declares.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface LumoService
  extends HandedOver<'credentials'>,
    HandedOver<'dashboard'>,
    HandedOver<'news'>,
    HandedOver<'recordings'>,
    HandedOver<'rooms'>,
    HandedOver<'servicedesk'> {}

@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class LumoService {
  readonly bbService = inject(BbService);
  private readonly http = inject(NativeHttp);
  private readonly transport = inject(GatewayTransport);
  readonly logService = inject(LogService);
  private readonly telemetry = inject(Telemetry);
  private readonly injector = inject(Injector);
  /** The canned back end that answers every named operation while the test account is in use. */
  private cannedBackEnd?: Promise<LumoMock>;
  /** Set once, at start-up, when the container's user is the test account. */
  useMock = false;
  // The module-wide objects, held by reference, and the constants this service works with.
  readonly tokenAuthorization = inject(TOKEN_AUTHORIZATION);
  readonly settingsObjects = inject(WRITABLE_SETTINGS_OBJECTS);
  readonly errorLog = inject(ERROR_LOG);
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
    // misses an initialiser that names an import of the field's own name (`version = version`).
    this.version = version;
    this.tokenValidTimeInMinutes = tokenValidTimeInMinutes;
    this.userNamePerm = userNamePerm;
    this.culture = culture;
  }

  static {
    // The named members, each handed to its area's members (see the interface above).
    for (const [area, members] of Object.entries(AREA_MEMBERS) as Array<[Area, readonly string[]]>) {
      handOver(this, members, (lumo, member, args) => lumo.callArea(area, member, args));
    }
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
      TokenAuthorization: this.sessionField(),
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
    return uuid();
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
    return this.call(operation, request, retries).catch((failure: unknown) => this.callFailed(failure)) as Promise<GatewayResult<T>>;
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

  /** A fresh TokenAuthorization object with the session token as it is now. */
  sessionField(): TokenAuthorizationField {
    return this.putSessionToken({});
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

  /** The reasons offered for a cancellation of a room booking, after 1 s, for every user; nothing is sent. */
  getRoomCancelationOptionList(): Promise<Required<CancellationOptionsReply>> {
    // The reasons are the app's own list, kept with the canned room answers.
    return this.canned((mock) => mock.getRoomCancelationOptionList(), () => ({ cancel_types: [] }));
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

  // ---- Dispatch ---------------------------------------------------------------------------

  /** A named member's call, handed to its area's members once their code is there (see `AREA_MEMBERS`). */
  private callArea(area: Area, member: string, args: unknown[]): Promise<unknown> {
    return loadGatewayCode()
      .then(([, code]) => {
        const members = this.injector.get<object>(code.GATEWAY_AREAS[area]) as Record<string, (...a: unknown[]) => Promise<unknown>>;
        return members[member](...args);
      })
      .catch((failure: unknown) => this.callFailed(failure));
  }

  /**
   * The one road of every named member (gateway/). Never rejects. The arguments are checked against
   * the member's parameters; the reply form is the member's own (its canned twin's answer must have
   * it). A composite member gives its `steps`, the calls of other members that make its value.
   */
  dispatch<R, M extends MemberName = MemberName>(member: M, args: MemberArgs<M>, steps?: () => Promise<unknown>): Promise<R> {
    return loadGatewayCode()
      .then(([, code]) => code.runMember(this, member, args as unknown[], steps))
      .catch((failure: unknown) => this.callFailed(failure)) as Promise<R>;
  }

  /** A failure that kept a call from its reply: reported, logged, and resolved as "Call error". */
  private callFailed(failure: unknown): FaultResult {
    this.report(failure);
    this.errorLog.push('Lumo Service - Catch Error: ' + maskedJson(failure));
    return fault('Call error', failure);
  }

  /** A console line of a member, its values already masked; a failing console never fails the call. */
  line(text: string): void {
    try {
      this.logService.log(text);
    } catch {
      // Diagnostics are best effort.
    }
  }
}
