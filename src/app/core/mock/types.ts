/**
 * Record forms of the canned replies of the test account. Wire members keep the gateway's
 * PascalCase names (and its spellings); fields stand in the order the replies carry them.
 */
import type { AuthorizeResponse } from '../models';

export interface TokenMember {
  Token: string;
}

/** The canned authorisation reply: the real form without the screening flag. */
export type CannedAuthorizeResponse = Omit<AuthorizeResponse, 'Screening'>;

// ---- People ----------------------------------------------------------------------------------

export interface CannedOrgUnit {
  HierarchyId: number;
  OrganizationalUnit: string;
  ParentId: number | null;
  Step: number;
}

/** The employee of GetEmployee/: the nulls stand where the directory holds nothing. */
export interface CannedEmployee {
  Address1: string | null;
  Address2: string | null;
  Building: string | null;
  BuildingCode?: string;
  BusinessArea: string | null;
  BusinessDivision: string | null;
  BusinessSector: string | null;
  CanAccessLumo: boolean;
  City: string | null;
  CostCodeId: string | null;
  CostCodeName: string | null;
  Country: string | null;
  Department: string | null;
  Directs: CannedEmployee[];
  EmailAddress: string | null;
  EmployeeType: string | null;
  FirstName: string | null;
  Floor: string | null;
  Gpin: string | null;
  LastName: string | null;
  ManagerGpin: string | null;
  MobileNumber: string | null;
  OuHierarchy?: CannedOrgUnit[];
  OuId: string | null;
  PhoneNumber: string | null;
  PostalCode: string | null;
  ProfilePictureUrl: string | null;
  Rank: string | null;
  Region: string | null;
  Role: string | null;
  StaffCount: number;
  State: string | null;
  TNumber: string | null;
  Title: string | null;
  UserName: string | null;
  Manager: CannedEmployee | null;
}

export interface EmployeeReply {
  TokenAuthorization: TokenMember;
  Employee: CannedEmployee;
}

export interface SearchEmployeeReply {
  Employees: Array<{ LastName: string; FirstName: string; Gpin: string }>;
}

export interface ActiveDirectoryUserInfoReply {
  TokenAuthorization: TokenMember;
  AccountName: string;
  DisplayName: string;
  EmailAddress: string;
  FirstName: string;
  LastName: string;
  Country: string;
  MailboxStore: string;
  Path: string;
  PersonalReference: string;
}

export interface EmployeeAdditionalDataReply {
  TokenAuthorization: TokenMember;
  EmployeeAdditionalData: {
    Gpin: string;
    LegalName: string;
    BusinessLanguague: string;
    CompanyName: string;
    InternalMailCode: string;
    PostalAddress: string;
    PostalZipLocation: string;
    PostalCountry: string;
    UserId: string;
    Room: string;
    BusinessUnitName: string;
    BuildingCode: string;
  };
}

export interface ThumbnailReply {
  ThumbnailPicture: string;
}

// ---- Small answers ---------------------------------------------------------------------------

/** Success as a boolean, after the token member. */
export interface SuccessReply {
  TokenAuthorization: TokenMember;
  Success: boolean;
}

/** Success as the text "true", without a token member. */
export interface TextSuccessReply {
  Success: 'true';
}

// ---- Service desk --------------------------------------------------------------------------

export interface IncidentsReply {
  TokenAuthorization: TokenMember;
  Incidents: unknown[];
}

export interface TicketSlaReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Slas: Array<{ Client: string; Urgency: string; Time: string; DisplayOrder: number }>;
}

export interface SnowRequestsReply {
  TokenAuthorization: TokenMember;
  Requests: SnowRequestRecord[];
}

export interface ServiceIncident {
  ApplicationIds: string[];
  BusinessImpact: string;
  CurrentState: string;
  Description: string;
  Id: number;
  ImpactedDivisions: string[];
  ImpactedRegions: string[];
  IncidentNumbers: string[];
  IncidentRecoveryEtaJson: string | null;
  Issue: string;
  LastUpdateTimeJson: string;
  OutageCreateTimeJson: string;
  Severity: string;
  SoftwareComponentInstanceIds: string[];
}

export interface ServiceStatusRecord {
  Incidents: ServiceIncident[];
  ServiceName: string;
  Status: string;
}

export interface ServiceStatusesReply {
  TokenAuthorization: TokenMember;
  ServiceStatuses: ServiceStatusRecord[];
}

export interface SnowRequestRecord {
  Id: string;
  ApprovalSysId: string;
  RequestSysId: string;
  RequestNumber: string;
  RequestedByGpin: string;
  RequestedByName: string;
  RequestedByEmailAddress: string;
  Source: string;
  CreateDateJson: string;
  ShortDescription: string;
  State: string | null;
  JustificationFlag: boolean;
  Price: string | null;
  ContentVariables: unknown[];
  RelatedRITMs: unknown[];
}

export interface SnowApprovalsReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Requests: SnowRequestRecord[];
}

export interface SnowApprover {
  ApprovalComments: string | null;
  ApprovalGroup: string;
  ApprovalState: string;
  ApprovalSysId: string;
  ApproverEmailAddress: string;
  ApproverGpin: string;
  ApproverName: string;
  GroupSla: string;
  UserSla: string;
}

export interface SnowRequestDetail {
  Source: string;
  RequestNumber: string;
  Id: string;
  CreateDateJson: string;
  ShortDescription: string;
  Description: string;
  RequestStatus: string;
  ApprovalStatus: string;
  OpenedByName: string;
  OpenedByEmailAddress: string;
  OpenedByGpin: string;
  AllowFollowUp: boolean;
  LinkedIncidentSysId: string | null;
  CatalogItem: string;
  ParentNumber: string;
  RequestedForName: string;
  RequestedForEmailAddress: string;
  RequestedForGpin: string;
  CompletionSlaDuration: string | null;
  ImplementationTime: string | null;
  AverageCompletion: string | null;
  RequestDetails: string | null;
  Comments: unknown[];
  Approvers: SnowApprover[];
}

export interface SnowRequestDetailsReply {
  TokenAuthorization: TokenMember;
  Request: SnowRequestDetail;
}

export interface DovApprovalRecord {
  RequestId: string;
  Type: string;
  Description: string;
  SystemName: string;
  SystemDescription: string;
  AuthDomainName: string;
  OrganizationName: string;
  ApproverId: string;
  ApproverGpin: string;
  ApproverEmailAddress: string;
  ApproverFullName: string;
  ValidityStartDate: string;
  ValidityEndDate: string;
  ForwardedRequest: string;
  ApprovalUrl: string;
}

export interface DovApprovalsReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Approvals: DovApprovalRecord[];
}

export interface DovUserRole {
  Name: string;
  Status: string;
  ValidityStartDate: string;
  ValidityEndDate: string;
}

export interface DovEntitlement {
  Origin: string;
  SystemName: string;
  SystemDescription: string;
  AuthDomainName: string;
  AuthDomainDescription: string;
  SubsystemName: string;
  SubsystemDescription: string;
  OperationalEnvironmentId: string;
  OperationalEnvironmentDescription: string;
  ProfileName: string;
  ProfileDescription: string;
  AccessRightName: string;
  AccessRightDescription: string;
  Action: string;
  ApprovalRequiredFlag: string;
  Status: null;
  RequestId: null;
  ValidityStartDate: null;
  ValidityEndDate: null;
  Event: null;
  EventTimestamp: null;
  RoleName: null;
  RoleDesc: null;
}

export interface DovApproval {
  Type: string;
  ApproverId: string;
  ApproverGpin: string | null;
  ApproverEmail: string | null;
  ApproverFullName: string | null;
  DistributionListName: string;
  Reason: string;
  Date: string;
  Status: string;
}

export interface DovRequestDetail {
  RequestId: string;
  RequestedByTnumber: string;
  RequestedByGpin: string;
  RequestedByEmail: string;
  RequestedByFullName: string;
  RequestedForTnumber: string;
  RequestedForGpin: string;
  RequestedForEmail: string;
  RequestedForFullName: string;
  Type: string;
  Status: string;
  Date: string;
  ValidityStartDate: string;
  ValidityEndDate: string;
  Reason: string;
  ScdaFlag: string;
  RiskWarningFlag: string;
  RecallableFlag: string;
  UserRoles: DovUserRole[];
  Resource: null;
  BusinessRole: null;
  Entitlements: DovEntitlement[];
  ResourceAccesses: null;
  GroupShareAccesses: null;
  Attributes: null;
  Approvals: DovApproval[];
}

export interface DovRequestDetailsReply {
  TokenAuthorization: TokenMember;
  RequestDetail: DovRequestDetail;
}

export interface DovRiskInfoReply {
  TokenAuthorization: TokenMember;
  CriticalAppFlag: string;
  CidDataAccessFlag: string;
  CrossBorderAccessFlag: string;
  CriticalProfilesFlag: string;
  DataClassCode: number;
  DataClassName: string;
  AccountingTrxFlag: string;
  RemoteAccessFlag: string;
  ExternalStaffFlag: string;
}

export interface IncidentCreatedReply {
  TokenAuthorization: TokenMember;
  Id: string;
  TicketNumber: string;
}

// ---- Credentials -----------------------------------------------------------------------------

export interface CredentialAccount {
  CannotChangePassword: boolean;
  Disabled: boolean;
  DomainDNSName: string;
  DomainMaxPwdAge: number;
  DomainNBName: string;
  EmployeeNumber: string;
  GivenName: string;
  LastLogonTimestamp: string;
  Locked: boolean;
  Mail: string;
  PwdExpiresInDays: number;
  PwdLastSet: string;
  PwdNeverExpires: boolean;
  SamAccountName: string;
  SmartcardEnforced: boolean;
  Surname: string;
  UserPrincipalName: string;
  Uuid: string;
}

export interface AccountsReply {
  TokenAuthorization: TokenMember;
  Accounts: CredentialAccount[];
}

export interface PasswordRulesReply {
  TokenAuthorization: TokenMember;
  Rules: {
    MaxLength: number;
    MinLength: number;
    RequireLowerChar: boolean;
    RequireNumber: boolean;
    RequireSpecChar: boolean;
    RequireUpperChar: boolean;
  };
}

export interface PasswordComplexityReply {
  PasswordComplexityRules: {
    MinimumCharacterLength: string;
    MaximumCharacterLength: string;
    MustContainUpperCaseCharacters: string;
    MustContainLowerCaseCharacters: string;
    MinimumNumberOfNumericCharacters: string;
    MustContainSpecialCharacters: string;
    DisallowedCharacters: string;
    DictionaryPass: string;
    PasswordValidationFailures: string[];
  };
}

export interface ResetAdPasswordReply {
  TokenAuthorization: TokenMember;
  ResponseInfo: { ErrorMessage: string; Response: string };
}

export interface AccountLockedReply {
  TokenAuthorization: TokenMember;
  IsAccountLocked: boolean;
}

export interface AuthenticatorState {
  expired: boolean;
  last_used: string;
  status: string;
}

export interface KeystepDevice {
  application_id: string;
  authenticators: { face_id: AuthenticatorState; fingerprint: AuthenticatorState; otp: AuthenticatorState };
  created: string;
  device_hw_id: string;
  device_id: string;
  device_last_access: string;
  device_model: string;
  device_name: string;
  device_platform: null;
  device_type: null;
  groups: string[];
  hw_type: string;
  jailbroken: boolean;
  last_access: string;
  logged_users: number;
  os_type: string;
  os_version: string;
  registered: string;
  status: string;
  timezone_offset: number;
  trust_score: number;
  use_count: number;
}

export interface KeystepLock {
  lock_type: string;
  application_id: string;
  device_id?: string;
  lock_id: string;
}

export interface TransmitAccountReply {
  TokenAuthorization: TokenMember;
  IsEntitled: boolean;
  Account: {
    account: {
      employeeNumber: string;
      givenName: string;
      id: string;
      mail: string;
      samAccountName: string;
      surname: string;
      userPrincipalName: string;
    };
    devices: KeystepDevice[];
    locks: KeystepLock[];
  };
}

export interface VeridiumAccountReply {
  TokenAuthorization: TokenMember;
  AccountInformation: Record<string, unknown>;
}

export interface KeystepDevicesReply {
  TokenAuthorization: TokenMember;
  Devices: Array<Record<string, unknown>>;
}

export interface AccountListEntry {
  AccountName: string;
  AccountType: string;
  DaysTillPasswordExpires: number;
  Domain: string;
  Environment: string;
  ExtendedInfo: string;
  Gpin: string;
  IsEnabled: boolean;
  IsLocked: boolean;
  IsSmartCardEnforced: boolean;
  LastPasswordSetDateJson: string;
}

export interface AccountListReply {
  TokenAuthorization: TokenMember;
  Accounts: AccountListEntry[];
}

export interface WexQuestion {
  Distractors: string[];
  Id: number;
  QuestionText: string;
}

export interface WexQuestionsReply {
  TokenAuthorization: TokenMember;
  WexQuestions: WexQuestion[];
}

export interface YarQuestion {
  Id: number;
  PossibleAnswers: string[];
  Question: string;
}

export interface YarQuestionsReply {
  TokenAuthorization: TokenMember;
  YarQuestions: YarQuestion[];
  Vouches: number;
}

export interface WexValidationReply {
  TokenAuthorization: TokenMember;
  AuthenticatedUserName: string;
  Authenticator: number;
  IsAuthenticatedCr: boolean;
  IsAuthenticatedPd: boolean;
  LockedOut: boolean;
  SecureToken: string;
}

export interface YarValidationReply {
  TokenAuthorization: TokenMember;
  AuthenticatedUserName: string;
  Authenticator: number;
  SecureToken: string;
}

export interface DisplayPinReply {
  TokenAuthorization: TokenMember;
  SetDisplayPinResponse: { DisplayPin: string; ErrorMessage: string };
}

export interface EmergencyTokenReply {
  TokenAuthorization: TokenMember;
  EmergencyToken: string;
}

/** One card of TorvinGetCardsForUser/; the …Name fields carry the texts the password page reads. */
export interface SmartCardRecord {
  CardId: string;
  CardType: string;
  CardTypeName: string;
  OtpStatus: string;
  OtpStatusName: string;
  BuildingAccessStatus: string;
  BuildingAccessStatusName: string;
  SmartCardStatus: string;
  SmartCardStatusName: string;
}

export interface CardsReply {
  TokenAuthorization: TokenMember;
  Cards: SmartCardRecord[];
}

export interface OfflineUnblockRequest {
  Comment: string;
  Completed: null;
  Flags: number;
  IsDataCollectionComplete: boolean;
  IsEnrollmentAgent: boolean;
  IsSmartCard: boolean;
  OriginatorUserUuid: string;
  Priority: number;
  ProfileTemplate: string;
  ProfileTemplateUuid: string;
  ProfileUuid: string;
  RequestType: number;
  RequestTypeName: string;
  SecurityDescriptor: string;
  SmartCard: string;
  SmartCardUuid: string;
  Status: number;
  StatusName: string;
  Submitted: string;
  TargetUser: string;
  TargetUserGpn: string;
  TargetUserUuid: string;
  Uuid: string;
}

export interface OfflineUnblockReply {
  TokenAuthorization: TokenMember;
  Request: OfflineUnblockRequest;
}

export interface ResponseCodeReply {
  TokenAuthorization: TokenMember;
  Password: string;
}

export interface SecretQuestionsReply {
  TokenAuthorization: TokenMember;
  SecretQuestions: Array<{ Id: number; Options: string[]; Question: string }>;
}

export interface PasswordManagementReply {
  Success: 'true';
  PasswordManagementToken: string;
}

// ---- Blog and recordings ---------------------------------------------------------------------

export interface BlogPost {
  Content: string;
  ContentId: string;
  FavoriteCount: number;
  FollowerCount: number;
  Id: string;
  LikeCount: number;
  PermaLink: string;
  PublishDateJson: string;
  ReplyCount: number;
  Status: string;
  Subject: string;
  Tags: string[];
  UpdatedJson: string;
  ViewCount: number;
}

export interface BlogReply {
  TokenAuthorization: TokenMember;
  Blog: { Id: string; Name: string; Posts: BlogPost[] };
}

export interface TextAnalysisResult {
  EnglishText: string;
  Errors: unknown[];
  Id: string;
  KeyPhrases: string[];
  OriginalLanguage: string;
  SentimentScore: number;
}

export interface TextAnalysisReply {
  TokenAuthorization: TokenMember;
  AnalyzeTexts: TextAnalysisResult[];
}

export interface BlogComment {
  Content: string;
  CurrentUserMentioned: boolean;
  Gpin: string;
  HelpfulCount: number;
  Id: string;
  LikeCount: number;
  ParentId: string;
  PublishedJson: string;
  ReplyCount: number;
  UpdatedJson: string;
  ViewCount: number;
  FirstName: string;
  LastName: string;
}

export interface BlogCommentsReply {
  TokenAuthorization: TokenMember;
  Comments: BlogComment[];
}

export interface CavRecordingInfo {
  CultureInfo: null;
  Token: null;
  UserName: null;
  TokenAuthorization: null;
  UserCredential: null;
  CreateDateJson: string;
  DurationSeconds: number;
  Gpin: string;
  Id: number;
  Status: string;
  Transcript: string;
}

export interface ActiveRecordingsReply {
  TokenAuthorization: TokenMember;
  CavRecordings: CavRecordingInfo[];
}

export interface CavClient {
  Id: string;
  Name: string;
}

export interface CavClientsReply {
  TokenAuthorization: TokenMember;
  Clients: CavClient[];
}

export interface CavRecordingReply {
  TokenAuthorization: TokenMember;
  StoragePath: string;
}

// ---- Room booking --------------------------------------------------------------------------

export interface EmsArea {
  Id: number;
  Description: string;
  Notes: string;
}

export interface EmsFloor {
  Id: number;
  Description: string;
  Sequence: number;
}

export interface EmsSetupType {
  Id: number;
  Description: string;
  AllowWebRequest?: boolean;
  MinimumCapacity?: null;
  MaximumCapacity?: null;
}

export interface EmsFeature {
  Id: number;
  Description: string;
  AvailableOnWeb: boolean;
  AcademicPreference: boolean;
  TiedToResource: boolean;
}

export interface EmsRoomType {
  Id: number;
  Description: string;
  Sequence: number;
  Image: null;
  ImageExtension: string | null;
  WebEnabled: boolean;
}

export interface EmsEventType {
  Id: number;
  Description: string;
  DisplayOnWeb: boolean;
  AllowWebRequest: boolean;
}

export interface EmsTimeZone {
  Id: number;
  Abbreviation: string;
  Name: string;
  Description: string;
  GmtDescription: string;
  HourOffset: number;
  MinuteOffset: number;
}

export interface EmsBuilding {
  Id: number;
  Description: string;
  Notes: string;
  CalenderingTbdRoom: { Description: null; Id: number } | null;
  Code: string;
  Currency: { IsTrailing: boolean; Symbol: string } | null;
  Url: string | null;
  Latitude: number;
  Longitude: number;
  TimeZoneId: number;
  TimeZone: EmsTimeZone;
}

export interface EmsRoom {
  Id: number;
  Description: string;
  RoomUrl: string | null;
  RoomType: EmsRoomType;
  FloorId: number;
  Floor: EmsFloor;
  BuildingId: number;
  BuildingDescription: string | null;
  BuildingUrl: string | null;
  Building: EmsBuilding;
  CategoryGroupId: number;
  CheckInMinutes: number;
  Classification: string | null;
  Code: string;
  DefaultCapacity: number;
  DefaultSetupTypeId: number;
  Diagram: null;
  DisplayOnWeb: boolean;
  ExternalReference: string | null;
  Favorite: boolean | null;
  Notes: string | null;
  PhoneNumber: string | null;
  PromptForBillingReference: boolean;
  RequiresCheckIn: boolean;
  SetupHours: number;
  TeardownHours: number;
  Size: number;
  SyncMailboxes: null;
}

export interface EmsGroup {
  Id: number;
  Name: string;
  StatusId: number;
  DisplayOnWeb: boolean;
  UserName: null;
  BadgeNumber: null;
  Gpin: null;
  InternationalFormat: boolean;
  Address1: null;
  Address2: null;
  City: null;
  State: null;
  PostalCode: null;
  CountryCode: null;
  PhoneNumber: null;
  Fax: null;
  EmailAddress: string;
  PhoneLabel: null;
  FaxLabel: null;
  ContactId: number;
  ContactsRequired: boolean;
  CostCodeId: null;
  PoNumber: null;
  PricingId: null;
}

export interface EmsBookingStatus {
  AllowBookingCancellation: boolean;
  AllowBookingEdit: boolean;
  AllowServiceEdit: boolean;
  CommitInventory: boolean;
  Description: string;
  DisplayOnWeb: boolean;
  Id: number;
  StatusType: string;
}

export interface EmsBooking {
  ActualAttendance: number;
  CalendarUid: string;
  CanCancel: boolean;
  CanCheckIn: boolean;
  CanEdit: boolean;
  CanEndNow: boolean;
  ChangeCounter: number;
  CheckedIn: boolean;
  ConferenceCode: null;
  ConferenceUrl: null;
  ConflictResolutionGroup: null;
  EventEndTime: string;
  EventName: string;
  EventStartTime: string;
  EventTypeDisplayOnWeb: string;
  EventTypeId: number;
  Group: EmsGroup;
  HasServiceOrders: boolean;
  Id: number;
  IsHost: boolean;
  OutlookPatternOriginalDateTime: null;
  OverrideDescription: string;
  PamId: string;
  Reservation: {
    ContactName: string;
    GroupDisplayOnWeb: boolean;
    GroupName: string;
    Id: number;
    TemplateId: number;
    Vip: boolean;
    WebUserId: number;
  };
  ReserveEndTime: string;
  ReserveStartTime: string;
  Room: EmsRoom;
  SetupCount: number;
  SetupMinutes: number;
  SetupTypeId: number;
  Status: EmsBookingStatus;
  TearDownMinutes: number;
  VideoConference: boolean;
}

export interface MeetingHost {
  Id: number;
  Name: string;
  CostCodeId: string;
}

export interface EmsAuthenticateReply {
  TokenAuthorization: TokenMember;
  WebToken: string;
}

export interface EmsAreasReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Areas: EmsArea[];
}

export interface EmsBuildingsReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Buildings: EmsBuilding[];
}

export interface EmsSetupTypesReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  SetupTypes: EmsSetupType[];
}

export interface EmsFloorsReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Floors: EmsFloor[];
}

export interface EmsFeaturesReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Features: EmsFeature[];
}

export interface EmsRoomTypesReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  RoomTypes: EmsRoomType[];
}

export interface EmsRoomsReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Rooms: EmsRoom[];
}

export interface EmsEventTypesReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  EventTypes: EmsEventType[];
}

export interface MeetingHostsReply {
  MeetingHosts: MeetingHost[];
}

export interface EmsBookingsReply {
  TokenAuthorization: TokenMember;
  NumFound: number;
  Bookings: EmsBooking[];
}

export interface EmsBuildingReply {
  TokenAuthorization: TokenMember;
  Building: EmsBuilding;
  NumFeaturesFound: number;
  Features: EmsFeature[];
  NumFloorsFound: number;
  Floors: EmsFloor[];
  NumRoomTypesFound: number;
  RoomTypes: EmsRoomType[];
  NumSetupTypesFound: number;
  SetupTypes: EmsSetupType[];
  NumBookingsFound: null;
  Bookings: null;
}

export interface EmsRoomReply {
  TokenAuthorization: TokenMember;
  Room: EmsRoom;
  NumFeaturesFound: number;
  Features: EmsFeature[];
  NumSetupTypesFound: number;
  SetupTypes: EmsSetupType[];
  NumBookingsFound: number;
  Bookings: EmsBooking[];
}

export interface RoomBookingCreatedReply {
  BookingId: number;
  ReservationId: number;
  TokenAuthorization: TokenMember;
}

export interface RoomBookingCancelledReply {
  Success: boolean;
  TokenAuthorization: TokenMember;
}

export interface CancellationOptionsReply {
  cancel_types: Array<{ id: number; name: string }>;
}
