/**
 * A gateway of the tests' own, behind the native HTTP client: it records every request and answers
 * from queues, one for the authorisation path and one for the named operations.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BbService } from '../app/core/bb.service';
import { LogService } from '../app/core/log.service';
import { AUTHORIZE_PATH, LumoService } from '../app/core/lumo.service';
import type { AuthorizeResponse, DeviceInfo } from '../app/core/models';
import type { Settings } from '../app/core/settings';
import { NativeHttp, type HttpFailure, type HttpReply } from '../app/platform/http';
import { Telemetry } from '../app/core/telemetry';
import { useTestSettings } from './test-settings';

export const APP_TOKEN = 'A1B2C3D4-0000-4000-8000-APPTOKEN0001';
export const CONTAINER_TOKEN = 'container-auth-token-secret';
export const WEB_API_TOKEN = 'web-api-token-secret';

export const DEVICE: DeviceInfo = {
  platform: 'ios',
  model: 'iPhone12,1',
  uuid: '11111111-2222-4333-8444-555555555555',
  manufacturer: 'Apple',
  version: '17.4',
};

/** The reply text of the gateway: the JSON text of the value, as a JSON string literal. */
export function encodeTwice(value: unknown): string {
  return JSON.stringify(JSON.stringify(value));
}

function base64url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A session token in JWT form whose UserName claim is the GPIN. */
export function sessionToken(gpin: string, serial = 1): string {
  return [base64url('{"alg":"HS256","typ":"JWT"}'), base64url(JSON.stringify({ UserName: gpin, serial })), base64url('signature-' + serial)].join('.');
}

export function authorizeReply(overrides: Partial<AuthorizeResponse> & Record<string, unknown> = {}): AuthorizeResponse {
  return {
    TokenAuthorization: { Token: sessionToken('12345678') },
    Permissions: [{ Comments: 'Read the news', Module: 'TarselNews', PermissionType: 'Allow', Platform: 'Mobile' }],
    WebApiToken: WEB_API_TOKEN,
    OrlaSas: '?sv=2019-02-02&sig=orla-signature',
    ConnectSas: 'sv=2019-02-02&sig=connect-signature',
    HttpConnectSas: 'sv=2019-02-02&sig=http-connect-signature',
    ConnectSettings: [{ Channel: 'tidemark', Title: 'Tidemark', Description: '', Icon: '', FaceKey: 'f'.repeat(32), User: true, Admin: false, Stats: false, IosImage: '', PostHours: false, DisplayCid: false }],
    Screening: true,
    Employee: { TokenAuthorization: null, Employee: { Gpin: '12345678', FirstName: 'Ann' } as AuthorizeResponse['Employee']['Employee'] },
    ...overrides,
  } as AuthorizeResponse;
}

/** What the fake gateway answers: a reply text, a failure with a status, or a promise of either. */
export type Answer = { data: unknown } | { fail: HttpFailure } | (() => Promise<HttpReply>);

export const text = (data: unknown): Answer => ({ data });
export const reply = (value: unknown): Answer => ({ data: encodeTwice(value) });
export const failure = (status: number, extra: Partial<HttpFailure> = {}): Answer => ({ fail: { status, ...extra } });

export interface SentRequest {
  method: 'POST' | 'GET';
  url: string;
  /** A deep copy of the body as it was when it was sent. */
  body: unknown;
  headers: Record<string, string>;
}

export class FakeGateway extends NativeHttp {
  readonly sent: SentRequest[] = [];
  readonly authorizeAnswers: Answer[] = [];
  readonly proxyAnswers: Answer[] = [];
  /** Answers of the authorisation path once its queue is empty. */
  authorizeDefault: Answer = reply(authorizeReply());
  proxyDefault: Answer = reply({ TokenAuthorization: { Token: null }, Result: 'ok' });

  post(url: string, body: unknown, headers: Record<string, string>): Promise<HttpReply> {
    this.sent.push({ method: 'POST', url, body: structuredClone(body), headers: { ...headers } });
    return url.endsWith(AUTHORIZE_PATH)
      ? this.answer(this.authorizeAnswers.shift() ?? this.authorizeDefault)
      : this.answer(this.proxyAnswers.shift() ?? this.proxyDefault);
  }

  get(url: string, _params: Record<string, string>, headers: Record<string, string>): Promise<HttpReply> {
    this.sent.push({ method: 'GET', url, body: undefined, headers: { ...headers } });
    return this.answer(this.proxyAnswers.shift() ?? this.proxyDefault);
  }

  private answer(answer: Answer): Promise<HttpReply> {
    if (typeof answer === 'function') return answer();
    if ('fail' in answer) return Promise.reject(answer.fail);
    return Promise.resolve({ status: 200, data: answer.data as string, headers: {} });
  }

  authorizations(): SentRequest[] {
    return this.sent.filter((request) => request.url.endsWith(AUTHORIZE_PATH));
  }

  operations(): SentRequest[] {
    return this.sent.filter((request) => !request.url.endsWith(AUTHORIZE_PATH));
  }
}

/**
 * A gateway client on the shipped test settings (with a recognisable application token), the
 * shared objects as at the start of a run, and fakes for the container, the console log and
 * telemetry. `http` is the fake gateway unless another HTTP client is given.
 */
export function gatewayClient(options: { containerToken?: unknown; http?: NativeHttp; settings?: Partial<Settings> } = {}) {
  const applied = useTestSettings({ tokenPerm: APP_TOKEN, ...options.settings });
  const gateway = new FakeGateway();
  const bb = {
    bbToken: vi.fn(async () => options.containerToken ?? CONTAINER_TOKEN),
    getDevice: vi.fn(() => ({ ...DEVICE })),
  };
  const log = { log: vi.fn<(message: string) => void>() };
  const telemetry = { trackException: vi.fn<(error: unknown) => void>() };
  TestBed.configureTestingModule({
    providers: [
      { provide: BbService, useValue: bb },
      { provide: NativeHttp, useValue: options.http ?? gateway },
      { provide: LogService, useValue: log },
      { provide: Telemetry, useValue: telemetry },
    ],
  });
  const lumo = TestBed.inject(LumoService);
  /** Every diagnostic text the client wrote: errorLog, console lines and telemetry exceptions. */
  const diagnostics = (errorLog: readonly string[]) =>
    [...errorLog, ...log.log.mock.calls.map(([line]) => line), ...telemetry.trackException.mock.calls.map(([error]) => JSON.stringify(error))].join('\n');
  return { lumo, http: gateway, bb, log, telemetry, diagnostics, gatewayUrl: applied.lumoServiceUrl };
}
