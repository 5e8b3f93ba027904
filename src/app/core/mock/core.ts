/**
 * The canned back end's own part of what `LumoService` keeps in itself: the address, the session
 * (the canned authorisation and the storage signatures it hands out), the error convention and a
 * transport that no operation uses. The answers of the named operations are the areas' (one file
 * per area beside this one).
 */
import { Injectable, inject } from '@angular/core';
import { faultInfo, testedValue } from '../fault';
import type { ErrorInfo, FaultResult } from '../models';
import { settings } from '../settings';
import { AzureConfig } from '../shared';
import { TOKEN_AUTHORIZATION, WRITABLE_SETTINGS_OBJECTS } from '../tokens';
import { SecureContainer } from '../../platform/secure-container';
import { MEDIUM, answer } from './answer';
import { authorizeReply } from './authorization';
import { FIXED_GPIN, cannedData, placeholderGpin } from './common';

@Injectable({ providedIn: 'root' })
export class CannedCore {
  private readonly lumoServiceUrl = settings.lumoServiceUrl;
  private readonly tokenAuthorization = inject(TOKEN_AUTHORIZATION);
  private readonly settingsObjects = inject(WRITABLE_SETTINGS_OBJECTS);
  /** Only the transport that no operation uses reaches the container. */
  private readonly container = inject(SecureContainer, { optional: true });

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

  /** The news storage signature as it stands when the timer fires. */
  getOrlaSasKey(_unused?: unknown) {
    return answer(MEDIUM, () => this.settingsObjects.orlaSas);
  }

  /** The channel storage signature as it stands when the timer fires. */
  getVelSasKey(_unused?: unknown) {
    return answer(MEDIUM, () => this.settingsObjects.connectSas);
  }
}
