/*
 * Checks how the service signs in to the gateway and what it stores from the reply. Each case
 * builds a client with gatewayClient, queues replies in http.authorizeAnswers where the default
 * will not do, calls authorize and then reads the module-wide objects tokenAuthorization,
 * settingsObjects and errorLog, which the service fills in place. Several cases pin the order of
 * those writes, since a reply that fails half-way leaves the earlier values standing. The second
 * group covers what later calls read from that state: the session's validity, its date and the
 * storage signatures.
 */
import type { AuthorizeResponse, FaultResult, MethodEnvelope } from './models';
import { MASK } from './mask';
import { settings } from './settings';
import { errorLog, settingsObjects, tokenAuthorization } from './shared';
import {
  APP_TOKEN,
  CONTAINER_TOKEN,
  DEVICE,
  WEB_API_TOKEN,
  authorizeReply,
  failure,
  gatewayClient,
  reply,
  sessionToken,
  text,
  type Answer,
} from '../../testing/fake-gateway';

/**
 * The first channel of the standard reply under another name, so that the channel name is the sole
 * difference.
 */
const singapore = { ...authorizeReply().ConnectSettings[0], Channel: 'singapore' };

/**
 * An answer that the test completes by hand, to control which of two replies arrives first. The
 * promise executor runs at once, so resolve is set before the function returns. The value is
 * encoded twice, as the service expects of a gateway reply.
 */
function deferred(): { answer: Answer; resolve: (value: unknown) => void } {
  let resolve!: (value: unknown) => void;
  const pending = new Promise<unknown>((done) => (resolve = done));
  return {
    answer: () => pending.then((value) => ({ status: 200, data: JSON.stringify(JSON.stringify(value)), headers: {} })),
    resolve,
  };
}

describe('LumoService.authorize', () => {
  // Runs even after a failed case, so a frozen clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('posts the container token and the device facts to the authorisation path, without WebApiToken or headers', async () => {
    const { lumo, http, bb } = gatewayClient();
    // An older value is planted first; the exact envelope check below then proves that it is not
    // sent along.
    settingsObjects.webApiToken = 'an-older-web-api-token';
    await lumo.authorize();

    expect(bb.bbToken).toHaveBeenCalledTimes(1);
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent.url).toBe(settings.lumoServiceUrl + 'LumoAuthenticate/');
    expect(sent.headers).toEqual({});
    const envelope = sent.body as MethodEnvelope;
    // Body is taken from the envelope itself because its text is parsed and checked separately;
    // what counts here is that no further key, such as WebApiToken, has a value.
    expect(envelope).toEqual({ Body: envelope.Body, Verb: 'POST', MethodName: 'Authorize/' });
    const body = JSON.parse(envelope.Body);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(['CultureInfo', 'Token', 'UserName', 'UserCredential', 'AccessFrom', 'AccessTo']);
    expect(body).toEqual({
      CultureInfo: 'en-UK',
      Token: APP_TOKEN,
      UserName: 'Mobile',
      UserCredential: { Password: CONTAINER_TOKEN, UserName: 'BlackBerry' },
      AccessFrom: {
        Hardware: { Manufacturer: DEVICE.manufacturer, Model: DEVICE.model, UniversalId: DEVICE.uuid, SerialNumber: '' },
        Software: { OsName: DEVICE.platform, OsVersion: DEVICE.version },
      },
      AccessTo: { Platform: 'Mobile', Name: 'Lumo Mobile', Version: '1.3.16' },
    });
  });

  it('fills the shared objects from the reply before it resolves with it', async () => {
    // With the clock frozen, tokenDate and lastAuthorizeUpdate can be compared exactly.
    vi.useFakeTimers({ now: new Date('2027-03-01T09:00:00') });
    const { lumo } = gatewayClient();
    const answer = authorizeReply();
    const result = await lumo.authorize();

    expect(result).toEqual(answer);
    expect(tokenAuthorization.token).toBe(answer.TokenAuthorization.Token);
    expect(lumo.token()).toBe(answer.TokenAuthorization.Token);
    // The GPIN is read out of the session token, so it depends on the token being decodable.
    expect(settingsObjects.gpin).toBe('12345678');
    expect(lumo.getUserGpin()).toBe('12345678');
    expect(settingsObjects).toMatchObject({
      webApiToken: WEB_API_TOKEN,
      connectSas: answer.ConnectSas,
      httpConnectSas: answer.HttpConnectSas,
      orlaSas: answer.OrlaSas,
      connectSettings: answer.ConnectSettings,
      screening: true,
      Employee: answer.Employee.Employee,
      firstAuth: false,
      permissions: answer.Permissions,
      lastAuthorizeUpdate: new Date('2027-03-01T09:00:00').getTime(),
    });
    expect(settingsObjects.tokenDate).toEqual(new Date('2027-03-01T09:00:00'));
    expect(settingsObjects.sgbuzz).toBeUndefined();
    expect(lumo.isTokenDateValid()).toBe(true);
  });

  it('keeps no Permissions from the start-up authorisation, and keeps those of every later one', async () => {
    const { lumo, http } = gatewayClient();
    // This flag marks the start-up authorisation. The first reply clears it, which is why the
    // second call below does store its Permissions.
    settingsObjects.firstAuth = true;
    await lumo.authorize();
    expect(settingsObjects.permissions).toBeUndefined();
    expect(settingsObjects.firstAuth).toBe(false);

    const later = [{ Comments: 'New version', Module: 'App', PermissionType: 'Inform', Platform: 'Mobile' }];
    http.authorizeAnswers.push(reply(authorizeReply({ Permissions: later })));
    await lumo.authorize();
    expect(settingsObjects.permissions).toEqual(later);
  });

  it('sets sgbuzz for a reply that lists the channel "singapore", and a later reply without it does not clear it', async () => {
    const { lumo, http } = gatewayClient();
    http.authorizeAnswers.push(reply(authorizeReply({ ConnectSettings: [authorizeReply().ConnectSettings[0], singapore] })));
    await lumo.authorize();
    expect(settingsObjects.sgbuzz).toBe(true);
    // No answer is queued for this call, so the standard reply comes back: connectSettings is
    // replaced by its single channel, while sgbuzz stays set from the reply before.
    await lumo.authorize();
    expect(settingsObjects.sgbuzz).toBe(true);
    expect(settingsObjects.connectSettings?.map((channel) => channel.Channel)).toEqual(['tidemark']);
  });

  it('sends the container error value as the password when the container gives no token', async () => {
    // An error object instead of a token does not stop the sign-in: it travels as the Password,
    // and the refusal of the gateway becomes the result.
    const containerError = { code: -1, message: 'no token' };
    const { lumo, http } = gatewayClient({ containerToken: containerError });
    http.authorizeAnswers.push(failure(401));
    const result = await lumo.authorize();
    expect(JSON.parse((http.sent[0].body as MethodEnvelope).Body).UserCredential.Password).toEqual(containerError);
    expect(result).toEqual({ FaultDescription: 'Call error', Error: { status: 401 } });
  });

  it('resolves "Call error" for a failed POST and changes nothing', async () => {
    const { lumo, http } = gatewayClient();
    await lumo.authorize();
    // settingsObjects is changed in place, so a copy is needed; comparing the object with itself
    // would prove nothing.
    const before = { token: tokenAuthorization.token, settings: { ...settingsObjects } };
    // Empties the shared array in place, which also drops the lines of the successful
    // authorisation above.
    errorLog.length = 0;

    http.authorizeAnswers.push(failure(0, { error: 'offline' }));
    const result = await lumo.authorize();

    expect(result).toEqual({ FaultDescription: 'Call error', Error: { status: 0, error: 'offline' } });
    expect(errorLog).toEqual(['Lumo Service Authorize - Send Error: {"status":0,"error":"offline"}']);
    expect(tokenAuthorization.token).toBe(before.token);
    expect({ ...settingsObjects }).toEqual(before.settings);
  });

  it('keeps the new token without a new date when the token cannot be decoded, so the session is not valid', async () => {
    const { lumo, http } = gatewayClient();
    // The token is stored before it is decoded. Decoding then fails, so neither the date nor the
    // GPIN is set, and without a date the session does not count as valid.
    http.authorizeAnswers.push(reply(authorizeReply({ TokenAuthorization: { Token: 'not-a-jwt' } })));
    const result = (await lumo.authorize()) as FaultResult;

    expect(result.FaultDescription).toBe('Parsing error');
    expect(errorLog.some((line) => line.startsWith('Lumo Service Authorize - Received Catch Error: '))).toBe(true);
    expect(tokenAuthorization.token).toBe('not-a-jwt');
    expect(settingsObjects.tokenDate).toBeUndefined();
    expect(settingsObjects.gpin).toBeUndefined();
    expect(lumo.isTokenDateValid()).toBe(false);
  });

  it('leaves a valid session with the values set so far when the reply fails after its date', async () => {
    const { lumo, http } = gatewayClient();
    // Employee is read after the token, the date, the WebApiToken and the screening flag. Its
    // absence therefore yields "Parsing error" while the session is already valid: a fault result
    // does not mean that nothing was stored.
    http.authorizeAnswers.push(reply(authorizeReply({ Employee: undefined })));
    const result = (await lumo.authorize()) as FaultResult;
    expect(result.FaultDescription).toBe('Parsing error');
    expect(settingsObjects.webApiToken).toBe(WEB_API_TOKEN);
    expect(settingsObjects.screening).toBe(true);
    expect(settingsObjects.Employee).toBeUndefined();
    expect(lumo.isTokenDateValid()).toBe(true);
  });

  it('resolves "Parsing error" for a reply that is not encoded twice', async () => {
    const { lumo, http } = gatewayClient();
    // Encoded once instead of twice, so decoding fails before anything is stored and the token
    // stays undefined.
    http.authorizeAnswers.push(text(JSON.stringify(authorizeReply())));
    expect(((await lumo.authorize()) as FaultResult).FaultDescription).toBe('Parsing error');
    expect(tokenAuthorization.token).toBeUndefined();
  });

  it('does not coalesce authorisations: each sends its own POST, and the last reply to arrive stays', async () => {
    const { lumo, http } = gatewayClient();
    const first = deferred();
    const second = deferred();
    http.authorizeAnswers.push(first.answer, second.answer);
    const both = Promise.all([lumo.authorize(), lumo.authorize()]);
    // Both POSTs must be out before either reply is given, or the two calls would not overlap.
    await vi.waitFor(() => expect(http.authorizations()).toHaveLength(2));

    const tokenA = sessionToken('11111111');
    const tokenB = sessionToken('22222222');
    // The second call is answered first. Its token B is stored, then the late reply to the first
    // call overwrites it with token A, GPIN and WebApiToken included.
    second.resolve(authorizeReply({ TokenAuthorization: { Token: tokenB }, WebApiToken: 'web-b' }));
    // Waits until B is stored, which fixes the order of arrival.
    await vi.waitFor(() => expect(tokenAuthorization.token).toBe(tokenB));
    first.resolve(authorizeReply({ TokenAuthorization: { Token: tokenA }, WebApiToken: 'web-a' }));
    await both;

    expect(tokenAuthorization.token).toBe(tokenA);
    expect(settingsObjects.gpin).toBe('11111111');
    expect(settingsObjects.webApiToken).toBe('web-a');
  });

  it('writes its console lines with every secret masked', async () => {
    const { lumo, log } = gatewayClient();
    await lumo.authorize();
    const lines = log.log.mock.calls.map(([line]) => line);
    // Cuts each line at its first ": " to compare the prefixes and their order without the
    // payloads.
    expect(lines.map((line) => line.split(': ')[0])).toEqual([
      'Lumo Service Authorize Payload',
      'Lumo Service Authorize Result',
      'Lumo Service Authorize Token',
    ]);
    expect(lines[2]).toBe('Lumo Service Authorize Token: ' + MASK);
    const all = lines.join('\n');
    // Includes the signatures inside the two storage texts, which do not stand under a key of
    // their own.
    for (const secret of [CONTAINER_TOKEN, APP_TOKEN, WEB_API_TOKEN, sessionToken('12345678'), 'connect-signature', 'orla-signature']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('LumoService session validity', () => {
  afterEach(() => vi.useRealTimers());

  it('is not valid before any authorisation, and changes nothing', () => {
    const { lumo } = gatewayClient();
    expect(lumo.isTokenDateValid()).toBe(false);
    // Asking without a session is no error, so nothing is logged.
    expect(errorLog).toEqual([]);
    expect(lumo.getTokenDate()).toBe('not authorized yet - Valid: false');
  });

  it('shows the date of the last authorisation and whether it is still valid', async () => {
    vi.useFakeTimers({ now: new Date('2027-03-01T09:00:00') });
    const { lumo } = gatewayClient();
    await lumo.authorize();
    expect(lumo.getTokenDate()).toBe(new Date('2027-03-01T09:00:00').toString() + ' - Valid: true');
    // Twenty-six minutes after the sign-in the session has run out.
    vi.setSystemTime(new Date('2027-03-01T09:26:00'));
    expect(lumo.getTokenDate()).toBe(new Date('2027-03-01T09:00:00').toString() + ' - Valid: false');
    // Asking for the date is not a plain read: finding the session expired also clears the stored
    // token, while the date stays available for display.
    expect(tokenAuthorization.token).toBeUndefined();
  });

  it('gives the stored storage signatures at once', async () => {
    const { lumo } = gatewayClient();
    const answer: AuthorizeResponse = authorizeReply();
    await lumo.authorize();
    // The argument plays no part in the result; the value stored by the last authorisation is
    // returned.
    await expect(lumo.getOrlaSasKey('ignored')).resolves.toBe(answer.OrlaSas);
    await expect(lumo.getVelSasKey('ignored')).resolves.toBe(answer.ConnectSas);
  });
});
