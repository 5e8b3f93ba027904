/**
 * The reply forms of the credential self-service: the directory account and its password, the
 * authenticator app, the identity checks, the smart cards and the offline PIN reset.
 * Wire members keep the gateway's names (and its spellings); every member is optional, so that a
 * fault, which has none of them, reads as a reply without them (`GatewayReply`).
 */
import type { TokenMember } from './common';

export interface CredentialAccount {
  /** Sent back as AccountName when the account is unlocked or reset. */
  AccountName?: string | null;
  /** "Cardwell" marks the smart-card account; a directory account has another value or none. */
  AccountType?: string;
  CannotChangePassword?: boolean;
  Disabled?: boolean;
  /** Sent back as DomainName when the account is unlocked or reset. */
  Domain?: string | null;
  DomainDNSName?: string;
  DomainMaxPwdAge?: number;
  DomainNBName?: string;
  EmployeeNumber?: string;
  GivenName?: string;
  LastLogonTimestamp?: string;
  Locked?: boolean;
  Mail?: string;
  PwdExpiresInDays?: number;
  PwdLastSet?: string;
  PwdNeverExpires?: boolean;
  SamAccountName?: string;
  SmartcardEnforced?: boolean;
  Surname?: string;
  UserPrincipalName?: string;
  Uuid?: string;
}

export interface AccountsReply {
  TokenAuthorization?: TokenMember;
  Accounts?: CredentialAccount[];
}

export interface PasswordRulesReply {
  TokenAuthorization?: TokenMember;
  Rules?: {
    MaxLength?: number;
    MinLength?: number;
    RequireLowerChar?: boolean;
    RequireNumber?: boolean;
    RequireSpecChar?: boolean;
    RequireUpperChar?: boolean;
  };
}

export interface PasswordComplexityReply {
  PasswordComplexityRules?: {
    MinimumCharacterLength?: string;
    MaximumCharacterLength?: string;
    MustContainUpperCaseCharacters?: string;
    MustContainLowerCaseCharacters?: string;
    MinimumNumberOfNumericCharacters?: string;
    MustContainSpecialCharacters?: string;
    DisallowedCharacters?: string;
    DictionaryPass?: string;
    PasswordValidationFailures?: string[];
  };
}

export interface ResetAdPasswordReply {
  TokenAuthorization?: TokenMember;
  ResponseInfo?: { ErrorMessage?: string; Response?: string };
}

export interface AccountLockedReply {
  TokenAuthorization?: TokenMember;
  /** Locked when its text holds "true". */
  IsAccountLocked?: boolean | string;
  Success?: boolean;
}

/** The lock state of an account with its name: of the smart-card account, and of the composite members. */
export interface AccountLockState extends AccountLockedReply {
  AccountName?: string;
}

export interface AuthenticatorState {
  expired?: boolean;
  last_used?: string;
  status?: string;
}

export interface KeystepDevice {
  application_id?: string;
  authenticators?: { face_id?: AuthenticatorState; fingerprint?: AuthenticatorState; otp?: AuthenticatorState };
  created?: string;
  device_hw_id?: string;
  device_id?: string;
  device_last_access?: string;
  device_model?: string;
  device_name?: string;
  device_platform?: null;
  device_type?: null;
  groups?: string[];
  hw_type?: string;
  jailbroken?: boolean;
  last_access?: string;
  logged_users?: number;
  os_type?: string;
  os_version?: string;
  registered?: string;
  status?: string;
  timezone_offset?: number;
  trust_score?: number;
  use_count?: number;
}

export interface KeystepLock {
  lock_type?: string;
  application_id?: string;
  device_id?: string;
  lock_id?: string;
}

export interface TransmitAccountReply {
  TokenAuthorization?: TokenMember;
  IsEntitled?: boolean;
  /** Null when the user has no account. */
  Account?: {
    account?: {
      employeeNumber?: string;
      givenName?: string;
      id?: string;
      mail?: string;
      samAccountName?: string;
      surname?: string;
      userPrincipalName?: string;
    };
    devices?: KeystepDevice[];
    locks?: KeystepLock[];
  } | null;
}

export interface VeridiumAccountReply {
  TokenAuthorization?: TokenMember;
  AccountInformation?: Record<string, unknown>;
}

export interface KeystepDevicesReply {
  TokenAuthorization?: TokenMember;
  Devices?: Array<Record<string, unknown>>;
}

export interface AccountListEntry {
  AccountName?: string;
  AccountType?: string;
  DaysTillPasswordExpires?: number;
  Domain?: string;
  Environment?: string;
  ExtendedInfo?: string;
  Gpin?: string;
  IsEnabled?: boolean;
  IsLocked?: boolean;
  IsSmartCardEnforced?: boolean;
  LastPasswordSetDateJson?: string;
}

export interface AccountListReply {
  TokenAuthorization?: TokenMember;
  Accounts?: AccountListEntry[];
}

export interface WexQuestion {
  Distractors?: string[];
  Id?: number;
  QuestionText?: string;
}

export interface WexQuestionsReply {
  TokenAuthorization?: TokenMember;
  WexQuestions?: WexQuestion[];
}

export interface YarQuestion {
  Id?: number;
  PossibleAnswers?: string[];
  Question?: string;
}

export interface YarQuestionsReply {
  TokenAuthorization?: TokenMember;
  YarQuestions?: YarQuestion[];
  Vouches?: number;
}

export interface WexValidationReply {
  TokenAuthorization?: TokenMember;
  AuthenticatedUserName?: string;
  Authenticator?: number;
  IsAuthenticatedCr?: boolean;
  IsAuthenticatedPd?: boolean;
  LockedOut?: boolean;
  SecureToken?: string;
}

export interface YarValidationReply {
  TokenAuthorization?: TokenMember;
  AuthenticatedUserName?: string;
  Authenticator?: number;
  SecureToken?: string;
}

export interface DisplayPinReply {
  TokenAuthorization?: TokenMember;
  SetDisplayPinResponse?: { DisplayPin?: string; ErrorMessage?: string };
}

export interface EmergencyTokenReply {
  TokenAuthorization?: TokenMember;
  EmergencyToken?: string;
}

/** One card of TorvinGetCardsForUser/; the …Name fields carry the texts the password page reads. */
export interface SmartCardRecord {
  CardId?: string;
  CardType?: string;
  CardTypeName?: string;
  OtpStatus?: string;
  OtpStatusName?: string;
  BuildingAccessStatus?: string;
  BuildingAccessStatusName?: string;
  SmartCardStatus?: string;
  SmartCardStatusName?: string;
}

export interface CardsReply {
  TokenAuthorization?: TokenMember;
  Cards?: SmartCardRecord[];
}

export interface OfflineUnblockRequest {
  Comment?: string;
  Completed?: null;
  Flags?: number;
  IsDataCollectionComplete?: boolean;
  IsEnrollmentAgent?: boolean;
  IsSmartCard?: boolean;
  OriginatorUserUuid?: string;
  Priority?: number;
  ProfileTemplate?: string;
  ProfileTemplateUuid?: string;
  ProfileUuid?: string;
  RequestType?: number;
  RequestTypeName?: string;
  SecurityDescriptor?: string;
  SmartCard?: string;
  SmartCardUuid?: string;
  Status?: number;
  StatusName?: string;
  Submitted?: string;
  TargetUser?: string;
  TargetUserGpn?: string;
  TargetUserUuid?: string;
  Uuid?: string;
}

export interface OfflineUnblockReply {
  TokenAuthorization?: TokenMember;
  Request?: OfflineUnblockRequest;
}

export interface ResponseCodeReply {
  TokenAuthorization?: TokenMember;
  Password?: string;
}

export interface SecretQuestionsReply {
  TokenAuthorization?: TokenMember;
  SecretQuestions?: Array<{ Id?: number; Options?: string[]; Question?: string }>;
}

export interface PasswordManagementReply {
  Success?: 'true';
  PasswordManagementToken?: string;
}
