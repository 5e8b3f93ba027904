/*
 * Checks the operation table of the service against a gateway reached over real HTTP. Each row of
 * CASES names a member, its arguments, the operation and the exact request body, and one
 * parametrised test signs in, prepares the replies, calls the member by name and compares the
 * result, the requests received, the console and errorLog. Separate cases cover what a row cannot
 * express: failed or renewed sign-ins, members built from several requests, delays and the masking
 * of secrets. The cases share one gateway and the module-wide settings and log, so each has to
 * start from a reset gateway and a known session.
 */
import { LUMO_OPERATIONS } from './operations';
import type { LumoService } from './lumo.service';
import { maskedJson } from './mask';
import type { FaultResult } from './models';
import { AzureConfig, errorLog, settingsObjects } from './shared';
import { FetchNativeHttp } from '../platform/http';
import { APP_TOKEN, CONTAINER_TOKEN, gatewayClient } from '../../testing/fake-gateway';
import { Fault, TEST_GPIN, TestGateway, encodeTwice, startTestGateway, testSessionToken, testWebApiToken } from '../../../e2e/support/test-gateway';

/**
 * The GPIN of the session token that the test gateway issues. A body that holds it took the
 * signed-in user and not an argument.
 */
const OWN = TEST_GPIN;
/**
 * Passed as an argument and different from OWN, so a body shows whose GPIN was used: getIncidents
 * sends this one, while createAssistTicket receives it and still sends OWN.
 */
const OTHER = '87654321';
/**
 * Serial 1 is the token of the first authorisation after a gateway reset. A row whose member
 * renewed the session along the way would carry serial 2 and fail.
 */
const SESSION = { Token: testSessionToken(TEST_GPIN, 1) };
/**
 * The order of these keys matters, because bodies are compared as JSON text. Rows that spread HEAD
 * expect these four keys first; operations with another order, such as
 * GetActiveDirectoryUserInfo/, write their keys out one by one.
 */
const HEAD = { CultureInfo: 'en-UK', Token: APP_TOKEN, UserName: 'Mobile', TokenAuthorization: SESSION };
/**
 * The credential with the fixed user name "Mobile". BY_GPIN below differs from it in the user name
 * alone.
 */
const INFORM = { CredentialType: 'Inform', UserName: 'Mobile', Password: APP_TOKEN };
/**
 * HEAD with the credential as fifth key. The recording rows use it as well as the room rows.
 */
const ROOM_HEAD = { ...HEAD, UserCredential: INFORM };
/**
 * For the news registrations: the user name is the GPIN given by the caller, here OTHER, not the
 * signed-in user's.
 */
const BY_GPIN = { CredentialType: 'Inform', UserName: OTHER, Password: APP_TOKEN };
/**
 * Given to the members that take a secure token. The rows also show where it is dropped:
 * getCardsByUserVask receives it, but its body has no SecureToken.
 */
const ST = 'secure-token-1';
/** The WebToken that the room system's sign-in answers; the callers hold an older one. */
const FRESH = 'ems-web-token-fresh';
/**
 * The older token in the caller's hands. Seeing this one or FRESH in a body tells whether the
 * member passed its argument on or signed in to the room system itself.
 */
const HELD = 'ems-web-token-held';
/**
 * Plays two parts: it is the operation of emsAuthenticateUser, and the first request of each row
 * marked twoStep.
 */
const EMS_SIGN_IN = 'EmsAuthenticateUser/';

/**
 * One row of the table. The label becomes the test's title; member is the key in LUMO_OPERATIONS,
 * and operation is the name sent to the gateway, which may differ from it: getDovApprovals goes
 * out as "DovGetPendingApprovalList/".
 */
interface Case {
  label: string;
  member: string;
  args: unknown[];
  operation: string;
  /** The request object, keys in the order of the expected Body text. */
  body: Record<string, unknown>;
  /**
   * Set where a room sign-in has to come before the operation; the test then expects exactly two
   * requests instead of one.
   */
  twoStep?: boolean;
  /** Console lines; "$request" and "$reply" stand for the masked JSON texts. */
  lines?: string[];
  /**
   * Lines expected in errorLog rather than on the console, with the same "$request" and "$reply"
   * marks.
   */
  errorLines?: string[];
  /**
   * Prepares shared state for one row. It runs after the sign-in, which empties errorLog, and
   * before the member is called.
   */
  before?: () => void;
}

/**
 * Derives the reply line from the request line by swapping the first whole word "Request". The
 * word boundaries matter: "PlovCreateRequest Request json val: " becomes "PlovCreateRequest
 * Response json val: ", because the "Request" inside the operation name does not start at a
 * boundary. A member whose reply line does not follow this pattern needs the second argument or a
 * list written out by hand.
 */
const lines = (request: string, reply = request.replace(/\bRequest\b/, 'Response')) => [request + '$request', reply + '$reply'];

/**
 * The key order in each body is part of the check, so tidying a row can break it. Some members
 * have two rows because an argument changes the request: createIncident sends Urgency as the text
 * "2" or "1", createAssistTicket as the number 1 or 2, and validateSecretAnswersVask sends the
 * second voucher for the answer type "vouch" but an empty text for "answer", although "KEYB" is
 * passed both times. Rows without lines state that the member writes nothing to the console.
 */
const CASES: Case[] = [
  // People, service desk, approvals, feedback, thumbnail and e-mail.
  { label: 'getEmployee', member: 'getEmployee', args: [OTHER, true], operation: 'GetEmployee/', body: { ...HEAD, Gpin: OTHER, IncludeHierarchy: true }, lines: lines('GetEmployee Request: ') },
  {
    label: 'getActiveDirectoryUserInfo',
    member: 'getActiveDirectoryUserInfo',
    args: [OTHER],
    operation: 'GetActiveDirectoryUserInfo/',
    body: { Gpin: OTHER, TokenAuthorization: SESSION, CultureInfo: 'en-UK', Token: APP_TOKEN, UserName: 'Mobile' },
    lines: lines('GetActiveDirectoryUserInfo Request: '),
  },
  { label: 'getEmployeeAdditionalData', member: 'getEmployeeAdditionalData', args: [OTHER], operation: 'GetEmployeeAdditionalData/', body: { ...HEAD, Gpin: OTHER }, lines: lines('GetEmployeeAdditionalData Request: ') },
  { label: 'searchEmployee', member: 'searchEmployee', args: ['ann'], operation: 'SearchEmployee/', body: { ...HEAD, SearchText: 'ann', MaxResults: 15 } },
  { label: 'getIncidents', member: 'getIncidents', args: [OTHER], operation: 'GetIncidents/', body: { ...HEAD, Gpin: OTHER, IncludeRecentClosed: false }, lines: lines('GetIncidents Request Val: ') },
  {
    label: 'getIncidentTicketSla (no GPIN sent)',
    member: 'getIncidentTicketSla',
    args: [OTHER, 'High'],
    operation: 'GetIncidentTicketSla/',
    body: { Client: 'Mobile', Urgency: 'High', TokenAuthorization: SESSION, UserName: 'Mobile', CultureInfo: 'en-UK', Token: APP_TOKEN },
    lines: lines('Request getIncidentTicketSla val: ', 'Response getIncidentTicketSla val: '),
  },
  { label: 'getSnowApprovals', member: 'getSnowApprovals', args: [OTHER], operation: 'GetSnowApprovals/', body: { ...HEAD, Gpin: OTHER }, lines: lines('GetSnowApprovals Request ') },
  {
    label: 'getDovApprovals (ApproverGpin)',
    member: 'getDovApprovals',
    args: [OTHER],
    operation: 'DovGetPendingApprovalList/',
    body: { ...HEAD, ApproverGpin: OTHER },
    lines: lines('DovGetPendingApprovalList Request '),
  },
  { label: 'getSnowRequests', member: 'getSnowRequests', args: [OTHER, 'Pending'], operation: 'GetSnowRequests/', body: { ...HEAD, Gpin: OTHER, Status: 'Pending' } },
  {
    label: 'getSnowRequestDetails',
    member: 'getSnowRequestDetails',
    args: [OTHER, 'sys-1', 'REQ001', 'local'],
    operation: 'GetSnowRequestDetails/',
    body: { ...HEAD, Gpin: OTHER, RequestId: 'sys-1', RequestNumber: 'REQ001', Source: 'local' },
    lines: lines('GetSnowRequestDetails Request '),
  },
  {
    label: 'getDovRequestDetails',
    member: 'getDovRequestDetails',
    args: ['AR-1'],
    operation: 'DovGetRequestDetail/',
    body: { RequestId: 'AR-1', TokenAuthorization: SESSION, Token: APP_TOKEN, UserName: 'Mobile', CultureInfo: 'en-UK' },
    lines: lines('DovGetRequestDetail Request '),
  },
  {
    label: 'getDovRiskInfoDetail',
    member: 'getDovRiskInfoDetail',
    args: ['SYS', 'SUB'],
    operation: 'DovGetRiskInfo/',
    body: { SystemName: 'SYS', SubSystemName: 'SUB', TokenAuthorization: SESSION, Token: APP_TOKEN, UserName: 'Mobile', CultureInfo: 'en-UK' },
    lines: lines('DovGetRiskInfo Request '),
  },
  {
    label: 'createIncident, urgent',
    member: 'createIncident',
    args: [OTHER, 'Screen broken', 'Hardware', '+41 1', true],
    operation: 'CreateIncident/',
    body: { ...HEAD, Gpin: OTHER, Description: 'Screen broken', ShortDescription: 'Hardware', Category: 'Hardware', ContactNumber: '+41 1', Urgency: '2' },
    lines: lines('CreateIncident Request val:  '),
  },
  {
    label: 'createIncident, not urgent',
    member: 'createIncident',
    args: [OTHER, 'Slow', 'Software', '+41 1', false],
    operation: 'CreateIncident/',
    body: { ...HEAD, Gpin: OTHER, Description: 'Slow', ShortDescription: 'Software', Category: 'Software', ContactNumber: '+41 1', Urgency: '1' },
    lines: lines('CreateIncident Request val:  '),
  },
  ...[
    { urgent: true, urgency: 1, files: null },
    { urgent: false, urgency: 2, files: [{ Name: 'IssueImage.jpeg', Size: 100, Type: 'image/jpeg', Content: 'QUJD' }] },
  ].map(({ urgent, urgency, files }) => ({
    label: `createAssistTicket, urgent ${urgent} (own GPIN, not the one given)`,
    member: 'createAssistTicket',
    args: [OTHER, 'No sound', 'Laptop', 'SC-1', 'T-9', 'A-7', 'ann@example.test', '+41 2', urgent, files],
    operation: 'CreateAssistTicket/',
    body: {
      TermId: 'T-9',
      SupportCategory: 'SC-1',
      AssetTag: 'A-7',
      SdMainResponsibility: '47353',
      Urgency: urgency,
      InitialTopic: 'Laptop',
      UserId: OWN,
      UserCountry: 'en-UK',
      UserLanguage: 'en',
      Email: 'ann@example.test',
      UserTel: '+41 2',
      UExtName: 'Mobile',
      Description: 'No sound',
      UserFiles: files,
      TokenAuthorization: SESSION,
      Gpin: OWN,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
    lines: lines('CreateAssistTicket Request val:  '),
  })),
  {
    label: 'addIncidentAttachment',
    member: 'addIncidentAttachment',
    args: [OTHER, 'INC-1', 'a.jpg', 'QUJD', 'image/jpeg'],
    operation: 'AddIncidentAttachment/',
    body: { ...HEAD, Gpin: OTHER, Id: 'INC-1', FileName: 'a.jpg', Content: 'QUJD', ContentType: 'image/jpeg' },
  },
  {
    label: 'cancelIncident',
    member: 'cancelIncident',
    args: [OTHER, 'INC-1', 'T100', 'fixed'],
    operation: 'CancelIncident/',
    body: { ...HEAD, Gpin: OTHER, Id: 'INC-1', TicketNumber: 'T100', Reason: 'fixed' },
  },
  {
    label: 'cancelSnowRequest (Reason before Source)',
    member: 'cancelSnowRequest',
    args: [OTHER, 'sys-1', 'REQ001', 'local', 'no need'],
    operation: 'CancelSnowRequest/',
    body: { ...HEAD, Gpin: OTHER, RequestId: 'sys-1', RequestNumber: 'REQ001', Reason: 'no need', Source: 'local' },
    lines: lines('CancelSnowRequest Request '),
  },
  {
    label: 'rejectSnowRequest',
    member: 'rejectSnowRequest',
    args: [OTHER, 'sys-1', 'local', 'nope'],
    operation: 'RejectSnowRequest/',
    body: { ...HEAD, Gpin: OTHER, RequestId: 'sys-1', Source: 'local', Comments: 'nope' },
    lines: lines('RejectSnowRequest Request '),
  },
  {
    label: 'rejectDovRequest',
    member: 'rejectDovRequest',
    args: [OTHER, 'AR-1', 'nope'],
    operation: 'DovRejectPendingRequest/',
    body: { RequestId: 'AR-1', ApproverGpin: OTHER, Reason: 'nope', TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: lines('DovRejectPendingRequest Request '),
  },
  {
    label: 'forwardDovRequest',
    member: 'forwardDovRequest',
    args: [OTHER, 'AR-1', 'please', 'DL-5', '11112222'],
    operation: 'DovForwardPendingRequest/',
    body: {
      RequestId: 'AR-1',
      ApproverGpin: OTHER,
      DistributionListId: 'DL-5',
      NextApproverGpin: '11112222',
      Reason: 'please',
      TokenAuthorization: SESSION,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
    lines: lines('DovForwardPendingRequest Request '),
  },
  {
    label: 'approveSnowRequest',
    member: 'approveSnowRequest',
    args: [OTHER, 'sys-1', 'local'],
    operation: 'ApproveSnowRequest/',
    body: { ...HEAD, Gpin: OTHER, RequestId: 'sys-1', Source: 'local' },
    lines: lines('ApproveSnowRequest Request '),
  },
  {
    label: 'approveDovRequest (its end-date line first)',
    member: 'approveDovRequest',
    args: [OTHER, 'AR-1', '20251231', 'ok'],
    operation: 'DovApprovePendingRequest/',
    body: { RequestId: 'AR-1', ApproverGpin: OTHER, ValidityEndDate: '20251231', Reason: 'ok', TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: ['validEndDate val: 20251231', ...lines('DovApprovePendingRequest Request ')],
  },
  { label: 'getServiceStatuses (the head alone)', member: 'getServiceStatuses', args: [], operation: 'GetServiceStatuses/', body: { ...HEAD } },
  {
    label: 'submitRating',
    member: 'submitRating',
    args: [4, 'nice', 'App'],
    operation: 'SubmitRating/',
    body: { ...HEAD, Gpin: OWN, Score: 4, Application: 'ZuruVazodo', Category: 'App', Comments: 'nice' },
  },
  { label: 'getThumbnailPic', member: 'getThumbnailPic', args: [OTHER], operation: 'GetThumbnailPicture/', body: { ...HEAD, Gpin: OTHER } },
  { label: 'sendEmailQr', member: 'sendEmailQr', args: [OTHER, 'QR-TEXT-1'], operation: 'SendEmail/', body: { ...HEAD, Gpin: OTHER, Category: 'QR ITQ', Body: 'QR-TEXT-1' } },

  // Credentials.
  { label: 'getAccounts', member: 'getAccounts', args: [], operation: 'AdGetAccounts/', body: { ...HEAD, Gpin: OWN }, lines: lines('AdGetAccounts Request ') },
  ...(
    [
      ['getTransmitAccount', 'KeystepTxGetAccount/', 'KeystepTxGetAccount Request '],
      ['getVeridiumAccount', 'KeystepGetAccount/', 'getVeridiumAccount Request '],
      ['getVeridiumDevices', 'KeystepGetDevices/', 'KeystepGetDevices Request '],
    ] as const
  ).map(([member, operation, prefix]) => ({
    label: `${member} (no CultureInfo)`,
    member,
    args: [],
    operation,
    body: { Token: APP_TOKEN, UserName: 'Mobile', TokenAuthorization: SESSION, Gpin: OWN },
    lines: lines(prefix),
  })),
  {
    label: 'unlockTransmitAccount',
    member: 'unlockTransmitAccount',
    args: [ST, 'lock-1'],
    operation: 'KeystepTxUnlock/',
    body: { SecureToken: ST, LockId: 'lock-1', Token: APP_TOKEN, UserName: 'Mobile', TokenAuthorization: SESSION, Gpin: OWN, CultureInfo: 'en-UK' },
    lines: lines('KeystepUnlockAccount Request '),
  },
  {
    label: 'deleteTransmitAccountOrDevice (empty DeviceId kept)',
    member: 'deleteTransmitAccountOrDevice',
    args: [ST, ''],
    operation: 'KeystepTxDelete/',
    body: { Gpin: OWN, DeviceId: '', SecureToken: ST, TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: lines('KeystepTxDelete Request '),
  },
  ...(
    [
      ['unlockVeridiumAccount', 'KeystepUnlockAccount/', 'KeystepUnlockAccount Request '],
      ['deleteVeridiumAccount', 'KeystepDeleteAccount/', 'KeystepDeleteAccount Request '],
    ] as const
  ).map(([member, operation, prefix]) => ({
    label: `${member} (no CultureInfo)`,
    member,
    args: [ST],
    operation,
    body: { SecureToken: ST, Token: APP_TOKEN, UserName: 'Mobile', TokenAuthorization: SESSION, Gpin: OWN },
    lines: lines(prefix),
  })),
  { label: 'isAccountLocked', member: 'isAccountLocked', args: ['ann01'], operation: 'IsAccountLocked/', body: { ...HEAD, Account: 'ann01' }, lines: lines('IsAccountLocked Request: ') },
  ...(
    [
      ['isAccountLockedVask', [], 'TorvinIsAccountLocked/', 'TorvinIsAccountLocked Request json val: '],
      ['getYarSecretQuestionsVask', ['Cardwell'], 'YarGetQuestions/', 'YarGetQuestions Request json val: '],
      ['getWexSecretQuestionsVask', ['Cardwell'], 'WexGetQuestions/', 'WexGetQuestions Request json val: '],
    ] as const
  ).map(([member, args, operation, prefix]) => ({
    label: member,
    member,
    args: [...args],
    operation,
    body: { Token: APP_TOKEN, UserName: 'Mobile', TokenAuthorization: SESSION, Gpin: OWN, CultureInfo: 'en-UK' },
    lines: lines(prefix),
  })),
  {
    label: 'getCardsByUserVask (no SecureToken sent)',
    member: 'getCardsByUserVask',
    args: [ST],
    operation: 'TorvinGetCardsForUser/',
    body: { Gpin: OWN, UserName: 'Mobile', TokenAuthorization: SESSION, Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: lines('TorvinGetCardsForUser Request json val: '),
  },
  {
    label: 'activateBuildingAccessVask',
    member: 'activateBuildingAccessVask',
    args: [ST, 'CARD-1'],
    operation: 'TorvinActivateCard/',
    body: {
      SecureToken: ST,
      Gpin: OWN,
      CardId: 'CARD-1',
      ActivateOtp: true,
      ActivateBuildAccess: true,
      UserName: 'Mobile',
      TokenAuthorization: SESSION,
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
    lines: lines('TorvinActivateCard Request json val: '),
  },
  {
    label: 'resetSmartCardChipVask (its start lines first)',
    member: 'resetSmartCardChipVask',
    args: [ST, 'CARD-1'],
    operation: 'PlovCreateRequest/',
    body: {
      Gpin: OWN,
      SmartCard: 'CARD-1',
      Type: 'OfflineUnblock',
      Comment: 'VASK demo',
      SecureToken: ST,
      TokenAuthorization: SESSION,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
    lines: ['resetSmartCardChipVask func call start ', 'resetSmartCardChipVask call start ', ...lines('PlovCreateRequest Request json val: ')],
  },
  {
    label: 'generateResponseCodeBasedOnChallenge',
    member: 'generateResponseCodeBasedOnChallenge',
    args: [ST, 'uuid-1', 'CARD-1', 'ABCD1234'],
    operation: 'PlovGetTempPasswordForOfflinePinReset/',
    body: {
      Gpin: OWN,
      RequestId: 'uuid-1',
      SmartCard: 'CARD-1',
      Challenge: 'ABCD1234',
      SecureToken: ST,
      TokenAuthorization: SESSION,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
    lines: lines('PlovGetTempPasswordForOfflinePinReset Request json val: '),
  },
  {
    label: 'setDisplayPinVask (Temporary as text)',
    member: 'setDisplayPinVask',
    args: [ST, '4711'],
    operation: 'TorvinSetDisplayPin/',
    body: {
      SecureToken: ST,
      Gpin: OWN,
      Temporary: 'true',
      Password: '4711',
      UserName: 'Mobile',
      TokenAuthorization: SESSION,
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
    lines: lines('TorvinSetDisplayPin Request json val: '),
  },
  {
    label: 'getEmergencyTokenVask',
    member: 'getEmergencyTokenVask',
    args: [ST],
    operation: 'TorvinGetEmergencyToken/',
    body: { SecureToken: ST, Gpin: OWN, UserName: 'Mobile', TokenAuthorization: SESSION, Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: lines('TorvinGetEmergencyToken Request json val: '),
  },
  {
    label: 'validateWexSecretAnswersVask (no CultureInfo, no marker)',
    member: 'validateWexSecretAnswersVask',
    args: [[{ Id: 1, UserResponse: 'blue' }], 'Cardwell'],
    operation: 'WexValidateAnswers/',
    body: { Gpin: OWN, WexAnswers: [{ Id: 1, UserResponse: 'blue' }], TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN },
    lines: lines('WexValidateAnswers Request json val: '),
  },
  ...[
    { answerType: 'answer', vouch2: '' },
    { answerType: 'vouch', vouch2: 'KEYB' },
  ].map(({ answerType, vouch2 }) => ({
    label: `validateSecretAnswersVask, answer type "${answerType}"`,
    member: 'validateSecretAnswersVask',
    args: [[{ Id: 2, Answer: '01.02.2003' }], '', answerType, 'KEYA', 'KEYB'],
    operation: 'YarValidateAnswers/',
    body: { Gpin: OWN, YarAnswers: [{ Id: 2, Answer: '01.02.2003' }], TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN, Vouch1: 'KEYA', Vouch2: vouch2 },
    lines: lines('YarValidateAnswers Request json val: '),
  })),
  {
    label: 'validatePasswordComplexity',
    member: 'validatePasswordComplexity',
    args: ['Pa55word!'],
    operation: 'ValidatePasswordComplexity/',
    body: { ...HEAD, Gpin: OWN, Password: 'Pa55word!' },
    lines: lines('ValidatePasswordComplexity Request: '),
  },
  {
    label: 'getPasswordComplexityRules',
    member: 'getPasswordComplexityRules',
    args: [],
    operation: 'AdGetPasswordComplexityRules/',
    body: { Gpin: OWN, TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: lines('AdGetPasswordComplexityRules Request: '),
  },
  {
    label: 'resetAdPassword (environment, type and marker not sent)',
    member: 'resetAdPassword',
    args: [ST, 'prod', 'EMEA', 'ann01', 'Desktop', 'N3w!pass', 'Cardwell'],
    operation: 'AdResetPassword/',
    body: {
      Gpin: OWN,
      SecureToken: ST,
      DomainName: 'EMEA',
      AccountName: 'ann01',
      NewPassword: 'N3w!pass',
      TokenAuthorization: SESSION,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
    lines: lines('AdResetPassword Request: '),
  },
  {
    label: 'unlockAccountVask (no reply line)',
    member: 'unlockAccountVask',
    args: [ST],
    operation: 'TorvinUnlockAccount/',
    body: { SecureToken: ST, Gpin: OWN, UserName: 'Mobile', TokenAuthorization: SESSION, Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: ['TorvinUnlockAccount Request json val: $request'],
  },
  {
    label: 'unlockAdAccount',
    member: 'unlockAdAccount',
    args: [ST, 'EMEA', 'ann01'],
    operation: 'AdUnlockAccount/',
    body: { Gpin: OWN, SecureToken: ST, DomainName: 'EMEA', AccountName: 'ann01', TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: lines('AdUnlockAccount Request: '),
  },
  {
    label: 'unlockAdAccount for an entry without domain and name (keys left out)',
    member: 'unlockAdAccount',
    args: [ST, undefined, undefined],
    operation: 'AdUnlockAccount/',
    body: { Gpin: OWN, SecureToken: ST, TokenAuthorization: SESSION, UserName: 'Mobile', Token: APP_TOKEN, CultureInfo: 'en-UK' },
    lines: lines('AdUnlockAccount Request: '),
  },

  // Room booking.
  { label: 'emsAuthenticateUser', member: 'emsAuthenticateUser', args: [], operation: EMS_SIGN_IN, body: { ...ROOM_HEAD, Gpin: OWN } },
  { label: 'getEmsAreas', member: 'getEmsAreas', args: [HELD], operation: 'EmsGetAreas/', body: { ...ROOM_HEAD, WebToken: HELD } },
  { label: 'getEmsBuildingList', member: 'getEmsBuildingList', args: [HELD, 'Singapore'], operation: 'EmsGetBuildings/', body: { ...ROOM_HEAD, WebToken: HELD, Area: 'Singapore' } },
  ...(
    [
      ['getEmsSetupTypes', 'EmsGetSetupTypes/'],
      ['getEmsFeatures', 'EmsGetFeatures/'],
      ['getEmsFloors', 'EmsGetFloors/'],
      ['getEmsRoomTypes', 'EmsGetRoomTypes/'],
    ] as const
  ).map(([member, operation]) => ({ label: member, member, args: [HELD, 12], operation, body: { ...ROOM_HEAD, WebToken: HELD, BuildingId: 12 } })),
  {
    label: 'getEmsRoomList (FeatureId before RoomTypeId)',
    member: 'getEmsRoomList',
    args: [HELD, 12, 1, 2, 3, 4],
    operation: 'EmsGetRooms/',
    twoStep: true,
    body: { ...ROOM_HEAD, WebToken: FRESH, BuildingId: 12, SetupTypeId: 1, FloorId: 2, FeatureId: 4, RoomTypeId: 3 },
  },
  {
    label: 'getEmsRoom',
    member: 'getEmsRoom',
    args: [HELD, 77, '20250301', '20250301'],
    operation: 'EmsGetRoom/',
    twoStep: true,
    body: {
      ...ROOM_HEAD,
      WebToken: FRESH,
      RoomId: 77,
      IncludeFeatures: true,
      IncludeSetupTypes: true,
      IncludeBookings: true,
      IncludeAvailability: true,
      StartDate: '20250301',
      EndDate: '20250301',
    },
  },
  {
    label: 'getEmsBuilding',
    member: 'getEmsBuilding',
    args: [HELD, 12, '20250228', '20250302'],
    operation: 'EmsGetBuilding/',
    twoStep: true,
    body: {
      ...ROOM_HEAD,
      WebToken: FRESH,
      BuildingId: 12,
      IncludeFeatures: true,
      IncludeFloors: true,
      IncludeRoomTypes: true,
      IncludeSetupTypes: true,
      IncludeBookings: true,
      StartDate: '20250228',
      EndDate: '20250302',
    },
  },
  { label: 'getEmsEventTypesList', member: 'getEmsEventTypesList', args: [HELD], operation: 'EmsGetEventTypes/', twoStep: true, body: { ...ROOM_HEAD, WebToken: FRESH } },
  {
    label: "getEmsMeetingHostsList (the caller's token)",
    member: 'getEmsMeetingHostsList',
    args: [HELD, 'Doe, Ann'],
    operation: 'EmsGetMeetingHosts/',
    body: { ...ROOM_HEAD, WebToken: HELD, SearchText: 'Doe, Ann' },
  },
  {
    label: 'getEmsGetRoomBookings (spare arguments not sent)',
    member: 'getEmsGetRoomBookings',
    args: [HELD, 'spare-1', 'spare-2', '20250301', '20260301'],
    operation: 'EmsGetRoomBookings/',
    twoStep: true,
    body: { ...ROOM_HEAD, WebToken: FRESH, StartDate: '20250301', EndDate: '20260301', CurrentUserOnly: true },
    errorLines: ['Lumo Service - Method Name: getEmsGetRoomBookings = Response : $reply'],
  },
  {
    label: 'createRoomBooking',
    member: 'createRoomBooking',
    args: [HELD, 77, 'Room', 3, ' Weekly sync ', 9, '202503011000', '202503011100', '8'],
    operation: 'EmsCreateRoomBooking/',
    twoStep: true,
    body: {
      CultureInfo: 'en-UK',
      Token: APP_TOKEN,
      UserName: 'Mobile',
      Gpin: OWN,
      SetupCount: '8',
      TokenAuthorization: SESSION,
      UserCredential: INFORM,
      WebToken: FRESH,
      RoomId: 77,
      RoomRecordType: 'Room',
      SetupTypeId: 3,
      EventTypeId: 9,
      EventName: ' Weekly sync ',
      StartTime: '202503011000',
      EndTime: '202503011100',
    },
  },
  {
    label: 'cancelRoomBooking (Notes last)',
    member: 'cancelRoomBooking',
    args: [HELD, 555, 'Change of time'],
    operation: 'EmsCancelRoomBooking/',
    twoStep: true,
    body: {
      WebToken: FRESH,
      ReservationId: 555,
      TokenAuthorization: SESSION,
      UserCredential: INFORM,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
      Notes: 'Change of time',
    },
    lines: ['Cancel Room booking Obj$request'],
  },

  // Blog, news registrations, log upload and recordings.
  { label: 'getBlog (own GPIN)', member: 'getBlog', args: [OTHER], operation: 'GetBlog/', body: { ...HEAD, Gpin: OWN } },
  {
    label: 'analyseBlogTexts',
    member: 'analyseBlogTexts',
    args: [[{ Id: '1', Content: '<p>x</p>' }], true],
    operation: 'AnalyzeBlogTexts/',
    body: { ...HEAD, Texts: [{ Id: '1', Content: '<p>x</p>' }] },
  },
  { label: 'getBlogComments (own GPIN)', member: 'getBlogComments', args: ['C-1', OTHER], operation: 'GetBlogComments/', body: { ...HEAD, Gpin: OWN, PostId: 'C-1' } },
  {
    label: 'addBlogComments (the second argument as parent)',
    member: 'addBlogComments',
    args: ['c-9', 'c-8', 'Thanks'],
    operation: 'AddBlogComment/',
    body: { ...HEAD, Gpin: OWN, ParentCommentId: 'c-8', Content: 'Thanks' },
  },
  {
    label: 'userErrorLog',
    member: 'userErrorLog',
    args: ['9.0.1', 'container-token-x'],
    operation: 'UserErrorLog/',
    // Gives the upload something to send. The same line is expected in errorLines afterwards,
    // since uploading the log does not empty it.
    before: () => errorLog.push('first line'),
    body: {
      ...HEAD,
      Gpin: OWN,
      SessionToken: 'container-token-x',
      BBFramework: '9.0.1',
      AppVersion: '1.3.16',
      OSType: 'ios',
      OSVersion: '17.4',
      userErrorLog: ['first line'],
    },
    errorLines: ['first line'],
  },
  {
    label: 'addNewsFeedNotificationRegistration (RegistrationId before Type)',
    member: 'addNewsFeedNotificationRegistration',
    args: [OTHER, 'dev-uuid', 'de', 'i', 'reg-1', 'news'],
    operation: 'AddNewsFeedNotificationRegistration/',
    body: {
      Gpin: OTHER,
      UuId: 'dev-uuid',
      Language: 'de',
      Platform: 'i',
      RegistrationId: 'reg-1',
      Type: 'news',
      TokenAuthorization: SESSION,
      UserCredential: BY_GPIN,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
  },
  ...(
    [
      ['deleteNewsFeedNotificationRegistration', 'DeleteNewsFeedNotificationRegistration/'],
      ['getNewsFeedNotificationRegistrations', 'GetNewsFeedNotificationRegistrations/'],
    ] as const
  ).map(([member, operation]) => ({
    label: member,
    member,
    args: [OTHER, 'dev-uuid'],
    operation,
    body: { Gpin: OTHER, UuId: 'dev-uuid', TokenAuthorization: SESSION, UserCredential: BY_GPIN, UserName: 'Mobile', Token: APP_TOKEN, CultureInfo: 'en-UK' },
  })),
  {
    label: 'updateNewsFeedNotificationRegistration (Type before RegistrationId)',
    member: 'updateNewsFeedNotificationRegistration',
    args: [OTHER, 'dev-uuid', 'de', 'a', 'reg-2', 'news'],
    operation: 'UpdateNewsFeedNotificationRegistration/',
    body: {
      Gpin: OTHER,
      UuId: 'dev-uuid',
      Language: 'de',
      Platform: 'a',
      Type: 'news',
      RegistrationId: 'reg-2',
      TokenAuthorization: SESSION,
      UserCredential: BY_GPIN,
      UserName: 'Mobile',
      Token: APP_TOKEN,
      CultureInfo: 'en-UK',
    },
  },
  {
    label: 'uploadMp3',
    member: 'uploadMp3',
    args: ['QUFBQQ==', 42],
    operation: 'CreateCavRecording/',
    body: { ...ROOM_HEAD, Gpin: OWN, Recording: 'QUFBQQ==', DurationSeconds: 42, Id: 0 },
    lines: lines('Request upload mp3 '),
  },
  {
    label: 'createCavRecording',
    member: 'createCavRecording',
    args: ['rec-1.mp3', 42],
    operation: 'CreateCavRecording/',
    body: { ...ROOM_HEAD, Gpin: OWN, Recording: '', StoragePath: 'https://recordings.blob.example.test/mp3files/rec-1.mp3', DurationSeconds: 42, Id: 0 },
    // The member builds StoragePath from this base address, "mp3files/" and the blob name, so
    // "rec-1.mp3" ends up as the full address in the body above. The value is set here because the
    // shared AzureConfig is read at the time of the call.
    before: () => (AzureConfig.blobUrl = 'https://recordings.blob.example.test/'),
    lines: lines('Request CreateCavRecording '),
  },
  {
    label: 'getCavRecordingClientList',
    member: 'getCavRecordingClientList',
    args: ['Acme'],
    operation: 'GetCavRecordingClientList/',
    body: { ...ROOM_HEAD, Gpin: OWN, SearchText: 'Acme' },
    lines: lines('Request GetCavRecordingClientList '),
  },
  {
    label: 'submitCavRecording',
    member: 'submitCavRecording',
    args: [5, 'CL-1'],
    operation: 'SubmitCavRecording/',
    body: { ...ROOM_HEAD, Id: 5, ClientId: 'CL-1', Gpin: OWN },
    lines: lines('Request SubmitCavRecording '),
  },
  { label: 'deleteCavRecording', member: 'deleteCavRecording', args: [5], operation: 'DeleteCavRecording/', body: { ...ROOM_HEAD, Id: 5, Gpin: OWN }, lines: lines('Request DeleteCavRecording ') },
  {
    label: 'getActiveCavRecording (plural operation)',
    member: 'getActiveCavRecording',
    args: [],
    operation: 'GetActiveCavRecordings/',
    body: { ...ROOM_HEAD, Gpin: OWN },
    lines: lines('Request GetActiveCavRecordings '),
  },
  { label: 'getCavRecording', member: 'getCavRecording', args: [5], operation: 'GetCavRecording/', body: { ...ROOM_HEAD, Id: 5, Gpin: OWN }, lines: lines('Request GetCavRecording ') },
  {
    label: 'editCavRecordingTranscript',
    member: 'editCavRecordingTranscript',
    args: [5, 'Hello'],
    operation: 'EditCavRecordingTranscript/',
    body: { ...ROOM_HEAD, Id: 5, NewTranscript: 'Hello', Gpin: OWN },
    lines: lines('Request EditCavRecordingTranscript '),
  },
];

/**
 * Lets the table call a member by its name with a plain argument list.
 */
type Members = Record<string, (...args: unknown[]) => Promise<unknown>>;
/**
 * The cast gives up the compiler's check of names and arguments: a misspelt member or a wrong
 * argument in a row shows up when the test runs, not when it is compiled.
 */
const members = (lumo: LumoService) => lumo as unknown as Members;

describe('LumoService operation catalogue over real HTTP', () => {
  // Assigned in beforeAll, so it may be used inside hooks and tests but not while the describe
  // block is being collected.
  let gateway: TestGateway;
  beforeAll(async () => {
    // One server serves the whole block; its address is known once it has started.
    gateway = await startTestGateway();
  });
  // Returns the promise of close, so the runner waits for the server to shut down.
  afterAll(() => gateway.close());
  // Needed before each case because SESSION counts on token serial 1, and replies or faults
  // prepared by one case must not answer the next.
  beforeEach(() => gateway.reset());

  // Uses the real HTTP class instead of the fake one, so encoding and status handling are
  // exercised too. It is a function because gateway.url does not exist before the server has
  // started. The code "ITQ" shows up in the sendEmailQr row as the category "QR ITQ".
  const client = () => gatewayClient({ http: new FetchNativeHttp(), settings: { lumoServiceUrl: gateway.url, qrSupportCategoryCode: 'ITQ' } });

  /** A client with a valid session (token serial 1); the record, errorLog and console start after it. */
  async function signedIn() {
    const signed = client();
    // Done up front; otherwise the member under test would authorise first and "Authorize/" would
    // stand in its list of requests.
    await signed.lumo.authorize();
    // Forgets the authorisation request, so that methodNames() starts with the first request of
    // the member.
    gateway.clearRecord();
    // Empties the array in place, because the service holds the same array.
    errorLog.length = 0;
    // Drops the recorded calls but keeps the spy working, so the console lines of the sign-in do
    // not count for the member.
    signed.log.log.mockClear();
    return signed;
  }

  // Guards the table in both directions: a new posting operation without a row fails here, and so
  // does a row for a member that is not in the table or is composite.
  it('covers every member that posts', () => {
    // Composite entries are left out because they have no single operation and body that a row
    // could describe.
    const posting = Object.entries(LUMO_OPERATIONS)
      .filter(([, entry]) => entry.kind !== 'composite')
      .map(([member]) => member);
    // The Set folds members with several rows into one name, and sorting both sides makes the
    // order of the rows irrelevant.
    expect([...new Set(CASES.map((row) => row.member))].sort()).toEqual(posting.sort());
  });

  // The defaults are part of the check: a row that names no lines or errorLines expects none at
  // all.
  it.each(CASES)('$label', async ({ member, args, operation, body, twoStep, lines = [], errorLines = [], before }) => {
    const { lumo, log } = await signedIn();
    // The member's name makes the reply differ from member to member. The session token inside it
    // shows that the caller gets the reply unmasked, while the logged copy goes through
    // maskedJson.
    const reply = { TokenAuthorization: { Token: 'reply-session-token' }, Answer: member };
    // The room sign-in is prepared for all rows, though not all use it. In the row of
    // emsAuthenticateUser both replies are for the same operation, and the later one has to be the
    // answer, as the result is compared with it.
    gateway.reply(EMS_SIGN_IN, { TokenAuthorization: { Token: 'reply-session-token' }, WebToken: FRESH }).reply(operation, reply);
    before?.();
    // Counted after before() has run, so a line pushed there is already included; the last check
    // of this test corrects for that.
    const logged = errorLog.length;

    const result = await members(lumo)[member](...args);

    // The reply reaches the caller as it is, with nothing added or removed.
    expect(result).toEqual(reply);
    // The exact list also shows that there was no repeated request and no extra authorisation.
    expect(gateway.methodNames()).toEqual(twoStep ? [EMS_SIGN_IN, operation] : [operation]);
    // The first step signs in with the own GPIN and without the caller's WebToken.
    if (twoStep) expect(gateway.calls(EMS_SIGN_IN)[0].envelope?.Body).toBe(JSON.stringify({ ...ROOM_HEAD, Gpin: OWN }));
    // Compares texts, not objects, so the key order counts. JSON.stringify drops keys whose value
    // is undefined, which is what the unlockAdAccount row without domain and name relies on.
    expect(gateway.calls(operation)[0].envelope?.Body).toBe(JSON.stringify(body));
    // The replacements are functions because a replacement text would have its own "$" patterns
    // interpreted; this way the masked JSON is inserted character for character.
    const fill = (line: string) => line.replace('$request', () => maskedJson(body)).replace('$reply', () => maskedJson(reply));
    // Compares all console lines with their order, so an additional line fails as well.
    expect(log.log.mock.calls.map(([line]) => line)).toEqual(lines.map(fill));
    // Steps back by one where before() was used. For userErrorLog the list has one line when it is
    // counted, so the slice starts at 0 and includes "first line". For createCavRecording before()
    // pushes nothing and the count is 0; slice(-1) of a list that is still empty gives an empty
    // list, as expected.
    expect(errorLog.slice(logged - (before ? 1 : 0))).toEqual(errorLines.map(fill));
  });

  // What a table row cannot show: how the first request's failure, renewal or success affects the
  // second one.
  describe('two-step room members', () => {
    // Two ways to end up without a WebToken: the sign-in fails outright, or it succeeds with a
    // reply that decodes to null.
    it.each([
      ['a refused sign-in', Fault.status(500)],
      ['a sign-in reply without a body', Fault.raw(encodeTwice(null))],
    ])('after %s, still send the operation, without WebToken, and resolve its value', async (_case, signInFault) => {
      const { lumo } = await signedIn();
      // The operation answers with a text of its own, so the result can be told apart from the
      // fault of the sign-in.
      gateway.fail(EMS_SIGN_IN, signInFault).reply('EmsGetRooms/', { FaultDescription: 'No web token' });

      const result = await lumo.getEmsRoomList(HELD, 12, 0, 0, 0, 0);

      // The caller sees the answer of the second request; the fault of the sign-in is not
      // reported.
      expect(result).toEqual({ FaultDescription: 'No web token' });
      expect(gateway.methodNames()).toEqual([EMS_SIGN_IN, 'EmsGetRooms/']);
      // The missing token leaves the key out altogether. The member does not fall back on HELD,
      // the token that the caller passed.
      expect(gateway.calls('EmsGetRooms/')[0].request).not.toHaveProperty('WebToken');
    });

    it('carry a session renewed during the sign-in into the second request', async () => {
      const { lumo } = await signedIn();
      // The first sign-in request is answered with 401 and the repeated one with a token, which
      // forces a new authorisation in the middle of the member's work.
      gateway.fail(EMS_SIGN_IN, Fault.status(401)).reply(EMS_SIGN_IN, { WebToken: FRESH });

      await lumo.getEmsEventTypesList(HELD);

      // The 401 leads to a new authorisation and a repeat of the sign-in; the operation itself is
      // sent once, after both.
      expect(gateway.methodNames()).toEqual([EMS_SIGN_IN, 'Authorize/', EMS_SIGN_IN, 'EmsGetEventTypes/']);
      // Both parts of the session have to be the new ones, serial 2: the session token in the
      // request body and the WebApiToken in the envelope. A second request built before the
      // sign-in had finished would still carry serial 1.
      const second = gateway.calls('EmsGetEventTypes/')[0];
      expect(second.request).toMatchObject({ WebToken: FRESH, TokenAuthorization: { Token: testSessionToken(TEST_GPIN, 2) } });
      expect(second.envelope?.WebApiToken).toBe(testWebApiToken(2));
    });

    it('give the conflict of a booking to the caller as the transport gives it, without a resend', async () => {
      const { lumo } = await signedIn();
      // The sign-in succeeds, so the conflict can come from the booking alone.
      gateway.reply(EMS_SIGN_IN, { WebToken: FRESH }).fail('EmsCreateRoomBooking/', Fault.conflict());

      const result = await lumo.createRoomBooking(HELD, 77, 'Room', 3, 'Sync', 9, '202503011000', '202503011100', '8');

      // A conflict has an empty FaultDescription and the status as text in Error. Code that looks
      // at the description alone would miss it.
      expect(result).toEqual({ FaultDescription: '', Error: '409' });
      expect(JSON.stringify(result)).toContain('409');
      // isError still recognises the result as a fault despite the empty description, and supplies
      // a text to show to the user.
      expect(lumo.isError(result)).toEqual({ FriendlyError: expect.any(String), ErrorMessage: '' });
      // Unlike the 401 above, a conflict is not followed by a second attempt; the booking is sent
      // once.
      expect(gateway.calls('EmsCreateRoomBooking/')).toHaveLength(1);
    });
  });

  // Here the HTTP request succeeds and the fault stands in the reply itself, so there is nothing
  // to resend or translate.
  it("gives the gateway's own fault to the caller unchanged", async () => {
    const { lumo } = await signedIn();
    gateway.reply('GetIncidents/', { FaultDescription: 'Back end unavailable' });
    const result = await lumo.getIncidents(OTHER);
    expect(result).toEqual({ FaultDescription: 'Back end unavailable' });
    // isError takes its ErrorMessage from the FaultDescription. The optional chaining is there
    // because its result can be empty when there is no fault.
    expect(lumo.isError(result)?.ErrorMessage).toBe('Back end unavailable');
  });

  // A member made of two requests: the directory gives the account name for a GPIN, and the lock
  // state is then asked for that name.
  describe('isAccountLockedWithGetAccount', () => {
    it('asks for the lock state of the directory account of the own GPIN and adds its AccountName', async () => {
      const { lumo, log } = await signedIn();
      gateway.reply('GetActiveDirectoryUserInfo/', { AccountName: 'ann01', DisplayName: 'Ann' }).reply('IsAccountLocked/', { IsAccountLocked: 'true', Success: true });

      const result = await lumo.isAccountLockedWithGetAccount();

      // The result is the reply of the second step with the AccountName of the first one added, as
      // the lock-state reply does not contain it.
      expect(result).toEqual({ IsAccountLocked: 'true', Success: true, AccountName: 'ann01' });
      expect(gateway.methodNames()).toEqual(['GetActiveDirectoryUserInfo/', 'IsAccountLocked/']);
      // The member takes no argument, so the GPIN can come from the session alone.
      expect(gateway.calls('GetActiveDirectoryUserInfo/')[0].request.Gpin).toBe(OWN);
      expect(gateway.calls('IsAccountLocked/')[0].request.Account).toBe('ann01');
      // Looks at the last console line, since both steps write their request and reply lines
      // before it.
      expect(log.log.mock.calls.at(-1)?.[0]).toBe('v.AccountName val: ann01');
    });

    it('stops with the fault of the directory step', async () => {
      const { lumo } = await signedIn();
      // A failure of the first step ends the member, in contrast to the room members above, which
      // go on after a failed sign-in.
      gateway.fail('GetActiveDirectoryUserInfo/', Fault.status(500));
      expect(await lumo.isAccountLockedWithGetAccount()).toMatchObject({ FaultDescription: 'Call error' });
      // No lock-state request follows, as there is no account to ask for.
      expect(gateway.methodNames()).toEqual(['GetActiveDirectoryUserInfo/']);
    });

    it('gives the fault of the lock-state step with the AccountName, and asks without Account when the directory has none', async () => {
      const { lumo } = await signedIn();
      // The directory step succeeds and the lock-state step fails. The AccountName is added to the
      // fault too, so callers must test for the fault and not for the presence of the name.
      gateway.reply('GetActiveDirectoryUserInfo/', { AccountName: 'ann01' }).fail('IsAccountLocked/', Fault.status(500));
      expect(await lumo.isAccountLockedWithGetAccount()).toMatchObject({ FaultDescription: 'Call error', AccountName: 'ann01' });

      // Two edge cases at once: the directory entry has no AccountName, and the lock-state reply
      // decodes to null.
      gateway.reply('GetActiveDirectoryUserInfo/', { DisplayName: 'Ann' }).fail('IsAccountLocked/', Fault.raw(encodeTwice(null)));
      // The result is still an object, not null, so a caller may read its fields.
      expect(await lumo.isAccountLockedWithGetAccount()).toEqual({ AccountName: undefined });
      // Index 1, because the first half of this case has already made call 0. The undefined
      // account is dropped when the request is serialised.
      expect(gateway.calls('IsAccountLocked/')[1].request).not.toHaveProperty('Account');
    });
  });

  // The smart-card variant needs one request: the reply already contains the AccountName, so no
  // directory step comes before it.
  it('passes the smart-card lock state through isAccountLockedWithGetAccountVask with its line', async () => {
    const { lumo, log } = await signedIn();
    gateway.reply('TorvinIsAccountLocked/', { AccountName: 'card01', IsAccountLocked: false });
    expect(await lumo.isAccountLockedWithGetAccountVask()).toEqual({ AccountName: 'card01', IsAccountLocked: false });
    expect(gateway.methodNames()).toEqual(['TorvinIsAccountLocked/']);
    expect(log.log.mock.calls.at(-1)?.[0]).toBe('v.AccountName val: card01');
  });

  it('gives the cancellation reasons after one second without a request', async () => {
    // Uses client() and not signedIn(), so that any request at all, an authorisation included,
    // would show up in the final check.
    const { lumo } = client();
    // The canned list comes with the canned back end's code, loaded on first use.
    await lumo.lumoMock();
    // Switched on after the canned code has been loaded; that load is real asynchronous work and
    // is not driven by the fake clock.
    vi.useFakeTimers();
    try {
      let settled = false;
      // The comma expression sets the flag and passes the value on, so the promise can be watched
      // and still be awaited for its list.
      const options = lumo.getRoomCancelationOptionList().then((value) => ((settled = true), value));
      // The delay is tested on both sides of its limit: unsettled after 999 ms, settled after one
      // more.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await options).cancel_types.map((option) => option.name)).toEqual(['Select', 'No longer need the room', 'Change of location', 'Change of time', 'Others']);
    } finally {
      // In a finally block, because later cases use real HTTP and would be disturbed by a clock
      // that stands still.
      vi.useRealTimers();
    }
    // Reads the complete record of the gateway, not the calls of one operation.
    expect(gateway.received).toEqual([]);
  });

  it('sends the log list as it is when serialised, lines of the authorisation before it included', async () => {
    // Deliberately without a session, so that the upload has to authorise first and adds to the
    // log while it is already under way.
    const { lumo } = client();
    errorLog.push('before the upload');
    await lumo.userErrorLog('9.0.1', 'container-token-x');
    expect(gateway.methodNames()).toEqual(['Authorize/', 'UserErrorLog/']);
    // The second line is written after the member was called, and it is still in the request. The
    // list is therefore read when the body is serialised, not copied at the time of the call.
    expect(gateway.calls('UserErrorLog/')[0].request.userErrorLog).toEqual(['before the upload', 'Token available - Getting data...']);
  });

  // Runs the credential members with recognisable secrets, gathers what was written to errorLog,
  // the console and telemetry, and searches it for each of them. A new member that takes or
  // returns a secret belongs in this list, with its value in the object below.
  it('shows none of the credential secrets in errorLog, the console or telemetry, with request and reply logging on', async () => {
    const { lumo, diagnostics } = await signedIn();
    // These two switches turn on the logging of complete requests and replies, the setting under
    // which a secret has the most ways to reach the log.
    settingsObjects.request = true;
    settingsObjects.response = true;
    // Each value is unique and unlikely to occur by chance, so a plain text search finds it, and a
    // failure tells which secret got through.
    const secret = {
      secureToken: 'SECURE-TOKEN-S3CR3T',
      password: 'NEW-PASSWORD-S3CR3T',
      pin: 'PIN-S3CR3T',
      wexAnswer: 'WEX-ANSWER-S3CR3T',
      yarAnswer: 'YAR-ANSWER-S3CR3T',
      vouch1: 'VOUCH-ONE-S3CR3T',
      vouch2: 'VOUCH-TWO-S3CR3T',
      replySecureToken: 'REPLY-SECURE-TOKEN-S3CR3T',
      emergencyToken: 'EMERGENCY-TOKEN-S3CR3T',
      responseCode: 'RESPONSE-CODE-S3CR3T',
      displayPin: 'DISPLAY-PIN-S3CR3T',
    };
    // The replies put secrets in different places: directly under a key, inside extra quotes as
    // with the emergency token, and one level deeper as with the display PIN.
    gateway
      .reply('WexValidateAnswers/', { SecureToken: secret.replySecureToken, LockedOut: false })
      .reply('YarValidateAnswers/', { SecureToken: secret.replySecureToken })
      .reply('TorvinGetEmergencyToken/', { EmergencyToken: `"${secret.emergencyToken}"` })
      .reply('PlovGetTempPasswordForOfflinePinReset/', { Password: secret.responseCode })
      .reply('TorvinSetDisplayPin/', { SetDisplayPinResponse: { DisplayPin: secret.displayPin, ErrorMessage: '' } })
      // The other diagnostic roads: a resend after 401, an undecodable reply, a refusal echoing the request.
      .fail('AdResetPassword/', Fault.status(401))
      .fail('AdUnlockAccount/', Fault.encodedOnce({ SecureToken: secret.replySecureToken }), Fault.encodedOnce({ SecureToken: secret.replySecureToken }))
      .fail('TorvinUnlockAccount/', Fault.status(500, JSON.stringify({ Message: 'refused', SecureToken: secret.secureToken })));

    await lumo.getAccounts();
    await lumo.getTransmitAccount();
    await lumo.getVeridiumAccount();
    await lumo.getVeridiumDevices();
    // From here on the secure token is passed on its own, with a device, a card or a challenge, so
    // it passes through many different request bodies.
    await lumo.unlockTransmitAccount(secret.secureToken, 'lock-1');
    await lumo.deleteTransmitAccountOrDevice(secret.secureToken, 'device-1');
    await lumo.unlockVeridiumAccount(secret.secureToken);
    await lumo.deleteVeridiumAccount(secret.secureToken);
    await lumo.isAccountLockedWithGetAccount();
    await lumo.isAccountLockedWithGetAccountVask();
    await lumo.getYarSecretQuestionsVask('Cardwell');
    await lumo.getWexSecretQuestionsVask('Cardwell');
    await lumo.getCardsByUserVask(secret.secureToken);
    await lumo.activateBuildingAccessVask(secret.secureToken, 'CARD-1');
    await lumo.resetSmartCardChipVask(secret.secureToken, 'CARD-1');
    await lumo.generateResponseCodeBasedOnChallenge(secret.secureToken, 'uuid-1', 'CARD-1', 'ABCD1234');
    // The PIN travels under the key Password, and the reply holds a different secret of its own,
    // so both directions are covered.
    await lumo.setDisplayPinVask(secret.secureToken, secret.pin);
    await lumo.getEmergencyTokenVask(secret.secureToken);
    await lumo.validateWexSecretAnswersVask([{ Id: 1, UserResponse: secret.wexAnswer }], 'Cardwell');
    // The type "vouch" is needed here: with "answer" the second voucher would not be sent, and its
    // absence from the log would prove nothing.
    await lumo.validateSecretAnswersVask([{ Id: 2, Answer: secret.yarAnswer }], '', 'vouch', secret.vouch1, secret.vouch2);
    await lumo.validatePasswordComplexity(secret.password);
    await lumo.getPasswordComplexityRules();
    // This request meets the prepared 401. The session is renewed and the body is logged again for
    // the resend, with the new password in it.
    await lumo.resetAdPassword(secret.secureToken, 'prod', 'EMEA', 'ann01', 'Desktop', secret.password, '');
    // Answered with status 500 and a text that repeats the secure token, so the logged error has
    // to be masked as well as the request.
    await lumo.unlockAccountVask(secret.secureToken);
    // The reply is encoded once instead of twice and cannot be decoded. Two such faults are
    // prepared, so that a second attempt would meet the same one.
    await lumo.unlockAdAccount(secret.secureToken, 'EMEA', 'ann01');

    // Joins the places where diagnostics end up into one text for the search.
    const text = diagnostics(errorLog);
    // Makes sure that the logging under test did take place. Without this loop the search below
    // would also pass on an empty log.
    for (const line of ['YarValidateAnswers Request json val: ', 'Lumo Service - Request: ', 'Lumo Service - Response: ', 'Lumo Service retry body: ', 'Lumo Service - Send Error: ']) {
      expect(text).toContain(line);
    }
    // Both serials are listed, because the 401 of the password reset makes the session change from
    // 1 to 2 during the run.
    const tokens = [APP_TOKEN, CONTAINER_TOKEN, testSessionToken(TEST_GPIN, 1), testSessionToken(TEST_GPIN, 2), testWebApiToken(1), testWebApiToken(2)];
    // Searches for the raw values, so it does not depend on how a masked value looks.
    for (const value of [...Object.values(secret), ...tokens]) expect(text).not.toContain(value);
    // The requests did carry them.
    expect(gateway.calls('YarValidateAnswers/')[0].request).toMatchObject({ Vouch1: secret.vouch1, Vouch2: secret.vouch2 });
  });
});

// Needs no server: the failure happens before a request for the log upload exists, so the fake
// client is enough.
describe('LumoService catalogue failures', () => {
  it('resolves "Call error" when a request cannot be built, never a rejection', async () => {
    const { lumo, bb } = gatewayClient();
    // The body of the log upload contains the system's type and version, so a device lookup that
    // throws breaks it while it is being built.
    bb.getDevice.mockImplementation(() => {
      throw new Error('no device');
    });
    // A rejection would throw at this await and fail the case. Callers can thus rely on a fault
    // object and need no catch of their own for such errors.
    const result = (await lumo.userErrorLog('9.0.1', 'token')) as FaultResult;
    expect(result.FaultDescription).toBe('Call error');
    // The cause is not in the returned description, which is the general "Call error"; it is kept
    // in the last line of the log.
    expect(errorLog.at(-1)).toMatch(/^Lumo Service - Catch Error: /);
  });
});
