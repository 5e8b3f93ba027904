/*
 * Runs BitLockerService with its real collaborators from the container against a test gateway over
 * HTTP, so that the bytes sent, the parsing of replies and the log lines are checked together.
 * Only the token and device source, the log service and the telemetry are replaced. A test starts
 * from client(), which has no session, or from signedIn(), which authorises first and then clears
 * the records. It prepares the gateway's reply, calls the service, and reads back both the result
 * and what the gateway received.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BbService } from '../../../core/bb.service';
import { LogService } from '../../../core/log.service';
import { LumoService } from '../../../core/lumo.service';
import { MASK } from '../../../core/mask';
import type { FaultResult } from '../../../core/models';
import { errorLog, settingsObjects } from '../../../core/shared';
import { FetchNativeHttp, NativeHttp } from '../../../platform/http';
import { BrowserSecureContainer, SecureContainer } from '../../../platform/secure-container';
import { Telemetry } from '../../../core/telemetry';
import { APP_TOKEN, DEVICE } from '../../../../testing/fake-gateway';
import { useTestSettings } from '../../../../testing/test-settings';
import { Fault, TEST_GPIN, TestGateway, encodeTwice, startTestGateway, testSessionToken, testWebApiToken } from '../../../../../e2e/support/test-gateway';
import { BitLockerService } from './bitlocker.service';

describe('BitLockerService through the container over real HTTP', () => {
  let gateway: TestGateway;
  beforeAll(async () => {
    // One server serves all the tests; client() resets it, so each test must go through client()
    // or signedIn() before it sets a reply.
    gateway = await startTestGateway();
  });
  afterAll(() => gateway.close());

  // The default is evaluated at each call, by which time beforeAll has started the gateway.
  function client(lumoServiceUrl = gateway.url) {
    gateway.reset();
    useTestSettings({ lumoServiceUrl, tokenPerm: APP_TOKEN });
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureContainer, useClass: BrowserSecureContainer },
        { provide: NativeHttp, useClass: FetchNativeHttp },
        { provide: BbService, useValue: { bbToken: vi.fn(async () => 'container-token'), getDevice: () => ({ ...DEVICE }) } },
        { provide: LogService, useValue: { log: vi.fn(), write: vi.fn() } },
        { provide: Telemetry, useValue: { trackException: vi.fn() } },
      ],
    });
    return { service: TestBed.inject(BitLockerService), lumo: TestBed.inject(LumoService) };
  }

  async function signedIn() {
    const made = client();
    // The expected tokens carry the number 1, so a test must not authorise a second time before it
    // compares them.
    await made.lumo.authorize();
    // Drops the sign-in's own calls, so that the method names and calls read later belong to the
    // test alone.
    gateway.clearRecord();
    // Empties the shared array in place, because the code under test writes to this same array.
    // Tests that compare the whole log depend on it.
    errorLog.length = 0;
    return made;
  }

  it('posts the envelope with its three headers in order and resolves the reply parsed once', async () => {
    const { service } = await signedIn();
    const machines = { response: JSON.stringify([{ name: 'KRT-1' }]) };
    gateway.reply('GetAppStoreList/', machines);

    const value = await service.getKRT(TEST_GPIN);

    // Still JSON text and not an object: one layer of encoding has been taken off the reply and
    // one is left for the caller.
    expect(value).toBe(JSON.stringify(machines));
    const [sent] = gateway.calls('GetAppStoreList/');
    expect(`${sent.method} ${sent.path}`).toBe('POST /LumoProxyMethod/');
    expect(sent.headers['accept']).toBe('*');
    expect(sent.headers['datatype']).toBe('JSON');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['authorization']).toBeUndefined();
    // Compared as raw text, which also fixes the order of the keys and the fact that Body is a
    // JSON text inside the JSON envelope. A comparison of parsed objects would miss both.
    expect(sent.rawBody).toBe(
      JSON.stringify({
        Body: `{"request":"users/${TEST_GPIN}/machines","CultureInfo":"en-UK","Token":"${APP_TOKEN}","UserName":"Mobile","TokenAuthorization":{"Token":"${testSessionToken(TEST_GPIN, 1)}"}}`,
        Verb: 'POST',
        MethodName: 'GetAppStoreList/',
        WebApiToken: testWebApiToken(1),
      }),
    );
    // The value is itself a text, so the log line holds it encoded once more.
    expect(errorLog).toEqual(['get KRT Response value: ' + JSON.stringify(JSON.stringify(machines))]);
  });

  it('sends before any authorisation without a session token, and never authorises', async () => {
    const { service } = client();
    // The reply is encoded once here, so a single parse already gives the object.
    gateway.fail('GetBitlockerAccountStatus/', Fault.encodedOnce({ AccountLocked: false }));

    expect(await service.getAccountStatus('7')).toEqual({ AccountLocked: false });
    expect(gateway.methodNames()).toEqual(['GetBitlockerAccountStatus/']);
    const [sent] = gateway.calls('GetBitlockerAccountStatus/');
    // Without a session the TokenAuthorization record is still sent, but empty, and the envelope
    // has no WebApiToken at all.
    expect(sent.request).toEqual({ Gpin: '7', CultureInfo: 'en-UK', Token: APP_TOKEN, UserName: 'Mobile', TokenAuthorization: {} });
    expect(sent.envelope).not.toHaveProperty('WebApiToken');
  });

  it('takes a refusal with a JSON body as the answer: no authorisation, no resend', async () => {
    const { service } = await signedIn();
    gateway.fail('GetBitlockerAccountStatus/', Fault.status(401, encodeTwice({ AccountLocked: true })));

    expect(await service.getAccountStatus(TEST_GPIN)).toEqual(JSON.stringify({ AccountLocked: true }));
    // A single entry proves both points: an authorisation or a second sending would add its own
    // name to this list.
    expect(gateway.methodNames()).toEqual(['GetBitlockerAccountStatus/']);
  });

  it('resolves "Parsing error" at once for a reply that is not JSON', async () => {
    const { service } = await signedIn();
    gateway.fail('GetBitlockerRecoveryPassword/', Fault.raw('<html>gateway down</html>', 502));

    const result = (await service.submitDetails('ABCD1234')) as FaultResult;

    expect(result.FaultDescription).toBe('Parsing error');
    // The unreadable reply is not answered with another try, which matters here because each
    // recovery key sent counts as an attempt.
    expect(gateway.calls('GetBitlockerRecoveryPassword/')).toHaveLength(1);
    expect(errorLog).toEqual([expect.stringMatching(/^Bit Locker Service - Received Catch Error: /)]);
  });

  it('resolves "Call error" when nothing answers, with one log line', async () => {
    // Starting a gateway and closing it again gives a well-formed address at which nothing listens
    // any more.
    const closed = await startTestGateway();
    const url = closed.url;
    await closed.close();
    // Uses client() and not signedIn(), as no gateway is there to authorise with.
    const { service } = client(url);

    const result = (await service.getKRT(TEST_GPIN)) as FaultResult;

    expect(result.FaultDescription).toBe('Call error');
    expect(errorLog.filter((line) => line.startsWith('Bit Locker Service - Send Error: '))).toHaveLength(1);
    // The fault passes through the same log line as a real value, after the send error.
    expect(errorLog.at(-1)).toMatch(/^get KRT Response value: \{"FaultDescription":"Call error"/);
  });

  it('sends the recovery key with the own GPIN, and logs request and reply masked when asked', async () => {
    const { service } = await signedIn();
    settingsObjects.request = true;
    settingsObjects.response = true;
    // The service does not judge the reply: attempts left together with a password is a mix that
    // recoveryOutcome calls unreadable, yet it comes back here unchanged.
    gateway.fail('GetBitlockerRecoveryPassword/', Fault.encodedOnce({ TokenAuthorization: { Token: 'reply-token' }, RecoveryResult: { Attempt: 2, Result: '111111-222222-333333' } }));

    const value = await service.submitDetails('ABCD1234');

    expect(value).toEqual({ TokenAuthorization: { Token: 'reply-token' }, RecoveryResult: { Attempt: 2, Result: '111111-222222-333333' } });
    // submitDetails is given the key alone, so the GPIN in the request can only come from the
    // signed-in session.
    expect(gateway.calls('GetBitlockerRecoveryPassword/')[0].request).toMatchObject({ RecoveryKeyId: 'ABCD1234', Gpin: TEST_GPIN });
    const log = errorLog.join('\n');
    // These two checks show that request and reply were logged at all; with an empty log the
    // search for secrets would pass without proving anything.
    expect(log).toContain('Request: ');
    expect(log).toContain('Bit Locker Service - Response: ');
    for (const secret of ['111111-222222-333333', 'reply-token', testSessionToken(TEST_GPIN, 1), APP_TOKEN]) expect(log).not.toContain(secret);
    // The mask has to appear, so the values were replaced and not merely left out.
    expect(log).toContain(MASK);
  });
});
