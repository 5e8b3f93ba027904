/**
 * Canned credential answers of the test account: directory account and password rules, the
 * authenticator app, the identity checks, the smart cards and the offline PIN reset.
 * Every function builds a new reply; the tokens, keys and codes come from the settings.
 */
import { settings } from '../settings';
import { MEDIUM, after } from './answer';
import { cannedData, emptyToken, placeholderGpin, replyToken, textSuccessReply } from './common';
import type { SuccessReply } from '../replies/common';
import type {
  AccountListReply,
  AccountLockedReply,
  AccountsReply,
  CardsReply,
  DisplayPinReply,
  EmergencyTokenReply,
  KeystepDevicesReply,
  OfflineUnblockReply,
  PasswordComplexityReply,
  PasswordManagementReply,
  PasswordRulesReply,
  ResetAdPasswordReply,
  ResponseCodeReply,
  SecretQuestionsReply,
  SmartCardRecord,
  TransmitAccountReply,
  VeridiumAccountReply,
  WexQuestionsReply,
  WexValidationReply,
  YarQuestionsReply,
  YarValidationReply,
} from '../replies/credentials';

export const CREDENTIALS_ANSWERS = {
  getAccounts: after(MEDIUM, accountsReply),
  /** The desktop account's lock state, as `isAccountLocked` answers it. */
  isAccountLockedWithGetAccount: after(MEDIUM, accountLockedReply),
  isAccountLocked: after(MEDIUM, accountLockedReply),
  getPasswordComplexityRules: after(MEDIUM, passwordRulesReply),
  validatePasswordComplexity: after(MEDIUM, passwordComplexityReply),
  resetAdPassword: after(MEDIUM, resetAdPasswordReply),
  unlockAdAccount: after(MEDIUM, unlockReply),
  getTransmitAccount: after(MEDIUM, transmitAccountReply),
  getVeridiumAccount: after(MEDIUM, veridiumAccountReply),
  getKeystepDevices: after(MEDIUM, keystepDevicesReply),
  unlockKeystepAccount: after(MEDIUM, accountListReply),
  deleteVeridiumKeystepAccount: after(MEDIUM, accountListReply),
  unlockVeridiumAccount: after(MEDIUM, accountListReply),
  deleteVeridiumAccount: after(MEDIUM, accountListReply),
  deleteKeystepAccountOrDevice: after(MEDIUM, accountListReply),
  getWexSecretQuestionsVask: after(MEDIUM, wexQuestionsReply),
  getYarSecretQuestionsVask: after(MEDIUM, yarQuestionsReply),
  validateWexSecretAnswersVask: after(MEDIUM, wexValidationReply),
  validateSecretAnswersVask: after(MEDIUM, yarValidationReply),
  /** The smart-card account's lock state, as `isAccountLockedVask` answers it. */
  isAccountLockedWithGetAccountVask: after(MEDIUM, accountLockedReply),
  isAccountLockedVask: after(MEDIUM, accountLockedReply),
  unlockAccountVask: after(MEDIUM, unlockReply),
  activateBuildingAccessVask: after(MEDIUM, activateCardReply),
  setDisplayPinVask: after(MEDIUM, displayPinReply),
  getEmergencyTokenVask: after(MEDIUM, emergencyTokenReply),
  getCardsByUserVask: after(MEDIUM, cardsReply),
  /** The offline-unblock request of a card (the answer of `resetSmartCardChipVask`). */
  onlineOfflinePinReset: after(MEDIUM, offlineUnblockReply),
  generateResponseCodeBasedOnChallenge: after(MEDIUM, responseCodeReply),
  getSecretQuestions: after(MEDIUM, secretQuestionsReply),
  validateSecretAnswers: after(MEDIUM, passwordManagementReply),
  resetPassword: after(MEDIUM, textSuccessReply),
  unlockAccount: after(MEDIUM, textSuccessReply),
};

const DOMAIN = 'tsl.intra.example';
const SHORT_DOMAIN = 'TSL';
const LOGIN = 'atester';
const GIVEN_NAME = 'Alex';
const SURNAME = 'Tester';
const VERIDIUM_ACCOUNT_ID = '564e3f56-e45b-4805-b81f-45ec5209f988';

// ---- Directory account and password rules ---------------------------------------------------

export function accountsReply() {
  const gpin = placeholderGpin();
  return {
    TokenAuthorization: emptyToken(),
    Accounts: [
      {
        CannotChangePassword: false,
        Disabled: false,
        DomainDNSName: DOMAIN,
        DomainMaxPwdAge: 180,
        DomainNBName: SHORT_DOMAIN,
        EmployeeNumber: gpin,
        GivenName: GIVEN_NAME,
        LastLogonTimestamp: '2020-04-01T08:15:42.123456Z',
        Locked: false,
        Mail: settings.testAccount,
        PwdExpiresInDays: 104,
        PwdLastSet: '2020-02-28T09:12:45.1234567Z',
        PwdNeverExpires: false,
        SamAccountName: LOGIN,
        SmartcardEnforced: false,
        Surname: SURNAME,
        UserPrincipalName: `e.${gpin}@${DOMAIN}`,
        Uuid: 'edae4536-67f5-4b20-a1b0-ffb7fd255820',
      },
    ],
  } satisfies AccountsReply;
}

export function passwordRulesReply() {
  return {
    TokenAuthorization: emptyToken(),
    Rules: { MaxLength: 12, MinLength: 8, RequireLowerChar: true, RequireNumber: true, RequireSpecChar: true, RequireUpperChar: true },
  } satisfies PasswordRulesReply;
}

export function passwordComplexityReply() {
  return {
    PasswordComplexityRules: {
      MinimumCharacterLength: '0',
      MaximumCharacterLength: '0',
      MustContainUpperCaseCharacters: 'true',
      MustContainLowerCaseCharacters: 'true',
      MinimumNumberOfNumericCharacters: '0',
      MustContainSpecialCharacters: 'true',
      DisallowedCharacters: ',;:',
      DictionaryPass: 'true',
      PasswordValidationFailures: [],
    },
  } satisfies PasswordComplexityReply;
}

/** Carries no Success member, so the password page reports the reset as failed. */
export function resetAdPasswordReply() {
  return { TokenAuthorization: replyToken(), ResponseInfo: { ErrorMessage: '', Response: 'OK' } } satisfies ResetAdPasswordReply;
}

/** Unlock answers: Success before the token member, as the directory and card back ends give it. */
export function unlockReply() {
  return { Success: true, TokenAuthorization: emptyToken() } satisfies SuccessReply;
}

export function accountLockedReply() {
  return { TokenAuthorization: emptyToken(), IsAccountLocked: false } satisfies AccountLockedReply;
}

// ---- Authenticator app ------------------------------------------------------------------------

export function transmitAccountReply() {
  return {
    TokenAuthorization: replyToken(),
    IsEntitled: false,
    Account: {
      account: {
        employeeNumber: placeholderGpin(),
        givenName: GIVEN_NAME,
        id: LOGIN,
        mail: settings.testAccount,
        samAccountName: LOGIN,
        surname: SURNAME,
        userPrincipalName: `${LOGIN}@${DOMAIN}`,
      },
      devices: [
        {
          application_id: 'tarsel_ws',
          authenticators: {
            face_id: { expired: false, last_used: '2020-03-30T07:41:12.512Z', status: 'registered' },
            fingerprint: { expired: false, last_used: '2019-11-18T09:04:51.006Z', status: 'unregistered' },
            otp: { expired: false, last_used: '2020-03-27T16:20:03.877Z', status: 'registered' },
          },
          created: '2019-11-18T09:02:33.104Z',
          device_hw_id: 'AEA242C6-0A99-4EE5-9922-36B18D28D381',
          device_id: '3b32256e-78c2-4279-a21e-009b3237cabe',
          device_last_access: '2020-03-30T07:41:12.498Z',
          device_model: 'iPhone12,5',
          device_name: '3da2f87893c93e8b96172caede79dedc',
          device_platform: null,
          device_type: null,
          groups: [],
          hw_type: 'iPhone',
          jailbroken: false,
          last_access: '2020-03-30T07:41:12.498Z',
          logged_users: 0,
          os_type: 'iPhone',
          os_version: '13.2.3',
          registered: '2019-11-18T09:03:10.251Z',
          status: 'bound',
          timezone_offset: 0,
          trust_score: 0.8731642,
          use_count: 1,
        },
      ],
      locks: [],
    },
  } satisfies TransmitAccountReply;
}

export function veridiumAccountReply() {
  const email = settings.testAccount;
  return {
    TokenAuthorization: replyToken(),
    AccountInformation: {
      AcceptedLicense: 'false',
      AccountStatus: 'BLOCKED_BY_ADMIN',
      ActivationTime: null,
      ApplicationId: 'AD',
      CountryCode: null,
      Devices: null,
      EmailAddressInfo: email,
      EnrolmentRequestUUID: null,
      ExternalId: email,
      FirstName: null,
      Groups: ['Guests'],
      HttpContextIP: null,
      Id: VERIDIUM_ACCOUNT_ID,
      IsSystemAccount: 'false',
      LastLoginTime: '1585553290512',
      LastName: null,
      LastRejectTime: '1584096017733',
      LastUpdateAccount: '0',
      LastUpdateMemberProfiles: '1574067790251',
      LastUpdateSecrets: '1574067790251',
      Locale: 'en',
      Name: null,
      PreviousAccountStatus: 'ACTIVE',
      PrimaryDeviceId: null,
      PrimaryProfileDefId: 'e40725b3-e2a6-4048-95a0-ff9f55545dee',
      PrimaryProfileExtId: 'S-1-5-21-1004336348-1177238915-682003330-60217',
      PrivateKey: null,
      PublicKey: null,
      RegistrationTime: '1574067713104',
      Type: 'ACCOUNT',
      UnsubscribedMailCategories: [],
    },
  } satisfies VeridiumAccountReply;
}

export function keystepDevicesReply() {
  const data = cannedData();
  return {
    TokenAuthorization: replyToken(),
    Devices: [
      {
        Id: 'f7284781-505d-429e-8a5c-532363bd93af',
        accountExternalID: settings.testAccount,
        accountID: VERIDIUM_ACCOUNT_ID,
        appVersion: null,
        applicationId: 'AD',
        authenticationFailedCount: '5',
        authenticationFails: '0',
        authenticatorType: 'CLIENT_FULL',
        biometricCapabilities: ['4F', 'NULL', 'TOUCHID', 'VFACE'],
        bundleID: 'com.keystep.authenticator',
        certExpirationTime: '1668675713104',
        certPassword: null,
        certUUID: '324C7BDD-EBA9-48CC-9584-74D9E214F042',
        certificate: null,
        csr: null,
        description: "iPhone11,2'12.4.1",
        deviceType: 'PHONE',
        enrollmentFlow: null,
        enrolmentRequestUUID: 'bb774872-1df7-4656-95cc-9abe7c38a947',
        externalId: '81B8ADFD-44BE-456F-B683-B71C117E020A',
        fingerprint: null,
        genesisVal1: null,
        genesisVal2: null,
        groups: ['Guests', 'Users'],
        httpContextIP: '10.42.17.93',
        isSystemDevice: 'false',
        lastLoginTime: '1585553290512',
        lastRejectTime: null,
        lastUpdateLogins: '0',
        livenessAttemptCount: '0',
        manufacturer: 'Apple',
        name: 'iPhone',
        os: 'iOS',
        osVersion: '12.4.1',
        otpCount: '1',
        otpSeed: data.otpSeed,
        previousStatus: 'NONE',
        pushServiceID: data.pushServiceId,
        registrationTime: '1574067713104',
        remoteWipeRequestUUID: null,
        status: 'ACTIVATED',
        type: 'DEVICE',
      },
    ],
  } satisfies KeystepDevicesReply;
}

/** The answer of the authenticator unlock and delete members: a locked account and no Success. */
export function accountListReply() {
  return {
    TokenAuthorization: emptyToken(),
    Accounts: [
      {
        AccountName: LOGIN,
        AccountType: 'Personal',
        DaysTillPasswordExpires: 37,
        Domain: SHORT_DOMAIN,
        Environment: SHORT_DOMAIN,
        ExtendedInfo: '',
        Gpin: placeholderGpin(),
        IsEnabled: true,
        IsLocked: true,
        IsSmartCardEnforced: false,
        LastPasswordSetDateJson: '2020-02-28T09:12:45',
      },
    ],
  } satisfies AccountListReply;
}

// ---- Identity checks --------------------------------------------------------------------------

const MEMORABLE_YEARS = ['1961', '1968', '1975', '1982', '1989', '1994', '1999', '2003', '2008', '2012'];

export function wexQuestionsReply() {
  return {
    TokenAuthorization: emptyToken(),
    WexQuestions: [
      { Distractors: [], Id: 0, QuestionText: 'Dream job?' },
      { Distractors: ['1066', '1492', '1776', '2001', '2468', '3', '3141', '5050', '7777', '9876'], Id: 3, QuestionText: 'Memorable Number' },
      { Distractors: [...MEMORABLE_YEARS], Id: 2, QuestionText: 'Memorable Date' },
    ],
  } satisfies WexQuestionsReply;
}

export function yarQuestionsReply() {
  return {
    TokenAuthorization: emptyToken(),
    YarQuestions: [
      { Id: 4, PossibleAnswers: ['2008', '2011', '2014', '2016', '2019'], Question: 'What is the date that you last joined Tarsel?' },
      { Id: 1, PossibleAnswers: ['03.02.1984', '17.06.1987', '21.09.1990', '08.11.1979', '29.04.1992'], Question: 'What is your date of birth?' },
      { Id: 6, PossibleAnswers: ['Lau', 'Ber', 'Zur', 'Gen', 'Bas', 'Luz'], Question: 'What are the first 3 letters of your place of origin?' },
      {
        Id: 5,
        // One answer keeps the damaged accents the back end delivers.
        PossibleAnswers: ['Seestrasse 21', 'Rue du MarchÃ© 4', 'Bahnhofstrasse 12', 'Via Nassa 7', 'Kirchweg 3', 'Lindenhof 18'],
        Question: 'What is the street/house number of your private address?',
      },
      {
        Id: 2,
        PossibleAnswers: ['Win', 'Thu', 'Chu', 'Sio', 'Aar', 'Zug'],
        Question: 'What are the first 3 letters of your place of residence (city/village)?',
      },
    ],
    Vouches: 2,
  } satisfies YarQuestionsReply;
}

/** Accepts whatever was answered. */
export function wexValidationReply() {
  return {
    TokenAuthorization: emptyToken(),
    AuthenticatedUserName: placeholderGpin(),
    Authenticator: 3,
    IsAuthenticatedCr: true,
    IsAuthenticatedPd: true,
    LockedOut: false,
    SecureToken: cannedData().secureToken,
  } satisfies WexValidationReply;
}

/** Accepts whatever was answered. */
export function yarValidationReply() {
  return {
    TokenAuthorization: emptyToken(),
    AuthenticatedUserName: placeholderGpin(),
    Authenticator: 9,
    SecureToken: cannedData().secureToken,
  } satisfies YarValidationReply;
}

// ---- Smart cards ------------------------------------------------------------------------------

export function activateCardReply() {
  return { TokenAuthorization: emptyToken(), Success: true } satisfies SuccessReply;
}

/** Carries no Success member, so the password page reports the PIN change as failed. */
export function displayPinReply() {
  return { TokenAuthorization: replyToken(), SetDisplayPinResponse: { DisplayPin: 'OK', ErrorMessage: '' } } satisfies DisplayPinReply;
}

export function emergencyTokenReply() {
  return { TokenAuthorization: emptyToken(), EmergencyToken: cannedData().emergencyToken } satisfies EmergencyTokenReply;
}

/** Card id and the card's type, smart-card, one-time-password and building-access states. */
const CARDS: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['bd08ff87-a8fb-44ea-8bb8-2f9ef03d50e6', 'Primary', 'Assigned', 'Locked', 'Disabled'],
  ['b8dec365-e508-4d78-a3ad-2b79469f8a1d', 'Temporary', 'Suspedned', 'Blocked', 'Suspedned'],
  ['bdb7264f-10b6-47bb-a381-c6474224315e', 'Primary', 'Active', 'Locked', 'New'],
  ['07448a62-31c6-4a5c-933f-17497d9a7b05', 'Temporary', 'Suspedned', 'Blocked', 'Suspedned'],
  ['24a3728e-cd5e-43d7-a8df-3538fb150035', 'Primary', 'Assigned', 'Locked', 'New'],
  ['24db3a30-cc41-44b1-930f-0d8fc6f2a094', 'Primary Temporary', 'Suspedned', 'Blocked', 'Suspedned'],
  ['2ad94a76-3145-4246-8822-cf9d27357843', 'Primary', 'New', 'Locked', 'Disabled'],
  ['00e7386b-c430-4097-80c4-b1994c0be50d', 'Primary', 'New', 'Initialized', 'New'],
  ['78890803-b53f-4d8d-915c-6af290061f1b', 'Primary', 'Active', 'Locked', 'Disabled'],
  ['686aeff6-b7ad-4e55-967b-39f4840fed3d', 'Primary Temporary', 'Active', 'Blocked', 'Disabled'],
  // The 11th and 12th cards share one id, as the card back end gives them.
  ['66d3278b-3b90-49d1-96b9-4d835367e358', 'Primary', 'Active', 'Revoked', 'Disabled'],
  ['66d3278b-3b90-49d1-96b9-4d835367e358', 'Primary', 'Active', 'Active', 'Disabled'],
  ['1d5efb4f-3630-4a3b-817e-2b2054583d42', 'Duplicate', 'Active', 'Active', 'Disabled'],
  ['fe6805e9-2b98-4016-806c-39cefa7fa9c1', 'Primary Temporary', 'New', 'Active', 'Active'],
];

/**
 * The user's fourteen cards in the reply form that the password page reads (Cards, with the
 * …Name member beside each state).
 */
export function cardsReply() {
  const Cards = CARDS.map(([CardId, type, smartCard, otp, buildingAccess]) => ({
    CardId,
    CardType: type,
    CardTypeName: type,
    OtpStatus: otp,
    OtpStatusName: otp,
    BuildingAccessStatus: buildingAccess,
    BuildingAccessStatusName: buildingAccess,
    SmartCardStatus: smartCard,
    SmartCardStatusName: smartCard,
  })) satisfies SmartCardRecord[];
  return { TokenAuthorization: replyToken(), Cards } satisfies CardsReply;
}

// ---- Offline PIN reset ------------------------------------------------------------------------

const DOMAIN_SID = 'S-1-5-21-1004336348-1177238915-682003330';

/** An SDDL descriptor: an owner and a list of one deny and fifteen allow entries, then NUL padding. */
function securityDescriptor(): string {
  const allowed = [
    'SY', 'BA', 'DA', 'EA', 'AU', 'CO', 'PS', 'ED', 'RU', 'CA',
    `${DOMAIN_SID}-1105`, `${DOMAIN_SID}-1106`, `${DOMAIN_SID}-1107`, `${DOMAIN_SID}-1108`, `${DOMAIN_SID}-1109`,
  ];
  const entries = [`(D;;CC;;;${DOMAIN_SID}-1104)`, ...allowed.map((trustee) => `(A;;CCDCLCSWRPWPDTLOCRSDRCWDWO;;;${trustee})`)];
  return `O:${DOMAIN_SID}-512D:${entries.join('')}` + '\u0000'.repeat(16);
}

export function offlineUnblockReply() {
  return {
    TokenAuthorization: emptyToken(),
    Request: {
      Comment: 'Vask demo',
      Completed: null,
      Flags: 65538,
      IsDataCollectionComplete: false,
      IsEnrollmentAgent: false,
      IsSmartCard: false,
      OriginatorUserUuid: 'cb22b5fa-8b91-46fa-97aa-12633cae5e41',
      Priority: 0,
      ProfileTemplate: 'Staff Smart Card Profile v3',
      ProfileTemplateUuid: 'e8f7fe48-5c81-402d-8005-f2622b03b25d',
      ProfileUuid: '221a9b5a-1ce8-4f63-9d89-c73b97c4deeb',
      RequestType: 14,
      RequestTypeName: 'OfflineUnblock',
      SecurityDescriptor: securityDescriptor(),
      SmartCard: '{e73de2fe-b87b-4b7d-9345-c24c8a443b1c}',
      SmartCardUuid: 'e73de2fe-b87b-4b7d-9345-c24c8a443b1c',
      Status: 3,
      StatusName: 'Approved',
      Submitted: '2020-04-02T10:21:37.482Z',
      TargetUser: LOGIN,
      TargetUserGpn: placeholderGpin(),
      TargetUserUuid: 'edae4536-67f5-4b20-a1b0-ffb7fd255820',
      Uuid: '408fe9d0-c4db-4327-9b2f-908ce59cc2a3',
    },
  } satisfies OfflineUnblockReply;
}

/** The same response code whatever challenge was given. */
export function responseCodeReply() {
  return { TokenAuthorization: emptyToken(), Password: cannedData().responseCode } satisfies ResponseCodeReply;
}

// ---- Members that no gateway operation reaches ----------------------------------------------

export function secretQuestionsReply() {
  return {
    TokenAuthorization: emptyToken(),
    SecretQuestions: [
      { Id: 0, Options: [], Question: 'My dog name' },
      { Id: 2, Options: [...MEMORABLE_YEARS], Question: 'Memorable Date' },
      { Id: 3, Options: ['1066', '1492', '1776', '2001', '2468', '3141', '5050', '6174', '7777', '9876'], Question: 'Memorable Number' },
    ],
  } satisfies SecretQuestionsReply;
}

export function passwordManagementReply() {
  return { Success: 'true', PasswordManagementToken: cannedData().passwordManagementToken } satisfies PasswordManagementReply;
}
