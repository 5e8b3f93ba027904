/**
 * The gateway operations of features/credentials/: the directory account and its password, the
 * authenticator app, the identity checks, the smart cards and the offline PIN reset.
 */
import type { LumoMock } from '../mock/lumo-mock';
import { call, composite, CultureInfo, HEAD, log, OWN_GPIN, Token, TokenAuthorization, UserName, value, type OperationEntry } from './table';

export const OFFLINE_UNBLOCK_TYPE = 'OfflineUnblock';
export const SMART_CARD_COMMENT = 'VASK demo';

export const CREDENTIALS_OPERATIONS = {
  getAccounts: call('AdGetAccounts/', [], { ...HEAD, Gpin: OWN_GPIN }, log('AdGetAccounts Request ')),
  getTransmitAccount: call('KeystepTxGetAccount/', [], { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }, log('KeystepTxGetAccount Request ')),
  getVeridiumAccount: call('KeystepGetAccount/', [], { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }, log('getVeridiumAccount Request ')),
  getVeridiumDevices: call('KeystepGetDevices/', [], { Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }, log('KeystepGetDevices Request ')),
  unlockTransmitAccount: call(
    'KeystepTxUnlock/',
    ['secureToken', 'lockId'],
    (arg) => ({ SecureToken: arg.secureToken, LockId: arg.lockId, Token, UserName, TokenAuthorization, Gpin: OWN_GPIN, CultureInfo }),
    // The same prefix as unlockVeridiumAccount, though the operation differs.
    log('KeystepUnlockAccount Request '),
  ),
  deleteTransmitAccountOrDevice: call(
    'KeystepTxDelete/',
    ['secureToken', 'deviceId'],
    (arg) => ({ Gpin: OWN_GPIN, DeviceId: arg.deviceId, SecureToken: arg.secureToken, TokenAuthorization, UserName, Token, CultureInfo }),
    log('KeystepTxDelete Request '),
  ),
  unlockVeridiumAccount: call(
    'KeystepUnlockAccount/',
    ['secureToken'],
    (arg) => ({ SecureToken: arg.secureToken, Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }),
    log('KeystepUnlockAccount Request '),
  ),
  deleteVeridiumAccount: call(
    'KeystepDeleteAccount/',
    ['secureToken'],
    (arg) => ({ SecureToken: arg.secureToken, Token, UserName, TokenAuthorization, Gpin: OWN_GPIN }),
    log('KeystepDeleteAccount Request '),
  ),
  isAccountLockedWithGetAccount: composite(['GetActiveDirectoryUserInfo/', 'IsAccountLocked/']),
  isAccountLockedWithGetAccountVask: composite(['TorvinIsAccountLocked/']),
  isAccountLocked: call('IsAccountLocked/', ['account'], (arg) => ({ ...HEAD, Account: arg.account }), log('IsAccountLocked Request: ')),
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
    (arg) => ({
      SecureToken: arg.secureToken,
      Gpin: OWN_GPIN,
      CardId: arg.cardId,
      ActivateOtp: value(true),
      ActivateBuildAccess: value(true),
      UserName,
      TokenAuthorization,
      Token,
      CultureInfo,
    }),
    log('TorvinActivateCard Request json val: '),
  ),
  resetSmartCardChipVask: call(
    'PlovCreateRequest/',
    ['secureToken', 'cardId'],
    (arg) => ({
      Gpin: OWN_GPIN,
      SmartCard: arg.cardId,
      Type: value(OFFLINE_UNBLOCK_TYPE),
      Comment: value(SMART_CARD_COMMENT),
      SecureToken: arg.secureToken,
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    }),
    {
      ...log('PlovCreateRequest Request json val: '),
      firstLines: () => ['resetSmartCardChipVask func call start ', 'resetSmartCardChipVask call start '],
      cannedLines: ['onlineOfflinePinReset lumoMock call start '],
    },
  ),
  generateResponseCodeBasedOnChallenge: call(
    'PlovGetTempPasswordForOfflinePinReset/',
    ['secureToken', 'requestId', 'cardId', 'challenge'],
    (arg) => ({
      Gpin: OWN_GPIN,
      RequestId: arg.requestId,
      SmartCard: arg.cardId,
      Challenge: arg.challenge,
      SecureToken: arg.secureToken,
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    }),
    log('PlovGetTempPasswordForOfflinePinReset Request json val: '),
  ),
  setDisplayPinVask: call(
    'TorvinSetDisplayPin/',
    ['secureToken', 'pin'],
    (arg) => (// Temporary is the text "true", not a boolean.
    { SecureToken: arg.secureToken, Gpin: OWN_GPIN, Temporary: value('true'), Password: arg.pin, UserName, TokenAuthorization, Token, CultureInfo }),
    log('TorvinSetDisplayPin Request json val: '),
  ),
  getEmergencyTokenVask: call(
    'TorvinGetEmergencyToken/',
    ['secureToken'],
    (arg) => ({ SecureToken: arg.secureToken, Gpin: OWN_GPIN, UserName, TokenAuthorization, Token, CultureInfo }),
    log('TorvinGetEmergencyToken Request json val: '),
  ),
  validateWexSecretAnswersVask: call(
    'WexValidateAnswers/',
    ['answers', 'accountMarker'],
    (arg) => ({ Gpin: OWN_GPIN, WexAnswers: arg.answers, TokenAuthorization, UserName, Token }),
    log('WexValidateAnswers Request json val: '),
  ),
  validateSecretAnswersVask: call(
    'YarValidateAnswers/',
    ['answers', 'accountMarker', 'answerType', 'vouch1', 'vouch2'],
    (arg, derived) => ({
      Gpin: OWN_GPIN,
      YarAnswers: arg.answers,
      TokenAuthorization,
      UserName,
      Token,
      Vouch1: arg.vouch1,
      // Answers and one vouch key: the second key is sent empty.
      Vouch2: derived((args) => (args.answerType === 'answer' ? '' : args.vouch2)),
    }),
    log('YarValidateAnswers Request json val: '),
  ),
  validatePasswordComplexity: call(
    'ValidatePasswordComplexity/',
    ['password'],
    (arg) => ({ ...HEAD, Gpin: OWN_GPIN, Password: arg.password }),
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
    (arg) => ({
      Gpin: OWN_GPIN,
      SecureToken: arg.secureToken,
      DomainName: arg.domainName,
      AccountName: arg.accountName,
      NewPassword: arg.newPassword,
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    }),
    log('AdResetPassword Request: '),
  ),
  unlockAccountVask: call(
    'TorvinUnlockAccount/',
    ['secureToken'],
    (arg) => ({ SecureToken: arg.secureToken, Gpin: OWN_GPIN, UserName, TokenAuthorization, Token, CultureInfo }),
    log('TorvinUnlockAccount Request json val: ', null),
  ),
  unlockAdAccount: call(
    'AdUnlockAccount/',
    ['secureToken', 'domainName', 'accountName'],
    (arg) => ({
      Gpin: OWN_GPIN,
      SecureToken: arg.secureToken,
      DomainName: arg.domainName,
      AccountName: arg.accountName,
      TokenAuthorization,
      UserName,
      Token,
      CultureInfo,
    }),
    log('AdUnlockAccount Request: '),
  ),
} satisfies Record<string, OperationEntry>;

/** The members whose canned twin (core/mock/credentials.ts) has another name. */
export const CREDENTIALS_CANNED_TWINS = {
  getVeridiumDevices: 'getKeystepDevices',
  unlockTransmitAccount: 'unlockKeystepAccount',
  deleteTransmitAccountOrDevice: 'deleteVeridiumKeystepAccount',
  resetSmartCardChipVask: 'onlineOfflinePinReset',
} as const satisfies Partial<Record<keyof typeof CREDENTIALS_OPERATIONS, keyof LumoMock>>;
