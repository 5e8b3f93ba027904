/*
 * Runs `ScreeningService` over real HTTP against a local test gateway, replacing only the source
 * of the container token and device, the console log and telemetry. Each test starts already
 * authorised, holding the first web-API token, so a resend after a new authorisation carries the
 * second. Tests queue the answers for a path, call the service, then compare the requests received
 * with what was reported in `lines`, `exceptions` and the shared `errorLog`. The closing block
 * checks the two reply-reading functions alone, with no gateway.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BbService } from '../../core/bb.service';
import { LogService } from '../../core/log.service';
import { LumoService } from '../../core/lumo.service';
import { errorLog } from '../../core/shared';
import { Telemetry } from '../../core/telemetry';
import { FetchNativeHttp, NativeHttp } from '../../platform/http';
import { APP_TOKEN, DEVICE } from '../../../testing/fake-gateway';
import { useTestSettings } from '../../../testing/test-settings';
import { AUTHORIZE_METHOD, Fault, TEST_GPIN, TestGateway, startTestGateway, testWebApiToken } from '../../../../e2e/support/test-gateway';
import { DELETE_NOTIFICATION, INSERT_ATTESTATION, INSERT_NOTIFICATION, ScreeningRoutes, mountScreeningRoutes } from '../../../../e2e/support/screening-routes';
import { ScreeningService, deleteDone, insertDone } from './screening.service';

/**
 * The service passes this text through without parsing it, so the tests expect it back character
 * for character.
 */
const LOCAL_DATE = 'Mon Dec 21 2026 08:00:00 GMT+0530 (India Standard Time)';

describe('ScreeningService over real HTTP', () => {
  let gateway: TestGateway;
  let routes: ScreeningRoutes;
  let lines: string[];
  let exceptions: string[];
  let service: ScreeningService;

  // One gateway serves the whole block; resetting it and its routes before each test keeps queued
  // answers and recorded calls from leaking into the next.
  beforeAll(async () => {
    gateway = await startTestGateway();
    routes = mountScreeningRoutes(gateway);
  });
  afterAll(() => gateway.close());

  beforeEach(async () => {
    gateway.reset();
    // The two-second timeout lets the unanswered request end well within Vitest's default limit of
    // five seconds per test.
    useTestSettings({ lumoServiceUrl: gateway.url, tokenPerm: APP_TOKEN, requestTimeoutMs: 2_000 });
    routes.reset();
    lines = [];
    exceptions = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useClass: FetchNativeHttp },
        { provide: BbService, useValue: { bbToken: vi.fn(async () => 'container-token'), getDevice: () => ({ ...DEVICE }) } },
        // The service's own console lines (the authorisation writes its own).
        { provide: LogService, useValue: { log: (line: string) => void (line.startsWith('Screening') && lines.push(line)), write: vi.fn(), error: vi.fn() } },
        { provide: Telemetry, useValue: { trackException: (text: string) => exceptions.push(text) } },
      ],
    });
    service = TestBed.inject(ScreeningService);
    // Obtains the first token. The records are cleared only afterwards, otherwise this call and
    // its output would count in every test's expectations.
    await TestBed.inject(LumoService).authorize();
    gateway.clearRecord();
    // Emptied in place because the array is an import shared with the service, which keeps pushing
    // to the same object.
    errorLog.length = 0;
    lines.length = 0;
  });

  const authorizations = () => gateway.calls(AUTHORIZE_METHOD).length;

  // The expected bodies are written as JSON text because comparing parsed objects would ignore
  // field order.
  it.each([
    ['insertAttestation', INSERT_ATTESTATION, () => service.insertAttestation('happy'), `{"Gpn":"${TEST_GPIN}","Result":"happy","WebApiToken":"${testWebApiToken(1)}"}`],
    [
      'insertNotification',
      INSERT_NOTIFICATION,
      () => service.insertNotification(2, 30, LOCAL_DATE),
      `{"Gpn":"${TEST_GPIN}","Hour":2,"Minute":30,"LocalDate":"${LOCAL_DATE}","WebApiToken":"${testWebApiToken(1)}"}`,
    ],
    ['deleteNotification', DELETE_NOTIFICATION, () => service.deleteNotification(), `{"Gpn":"${TEST_GPIN}","WebApiToken":"${testWebApiToken(1)}"}`],
  ])('%s posts its body, fields in order, to its path with no header of its own, and resolves the reply as text', async (_name, path, call, body) => {
    routes.answer(path, { text: '"Success"' });

    // The quotes survive: the reply is handed back as received, not parsed as JSON.
    expect(await call()).toBe('"Success"');

    const [sent] = routes.calls(path);
    expect(sent.method).toBe('POST');
    expect(sent.text).toBe(body);
    // The token travels as the body's `WebApiToken` field, not in a header.
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json');
    expect(routes.received).toHaveLength(1);
    expect(lines).toEqual(['Screening Result: "Success"']);
  });

  // With 401, the first post carries token 1, the authorisation yields token 2, and the resend
  // takes the queued 'Success', which becomes the result.
  it.each([401, 403])('after a %i authorises once and resends the same body with the new token; the resend decides', async (status) => {
    routes.answer(INSERT_NOTIFICATION, { status, text: 'refused' }, { text: 'Success' });

    expect(await service.insertNotification(13, 0, LOCAL_DATE)).toBe('Success');

    expect(authorizations()).toBe(1);
    const [first, resend] = routes.calls(INSERT_NOTIFICATION).map((sent) => sent.body);
    expect(first.WebApiToken).toBe(testWebApiToken(1));
    expect(resend).toEqual({ ...first, WebApiToken: testWebApiToken(2) });
    // `toEqual` ignores key order, so it is checked separately. Spreading the old body and then
    // overwriting `WebApiToken` keeps that field in its original last place.
    expect(Object.keys(resend)).toEqual(['Gpn', 'Hour', 'Minute', 'LocalDate', 'WebApiToken']);
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^Screening Error ${status}: \\{"status":${status}`)),
      'Screening Authorize complete after error - done',
      'Screening retry authorize complete post result: Success',
    ]);
    expect(errorLog).toEqual([]);
  });

  it('a second refusal resolves null: no second authorisation, no third post, no report beyond the console', async () => {
    // The third answer is a trap: a third post would receive 'Success' and make the result
    // non-null.
    routes.answer(INSERT_ATTESTATION, { status: 401 }, { status: 401 }, { text: 'Success' });

    expect(await service.insertAttestation('sad')).toBeNull();

    expect(routes.calls(INSERT_ATTESTATION)).toHaveLength(2);
    expect(authorizations()).toBe(1);
    expect(lines.at(-1)).toMatch(/^Screening error again: \{"status":401/);
    // A failed resend has `resent` set, and the service then skips telemetry and the diagnostic
    // log.
    expect(exceptions).toEqual([]);
    expect(errorLog).toEqual([]);
  });

  // The failed authorisation does not stop the resend, so token 1 goes out twice. The empty reply
  // counts as a completed removal and comes back as '', which callers must tell apart from null.
  it('resends with the token unchanged when the authorisation fails', async () => {
    gateway.fail(AUTHORIZE_METHOD, Fault.status(500));
    routes.answer(DELETE_NOTIFICATION, { status: 403 }, { text: '' });

    expect(await service.deleteNotification()).toBe('');

    expect(authorizations()).toBe(1);
    expect(routes.calls(DELETE_NOTIFICATION).map((sent) => sent.body.WebApiToken)).toEqual([testWebApiToken(1), testWebApiToken(1)]);
  });

  // Neither case is a 401 or 403, so there is one post and no new authorisation, and the failure
  // reaches all three outputs. Only the telemetry and log lines name the path.
  it.each([
    ['a server error', { status: 500, text: 'boom' }],
    ['no answer in time', { hang: true }],
  ])('%s resolves null once, with the console line, a telemetry exception and a log line', async (_name, answer) => {
    routes.answer(INSERT_ATTESTATION, answer);

    expect(await service.insertAttestation('happy')).toBeNull();

    expect(routes.calls(INSERT_ATTESTATION)).toHaveLength(1);
    expect(authorizations()).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^Screening error: \{"status":/)]);
    expect(exceptions).toEqual([expect.stringMatching(/^Screening service onerror: Screening\/InsertAttestation \{"status":/)]);
    expect(errorLog).toEqual([expect.stringMatching(/^Screening service - Error\.\.\. Screening\/InsertAttestation - Description: \{"status":/)]);
  });

  // The request itself succeeds here; the reply's wording decides. 'Unsuccessful' contains
  // "success" but is ruled out by "unsuccess". Of the three operations, only the attestation logs
  // a declined reply.
  it('an attestation the gateway did not take resolves null with its reply in the log', async () => {
    routes.answer(INSERT_ATTESTATION, { text: 'Unsuccessful: no such employee' });

    expect(await service.insertAttestation('happy')).toBeNull();

    expect(errorLog).toEqual(['Error - insertAttestation: Unsuccessful: no such employee']);
  });

  it('no console, telemetry or log line carries the body or a token', async () => {
    // Together the queued answers cover a refusal with a failed resend, a plain server error and a
    // declined reply, so each kind of failure line is produced before the search below.
    routes.answer(INSERT_NOTIFICATION, { status: 401 }, { status: 500 });
    routes.answer(INSERT_ATTESTATION, { status: 500 }, { text: 'Not successful' });
    await service.insertNotification(2, 30, LOCAL_DATE);
    await service.insertAttestation('happy');
    await service.insertAttestation('sad');

    const said = [...lines, ...exceptions, ...errorLog].join('\n');
    expect(said).not.toMatch(/test-web-api-token|WebApiToken|LocalDate|"Gpn"/);
    expect(said).not.toContain(LOCAL_DATE);
  });
});

describe('what counts as done', () => {
  // An insert needs positive evidence: 'Saved' and an empty reply fail for lacking "success", and
  // the negated forms fail although they contain it.
  it.each([
    ['Success', true],
    ['SUCCESS', true],
    ['"success"', true],
    ['The attestation was saved successfully.', true],
    ['Unsuccessful', false],
    ['Not successful', false],
    ['The attestation was not successful', false],
    ['', false],
    ['Saved', false],
  ])('an insert answered %j: %s', (reply, done) => {
    expect(insertDone(reply)).toBe(done);
  });

  // A removal works the other way round: anything without a failure word is done, so '' and
  // 'Deleted' pass, while 'Delete failed' is caught by "fail" and the last row by "error".
  it.each([
    ['', true],
    ['Success', true],
    ['Deleted', true],
    ['Unsuccessful', false],
    ['not successful', false],
    ['Delete failed', false],
    ['Error: no reminder', false],
  ])('a removal answered %j: %s', (reply, done) => {
    expect(deleteDone(reply)).toBe(done);
  });
});
