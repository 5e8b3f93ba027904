/*
 * Sends calls of `defaultGet` through `FetchNativeHttp` to a started test gateway and checks both
 * what arrived there and what the caller gets back. A test queues answers with `reply` or `fail`,
 * makes its call and then reads the gateway's record. The current session token lives in the
 * module-level `tokenAuthorization`, so it belongs to the module and not to one client. The
 * failures tested here come back as resolved fault objects, not as rejections.
 */
import { NO_SESSION_FAULT } from './lumo.service';
import type { FaultResult } from './models';
import { errorLog, settingsObjects, tokenAuthorization } from './shared';
import { FetchNativeHttp } from '../platform/http';
import { APP_TOKEN, gatewayClient } from '../../testing/fake-gateway';
import { Fault, TEST_GPIN, TestGateway, startTestGateway, testSessionToken, testWebApiToken } from '../../../e2e/support/test-gateway';

describe('LumoService over real HTTP', () => {
  let gateway: TestGateway;
  beforeAll(async () => {
    // One gateway serves the suite and is only reset between tests, so a test that has to close a
    // gateway starts its own, as the last one does.
    gateway = await startTestGateway();
  });
  afterAll(() => gateway.close());
  // Token numbers are expected to start at 1 in each test that names them, so the count may not
  // carry over from the test before.
  beforeEach(() => gateway.reset());

  const client = () => gatewayClient({ http: new FetchNativeHttp(), settings: { lumoServiceUrl: gateway.url } });

  /** A client with a valid session; the record starts after its authorisation. */
  async function signedIn() {
    const signed = client();
    await signed.lumo.authorize();
    // Drops `Authorize/` from the record but leaves the token count alone: the next authorisation
    // hands out number 2, as the 401 test expects.
    gateway.clearRecord();
    return signed;
  }

  it('posts the envelope of one call, keys in order, with the bearer header, and resolves the reply', async () => {
    const { lumo } = await signedIn();
    gateway.reply('SearchEmployee/', { TokenAuthorization: { Token: null }, Employees: [{ Gpin: '7' }] });

    const result = await lumo.defaultGet('SearchEmployee/', { ...lumo.baseRequest(), SearchText: 'ann', MaxResults: 15 });

    expect(result).toEqual({ TokenAuthorization: { Token: null }, Employees: [{ Gpin: '7' }] });
    const [sent] = gateway.received;
    expect(`${sent.method} ${sent.path}`).toBe('POST /LumoProxyMethod/');
    // The service passes `Bearer ` with a trailing space when it holds no bearer value; fetch
    // strips whitespace at the end of a header value, so the space is gone on arrival.
    expect(sent.headers['authorization']).toBe('Bearer');
    expect(sent.headers['content-type']).toBe('application/json');
    const session = testSessionToken(TEST_GPIN, 1);
    // Compares raw text, as `toEqual` on parsed objects would not notice a change in key order.
    // `Body` is itself a JSON string inside the envelope, with the members of `baseRequest` ahead
    // of the call's own.
    expect(sent.rawBody).toBe(
      JSON.stringify({
        Body: `{"CultureInfo":"en-UK","Token":"${APP_TOKEN}","UserName":"Mobile","TokenAuthorization":{"Token":"${session}"},"SearchText":"ann","MaxResults":15}`,
        Verb: 'POST',
        MethodName: 'SearchEmployee/',
        WebApiToken: testWebApiToken(1),
      }),
    );
  });

  it('without a session, authorises once and then sends the call with the new session token', async () => {
    const { lumo } = client();

    await lumo.defaultGet('GetEmployee/', { ...lumo.baseRequest(), Gpin: '7' });

    expect(gateway.methodNames()).toEqual(['Authorize/', 'GetEmployee/']);
    expect(gateway.received[0].path).toBe('/LumoAuthenticate/');
    expect(gateway.received[0].envelope).not.toHaveProperty('WebApiToken');
    // `baseRequest` ran before the authorisation, when there was no token to put in, so the token
    // seen here was filled in at sending time.
    expect(gateway.calls('GetEmployee/')[0].request.TokenAuthorization).toEqual({ Token: testSessionToken(TEST_GPIN, 1) });
    expect(settingsObjects.gpin).toBe(TEST_GPIN);
  });

  it('without a session and with a failing authorisation, resolves the session fault and sends no call', async () => {
    const { lumo } = client();
    gateway.fail('Authorize/', Fault.status(500));

    expect(await lumo.defaultGet('GetEmployee/', lumo.baseRequest())).toEqual({ FaultDescription: NO_SESSION_FAULT });
    expect(gateway.methodNames()).toEqual(['Authorize/']);
  });

  it('resends an undecodable reply once and then resolves "Parsing error"', async () => {
    const { lumo } = await signedIn();
    // Two ways to be undecodable: valid JSON that lacks the second encoding, and text that is no
    // JSON. They are used up in this order, one per POST.
    gateway.fail('GetEmployee/', Fault.encodedOnce({ Employee: {} }), Fault.raw('<!DOCTYPE html><html></html>'));

    const result = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;

    expect(result.FaultDescription).toBe('Parsing error');
    expect(gateway.methodNames()).toEqual(['GetEmployee/', 'GetEmployee/']);
  });

  it('takes the good reply of the resend after one undecodable reply', async () => {
    const { lumo } = await signedIn();
    gateway.fail('GetEmployee/', Fault.encodedOnce({ Employee: {} })).reply('GetEmployee/', { Employee: { Gpin: '7' } });

    expect(await lumo.defaultGet('GetEmployee/', lumo.baseRequest())).toEqual({ Employee: { Gpin: '7' } });
    expect(gateway.calls('GetEmployee/')).toHaveLength(2);
  });

  it('turns a reply text with "(409)" into the conflict fault, without a resend', async () => {
    const { lumo } = await signedIn();
    gateway.fail('EmsCreateRoomBooking/', Fault.conflict());

    expect(await lumo.defaultGet('EmsCreateRoomBooking/', lumo.baseRequest())).toEqual({ FaultDescription: '', Error: '409' });
    expect(gateway.methodNames()).toEqual(['EmsCreateRoomBooking/']);
  });

  it('meets 401 with one authorisation and one resend carrying the renewed web-API token and session token', async () => {
    const { lumo } = await signedIn();
    gateway.fail('SearchEmployee/', Fault.status(401)).reply('SearchEmployee/', { Employees: [{ Gpin: '7' }] });

    const result = await lumo.defaultGet('SearchEmployee/', { ...lumo.baseRequest(), SearchText: 'ann' });

    expect(result).toEqual({ Employees: [{ Gpin: '7' }] });
    expect(gateway.methodNames()).toEqual(['SearchEmployee/', 'Authorize/', 'SearchEmployee/']);
    const [first, resend] = gateway.calls('SearchEmployee/');
    expect(first.envelope?.WebApiToken).toBe(testWebApiToken(1));
    expect(first.request.TokenAuthorization.Token).toBe(testSessionToken(TEST_GPIN, 1));
    expect(resend.envelope?.WebApiToken).toBe(testWebApiToken(2));
    // The resend may differ from the first request in the session token alone; spreading
    // `first.request` makes a lost or added member fail the test.
    expect(resend.request).toEqual({ ...first.request, TokenAuthorization: { Token: testSessionToken(TEST_GPIN, 2) } });
    expect(tokenAuthorization.token).toBe(testSessionToken(TEST_GPIN, 2));
  });

  it('resolves "Call error" when the resend meets 401 again, with no third POST', async () => {
    const { lumo } = await signedIn();
    gateway.fail('GetEmployee/', Fault.status(401), Fault.status(401));

    const result = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;

    expect(result.FaultDescription).toBe('Call error');
    expect(result.Error).toMatchObject({ status: 401 });
    expect(gateway.methodNames()).toEqual(['GetEmployee/', 'Authorize/', 'GetEmployee/']);
    // A failed first send is logged with the prefix `Lumo Service - Send Error: `, so the log
    // tells the two apart.
    expect(errorLog.some((line) => line.startsWith('Lumo Service - Send Retry Error: '))).toBe(true);
  });

  it('resolves "Call error" with the status of any other refusal', async () => {
    const { lumo } = await signedIn();
    gateway.fail('GetEmployee/', Fault.status(503, 'Service Unavailable'));

    const refused = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;

    expect(refused.FaultDescription).toBe('Call error');
    expect(refused.Error).toMatchObject({ status: 503 });
    expect(gateway.calls('GetEmployee/')).toHaveLength(1);
  });

  it('resolves "Call error" with status 0 when a held request is cut off, and when nothing listens', async () => {
    const own = await startTestGateway();
    const { lumo } = gatewayClient({ http: new FetchNativeHttp(), settings: { lumoServiceUrl: own.url } });
    await lumo.authorize();
    own.fail('GetEmployee/', Fault.noAnswer());

    const pending = lumo.defaultGet('GetEmployee/', lumo.baseRequest());
    // Closing before the request has arrived would test a refused connection instead of a cut one.
    // `pending` is awaited only after the close, because until then the gateway holds the request
    // without an answer.
    await own.waitFor('GetEmployee/');
    await own.close();

    expect(await pending).toMatchObject({ FaultDescription: 'Call error', Error: { status: 0 } });
    // The result is `Call error` and not the session fault: the session outlives the gateway, so
    // the call is tried and finds nothing listening.
    expect(await lumo.defaultGet('GetEmployee/', lumo.baseRequest())).toMatchObject({ FaultDescription: 'Call error', Error: { status: 0 } });
  });
});
