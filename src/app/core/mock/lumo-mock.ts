/**
 * The canned back end of the test account: one member for each gateway operation, each answering
 * with fixed data after a fixed delay, so that every page can be run and demonstrated without the
 * gateway's back ends.
 *
 * Nothing here is sent anywhere. Each answer waits on its own timer of 1, 2 or 3 seconds, which
 * nothing cancels (a page that has closed meanwhile still gets its answer), and is built when the
 * timer fires, so no two answers share an object. No member fails, unless the code of its area's
 * data cannot be loaded.
 *
 * Not answered here, because they still go to the network for the test account (with the canned
 * web-API token and signatures, against the development storage that `authorize` sets): the
 * storage proxy, the news proxy, the screening service, the direct storage reads, and the four
 * news-registration operations (add, delete, list and update).
 */
import { Injectable, inject } from '@angular/core';
import { faultInfo, testedValue } from '../fault';
import type { ErrorInfo, FaultResult } from '../models';
import { settings } from '../settings';
import { AzureConfig, settingsObjects, tokenAuthorization, type SettingsObjects } from '../shared';
import { SecureContainer } from '../../platform/secure-container';
import { authorizeReply } from './authorization';
import { FIXED_GPIN, cannedData, placeholderGpin, successReply, textSuccessReply } from './common';


/** The delays of the canned answers, in milliseconds. */
export const SHORT = 1_000;
export const MEDIUM = 2_000;
export const LONG = 3_000;

/** A promise that resolves once, after `delay`, with the answer that `build` makes then. */
function answer<T>(delay: number, build: () => T): Promise<T> {
  return new Promise<T>((resolve) => setTimeout(() => resolve(build()), delay));
}

/**
 * The canned data of one area, loaded on the first call that needs it: the sign-in needs none of
 * it, so the first screen does not wait for it. A load that failed is tried again by the next call.
 */
function dataOf<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}

const people = dataOf(() => import('./people'));
const desk = dataOf(() => import('./service-desk'));
const blog = dataOf(() => import('./blog-recordings'));
const rooms = dataOf(() => import('./rooms'));
const credentials = dataOf(() => import('./credentials'));

/** Loads the data of every area now, rather than with the first call of each. */
export function loadCannedData(): Promise<unknown> {
  return Promise.all([people(), desk(), blog(), rooms(), credentials()]);
}

/**
 * `answer` over an area's data: the data starts loading at the call, and the answer, built when
 * the timer fires, waits for it only if it has not come by then (it rejects if it cannot load).
 */
function answerFrom<M, T>(delay: number, data: () => Promise<M>, build: (module: M) => T): Promise<T> {
  const loaded = data();
  loaded.catch(() => undefined);
  return new Promise<M>((resolve) => setTimeout(() => resolve(loaded), delay)).then(build);
}

@Injectable({ providedIn: 'root' })
export class LumoMock {
  readonly lumoServiceUrl = settings.lumoServiceUrl;
  // Held by reference. Set in the constructor: a field initialiser that repeats an imported name
  // reads it as unset in the unit-test bundle.
  readonly tokenAuthorization: { token?: string | null };
  readonly settingsObjects: SettingsObjects;
  /** Only the transport that no operation uses reaches the container. */
  private readonly container = inject(SecureContainer, { optional: true });

  constructor() {
    this.tokenAuthorization = tokenAuthorization;
    this.settingsObjects = settingsObjects;
  }

  // ---- Frame ----------------------------------------------------------------------------------

  url(): string {
    return this.lumoServiceUrl;
  }

  /** The session token; the test account never has one. */
  token(): string | null | undefined {
    return this.tokenAuthorization.token;
  }

  isMock(): boolean {
    return true;
  }

  /** A fixed GPIN of the canned data, not the test account's own. */
  getUserGpin(): string {
    return FIXED_GPIN;
  }

  checkForTestAccount(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** An `ErrorInfo` for a value that carries a FaultDescription, else null. */
  errorCheck(value: unknown): ErrorInfo | null {
    return faultInfo(value);
  }

  /** `errorCheck` of the value, or of what it holds when it is JSON text. */
  isError(value: unknown): ErrorInfo | null {
    try {
      return this.errorCheck(testedValue(value));
    } catch {
      return null;
    }
  }

  authorizeGet(_token?: unknown): Promise<FaultResult> {
    return Promise.resolve({ FaultDescription: 'Call error', Error: 'error' });
  }

  /**
   * The canned authorisation: fills the shared objects as a real one would, but writes no session
   * token, and points `AzureConfig` at the development storage for the rest of the run. Copies
   * that were taken of `AzureConfig` before keep their values.
   */
  authorize() {
    const reply = authorizeReply();
    const data = cannedData();
    const so = this.settingsObjects;
    so.gpin = placeholderGpin();
    if (so.firstAuth !== true) so.permissions = reply.Permissions;
    so.firstAuth = false;
    so.tokenDate = new Date();
    so.connectSettings = reply.ConnectSettings;
    so.webApiToken = reply.WebApiToken;
    so.connectSas = reply.ConnectSas;
    so.httpConnectSas = reply.HttpConnectSas;
    so.orlaSas = reply.OrlaSas;
    so.lastAuthorizeUpdate = Date.now();
    so.Employee = reply.Employee.Employee;

    const development = data.AzureConfig;
    AzureConfig.blobUrl = development.blobUrl;
    AzureConfig.tableUrl = development.tableUrl;
    AzureConfig.faceUrl = settings.AzureConfig.faceUrl;
    AzureConfig.translateUrl = settings.AzureConfig.translateUrl;
    AzureConfig.orlaUrl = development.orlaUrl;
    AzureConfig.orlaBlobUrl = development.orlaBlobUrl;
    AzureConfig.textAnalyticsk = development.textAnalyticsk;
    return Promise.resolve(reply);
  }

  /**
   * A transport of the double that no operation uses. Without a session token, which is always
   * the case for the test account, it resolves what `authorize` resolves and sends nothing.
   */
  async defaultGet(operation: string, request: { TokenAuthorization?: { Token?: string } }): Promise<unknown> {
    if (!this.token()) {
      const authorized = await this.authorize();
      if (!this.token()) return authorized;
      request.TokenAuthorization = { ...request.TokenAuthorization, Token: this.token() ?? undefined };
      return this.defaultGet(operation, request);
    }
    try {
      if (!this.container) throw new Error('No secure container');
      const reply = await this.container.secureHttpRequest({
        method: 'POST',
        url: this.url() + operation,
        timeoutSeconds: 30,
        headers: [
          ['accept', '*'],
          ['dataType', 'JSON'],
          ['Content-Type', 'application/json'],
        ],
        body: JSON.stringify(request),
      });
      try {
        return JSON.parse(reply.responseText ?? '');
      } catch (failure) {
        return { FaultDescription: 'Parsing error', Error: failure } satisfies FaultResult;
      }
    } catch (error) {
      return { FaultDescription: 'Call error', Error: error } satisfies FaultResult;
    }
  }

  // ---- People ---------------------------------------------------------------------------------

  getEmployee(_gpin?: unknown, _includeHierarchy?: unknown) {
    return answerFrom(SHORT, people, (m) => m.employeeReply());
  }

  searchEmployee(_text?: unknown) {
    return answerFrom(SHORT, people, (m) => m.searchEmployeeReply());
  }

  getActiveDirectoryUserInfo(_gpin?: unknown) {
    return answerFrom(MEDIUM, people, (m) => m.activeDirectoryUserInfoReply());
  }

  getEmployeeAdditionalData(_gpin?: unknown) {
    return answerFrom(MEDIUM, people, (m) => m.employeeAdditionalDataReply());
  }

  /** The largest answer (some 47 kB); built only when its timer fires. */
  getThumbnailPic(_gpin?: unknown) {
    return answerFrom(LONG, people, (m) => m.thumbnailReply());
  }

  // ---- Tickets, service status and feedback ---------------------------------------------------

  getIncidents(_gpin?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.incidentsReply());
  }

  getIncidentTicketSla(_gpin?: unknown, urgency?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.ticketSlaReply(urgency));
  }

  getSnowRequests(_gpin?: unknown, _status?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.snowRequestsReply());
  }

  addIncidentAttachment(_id?: unknown, _fileName?: unknown, _content?: unknown, _contentType?: unknown) {
    return answer(MEDIUM, successReply);
  }

  getServiceStatuses() {
    return answerFrom(SHORT, desk, (m) => m.serviceStatusesReply());
  }

  submitRating(_score?: unknown, _comments?: unknown, _category?: unknown) {
    return answer(MEDIUM, textSuccessReply);
  }

  sendEmailQr(_gpin?: unknown, _text?: unknown) {
    return answer(MEDIUM, textSuccessReply);
  }

  // ---- Blog comment, log upload and storage signatures ----------------------------------------

  addBlogComments(_commentId?: unknown, _parentCommentId?: unknown, _content?: unknown) {
    return answer(MEDIUM, textSuccessReply);
  }

  userErrorLog(_bbFrameworkVersion?: unknown, _sessionToken?: unknown) {
    return answer(MEDIUM, textSuccessReply);
  }

  /** The news storage signature as it stands when the timer fires. */
  getOrlaSasKey(_unused?: unknown) {
    return answer(MEDIUM, () => this.settingsObjects.orlaSas);
  }

  /** The channel storage signature as it stands when the timer fires. */
  getVelSasKey(_unused?: unknown) {
    return answer(MEDIUM, () => this.settingsObjects.connectSas);
  }

  // ---- Recordings -----------------------------------------------------------------------------

  uploadMp3(_recording?: unknown, _durationSeconds?: unknown) {
    return answer(MEDIUM, successReply);
  }

  createCavRecording(_blobName?: unknown, _durationSeconds?: unknown) {
    return answer(MEDIUM, successReply);
  }

  getCavRecordingClientList(_searchText?: unknown) {
    return answerFrom(MEDIUM, blog, (m) => m.recordingClientsReply());
  }

  submitCavRecording(_id?: unknown, _clientId?: unknown) {
    return answer(MEDIUM, successReply);
  }

  deleteCavRecording(_id?: unknown) {
    return answer(MEDIUM, successReply);
  }

  getCavRecording(_id?: unknown) {
    return answerFrom(MEDIUM, blog, (m) => m.recordingReply());
  }

  /** Answers JSON text rather than an object; `isError` reads it as a good reply all the same. */
  editCavRecordingTranscript(_id?: unknown, _newTranscript?: unknown) {
    return answer(MEDIUM, () => JSON.stringify(successReply()));
  }

  getActiveCavRecording() {
    return answerFrom(MEDIUM, blog, (m) => m.activeRecordingsReply());
  }

  // ---- Room cancellation reasons (for every user) ---------------------------------------------

  getRoomCancelationOptionList() {
    return answerFrom(SHORT, rooms, (m) => m.cancellationOptionsReply());
  }

  // ---- Credentials ----------------------------------------------------------------------------

  getAccounts() {
    return answerFrom(MEDIUM, credentials, (m) => m.accountsReply());
  }

  /** The desktop account's lock state, through `isAccountLocked` with the empty account. */
  isAccountLockedWithGetAccount() {
    return this.isAccountLocked('');
  }

  isAccountLocked(_account?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.accountLockedReply());
  }

  getPasswordComplexityRules() {
    return answerFrom(MEDIUM, credentials, (m) => m.passwordRulesReply());
  }

  validatePasswordComplexity(_password?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.passwordComplexityReply());
  }

  resetAdPassword(..._args: unknown[]) {
    return answerFrom(MEDIUM, credentials, (m) => m.resetAdPasswordReply());
  }

  unlockAdAccount(_secureToken?: unknown, _domainName?: unknown, _accountName?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.unlockReply());
  }

  getTransmitAccount() {
    return answerFrom(MEDIUM, credentials, (m) => m.transmitAccountReply());
  }

  getVeridiumAccount() {
    return answerFrom(MEDIUM, credentials, (m) => m.veridiumAccountReply());
  }

  getKeystepDevices() {
    return answerFrom(MEDIUM, credentials, (m) => m.keystepDevicesReply());
  }

  unlockKeystepAccount(_secureToken?: unknown, _lockId?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.accountListReply());
  }

  deleteVeridiumKeystepAccount(_secureToken?: unknown, _deviceId?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.accountListReply());
  }

  unlockVeridiumAccount(_secureToken?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.accountListReply());
  }

  deleteVeridiumAccount(_secureToken?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.accountListReply());
  }

  deleteKeystepAccountOrDevice(..._args: unknown[]) {
    return answerFrom(MEDIUM, credentials, (m) => m.accountListReply());
  }

  getWexSecretQuestionsVask(_accountType?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.wexQuestionsReply());
  }

  getYarSecretQuestionsVask(_accountType?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.yarQuestionsReply());
  }

  validateWexSecretAnswersVask(_answers?: unknown, _accountMarker?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.wexValidationReply());
  }

  validateSecretAnswersVask(_answers?: unknown, _accountMarker?: unknown, _answerType?: unknown, _vouch1?: unknown, _vouch2?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.yarValidationReply());
  }

  /** The smart-card account's lock state, through `isAccountLockedVask`. */
  isAccountLockedWithGetAccountVask() {
    return this.isAccountLockedVask();
  }

  isAccountLockedVask() {
    return answerFrom(MEDIUM, credentials, (m) => m.accountLockedReply());
  }

  unlockAccountVask(_secureToken?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.unlockReply());
  }

  activateBuildingAccessVask(_secureToken?: unknown, _cardId?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.activateCardReply());
  }

  setDisplayPinVask(_secureToken?: unknown, _pin?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.displayPinReply());
  }

  getEmergencyTokenVask(_secureToken?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.emergencyTokenReply());
  }

  getCardsByUserVask(_secureToken?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.cardsReply());
  }

  /** The offline-unblock request of a card (the answer of `resetSmartCardChipVask`). */
  onlineOfflinePinReset(_secureToken?: unknown, _cardId?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.offlineUnblockReply());
  }

  generateResponseCodeBasedOnChallenge(_secureToken?: unknown, _requestId?: unknown, _cardId?: unknown, _challenge?: unknown) {
    return answerFrom(MEDIUM, credentials, (m) => m.responseCodeReply());
  }

  getSecretQuestions(..._args: unknown[]) {
    return answerFrom(MEDIUM, credentials, (m) => m.secretQuestionsReply());
  }

  validateSecretAnswers(..._args: unknown[]) {
    return answerFrom(MEDIUM, credentials, (m) => m.passwordManagementReply());
  }

  resetPassword(..._args: unknown[]) {
    return answer(MEDIUM, textSuccessReply);
  }

  unlockAccount(..._args: unknown[]) {
    return answer(MEDIUM, textSuccessReply);
  }

  // ---- Service desk and approvals -------------------------------------------------------------

  getSnowApprovals(_gpin?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.snowApprovalsReply());
  }

  getDovApprovals(_approverGpin?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.dovApprovalsReply());
  }

  getSnowRequestDetails(_gpin?: unknown, _requestId?: unknown, _requestNumber?: unknown, _source?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.snowRequestDetailsReply());
  }

  getDovRequestDetails(_requestId?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.dovRequestDetailsReply());
  }

  getDovRiskInfoDetail(_systemName?: unknown, _subSystemName?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.dovRiskInfoReply());
  }

  createIncident(_gpin?: unknown, _description?: unknown, _category?: unknown, _contactNumber?: unknown, _urgent?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.incidentCreatedReply());
  }

  /** Answers as `createIncident` does, without Success. */
  createAssistTicket(_gpin?: unknown, _description?: unknown, _category?: unknown, _contactNumber?: unknown, _urgent?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.incidentCreatedReply());
  }

  cancelIncident(_gpin?: unknown, _id?: unknown, _ticketNumber?: unknown, _reason?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.actionReply());
  }

  cancelSnowRequest(_gpin?: unknown, _id?: unknown, _number?: unknown, _source?: unknown, _reason?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.actionReply());
  }

  rejectSnowRequest(_gpin?: unknown, _requestId?: unknown, _source?: unknown, _comments?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.actionReply());
  }

  rejectDovRequest(_approverGpin?: unknown, _requestId?: unknown, _reason?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.actionReply());
  }

  forwardDovRequest(_approverGpin?: unknown, _requestId?: unknown, _reason?: unknown, _distributionListId?: unknown, _nextApproverGpin?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.actionReply());
  }

  approveSnowRequest(_gpin?: unknown, _requestId?: unknown, _source?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.actionReply());
  }

  approveDovRequest(_approverGpin?: unknown, _requestId?: unknown, _validityEndDate?: unknown, _reason?: unknown) {
    return answerFrom(MEDIUM, desk, (m) => m.actionReply());
  }

  // ---- Blog and active recordings -------------------------------------------------------------

  getBlog(_gpin?: unknown) {
    return answerFrom(MEDIUM, blog, (m) => m.blogReply());
  }

  /** The comment analyses when `isComments` is true, the first post's otherwise; read at the call. */
  analyseBlogTexts(_texts?: unknown, isComments?: unknown) {
    return answerFrom(SHORT, blog, (m) => m.textAnalysisReply(isComments));
  }

  getBlogComments(_postId?: unknown, _postGpin?: unknown) {
    return answerFrom(SHORT, blog, (m) => m.blogCommentsReply());
  }

  // ---- Room booking (every member takes no arguments) -----------------------------------------

  emsAuthenticateUser() {
    return answerFrom(SHORT, rooms, (m) => m.emsAuthenticateReply());
  }

  getEmsAreas() {
    return answerFrom(SHORT, rooms, (m) => m.areasReply());
  }

  getEmsBuildingList() {
    return answerFrom(SHORT, rooms, (m) => m.buildingsReply());
  }

  getEmsSetupTypes() {
    return answerFrom(SHORT, rooms, (m) => m.setupTypesReply());
  }

  getEmsFloors() {
    return answerFrom(SHORT, rooms, (m) => m.floorsReply());
  }

  getEmsFeatures() {
    return answerFrom(SHORT, rooms, (m) => m.featuresReply());
  }

  getEmsBuilding() {
    return answerFrom(SHORT, rooms, (m) => m.buildingReply());
  }

  getEmsRoomTypes() {
    return answerFrom(SHORT, rooms, (m) => m.roomTypesReply());
  }

  getEmsRoomList() {
    return answerFrom(SHORT, rooms, (m) => m.roomListReply());
  }

  getEmsRoom() {
    return answerFrom(SHORT, rooms, (m) => m.roomReply());
  }

  getEmsEventTypesList() {
    return answerFrom(SHORT, rooms, (m) => m.eventTypesReply());
  }

  getEmsMeetingHostsList() {
    return answerFrom(SHORT, rooms, (m) => m.meetingHostsReply());
  }

  getEmsGetRoomBookings() {
    return answerFrom(SHORT, rooms, (m) => m.userBookingsReply());
  }

  createRoomBooking() {
    return answerFrom(SHORT, rooms, (m) => m.bookingCreatedReply());
  }

  cancelRoomBooking() {
    return answerFrom(SHORT, rooms, (m) => m.bookingCancelledReply());
  }
}
