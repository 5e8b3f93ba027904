/**
 * The canned back end of the test account: one member for each gateway operation, each answering
 * with fixed data after a fixed delay, so that every page can be run and demonstrated without the
 * gateway's back ends.
 *
 * Nothing here is sent anywhere. Each answer waits on its own timer of 1, 2 or 3 seconds, which
 * nothing cancels (a page that has closed meanwhile still gets its answer), and is built when the
 * timer fires, so no two answers share an object. No member fails.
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
import * as blog from './blog-recordings';
import { FIXED_GPIN, cannedData, placeholderGpin, successReply, textSuccessReply } from './common';
import * as credentials from './credentials';
import * as people from './people';
import * as rooms from './rooms';
import * as desk from './service-desk';


/** The delays of the canned answers, in milliseconds. */
export const SHORT = 1_000;
export const MEDIUM = 2_000;
export const LONG = 3_000;

/** A promise that resolves once, after `delay`, with the answer that `build` makes then. */
function answer<T>(delay: number, build: () => T): Promise<T> {
  return new Promise<T>((resolve) => setTimeout(() => resolve(build()), delay));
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
    return answer(SHORT, people.employeeReply);
  }

  searchEmployee(_text?: unknown) {
    return answer(SHORT, people.searchEmployeeReply);
  }

  getActiveDirectoryUserInfo(_gpin?: unknown) {
    return answer(MEDIUM, people.activeDirectoryUserInfoReply);
  }

  getEmployeeAdditionalData(_gpin?: unknown) {
    return answer(MEDIUM, people.employeeAdditionalDataReply);
  }

  /** The largest answer (some 47 kB); built only when its timer fires. */
  getThumbnailPic(_gpin?: unknown) {
    return answer(LONG, people.thumbnailReply);
  }

  // ---- Tickets, service status and feedback ---------------------------------------------------

  getIncidents(_gpin?: unknown) {
    return answer(MEDIUM, desk.incidentsReply);
  }

  getIncidentTicketSla(_gpin?: unknown, urgency?: unknown) {
    return answer(MEDIUM, () => desk.ticketSlaReply(urgency));
  }

  getSnowRequests(_gpin?: unknown, _status?: unknown) {
    return answer(MEDIUM, desk.snowRequestsReply);
  }

  addIncidentAttachment(_id?: unknown, _fileName?: unknown, _content?: unknown, _contentType?: unknown) {
    return answer(MEDIUM, successReply);
  }

  getServiceStatuses() {
    return answer(SHORT, desk.serviceStatusesReply);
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
    return answer(MEDIUM, blog.recordingClientsReply);
  }

  submitCavRecording(_id?: unknown, _clientId?: unknown) {
    return answer(MEDIUM, successReply);
  }

  deleteCavRecording(_id?: unknown) {
    return answer(MEDIUM, successReply);
  }

  getCavRecording(_id?: unknown) {
    return answer(MEDIUM, blog.recordingReply);
  }

  /** Answers JSON text rather than an object; `isError` reads it as a good reply all the same. */
  editCavRecordingTranscript(_id?: unknown, _newTranscript?: unknown) {
    return answer(MEDIUM, () => JSON.stringify(successReply()));
  }

  getActiveCavRecording() {
    return answer(MEDIUM, blog.activeRecordingsReply);
  }

  // ---- Room cancellation reasons (for every user) ---------------------------------------------

  getRoomCancelationOptionList() {
    return answer(SHORT, rooms.cancellationOptionsReply);
  }

  // ---- Credentials ----------------------------------------------------------------------------

  getAccounts() {
    return answer(MEDIUM, credentials.accountsReply);
  }

  /** The desktop account's lock state, through `isAccountLocked` with the empty account. */
  isAccountLockedWithGetAccount() {
    return this.isAccountLocked('');
  }

  isAccountLocked(_account?: unknown) {
    return answer(MEDIUM, credentials.accountLockedReply);
  }

  getPasswordComplexityRules() {
    return answer(MEDIUM, credentials.passwordRulesReply);
  }

  validatePasswordComplexity(_password?: unknown) {
    return answer(MEDIUM, credentials.passwordComplexityReply);
  }

  resetAdPassword(..._args: unknown[]) {
    return answer(MEDIUM, credentials.resetAdPasswordReply);
  }

  unlockAdAccount(_secureToken?: unknown, _domainName?: unknown, _accountName?: unknown) {
    return answer(MEDIUM, credentials.unlockReply);
  }

  getTransmitAccount() {
    return answer(MEDIUM, credentials.transmitAccountReply);
  }

  getVeridiumAccount() {
    return answer(MEDIUM, credentials.veridiumAccountReply);
  }

  getKeystepDevices() {
    return answer(MEDIUM, credentials.keystepDevicesReply);
  }

  unlockKeystepAccount(_secureToken?: unknown, _lockId?: unknown) {
    return answer(MEDIUM, credentials.accountListReply);
  }

  deleteVeridiumKeystepAccount(_secureToken?: unknown, _deviceId?: unknown) {
    return answer(MEDIUM, credentials.accountListReply);
  }

  unlockVeridiumAccount(_secureToken?: unknown) {
    return answer(MEDIUM, credentials.accountListReply);
  }

  deleteVeridiumAccount(_secureToken?: unknown) {
    return answer(MEDIUM, credentials.accountListReply);
  }

  deleteKeystepAccountOrDevice(..._args: unknown[]) {
    return answer(MEDIUM, credentials.accountListReply);
  }

  getWexSecretQuestionsVask(_accountType?: unknown) {
    return answer(MEDIUM, credentials.wexQuestionsReply);
  }

  getYarSecretQuestionsVask(_accountType?: unknown) {
    return answer(MEDIUM, credentials.yarQuestionsReply);
  }

  validateWexSecretAnswersVask(_answers?: unknown, _accountMarker?: unknown) {
    return answer(MEDIUM, credentials.wexValidationReply);
  }

  validateSecretAnswersVask(_answers?: unknown, _accountMarker?: unknown, _answerType?: unknown, _vouch1?: unknown, _vouch2?: unknown) {
    return answer(MEDIUM, credentials.yarValidationReply);
  }

  /** The smart-card account's lock state, through `isAccountLockedVask`. */
  isAccountLockedWithGetAccountVask() {
    return this.isAccountLockedVask();
  }

  isAccountLockedVask() {
    return answer(MEDIUM, credentials.accountLockedReply);
  }

  unlockAccountVask(_secureToken?: unknown) {
    return answer(MEDIUM, credentials.unlockReply);
  }

  activateBuildingAccessVask(_secureToken?: unknown, _cardId?: unknown) {
    return answer(MEDIUM, credentials.activateCardReply);
  }

  setDisplayPinVask(_secureToken?: unknown, _pin?: unknown) {
    return answer(MEDIUM, credentials.displayPinReply);
  }

  getEmergencyTokenVask(_secureToken?: unknown) {
    return answer(MEDIUM, credentials.emergencyTokenReply);
  }

  getCardsByUserVask(_secureToken?: unknown) {
    return answer(MEDIUM, credentials.cardsReply);
  }

  /** The offline-unblock request of a card (the answer of `resetSmartCardChipVask`). */
  onlineOfflinePinReset(_secureToken?: unknown, _cardId?: unknown) {
    return answer(MEDIUM, credentials.offlineUnblockReply);
  }

  generateResponseCodeBasedOnChallenge(_secureToken?: unknown, _requestId?: unknown, _cardId?: unknown, _challenge?: unknown) {
    return answer(MEDIUM, credentials.responseCodeReply);
  }

  getSecretQuestions(..._args: unknown[]) {
    return answer(MEDIUM, credentials.secretQuestionsReply);
  }

  validateSecretAnswers(..._args: unknown[]) {
    return answer(MEDIUM, credentials.passwordManagementReply);
  }

  resetPassword(..._args: unknown[]) {
    return answer(MEDIUM, textSuccessReply);
  }

  unlockAccount(..._args: unknown[]) {
    return answer(MEDIUM, textSuccessReply);
  }

  // ---- Service desk and approvals -------------------------------------------------------------

  getSnowApprovals(_gpin?: unknown) {
    return answer(MEDIUM, desk.snowApprovalsReply);
  }

  getDovApprovals(_approverGpin?: unknown) {
    return answer(MEDIUM, desk.dovApprovalsReply);
  }

  getSnowRequestDetails(_gpin?: unknown, _requestId?: unknown, _requestNumber?: unknown, _source?: unknown) {
    return answer(MEDIUM, desk.snowRequestDetailsReply);
  }

  getDovRequestDetails(_requestId?: unknown) {
    return answer(MEDIUM, desk.dovRequestDetailsReply);
  }

  getDovRiskInfoDetail(_systemName?: unknown, _subSystemName?: unknown) {
    return answer(MEDIUM, desk.dovRiskInfoReply);
  }

  createIncident(_gpin?: unknown, _description?: unknown, _category?: unknown, _contactNumber?: unknown, _urgent?: unknown) {
    return answer(MEDIUM, desk.incidentCreatedReply);
  }

  /** Answers as `createIncident` does, without Success. */
  createAssistTicket(_gpin?: unknown, _description?: unknown, _category?: unknown, _contactNumber?: unknown, _urgent?: unknown) {
    return answer(MEDIUM, desk.incidentCreatedReply);
  }

  cancelIncident(_gpin?: unknown, _id?: unknown, _ticketNumber?: unknown, _reason?: unknown) {
    return answer(MEDIUM, desk.actionReply);
  }

  cancelSnowRequest(_gpin?: unknown, _id?: unknown, _number?: unknown, _source?: unknown, _reason?: unknown) {
    return answer(MEDIUM, desk.actionReply);
  }

  rejectSnowRequest(_gpin?: unknown, _requestId?: unknown, _source?: unknown, _comments?: unknown) {
    return answer(MEDIUM, desk.actionReply);
  }

  rejectDovRequest(_approverGpin?: unknown, _requestId?: unknown, _reason?: unknown) {
    return answer(MEDIUM, desk.actionReply);
  }

  forwardDovRequest(_approverGpin?: unknown, _requestId?: unknown, _reason?: unknown, _distributionListId?: unknown, _nextApproverGpin?: unknown) {
    return answer(MEDIUM, desk.actionReply);
  }

  approveSnowRequest(_gpin?: unknown, _requestId?: unknown, _source?: unknown) {
    return answer(MEDIUM, desk.actionReply);
  }

  approveDovRequest(_approverGpin?: unknown, _requestId?: unknown, _validityEndDate?: unknown, _reason?: unknown) {
    return answer(MEDIUM, desk.actionReply);
  }

  // ---- Blog and active recordings -------------------------------------------------------------

  getBlog(_gpin?: unknown) {
    return answer(MEDIUM, blog.blogReply);
  }

  /** The comment analyses when `isComments` is true, the first post's otherwise; read at the call. */
  analyseBlogTexts(_texts?: unknown, isComments?: unknown) {
    return answer(SHORT, () => blog.textAnalysisReply(isComments));
  }

  getBlogComments(_postId?: unknown, _postGpin?: unknown) {
    return answer(SHORT, blog.blogCommentsReply);
  }

  // ---- Room booking (every member takes no arguments) -----------------------------------------

  emsAuthenticateUser() {
    return answer(SHORT, rooms.emsAuthenticateReply);
  }

  getEmsAreas() {
    return answer(SHORT, rooms.areasReply);
  }

  getEmsBuildingList() {
    return answer(SHORT, rooms.buildingsReply);
  }

  getEmsSetupTypes() {
    return answer(SHORT, rooms.setupTypesReply);
  }

  getEmsFloors() {
    return answer(SHORT, rooms.floorsReply);
  }

  getEmsFeatures() {
    return answer(SHORT, rooms.featuresReply);
  }

  getEmsBuilding() {
    return answer(SHORT, rooms.buildingReply);
  }

  getEmsRoomTypes() {
    return answer(SHORT, rooms.roomTypesReply);
  }

  getEmsRoomList() {
    return answer(SHORT, rooms.roomListReply);
  }

  getEmsRoom() {
    return answer(SHORT, rooms.roomReply);
  }

  getEmsEventTypesList() {
    return answer(SHORT, rooms.eventTypesReply);
  }

  getEmsMeetingHostsList() {
    return answer(SHORT, rooms.meetingHostsReply);
  }

  getEmsGetRoomBookings() {
    return answer(SHORT, rooms.userBookingsReply);
  }

  createRoomBooking() {
    return answer(SHORT, rooms.bookingCreatedReply);
  }

  cancelRoomBooking() {
    return answer(SHORT, rooms.bookingCancelledReply);
  }
}
