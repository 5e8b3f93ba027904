/**
 * The named gateway operations of `LumoService`, as data: for every member its operation name,
 * its parameters, the keys of its request object in the order the gateway expects them (head
 * fields included, so CultureInfo and UserCredential show where they stand or that they are
 * missing), and its console lines. `buildRequest` turns an entry and the member's arguments
 * into the request object.
 *
 * A parameter that no field names is accepted and not sent. A field whose value is undefined is
 * left out of the request rather than sent as null.
 */
import type { DeviceInfo, TokenAuthorizationField, UserCredential as CredentialObject } from './models';

/** The member's arguments by parameter name. */
export type NamedArgs = Readonly<Record<string, unknown>>;

/** What a request is built from, read at the moment it is built. */
export interface BuildContext {
  culture: string;
  /** The application token. */
  appToken: string;
  /** The fixed user name of the app ("Mobile"). */
  userName: string;
  /** A fresh TokenAuthorization object with the session token as it is now. */
  session(): TokenAuthorizationField;
  /** The signed-in user's GPIN. */
  ownGpin(): string | null | undefined;
  /** WebToken of the room system's sign-in that ran just before (two-step members only). */
  webToken?: unknown;
  version: string;
  device(): DeviceInfo;
  /** The live diagnostic list, not a copy. */
  errorLog: string[];
  /** Blob endpoint of the recordings' storage account, ending in "/". */
  blobUrl(): string;
  /** In-house code of the support category of QR reports. */
  qrSupportCategoryCode: string;
}

export type Source =
  | { from: 'culture' }
  | { from: 'appToken' }
  | { from: 'userName' }
  | { from: 'session' }
  | { from: 'informCredential' }
  | { from: 'gpinCredential'; arg: string }
  | { from: 'ownGpin' }
  | { from: 'webToken' }
  | { from: 'arg'; arg: string }
  | { from: 'value'; value: unknown }
  | { from: 'derived'; derive: (args: NamedArgs, context: BuildContext) => unknown };

/** The console lines of a member: the prefix, then the masked request or reply as JSON. */
export interface LogLines {
  request: string;
  /** Prefix of the reply line; by default the request prefix with "Response" for the word "Request"; null for no reply line. */
  reply?: string | null;
}

interface EntryBase {
  /** Parameter names, in the member's argument order. */
  params: readonly string[];
  /** Console lines written before anything else, for the test account too. */
  firstLines?: (args: NamedArgs) => string[];
  /** Console lines written after the first lines for the test account only, before its canned answer. */
  cannedLines?: readonly string[];
}

export interface CallEntry extends EntryBase {
  kind: 'call' | 'twoStep';
  /** MethodName of the envelope. A two-step member first posts "EmsAuthenticateUser/". */
  operation: string;
  /** Request keys in order, with the source of each value. */
  fields: Readonly<Record<string, Source>>;
  log?: LogLines;
  /** `errorLog` line after the call: this prefix and the masked reply as JSON. */
  replyToErrorLog?: string;
  /** Always posted to the gateway, for the test account too. */
  gatewayOnly?: true;
}

/** A member that calls other members and posts nothing itself. */
export interface CompositeEntry extends EntryBase {
  kind: 'composite';
  /** The operations that its members post, in order. */
  operations: readonly string[];
}

export type OperationEntry = CallEntry | CompositeEntry;

// ---- Field sources, named as the request keys they usually fill ---------------------------

const CultureInfo: Source = { from: 'culture' };
const Token: Source = { from: 'appToken' };
const UserName: Source = { from: 'userName' };
const TokenAuthorization: Source = { from: 'session' };
/** The Inform form: CredentialType "Inform", UserName "Mobile", Password the application token. */
const UserCredential: Source = { from: 'informCredential' };
const OWN_GPIN: Source = { from: 'ownGpin' };
/** WebToken of the sign-in step of a two-step member. */
const FRESH_WEB_TOKEN: Source = { from: 'webToken' };

const arg = (name: string): Source => ({ from: 'arg', arg: name });
const value = (fixed: unknown): Source => ({ from: 'value', value: fixed });
const derived = (derive: (args: NamedArgs, context: BuildContext) => unknown): Source => ({ from: 'derived', derive });
/** The GPIN form: as the Inform form, with the GPIN argument as UserName. */
const gpinCredential = (name: string): Source => ({ from: 'gpinCredential', arg: name });

/** The head of most requests. */
const HEAD = { CultureInfo, Token, UserName, TokenAuthorization };
/** The head of the room and recording requests. */
const ROOM_HEAD = { ...HEAD, UserCredential };

export const OFFLINE_UNBLOCK_TYPE = 'OfflineUnblock';
export const SMART_CARD_COMMENT = 'VASK demo';
export const EMS_AUTHENTICATE = 'EmsAuthenticateUser/';

const call = (operation: string, params: readonly string[], fields: Record<string, Source>, extra: Partial<CallEntry> = {}): CallEntry => ({
  kind: 'call',
  operation,
  params,
  fields,
  ...extra,
});
const twoStep = (operation: string, params: readonly string[], fields: Record<string, Source>, extra: Partial<CallEntry> = {}): CallEntry => ({
  ...call(operation, params, fields, extra),
  kind: 'twoStep',
});
const log = (request: string, reply?: string | null): { log: LogLines } => ({ log: reply === undefined ? { request } : { request, reply } });

export const LUMO_OPERATIONS = {
  // ---- People, service desk, approvals, feedback, thumbnail and e-mail ----------------------
  getEmployee: call('GetEmployee/', ['gpin', 'includeHierarchy'], { ...HEAD, Gpin: arg('gpin'), IncludeHierarchy: arg('includeHierarchy') }, log('GetEmployee Request: ')),
  getActiveDirectoryUserInfo: call(
    'GetActiveDirectoryUserInfo/',
    ['gpin'],
    { Gpin: arg('gpin'), TokenAuthorization, CultureInfo, Token, UserName },
    log('GetActiveDirectoryUserInfo Request: '),
  ),
  getEmployeeAdditionalData: call('GetEmployeeAdditionalData/', ['gpin'], { ...HEAD, Gpin: arg('gpin') }, log('GetEmployeeAdditionalData Request: ')),
  searchEmployee: call('SearchEmployee/', ['text'], { ...HEAD, SearchText: arg('text'), MaxResults: value(15) }),
  getIncidents: call('GetIncidents/', ['gpin'], { ...HEAD, Gpin: arg('gpin'), IncludeRecentClosed: value(false) }, log('GetIncidents Request Val: ')),
  getIncidentTicketSla: call(
    'GetIncidentTicketSla/',
    ['gpin', 'urgency'],
    { Client: value('Mobile'), Urgency: arg('urgency'), TokenAuthorization, UserName, CultureInfo, Token },
    log('Request getIncidentTicketSla val: '),
  ),
  getSnowApprovals: call('GetSnowApprovals/', ['gpin'], { ...HEAD, Gpin: arg('gpin') }, log('GetSnowApprovals Request ')),
  getDovApprovals: call('DovGetPendingApprovalList/', ['approverGpin'], { ...HEAD, ApproverGpin: arg('approverGpin') }, log('DovGetPendingApprovalList Request ')),
  getSnowRequests: call('GetSnowRequests/', ['gpin', 'status'], { ...HEAD, Gpin: arg('gpin'), Status: arg('status') }),
  getSnowRequestDetails: call(
    'GetSnowRequestDetails/',
    ['gpin', 'requestId', 'requestNumber', 'source'],
    { ...HEAD, Gpin: arg('gpin'), RequestId: arg('requestId'), RequestNumber: arg('requestNumber'), Source: arg('source') },
    log('GetSnowRequestDetails Request '),
  ),
  getDovRequestDetails: call(
    'DovGetRequestDetail/',
    ['requestId'],
    { RequestId: arg('requestId'), TokenAuthorization, Token, UserName, CultureInfo },
    log('DovGetRequestDetail Request '),
  ),
  getDovRiskInfoDetail: call(
    'DovGetRiskInfo/',
    ['systemName', 'subSystemName'],
    { SystemName: arg('systemName'), SubSystemName: arg('subSystemName'), TokenAuthorization, Token, UserName, CultureInfo },
    log('DovGetRiskInfo Request '),
  ),
  createIncident: call(
    'CreateIncident/',
    ['gpin', 'description', 'category', 'contactNumber', 'urgent'],
    {
      ...HEAD,
      Gpin: arg('gpin'),
      Description: arg('description'),
      ShortDescription: arg('category'),
      Category: arg('category'),
      ContactNumber: arg('contactNumber'),
      // A text, and coded the other way round from CreateAssistTicket/.
      Urgency: derived((args) => (args['urgent'] === true ? '2' : '1')),
    },
    // Both lines of the ticket operations carry an extra blank before the JSON text.
    log('CreateIncident Request val:  '),
  ),
  createAssistTicket: call(
    'CreateAssistTicket/',
    ['gpin', 'description', 'category', 'supportCategory', 'termId', 'assetTag', 'email', 'contactNumber', 'urgent', 'userFiles'],
    {
      TermId: arg('termId'),
      SupportCategory: arg('supportCategory'),
      AssetTag: arg('assetTag'),
      SdMainResponsibility: value('47353'),
      Urgency: derived((args) => (args['urgent'] === true ? 1 : 2)),
      InitialTopic: arg('category'),
      UserId: OWN_GPIN,
      UserCountry: CultureInfo,
      UserLanguage: value('en'),
      Email: arg('email'),
      UserTel: arg('contactNumber'),
      UExtName: UserName,
      Description: arg('description'),
      UserFiles: arg('userFiles'),
      TokenAuthorization,
      Gpin: OWN_GPIN,
      UserName,
      Token,
      CultureInfo,
    },
    log('CreateAssistTicket Request val:  '),
  ),
  addIncidentAttachment: call('AddIncidentAttachment/', ['gpin', 'id', 'fileName', 'content', 'contentType'], {
    ...HEAD,
    Gpin: arg('gpin'),
    Id: arg('id'),
    FileName: arg('fileName'),
    Content: arg('content'),
    ContentType: arg('contentType'),
  }),
  cancelIncident: call('CancelIncident/', ['gpin', 'id', 'ticketNumber', 'reason'], {
    ...HEAD,
    Gpin: arg('gpin'),
    Id: arg('id'),
    TicketNumber: arg('ticketNumber'),
    Reason: arg('reason'),
  }),
  cancelSnowRequest: call(
    'CancelSnowRequest/',
    ['gpin', 'requestId', 'requestNumber', 'source', 'reason'],
    { ...HEAD, Gpin: arg('gpin'), RequestId: arg('requestId'), RequestNumber: arg('requestNumber'), Reason: arg('reason'), Source: arg('source') },
    log('CancelSnowRequest Request '),
  ),
  rejectSnowRequest: call(
    'RejectSnowRequest/',
    ['gpin', 'requestId', 'source', 'comments'],
    { ...HEAD, Gpin: arg('gpin'), RequestId: arg('requestId'), Source: arg('source'), Comments: arg('comments') },
    log('RejectSnowRequest Request '),
  ),
  rejectDovRequest: call(
    'DovRejectPendingRequest/',
    ['approverGpin', 'requestId', 'reason'],
    { RequestId: arg('requestId'), ApproverGpin: arg('approverGpin'), Reason: arg('reason'), TokenAuthorization, UserName, Token, CultureInfo },
    log('DovRejectPendingRequest Request '),
  ),
  forwardDovRequest: call(
    'DovForwardPendingRequest/',
    ['approverGpin', 'requestId', 'reason', 'distributionListId', 'nextApproverGpin'],
    {
      RequestId: arg('requestId'),
      ApproverGpin: arg('approverGpin'),
      DistributionListId: arg('distributionListId'),
      NextApproverGpin: arg('nextApproverGpin'),
      Reason: arg('reason'),
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    },
    log('DovForwardPendingRequest Request '),
  ),
  approveSnowRequest: call(
    'ApproveSnowRequest/',
    ['gpin', 'requestId', 'source'],
    { ...HEAD, Gpin: arg('gpin'), RequestId: arg('requestId'), Source: arg('source') },
    log('ApproveSnowRequest Request '),
  ),
  approveDovRequest: call(
    'DovApprovePendingRequest/',
    ['approverGpin', 'requestId', 'validityEndDate', 'reason'],
    {
      RequestId: arg('requestId'),
      ApproverGpin: arg('approverGpin'),
      ValidityEndDate: arg('validityEndDate'),
      Reason: arg('reason'),
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    },
    { ...log('DovApprovePendingRequest Request '), firstLines: (args) => ['validEndDate val: ' + String(args['validityEndDate'])] },
  ),
  getServiceStatuses: call('GetServiceStatuses/', [], { ...HEAD }),
  submitRating: call('SubmitRating/', ['score', 'comments', 'category'], {
    ...HEAD,
    Gpin: OWN_GPIN,
    Score: arg('score'),
    Application: value('ZuruVazodo'),
    Category: arg('category'),
    Comments: arg('comments'),
  }),
  getThumbnailPic: call('GetThumbnailPicture/', ['gpin'], { ...HEAD, Gpin: arg('gpin') }),
  sendEmailQr: call('SendEmail/', ['gpin', 'text'], {
    ...HEAD,
    Gpin: arg('gpin'),
    Category: derived((_args, context) => 'QR ' + context.qrSupportCategoryCode),
    Body: arg('text'),
  }),

  // ---- Credentials ---------------------------------------------------------------------------
  getAccounts: call('AdGetAccounts/', [], { ...HEAD, Gpin: OWN_GPIN }, log('AdGetAccounts Request ')),
  getTransmitAccount: call('KeystepTxGetAccount/', [], { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }, log('KeystepTxGetAccount Request ')),
  getVeridiumAccount: call('KeystepGetAccount/', [], { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }, log('getVeridiumAccount Request ')),
  getVeridiumDevices: call('KeystepGetDevices/', [], { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }, log('KeystepGetDevices Request ')),
  unlockTransmitAccount: call(
    'KeystepTxUnlock/',
    ['secureToken', 'lockId'],
    { SecureToken: arg('secureToken'), LockId: arg('lockId'), Token, UserName, TokenAuthorization, Gpin: OWN_GPIN, CultureInfo },
    // The same prefix as unlockVeridiumAccount, though the operation differs.
    log('KeystepUnlockAccount Request '),
  ),
  deleteTransmitAccountOrDevice: call(
    'KeystepTxDelete/',
    ['secureToken', 'deviceId'],
    { Gpin: OWN_GPIN, DeviceId: arg('deviceId'), SecureToken: arg('secureToken'), TokenAuthorization, UserName, Token, CultureInfo },
    log('KeystepTxDelete Request '),
  ),
  unlockVeridiumAccount: call(
    'KeystepUnlockAccount/',
    ['secureToken'],
    { SecureToken: arg('secureToken'), Token, UserName, TokenAuthorization, Gpin: OWN_GPIN },
    log('KeystepUnlockAccount Request '),
  ),
  deleteVeridiumAccount: call(
    'KeystepDeleteAccount/',
    ['secureToken'],
    { SecureToken: arg('secureToken'), Token, UserName, TokenAuthorization, Gpin: OWN_GPIN },
    log('KeystepDeleteAccount Request '),
  ),
  isAccountLockedWithGetAccount: { kind: 'composite', params: [], operations: ['GetActiveDirectoryUserInfo/', 'IsAccountLocked/'] } as CompositeEntry,
  isAccountLockedWithGetAccountVask: { kind: 'composite', params: [], operations: ['TorvinIsAccountLocked/'] } as CompositeEntry,
  isAccountLocked: call('IsAccountLocked/', ['account'], { ...HEAD, Account: arg('account') }, log('IsAccountLocked Request: ')),
  isAccountLockedVask: call(
    'TorvinIsAccountLocked/',
    [],
    { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN, CultureInfo },
    log('TorvinIsAccountLocked Request json val: '),
  ),
  getYarSecretQuestionsVask: call(
    'YarGetQuestions/',
    ['accountType'],
    { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN, CultureInfo },
    log('YarGetQuestions Request json val: '),
  ),
  getWexSecretQuestionsVask: call(
    'WexGetQuestions/',
    ['accountType'],
    { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN, CultureInfo },
    log('WexGetQuestions Request json val: '),
  ),
  getCardsByUserVask: call(
    'TorvinGetCardsForUser/',
    ['secureToken'],
    { Gpin: OWN_GPIN, UserName, TokenAuthorization, Token, CultureInfo },
    log('TorvinGetCardsForUser Request json val: '),
  ),
  activateBuildingAccessVask: call(
    'TorvinActivateCard/',
    ['secureToken', 'cardId'],
    {
      SecureToken: arg('secureToken'),
      Gpin: OWN_GPIN,
      CardId: arg('cardId'),
      ActivateOtp: value(true),
      ActivateBuildAccess: value(true),
      UserName,
      TokenAuthorization,
      Token,
      CultureInfo,
    },
    log('TorvinActivateCard Request json val: '),
  ),
  resetSmartCardChipVask: call(
    'PlovCreateRequest/',
    ['secureToken', 'cardId'],
    {
      Gpin: OWN_GPIN,
      SmartCard: arg('cardId'),
      Type: value(OFFLINE_UNBLOCK_TYPE),
      Comment: value(SMART_CARD_COMMENT),
      SecureToken: arg('secureToken'),
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    },
    {
      ...log('PlovCreateRequest Request json val: '),
      firstLines: () => ['resetSmartCardChipVask func call start ', 'resetSmartCardChipVask call start '],
      cannedLines: ['onlineOfflinePinReset lumoMock call start '],
    },
  ),
  generateResponseCodeBasedOnChallenge: call(
    'PlovGetTempPasswordForOfflinePinReset/',
    ['secureToken', 'requestId', 'cardId', 'challenge'],
    {
      Gpin: OWN_GPIN,
      RequestId: arg('requestId'),
      SmartCard: arg('cardId'),
      Challenge: arg('challenge'),
      SecureToken: arg('secureToken'),
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    },
    log('PlovGetTempPasswordForOfflinePinReset Request json val: '),
  ),
  setDisplayPinVask: call(
    'TorvinSetDisplayPin/',
    ['secureToken', 'pin'],
    // Temporary is the text "true", not a boolean.
    { SecureToken: arg('secureToken'), Gpin: OWN_GPIN, Temporary: value('true'), Password: arg('pin'), UserName, TokenAuthorization, Token, CultureInfo },
    log('TorvinSetDisplayPin Request json val: '),
  ),
  getEmergencyTokenVask: call(
    'TorvinGetEmergencyToken/',
    ['secureToken'],
    { SecureToken: arg('secureToken'), Gpin: OWN_GPIN, UserName, TokenAuthorization, Token, CultureInfo },
    log('TorvinGetEmergencyToken Request json val: '),
  ),
  validateWexSecretAnswersVask: call(
    'WexValidateAnswers/',
    ['answers', 'accountMarker'],
    { Gpin: OWN_GPIN, WexAnswers: arg('answers'), TokenAuthorization, UserName, Token },
    log('WexValidateAnswers Request json val: '),
  ),
  validateSecretAnswersVask: call(
    'YarValidateAnswers/',
    ['answers', 'accountMarker', 'answerType', 'vouch1', 'vouch2'],
    {
      Gpin: OWN_GPIN,
      YarAnswers: arg('answers'),
      TokenAuthorization,
      UserName,
      Token,
      Vouch1: arg('vouch1'),
      // Answers and one vouch key: the second key is sent empty.
      Vouch2: derived((args) => (args['answerType'] === 'answer' ? '' : args['vouch2'])),
    },
    log('YarValidateAnswers Request json val: '),
  ),
  validatePasswordComplexity: call(
    'ValidatePasswordComplexity/',
    ['password'],
    { ...HEAD, Gpin: OWN_GPIN, Password: arg('password') },
    log('ValidatePasswordComplexity Request: '),
  ),
  getPasswordComplexityRules: call(
    'AdGetPasswordComplexityRules/',
    [],
    { Gpin: OWN_GPIN, TokenAuthorization, UserName, Token, CultureInfo },
    log('AdGetPasswordComplexityRules Request: '),
  ),
  resetAdPassword: call(
    'AdResetPassword/',
    ['secureToken', 'environment', 'domainName', 'accountName', 'accountType', 'newPassword', 'accountMarker'],
    {
      Gpin: OWN_GPIN,
      SecureToken: arg('secureToken'),
      DomainName: arg('domainName'),
      AccountName: arg('accountName'),
      NewPassword: arg('newPassword'),
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    },
    log('AdResetPassword Request: '),
  ),
  unlockAccountVask: call(
    'TorvinUnlockAccount/',
    ['secureToken'],
    { SecureToken: arg('secureToken'), Gpin: OWN_GPIN, UserName, TokenAuthorization, Token, CultureInfo },
    log('TorvinUnlockAccount Request json val: ', null),
  ),
  unlockAdAccount: call(
    'AdUnlockAccount/',
    ['secureToken', 'domainName', 'accountName'],
    {
      Gpin: OWN_GPIN,
      SecureToken: arg('secureToken'),
      DomainName: arg('domainName'),
      AccountName: arg('accountName'),
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    },
    log('AdUnlockAccount Request: '),
  ),

  // ---- Room booking --------------------------------------------------------------------------
  // Two-step members sign in to the room system first and send the WebToken of that reply, never
  // the one they are given.
  emsAuthenticateUser: call(EMS_AUTHENTICATE, [], { ...ROOM_HEAD, Gpin: OWN_GPIN }),
  getEmsAreas: call('EmsGetAreas/', ['webToken'], { ...ROOM_HEAD, WebToken: arg('webToken') }),
  getEmsBuildingList: call('EmsGetBuildings/', ['webToken', 'area'], { ...ROOM_HEAD, WebToken: arg('webToken'), Area: arg('area') }),
  getEmsSetupTypes: call('EmsGetSetupTypes/', ['webToken', 'buildingId'], { ...ROOM_HEAD, WebToken: arg('webToken'), BuildingId: arg('buildingId') }),
  getEmsFeatures: call('EmsGetFeatures/', ['webToken', 'buildingId'], { ...ROOM_HEAD, WebToken: arg('webToken'), BuildingId: arg('buildingId') }),
  getEmsFloors: call('EmsGetFloors/', ['webToken', 'buildingId'], { ...ROOM_HEAD, WebToken: arg('webToken'), BuildingId: arg('buildingId') }),
  getEmsRoomTypes: call('EmsGetRoomTypes/', ['webToken', 'buildingId'], { ...ROOM_HEAD, WebToken: arg('webToken'), BuildingId: arg('buildingId') }),
  getEmsRoomList: twoStep('EmsGetRooms/', ['webToken', 'buildingId', 'setupTypeId', 'floorId', 'roomTypeId', 'featureId'], {
    ...ROOM_HEAD,
    WebToken: FRESH_WEB_TOKEN,
    BuildingId: arg('buildingId'),
    SetupTypeId: arg('setupTypeId'),
    FloorId: arg('floorId'),
    // FeatureId before RoomTypeId, the other way round from the arguments.
    FeatureId: arg('featureId'),
    RoomTypeId: arg('roomTypeId'),
  }),
  getEmsRoom: twoStep('EmsGetRoom/', ['webToken', 'roomId', 'startDate', 'endDate'], {
    ...ROOM_HEAD,
    WebToken: FRESH_WEB_TOKEN,
    RoomId: arg('roomId'),
    IncludeFeatures: value(true),
    IncludeSetupTypes: value(true),
    IncludeBookings: value(true),
    IncludeAvailability: value(true),
    StartDate: arg('startDate'),
    EndDate: arg('endDate'),
  }),
  getEmsBuilding: twoStep('EmsGetBuilding/', ['webToken', 'buildingId', 'startDate', 'endDate'], {
    ...ROOM_HEAD,
    WebToken: FRESH_WEB_TOKEN,
    BuildingId: arg('buildingId'),
    IncludeFeatures: value(true),
    IncludeFloors: value(true),
    IncludeRoomTypes: value(true),
    IncludeSetupTypes: value(true),
    IncludeBookings: value(true),
    StartDate: arg('startDate'),
    EndDate: arg('endDate'),
  }),
  getEmsEventTypesList: twoStep('EmsGetEventTypes/', ['webToken'], { ...ROOM_HEAD, WebToken: FRESH_WEB_TOKEN }),
  getEmsMeetingHostsList: call('EmsGetMeetingHosts/', ['webToken', 'searchText'], { ...ROOM_HEAD, WebToken: arg('webToken'), SearchText: arg('searchText') }),
  getEmsGetRoomBookings: twoStep(
    'EmsGetRoomBookings/',
    ['webToken', 'spare1', 'spare2', 'startDate', 'endDate'],
    { ...ROOM_HEAD, WebToken: FRESH_WEB_TOKEN, StartDate: arg('startDate'), EndDate: arg('endDate'), CurrentUserOnly: value(true) },
    { replyToErrorLog: 'Lumo Service - Method Name: getEmsGetRoomBookings = Response : ' },
  ),
  createRoomBooking: twoStep(
    'EmsCreateRoomBooking/',
    ['webToken', 'roomId', 'roomRecordType', 'setupTypeId', 'eventName', 'eventTypeId', 'startTime', 'endTime', 'setupCount'],
    {
      CultureInfo,
      Token,
      UserName,
      Gpin: OWN_GPIN,
      SetupCount: arg('setupCount'),
      TokenAuthorization,
      UserCredential,
      WebToken: FRESH_WEB_TOKEN,
      RoomId: arg('roomId'),
      RoomRecordType: arg('roomRecordType'),
      SetupTypeId: arg('setupTypeId'),
      EventTypeId: arg('eventTypeId'),
      EventName: arg('eventName'),
      StartTime: arg('startTime'),
      EndTime: arg('endTime'),
    },
  ),
  cancelRoomBooking: twoStep(
    'EmsCancelRoomBooking/',
    ['webToken', 'reservationId', 'notes'],
    {
      WebToken: FRESH_WEB_TOKEN,
      ReservationId: arg('reservationId'),
      TokenAuthorization,
      UserCredential,
      UserName,
      Token,
      CultureInfo,
      Notes: arg('notes'),
    },
    log('Cancel Room booking Obj', null),
  ),

  // ---- Blog, news registrations, log upload and recordings -----------------------------------
  getBlog: call('GetBlog/', ['gpin'], { ...HEAD, Gpin: OWN_GPIN }),
  analyseBlogTexts: call('AnalyzeBlogTexts/', ['texts', 'isComments'], { ...HEAD, Texts: arg('texts') }),
  getBlogComments: call('GetBlogComments/', ['postId', 'postGpin'], { ...HEAD, Gpin: OWN_GPIN, PostId: arg('postId') }),
  addBlogComments: call('AddBlogComment/', ['commentId', 'parentCommentId', 'content'], {
    ...HEAD,
    Gpin: OWN_GPIN,
    ParentCommentId: arg('parentCommentId'),
    Content: arg('content'),
  }),
  userErrorLog: call('UserErrorLog/', ['bbFrameworkVersion', 'sessionToken'], {
    ...HEAD,
    Gpin: OWN_GPIN,
    SessionToken: arg('sessionToken'),
    BBFramework: arg('bbFrameworkVersion'),
    AppVersion: derived((_args, context) => context.version),
    OSType: derived((_args, context) => context.device().platform),
    OSVersion: derived((_args, context) => context.device().version),
    // The live list: lines written before the request is serialised go with it.
    userErrorLog: derived((_args, context) => context.errorLog),
  }),
  addNewsFeedNotificationRegistration: call(
    'AddNewsFeedNotificationRegistration/',
    ['gpin', 'uuid', 'language', 'platform', 'registrationId', 'type'],
    {
      Gpin: arg('gpin'),
      UuId: arg('uuid'),
      Language: arg('language'),
      Platform: arg('platform'),
      RegistrationId: arg('registrationId'),
      Type: arg('type'),
      TokenAuthorization,
      UserCredential: gpinCredential('gpin'),
      UserName,
      Token,
      CultureInfo,
    },
    { gatewayOnly: true },
  ),
  deleteNewsFeedNotificationRegistration: call(
    'DeleteNewsFeedNotificationRegistration/',
    ['gpin', 'uuid'],
    { Gpin: arg('gpin'), UuId: arg('uuid'), TokenAuthorization, UserCredential: gpinCredential('gpin'), UserName, Token, CultureInfo },
    { gatewayOnly: true },
  ),
  getNewsFeedNotificationRegistrations: call(
    'GetNewsFeedNotificationRegistrations/',
    ['gpin', 'uuid'],
    { Gpin: arg('gpin'), UuId: arg('uuid'), TokenAuthorization, UserCredential: gpinCredential('gpin'), UserName, Token, CultureInfo },
    { gatewayOnly: true },
  ),
  updateNewsFeedNotificationRegistration: call(
    'UpdateNewsFeedNotificationRegistration/',
    ['gpin', 'uuid', 'language', 'platform', 'registrationId', 'type'],
    {
      Gpin: arg('gpin'),
      UuId: arg('uuid'),
      Language: arg('language'),
      Platform: arg('platform'),
      // Type before RegistrationId, the other way round from the Add operation.
      Type: arg('type'),
      RegistrationId: arg('registrationId'),
      TokenAuthorization,
      UserCredential: gpinCredential('gpin'),
      UserName,
      Token,
      CultureInfo,
    },
    { gatewayOnly: true },
  ),
  // Recording lines: the prefix, a blank, and the JSON text.
  uploadMp3: call(
    'CreateCavRecording/',
    ['recording', 'durationSeconds'],
    { ...ROOM_HEAD, Gpin: OWN_GPIN, Recording: arg('recording'), DurationSeconds: arg('durationSeconds'), Id: value(0) },
    log('Request upload mp3 '),
  ),
  createCavRecording: call(
    'CreateCavRecording/',
    ['blobName', 'durationSeconds'],
    {
      ...ROOM_HEAD,
      Gpin: OWN_GPIN,
      Recording: value(''),
      StoragePath: derived((args, context) => context.blobUrl() + 'mp3files/' + String(args['blobName'])),
      DurationSeconds: arg('durationSeconds'),
      Id: value(0),
    },
    log('Request CreateCavRecording '),
  ),
  getCavRecordingClientList: call(
    'GetCavRecordingClientList/',
    ['searchText'],
    { ...ROOM_HEAD, Gpin: OWN_GPIN, SearchText: arg('searchText') },
    log('Request GetCavRecordingClientList '),
  ),
  submitCavRecording: call(
    'SubmitCavRecording/',
    ['id', 'clientId'],
    { ...ROOM_HEAD, Id: arg('id'), ClientId: arg('clientId'), Gpin: OWN_GPIN },
    log('Request SubmitCavRecording '),
  ),
  deleteCavRecording: call('DeleteCavRecording/', ['id'], { ...ROOM_HEAD, Id: arg('id'), Gpin: OWN_GPIN }, log('Request DeleteCavRecording ')),
  getActiveCavRecording: call('GetActiveCavRecordings/', [], { ...ROOM_HEAD, Gpin: OWN_GPIN }, log('Request GetActiveCavRecordings ')),
  getCavRecording: call('GetCavRecording/', ['id'], { ...ROOM_HEAD, Id: arg('id'), Gpin: OWN_GPIN }, log('Request GetCavRecording ')),
  editCavRecordingTranscript: call(
    'EditCavRecordingTranscript/',
    ['id', 'newTranscript'],
    { ...ROOM_HEAD, Id: arg('id'), NewTranscript: arg('newTranscript'), Gpin: OWN_GPIN },
    log('Request EditCavRecordingTranscript '),
  ),
} satisfies Record<string, OperationEntry>;

export type MemberName = keyof typeof LUMO_OPERATIONS;

/** The member's arguments by parameter name. */
export function namedArgs(entry: OperationEntry, args: readonly unknown[]): NamedArgs {
  return Object.fromEntries(entry.params.map((name, index) => [name, args[index]]));
}

function valueOf(source: Source, args: NamedArgs, context: BuildContext): unknown {
  switch (source.from) {
    case 'culture':
      return context.culture;
    case 'appToken':
      return context.appToken;
    case 'userName':
      return context.userName;
    case 'session':
      return context.session();
    case 'informCredential':
      return { CredentialType: 'Inform', UserName: context.userName, Password: context.appToken } satisfies CredentialObject;
    case 'gpinCredential':
      return { CredentialType: 'Inform', UserName: args[source.arg] as string, Password: context.appToken } satisfies CredentialObject;
    case 'ownGpin':
      return context.ownGpin();
    case 'webToken':
      return context.webToken;
    case 'arg':
      return args[source.arg];
    case 'value':
      return source.value;
    case 'derived':
      return source.derive(args, context);
  }
}

/** The request object of a member, keys in the entry's order; undefined values are left out. */
export function buildRequest(entry: CallEntry, args: NamedArgs, context: BuildContext): Record<string, unknown> {
  const request: Record<string, unknown> = {};
  for (const [key, source] of Object.entries(entry.fields)) {
    const found = valueOf(source, args, context);
    if (found !== undefined) request[key] = found;
  }
  return request;
}

/** Prefix of the reply line of a member, or null when it writes none. */
export function replyPrefix(lines: LogLines): string | null {
  if (lines.reply !== undefined) return lines.reply;
  return lines.request.replace(/\bRequest\b/, 'Response');
}
