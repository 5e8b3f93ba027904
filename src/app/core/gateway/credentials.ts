/**
 * The gateway members of features/credentials/: the desktop and smart-card accounts, the
 * authenticator app, the identity checks and the cards. Each member is one entry of the operation
 * table (operations/credentials.ts) and goes through `LumoService.dispatch`. Every request names the
 * signed-in user by the own GPIN; the SecureToken comes from a passed identity check, and none of
 * these members takes a GPIN.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService } from '../lumo.service';
import { maskText } from '../mask';
import type { WexAnswer, YarAnswer } from '../models';
import type { GatewayReply, SuccessReply } from '../replies/common';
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
} from '../replies/credentials';
import { isObject } from '../values';

@Injectable({ providedIn: 'root' })
export class CredentialsMembers {
  private readonly lumo = inject(LumoService);

  getAccounts(): Promise<GatewayReply<AccountsReply>> {
    return this.lumo.dispatch('getAccounts', []);
  }

  /** The Keystep account at Transmit; Account is null when the user has none. */
  getTransmitAccount(): Promise<GatewayReply<TransmitAccountReply>> {
    return this.lumo.dispatch('getTransmitAccount', []);
  }

  getVeridiumAccount(): Promise<GatewayReply<VeridiumAccountReply>> {
    return this.lumo.dispatch('getVeridiumAccount', []);
  }

  getVeridiumDevices(): Promise<GatewayReply<KeystepDevicesReply>> {
    return this.lumo.dispatch('getVeridiumDevices', []);
  }

  unlockTransmitAccount(secureToken: string, lockId: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('unlockTransmitAccount', [secureToken, lockId]);
  }

  /** The empty deviceId deletes the whole authenticator account; a device_id deletes that device. */
  deleteTransmitAccountOrDevice(secureToken: string, deviceId: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('deleteTransmitAccountOrDevice', [secureToken, deviceId]);
  }

  unlockVeridiumAccount(secureToken: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('unlockVeridiumAccount', [secureToken]);
  }

  deleteVeridiumAccount(secureToken: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('deleteVeridiumAccount', [secureToken]);
  }

  /**
   * The lock state of the desktop account with its AccountName: the directory entry of the own
   * GPIN first (its fault is the result), then the lock state of that account, given the
   * directory's AccountName whether it is a reply or a fault.
   */
  isAccountLockedWithGetAccount(): Promise<GatewayReply<AccountLockState>> {
    return this.lumo.dispatch('isAccountLockedWithGetAccount', [], () => this.lockStateWithAccountName());
  }

  /** The lock state of the smart-card account, passed through `isAccountLockedVask`. */
  isAccountLockedWithGetAccountVask(): Promise<GatewayReply<AccountLockState>> {
    return this.lumo.dispatch('isAccountLockedWithGetAccountVask', [], () => this.smartCardLockState());
  }

  isAccountLocked(account: string | undefined): Promise<GatewayReply<AccountLockedReply>> {
    return this.lumo.dispatch('isAccountLocked', [account]);
  }

  isAccountLockedVask(): Promise<GatewayReply<AccountLockState>> {
    return this.lumo.dispatch('isAccountLockedVask', []);
  }

  /**
   * Security questions and the number of vouch keys. accountType is not sent. Callers pass the
   * account type; some screens were drawn calling it without one.
   */
  getYarSecretQuestionsVask(accountType: string): Promise<GatewayReply<YarQuestionsReply>> {
    return this.lumo.dispatch('getYarSecretQuestionsVask', [accountType]);
  }

  /**
   * Security questions. accountType is not sent. Callers pass the account type; some screens were
   * drawn calling it without one.
   */
  getWexSecretQuestionsVask(accountType: string): Promise<GatewayReply<WexQuestionsReply>> {
    return this.lumo.dispatch('getWexSecretQuestionsVask', [accountType]);
  }

  /**
   * The user's smart cards. No SecureToken is sent, whatever is given. Callers pass the secure
   * token; some screens were drawn calling it without one.
   */
  getCardsByUserVask(secureToken: string): Promise<GatewayReply<CardsReply>> {
    return this.lumo.dispatch('getCardsByUserVask', [secureToken]);
  }

  /** Activates the card for one-time passwords and building access. */
  activateBuildingAccessVask(secureToken: string, cardId: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('activateBuildingAccessVask', [secureToken, cardId]);
  }

  /** Opens an offline-unblock request for the card; the reply's Request.Uuid names it later. */
  resetSmartCardChipVask(secureToken: string, cardId: string): Promise<GatewayReply<OfflineUnblockReply>> {
    return this.lumo.dispatch('resetSmartCardChipVask', [secureToken, cardId]);
  }

  /** The response code (reply member Password) for the card's challenge. */
  generateResponseCodeBasedOnChallenge(secureToken: string, requestId: string, cardId: string, challenge: string): Promise<GatewayReply<ResponseCodeReply>> {
    return this.lumo.dispatch('generateResponseCodeBasedOnChallenge', [secureToken, requestId, cardId, challenge]);
  }

  /** Sets a temporary PIN (sent as Password). */
  setDisplayPinVask(secureToken: string, pin: string): Promise<GatewayReply<DisplayPinReply>> {
    return this.lumo.dispatch('setDisplayPinVask', [secureToken, pin]);
  }

  getEmergencyTokenVask(secureToken: string): Promise<GatewayReply<EmergencyTokenReply>> {
    return this.lumo.dispatch('getEmergencyTokenVask', [secureToken]);
  }

  /**
   * Checks the answers; the reply's SecureToken opens the pending operation. accountMarker ("Cardwell"
   * for the smart-card account, else empty) is not sent. Callers pass it second; some screens were
   * drawn calling this with the answers alone.
   */
  validateWexSecretAnswersVask(answers: WexAnswer[], accountMarker: string): Promise<GatewayReply<WexValidationReply>> {
    return this.lumo.dispatch('validateWexSecretAnswersVask', [answers, accountMarker]);
  }

  /**
   * Checks the answers with colleague vouch keys. Vouch2 is sent empty when answerType is "answer".
   * accountMarker and answerType are not sent. Callers pass the account marker second, before the
   * answer type; some screens were drawn calling this as (answers, answerType, key 1, key 2), which
   * would shift every key one place.
   */
  validateSecretAnswersVask(answers: YarAnswer[], accountMarker: string, answerType: string, vouch1: string, vouch2: string): Promise<GatewayReply<YarValidationReply>> {
    return this.lumo.dispatch('validateSecretAnswersVask', [answers, accountMarker, answerType, vouch1, vouch2]);
  }

  validatePasswordComplexity(password: string): Promise<GatewayReply<PasswordComplexityReply>> {
    return this.lumo.dispatch('validatePasswordComplexity', [password]);
  }

  getPasswordComplexityRules(): Promise<GatewayReply<PasswordRulesReply>> {
    return this.lumo.dispatch('getPasswordComplexityRules', []);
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
    return this.lumo.dispatch('resetAdPassword', [secureToken, environment, domainName, accountName, accountType, newPassword, accountMarker]);
  }

  unlockAccountVask(secureToken: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('unlockAccountVask', [secureToken]);
  }

  unlockAdAccount(secureToken: string, domainName: string | undefined, accountName: string | undefined): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('unlockAdAccount', [secureToken, domainName, accountName]);
  }

  private async lockStateWithAccountName(): Promise<unknown> {
    const directory = await this.lumo.getActiveDirectoryUserInfo(this.lumo.getUserGpin());
    if (this.lumo.isError(directory) !== null) return directory;
    const accountName = isObject(directory) ? directory['AccountName'] : undefined;
    const lockState = await this.isAccountLocked(accountName as string | undefined);
    // A reply without a body still answers with the account name.
    const value: Record<string, unknown> = isObject(lockState) ? lockState : {};
    value['AccountName'] = accountName;
    this.lumo.line('v.AccountName val: ' + maskText(String(accountName)));
    return value;
  }

  private async smartCardLockState(): Promise<unknown> {
    const value = await this.isAccountLockedVask();
    this.lumo.line('v.AccountName val: ' + maskText(String(isObject(value) ? value['AccountName'] : undefined)));
    return value;
  }
}
