/**
 * The client of the door service: the building-access server that opens a door or turnstile for
 * a scanned tag, binds tags to doors, names the door the user passed last and keeps the audit
 * trail. It does not speak to the gateway: each call is a plain JSON request through the secure
 * container's own HTTP stack, and the caller is identified by a container auth token fetched for
 * that very call and carried in the request.
 */
import { Injectable, inject } from '@angular/core';
import { BbService } from '../../../core/bb.service';
import { withTimeLimit } from '../../../core/gateway-transport';
import { MASK, maskText, maskedJson } from '../../../core/mask';
import type { FaultResult } from '../../../core/models';
import { settings } from '../../../core/settings';
import { ERROR_LOG, SETTINGS_OBJECTS } from '../../../core/tokens';
import { SecureContainer, type SecureHttpResponse } from '../../../platform/secure-container';
import type { Door, DoorOpenResult, DoorPingResult, DoorPlatform, DoorReply, DoorTag, LastDoorRecord } from './door-records';

/** The container ends a request after this long; whatever it answers later changes nothing. */
export const DOOR_TIMEOUT_SECONDS = 90;
/** Sent with every request, in this order. */
const HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['accept', '*'],
  ['dataType', 'JSON'],
  ['Content-Type', 'application/json'],
];
const TOKEN_TYPE = 'Blackberry';
/** The path whose last part is the token itself. */
const AUTHENTICATE = 'authenticate/';

const fault = (FaultDescription: 'Call error' | 'Parsing error', Error: unknown): FaultResult => ({ FaultDescription, Error });

/** A tag as the door service takes it; TagCount is left out when the tag has no read counter. */
export function doorTag(tagCode: string, tagCount: string | null | undefined): DoorTag {
  return { TagCode: tagCode, TagType: '213', ...(tagCount === undefined || tagCount === null ? {} : { TagCount: tagCount }), SecurityCode: '' };
}

/** Every call resolves once, with the parsed reply or a fault, and never rejects. */
@Injectable({ providedIn: 'root' })
export class BuildingAccessService {
  private readonly bbService = inject(BbService);
  private readonly container = inject(SecureContainer);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly errorLog = inject(ERROR_LOG);

  url(): string {
    return settings.buildingServiceUrl;
  }

  /** No user can reach it in this configuration (the side menu lists no "test" entry). */
  async authorize(): Promise<DoorReply> {
    return this.defaultGet(AUTHENTICATE + (await this.token()), 'GET');
  }

  async openDoor(tagCode: string, tagCount: string | null | undefined, platform: DoorPlatform): Promise<DoorReply<DoorOpenResult>> {
    const Token = await this.token();
    return this.defaultGet('door/open/', 'POST', { Token, TokenType: TOKEN_TYPE, Platform: platform, DoorTag: doorTag(tagCode, tagCount) });
  }

  /** The door the user passed last, or the server's refusal (a record with ResponseText). */
  async getLastDoor(): Promise<DoorReply<LastDoorRecord>> {
    const Token = await this.token();
    return this.defaultGet('door/getlast/', 'POST', { Token, TokenType: TOKEN_TYPE });
  }

  async createDoor(
    tagCode: string,
    tagCount: string | null | undefined,
    platform: DoorPlatform,
    doorCode: string,
    doorLocation: string,
    doorDescription: string,
  ): Promise<DoorReply> {
    const Token = await this.token();
    const door: Door = { CureDoorCode: doorCode, DoorLocation: doorLocation, DoorDescription: doorDescription };
    return this.defaultGet('door/create/', 'POST', { Token, TokenType: TOKEN_TYPE, Platform: platform, Door: door, DoorTag: doorTag(tagCode, tagCount) });
  }

  async deleteDoor(tagCode: string, tagCount: string | null | undefined, platform: DoorPlatform): Promise<DoorReply> {
    const Token = await this.token();
    return this.defaultGet('door/delete/', 'POST', { Token, TokenType: TOKEN_TYPE, Platform: platform, DoorTag: doorTag(tagCode, tagCount) });
  }

  /** Files an audit record: `auditText` is itself a JSON text, sent as a text (so encoded twice). */
  async audit(auditText: string): Promise<DoorReply> {
    const Token = await this.token();
    return this.defaultGet('audit/create/', 'POST', { AuditData: auditText, Token, TokenType: TOKEN_TYPE, AuditType: 'Log' });
  }

  /** The door service's answer to "door/ping/" and how long it took, the token fetch included. */
  async ping(): Promise<DoorPingResult> {
    const start = Date.now();
    // The ping sends no token, but a call costs one as every other does.
    await this.token();
    const result = await this.defaultGet('door/ping/', 'POST', {});
    return { timeSpan: Date.now() - start, result };
  }

  /** A fresh container auth token for each call; a failed fetch gives the container's failure value, which goes out as it is. */
  private token(): Promise<string> {
    return this.bbService.bbToken();
  }

  /**
   * One request: the verb, base URL + path, the three headers, the body's JSON text when there is
   * a body. Resolves the reply's responseText parsed as JSON (the status is not looked at), or the
   * response object when it has no responseText; "Parsing error" for a body that is not JSON (an
   * empty one included), "Call error" for a failed send or the time-out.
   */
  async defaultGet<T = unknown>(path: string, verb: string, body?: object): Promise<DoorReply<T>> {
    const url = this.url() + path;
    try {
      this.errorLog.push('Method: ' + maskText(this.url() + (path.startsWith(AUTHENTICATE) ? AUTHENTICATE + MASK : path)));
      if (this.settingsObjects.request) this.errorLog.push('Request: ' + maskedJson(body));
      const sending = this.container.secureHttpRequest({
        method: verb,
        url,
        timeoutSeconds: DOOR_TIMEOUT_SECONDS,
        headers: HEADERS.map(([name, value]) => [name, value]),
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      let response: SecureHttpResponse;
      try {
        response = await withTimeLimit(() => sending, DOOR_TIMEOUT_SECONDS * 1000);
      } catch (failure) {
        this.errorLog.push('Send Error: ' + maskedJson(failure));
        return fault('Call error', failure);
      }
      // Typed as the path's record, but the server may answer any JSON value: callers test what they get.
      return this.readReply(response) as DoorReply<T>;
    } catch (error) {
      this.errorLog.push('Catch Error: ' + maskedJson(error));
      return fault('Call error', error);
    }
  }

  private readReply(response: SecureHttpResponse): DoorReply {
    if (this.settingsObjects.response) {
      try {
        this.errorLog.push('Response: ' + maskedJson(response));
      } catch {
        // The reply is read whether or not it could be logged.
      }
    }
    try {
      return response.responseText !== undefined && response.responseText !== null ? JSON.parse(response.responseText) : response;
    } catch (error) {
      this.errorLog.push('Received Catch Error: ' + maskedJson(response));
      return fault('Parsing error', error);
    }
  }
}
