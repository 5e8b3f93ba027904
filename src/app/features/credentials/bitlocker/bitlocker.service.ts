/**
 * The client of the BitLocker recovery operations of the gateway. It posts the usual method
 * envelope to "LumoProxyMethod/", but through the secure container's own HTTP stack: one parse of
 * the reply, no authorisation, no resend, and no test-account mode.
 *
 * Every call resolves, with the reply or a `FaultResult`; each failure leaves one errorLog line.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService, PROXY_PATH } from '../../../core/lumo.service';
import { MASK, maskedJson } from '../../../core/mask';
import { GatewayTransport } from '../../../core/gateway-transport';
import { LogService } from '../../../core/log.service';
import type { FaultResult } from '../../../core/models';
import { settings } from '../../../core/settings';
import { ERROR_LOG, SETTINGS_OBJECTS } from '../../../core/tokens';
import { SecureContainer, type SecureHttpResponse } from '../../../platform/secure-container';
import { isObject } from '../../../core/values';

const TIMEOUT_SECONDS = 90;
const HEADERS: ReadonlyArray<[string, string]> = [
  ['accept', '*'],
  ['dataType', 'JSON'],
  ['Content-Type', 'application/json'],
];

function fault(FaultDescription: string, error: unknown): FaultResult {
  return { FaultDescription, Error: error };
}


/**
 * A copy with the recovery password of every RecoveryResult hidden, also inside JSON texts (a
 * reply body). The general masker does not know that "Result" is a secret there.
 */
export function hideRecoveryPasswords(value: unknown): unknown {
  if (typeof value === 'string') {
    try {
      const inner: unknown = JSON.parse(value);
      if (inner !== null && typeof inner === 'object') return JSON.stringify(hideRecoveryPasswords(inner));
      if (typeof inner === 'string') return JSON.stringify(hideRecoveryPasswords(inner));
    } catch {
      // Plain text: nothing to hide.
    }
    return value;
  }
  if (Array.isArray(value)) return value.map(hideRecoveryPasswords);
  if (isObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      const inner = hideRecoveryPasswords(member);
      copy[name] = name === 'RecoveryResult' && isObject(inner) && inner['Result'] ? { ...inner, Result: MASK } : inner;
    }
    return copy;
  }
  return value;
}

@Injectable({ providedIn: 'root' })
export class BitLockerService {
  private readonly container = inject(SecureContainer);
  private readonly lumoService = inject(LumoService);
  private readonly transport = inject(GatewayTransport);
  private readonly logService = inject(LogService);
  readonly lumoServiceUrl = settings.lumoServiceUrl;
  readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly errorLog = inject(ERROR_LOG);

  /** The user's managed machines: JSON text of an object whose `response` is JSON text of the list. */
  async getKRT(gpin: string | null | undefined): Promise<unknown> {
    const request = { request: 'users/' + gpin + '/machines', ...this.lumoService.baseRequest() };
    this.logService.write('req_str val: ' + request.request);
    this.logService.write('get KRT Request obj: ' + maskedJson(request));
    const value = await this.defaultGet('GetAppStoreList/', 'POST', request);
    this.errorLog.push('get KRT Response value: ' + maskedJson(value));
    return value;
  }

  getAccountStatus(gpin: string | null | undefined): Promise<unknown> {
    return this.defaultGet('GetBitlockerAccountStatus/', 'POST', { Gpin: gpin, ...this.lumoService.baseRequest() });
  }

  submitDetails(key: string): Promise<unknown> {
    return this.defaultGet('GetBitlockerRecoveryPassword/', 'POST', {
      ...this.lumoService.baseRequest(),
      RecoveryKeyId: key,
      Gpin: this.lumoService.getUserGpin(),
    });
  }

  /** The transport: the envelope through the container's secure HTTP request, the reply parsed once. */
  async defaultGet(operation: string, verb: string, request: unknown): Promise<unknown> {
    try {
      if (this.settingsObjects.request) this.errorLog.push('Request: ' + maskedJson(request));
      const envelope = this.transport.methodEnvelope(JSON.stringify(request), operation, verb);
      const url = this.lumoServiceUrl + PROXY_PATH;
      const exchange = await this.transport.exchange<typeof envelope, SecureHttpResponse>(
        {
          address: url,
          // The container ends the request itself after its time-out; the transport holds the same limit.
          timeoutMs: TIMEOUT_SECONDS * 1000,
          send: (sent) =>
            this.container.secureHttpRequest({
              method: verb,
              url,
              timeoutSeconds: TIMEOUT_SECONDS,
              headers: HEADERS.map(([name, value]) => [name, value]),
              ...(request === null || request === undefined ? {} : { body: JSON.stringify(sent) }),
            }),
        },
        envelope,
      );
      if (!exchange.ok) {
        this.errorLog.push('Bit Locker Service - Send Error: ' + maskedJson(exchange.error));
        return fault('Call error', exchange.error);
      }
      const response = exchange.reply;
      try {
        if (this.settingsObjects.response) {
          this.errorLog.push('Bit Locker Service - Response: ' + maskedJson(hideRecoveryPasswords(response)));
        }
        // The status is not looked at: whatever the container delivers is the answer.
        if (response.responseText !== undefined && response.responseText !== null) return JSON.parse(response.responseText);
        return response;
      } catch (error) {
        this.errorLog.push('Bit Locker Service - Received Catch Error: ' + maskedJson(error));
        return fault('Parsing error', error);
      }
    } catch (error) {
      this.errorLog.push('Bit Locker Service - Catch Error: ' + maskedJson(error));
      return fault('Call error', error);
    }
  }
}
