/*
 * Drives `LumoService` with a scripted HTTP client and covers its transport, session handling,
 * error convention and small helpers. Tests push answers into `http.proxyAnswers` and
 * `http.authorizeAnswers`, which are used up in order with a default reply once they are empty,
 * and afterwards inspect `http.sent`, `errorLog` and telemetry. Session and settings live in the
 * shared `tokenAuthorization` and `settingsObjects`, so a test has to get its client from
 * `gatewayClient` before it changes them. Transport failures resolve as a `FaultResult`, which
 * `isError` turns into the texts for the user.
 */
import { CONNECTION_ERROR, INSPECTION_ERROR, LumoService, NO_SESSION_FAULT, decodeReply } from './lumo.service';
import type { FaultResult, MethodEnvelope } from './models';
import { settings } from './settings';
import { errorLog, settingsObjects, tokenAuthorization } from './shared';
import {
  APP_TOKEN,
  CONTAINER_TOKEN,
  WEB_API_TOKEN,
  authorizeReply,
  encodeTwice,
  failure,
  gatewayClient,
  reply,
  sessionToken,
  text,
} from '../../testing/fake-gateway';

/** A client that has authorised once, so that its session is valid. */
async function signedIn() {
  const client = gatewayClient();
  await client.lumo.authorize();
  // Emptied in place after the authorisation, so that counts and indexes in the tests start at
  // their own first call. Telemetry is not cleared, so the tests that expect exactly one
  // `trackException` also rely on a good authorisation reporting none.
  client.http.sent.length = 0;
  errorLog.length = 0;
  client.log.log.mockClear();
  return client;
}

function envelopeOf(body: unknown): MethodEnvelope {
  // Only a cast: a body of another shape shows up in the assertions that follow, not here.
  return body as MethodEnvelope;
}

describe('LumoService transport', () => {
  it('posts the envelope to the proxy path with the bearer header and resolves the reply decoded twice', async () => {
    const { lumo, http } = await signedIn();
    http.proxyAnswers.push(reply({ TokenAuthorization: { Token: null }, Employees: [{ Gpin: '1' }] }));
    const request = { ...lumo.baseRequest(), SearchText: 'ann' };

    const result = await lumo.defaultGet('SearchEmployee/', request);

    expect(result).toEqual({ TokenAuthorization: { Token: null }, Employees: [{ Gpin: '1' }] });
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent.url).toBe(settings.lumoServiceUrl + 'LumoProxyMethod/');
    expect(sent.headers).toEqual({ Authorization: 'Bearer ' });
    const envelope = envelopeOf(sent.body);
    // `toMatchObject` below ignores additional members, so the key list is what pins the exact set
    // and its order.
    expect(Object.keys(envelope)).toEqual(['Body', 'Verb', 'MethodName', 'WebApiToken']);
    expect(envelope).toMatchObject({ Verb: 'POST', MethodName: 'SearchEmployee/', WebApiToken: WEB_API_TOKEN });
    expect(JSON.parse(envelope.Body)).toEqual({
      CultureInfo: 'en-UK',
      Token: APP_TOKEN,
      UserName: 'Mobile',
      TokenAuthorization: { Token: tokenAuthorization.token },
      SearchText: 'ann',
    });
  });

  it('resolves "Call error" when the HTTP client throws instead of rejecting', async () => {
    const { lumo, http } = await signedIn();
    // Throws synchronously, so a `.catch` on the returned promise would never see it. The service
    // has to make the call where a throw and a rejection end in the same `Send Error` branch.
    http.post = () => {
      throw new Error('client broken');
    };
    const result = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;
    expect(result.FaultDescription).toBe('Call error');
    expect(errorLog.some((line) => line.startsWith('Lumo Service - Send Error: '))).toBe(true);
  });

  it('carries the bearer value the settings hold and leaves WebApiToken out while none is set', async () => {
    const { lumo, http } = await signedIn();
    delete settingsObjects.webApiToken;
    settingsObjects.oAuthToken = 'bearer-value';
    await lumo.defaultGet('GetEmployee/', lumo.baseRequest());
    expect(http.sent[0].headers).toEqual({ Authorization: 'Bearer bearer-value' });
    // `Object.keys` also lists a member whose value is undefined, so the service must leave
    // `WebApiToken` out of the envelope rather than set it to undefined.
    expect(Object.keys(envelopeOf(http.sent[0].body))).toEqual(['Body', 'Verb', 'MethodName']);
  });

  it('gives a request built without a session token a TokenAuthorization without member', () => {
    const { lumo } = gatewayClient();
    // `toEqual` treats a `Token` that is undefined like an absent one. `JSON.stringify` drops it
    // as well, so both forms give the same text in `Body`.
    expect(lumo.baseRequest()).toEqual({ CultureInfo: 'en-UK', Token: APP_TOKEN, UserName: 'Mobile', TokenAuthorization: {} });
  });

  it('turns a reply that contains "(409)" into the conflict fault without parsing it', async () => {
    const { lumo, http } = await signedIn();
    // The text cannot be decoded. Were it parsed before the search for `(409)`, the call would end
    // as an undecodable reply and be sent a second time; the single entry in `http.sent` shows the
    // order.
    http.proxyAnswers.push(text('The remote server returned an error: (409) Conflict. {not json'));
    const result = await lumo.defaultGet('EmsCreateBooking/', lumo.baseRequest());
    expect(result).toEqual({ FaultDescription: '', Error: '409' });
    expect(http.sent).toHaveLength(1);
    // The empty `FaultDescription` still counts as a fault, since `isError` goes by the member
    // being there and not by its being truthy.
    expect(lumo.isError(result)).toEqual({ FriendlyError: CONNECTION_ERROR, ErrorMessage: '' });
  });

  // The list is the tricky case: `JSON.parse` turns its argument into text, so a second parse of
  // `[1]` would read `1` and succeed. Decoding therefore has to refuse a first result that is not
  // a string. An object becomes `[object Object]` and fails by itself, as does undefined.
  it.each([
    ['an object encoded once', JSON.stringify({ Result: 1 })],
    ['a list encoded once', JSON.stringify([1])],
    ['a text that is not JSON', 'Bad gateway'],
    ['no text at all', undefined],
  ])('sends once more after %s, then resolves "Parsing error"', async (_name, data) => {
    const { lumo, http, telemetry } = await signedIn();
    http.proxyAnswers.push(text(data), text(data));
    const result = (await lumo.defaultGet('GetIncidents/', lumo.baseRequest())) as FaultResult;
    expect(result.FaultDescription).toBe('Parsing error');
    expect(result.Error).toBeInstanceOf(Error);
    expect(http.operations()).toHaveLength(2);
    // Both undecodable replies leave a log line, but telemetry hears of the call only once, so a
    // call that recovers on its resend can be told from one that failed.
    expect(errorLog.filter((line) => line.startsWith('Lumo Service - Received Catch Error: '))).toHaveLength(2);
    expect(telemetry.trackException).toHaveBeenCalledTimes(1);
    expect(String(telemetry.trackException.mock.calls[0][0])).toMatch(/^Lumo Service - Received Catch Error: \{/);
  });

  it('resolves the good second reply after an undecodable first one', async () => {
    const { lumo, http } = await signedIn();
    http.proxyAnswers.push(text('{}'), reply({ Ok: true }));
    expect(await lumo.defaultGet('GetIncidents/', lumo.baseRequest())).toEqual({ Ok: true });
  });

  it('does not resend when no resend is left', async () => {
    const { lumo, http } = await signedIn();
    http.proxyAnswers.push(text('{}'));
    // The last argument is the number of resends left for undecodable replies. With 0 a single
    // POST is made; `defaultGet` behaves as if it were 1.
    const result = (await lumo.defaultGetWithRetry('GetIncidents/', lumo.baseRequest(), 0)) as FaultResult;
    expect(result.FaultDescription).toBe('Parsing error');
    expect(http.operations()).toHaveLength(1);
  });

  it("resolves a reply that carries the gateway's own FaultDescription as it is", async () => {
    const { lumo, http } = await signedIn();
    const gatewayFault = { FaultDescription: 'Employee not found', Error: null };
    http.proxyAnswers.push(reply(gatewayFault));
    const result = await lumo.defaultGet('GetEmployee/', lumo.baseRequest());
    // A fault sent by the gateway is a decoded reply like another and passes through unchanged.
    // Callers find it with `isError`, the same check that finds the transport's own faults.
    expect(result).toEqual(gatewayFault);
    expect(lumo.isError(result)).toEqual({ FriendlyError: CONNECTION_ERROR, ErrorMessage: 'Employee not found' });
  });

  it('meets HTTP 401 with exactly one authorisation and one second POST carrying the renewed tokens', async () => {
    const { lumo, http } = await signedIn();
    // Copied now, because the renewal writes the new token into the same shared object.
    const oldToken = tokenAuthorization.token;
    const renewed = sessionToken('12345678', 2);
    http.authorizeAnswers.push(reply(authorizeReply({ TokenAuthorization: { Token: renewed }, WebApiToken: 'web-api-2' })));
    http.proxyAnswers.push(failure(401), reply({ Ok: 1 }));

    const result = await lumo.defaultGet('GetEmployee/', { ...lumo.baseRequest(), Gpin: '42' });

    expect(result).toEqual({ Ok: 1 });
    expect(http.sent.map((request) => request.url)).toEqual([settings.lumoServiceUrl + 'LumoProxyMethod/', settings.lumoServiceUrl + 'LumoAuthenticate/', settings.lumoServiceUrl + 'LumoProxyMethod/']);
    const [first, , second] = http.sent;
    expect(JSON.parse(envelopeOf(first.body).Body).TokenAuthorization.Token).toBe(oldToken);
    expect(envelopeOf(second.body).WebApiToken).toBe('web-api-2');
    // `Gpin` has to survive: the renewal replaces the token inside the already serialised `Body`
    // and keeps the caller's other members.
    expect(JSON.parse(envelopeOf(second.body).Body)).toMatchObject({ TokenAuthorization: { Token: renewed }, Gpin: '42' });
    expect(second.headers).toEqual(first.headers);
  });

  it('resolves "Call error" when the resend after HTTP 401 meets 401 again, with no third POST', async () => {
    const { lumo, http, telemetry } = await signedIn();
    http.proxyAnswers.push(failure(401), failure(401));
    const result = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;
    expect(result).toEqual({ FaultDescription: 'Call error', Error: { status: 401 } });
    expect(http.operations()).toHaveLength(2);
    // The 401 that meets the resend does not start another authorisation; otherwise a gateway that
    // keeps refusing would hold the call in a loop.
    expect(http.authorizations()).toHaveLength(1);
    expect(errorLog.some((line) => line.startsWith('Lumo Service - Send Retry Error: '))).toBe(true);
    expect(telemetry.trackException).toHaveBeenCalledTimes(1);
  });

  it('does not test the reply to the resend for "(409)", nor resend it when it cannot be decoded', async () => {
    const { lumo, http } = await signedIn();
    // On a first send this text would give the conflict fault. On the resend after a 401 it goes
    // straight to decoding, fails there and ends the call, so the total stays at two POSTs.
    http.proxyAnswers.push(failure(401), text('(409)'));
    const result = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;
    expect(result.FaultDescription).toBe('Parsing error');
    expect(http.operations()).toHaveLength(2);
  });

  it('resends a Body without a TokenAuthorization object unchanged after HTTP 401, renewing only WebApiToken', async () => {
    const { lumo, http } = await signedIn();
    http.authorizeAnswers.push(reply(authorizeReply({ WebApiToken: 'web-api-2' })));
    http.proxyAnswers.push(failure(401), reply({ Ok: 1 }));
    await lumo.defaultGet('UserErrorLog/', { Gpin: '42', Lines: ['a'] });
    const [first, second] = http.operations().map((request) => envelopeOf(request.body));
    // Compares the strings themselves: with no token object to renew, the text must not gain a
    // `TokenAuthorization` or be reordered. `WebApiToken` sits in the envelope outside `Body`,
    // which is why it is renewed all the same.
    expect(second.Body).toBe(first.Body);
    expect(first.WebApiToken).toBe(WEB_API_TOKEN);
    expect(second.WebApiToken).toBe('web-api-2');
  });

  it('resolves "Call error" for any other failed POST, with a console line, an errorLog line and telemetry', async () => {
    const { lumo, http, log, telemetry } = await signedIn();
    http.proxyAnswers.push(failure(500, { error: 'Internal error' }));
    const result = await lumo.defaultGet('GetEmployee/', lumo.baseRequest());
    expect(result).toEqual({ FaultDescription: 'Call error', Error: { status: 500, error: 'Internal error' } });
    expect(http.sent).toHaveLength(1);
    expect(log.log).toHaveBeenCalledWith('Lumo Service error - 500: {"status":500,"error":"Internal error"}');
    // The whole list is compared, so a second line for the same failure would break the test.
    expect(errorLog).toEqual(['Lumo Service - Send Error: {"status":500,"error":"Internal error"}']);
    expect(telemetry.trackException).toHaveBeenCalledTimes(1);
  });

  it('with no session and a failing authorisation, resolves the session fault after exactly one authorisation', async () => {
    const { lumo, http } = gatewayClient();
    http.authorizeAnswers.push(failure(0));
    const result = await lumo.defaultGet('GetEmployee/', lumo.baseRequest());
    expect(result).toEqual({ FaultDescription: NO_SESSION_FAULT });
    expect(http.authorizations()).toHaveLength(1);
    // Without a token the request is held back altogether; the caller gets the session fault
    // instead of the failure of the authorisation itself.
    expect(http.operations()).toHaveLength(0);
    expect(errorLog).toContain('Error - No token');
    expect(lumo.isError(result)?.ErrorMessage).toBe(NO_SESSION_FAULT);
  });

  it('with no session, authorises first and sends the request with the new session token', async () => {
    const { lumo, http } = gatewayClient();
    const request = lumo.baseRequest();
    expect(request.TokenAuthorization).toEqual({});
    const result = await lumo.defaultGet('GetEmployee/', request);
    // No proxy answer was queued, so this is the fake's default reply.
    expect(result).toEqual({ TokenAuthorization: { Token: null }, Result: 'ok' });
    expect(http.sent.map((sent) => sent.url.slice(settings.lumoServiceUrl.length))).toEqual(['LumoAuthenticate/', 'LumoProxyMethod/']);
    expect(errorLog).toContain('Token available - Getting data...');
    // `request` was built with an empty `TokenAuthorization`, so the service must put the token in
    // after authorising, not rely on what the caller passed.
    expect(JSON.parse(envelopeOf(http.operations()[0].body).Body).TokenAuthorization.Token).toBe(tokenAuthorization.token);
  });

  it('authorises again, once, when the start-up reply had no ConnectSettings list, and gives up without looping', async () => {
    const { lumo, http } = gatewayClient();
    const broken = reply(authorizeReply({ ConnectSettings: undefined }));
    // Set as the default and not queued, so that each later authorisation fails in the same way
    // and a loop would show in the count.
    http.authorizeDefault = broken;
    settingsObjects.firstAuth = true;
    const startUp = (await lumo.authorize()) as FaultResult;
    expect(startUp.FaultDescription).toBe('Parsing error');
    expect(tokenAuthorization.token).toBeTruthy();
    // The failure leaves a half-built session: the token is stored but its date is not. A token
    // without a date must not count as a session, which is why the next call authorises again.
    expect(settingsObjects.tokenDate).toBeUndefined();

    const result = await lumo.defaultGet('GetEmployee/', lumo.baseRequest());
    expect(result).toEqual({ FaultDescription: NO_SESSION_FAULT });
    // One from the start-up above and one from `defaultGet`, which gives up after its single
    // attempt.
    expect(http.authorizations()).toHaveLength(2);
    expect(http.operations()).toHaveLength(0);
  });

  describe('session age', () => {
    afterEach(() => vi.useRealTimers());

    it('keeps the session at 25 minutes, and just after clears the token for every holder and re-authorises', async () => {
      // The clock is faked before `signedIn`, since the token's date is taken during the
      // authorisation. The times have no zone and are read as local time, which does not matter as
      // only their differences count.
      vi.useFakeTimers({ now: new Date('2027-03-01T09:00:00') });
      const { lumo, http } = await signedIn();
      // Keeps a reference from before the expiry, to show that the token is removed from the
      // shared object itself. Replacing the object would leave earlier holders with the expired
      // token.
      const holder = tokenAuthorization;

      // Exactly 25 minutes, 1,500,000 ms, is still valid; the limit is passed at 1,500,001 ms, the
      // time set further down.
      vi.setSystemTime(new Date('2027-03-01T09:25:00'));
      await lumo.defaultGet('GetEmployee/', lumo.baseRequest());
      expect(http.authorizations()).toHaveLength(0);
      expect(errorLog).toEqual([]);

      vi.setSystemTime(new Date('2027-03-01T09:25:00.001'));
      // More than a query: when the session is too old, this call also writes the log line and
      // clears the token.
      expect(lumo.isTokenDateValid()).toBe(false);
      expect(errorLog).toEqual(['Token date invalid - > 25']);
      expect(holder.token).toBeUndefined();
      expect(lumo.token()).toBeUndefined();

      await lumo.defaultGet('GetEmployee/', lumo.baseRequest());
      expect(http.authorizations()).toHaveLength(1);
      // Counts the call made at 25 minutes as well as this one.
      expect(http.operations()).toHaveLength(2);
    });
  });

  it('turns a failure before anything is sent into "Call error", never a rejection', async () => {
    const { lumo, http, telemetry } = await signedIn();
    // `JSON.stringify` throws a `TypeError` on a BigInt, so the call fails while `Body` is being
    // built and before the HTTP client is reached.
    const result = (await lumo.defaultGet('GetEmployee/', { ...lumo.baseRequest(), Count: BigInt(1) })) as FaultResult;
    expect(result.FaultDescription).toBe('Call error');
    expect(result.Error).toBeInstanceOf(TypeError);
    expect(http.sent).toHaveLength(0);
    expect(errorLog.some((line) => line.startsWith('Lumo Service - Catch Error: '))).toBe(true);
    expect(telemetry.trackException).toHaveBeenCalled();
  });

  it('writes the request and response lines when asked to, and never a secret in any diagnostic text', async () => {
    const { lumo, http, diagnostics } = await signedIn();
    settingsObjects.request = true;
    settingsObjects.response = true;
    // The first call takes the reply. The second takes the 401 and, after its authorisation, the
    // first text that is no JSON, so one run passes through the response, refusal and decoding
    // diagnostics. The error body of the 401 is JSON text held in a string, so masking has to
    // reach inside encoded text too.
    http.proxyAnswers.push(
      reply({ TokenAuthorization: { Token: 'reply-session-secret' }, SecureToken: 'secure-secret', Url: 'https://a.blob.example.test/x?sv=1&sig=url-sig-secret' }),
      failure(401, { error: JSON.stringify({ WebToken: 'error-web-secret' }) }),
      text('not json'),
      text('not json'),
    );
    await lumo.defaultGet('GetEmployee/', { ...lumo.baseRequest(), NewPassword: 'password-secret', Answers: ['answer-secret'] });
    await lumo.defaultGet('GetEmployee/', { ...lumo.baseRequest(), DisplayPin: '909090' });

    // Makes sure that the lines were written; without them the search for secrets below would pass
    // on an empty log.
    expect(errorLog.some((line) => line.startsWith('Lumo Service - Request: '))).toBe(true);
    expect(errorLog.some((line) => line.startsWith('Lumo Service - Response: '))).toBe(true);
    const all = diagnostics(errorLog);
    const secrets = [
      APP_TOKEN,
      CONTAINER_TOKEN,
      WEB_API_TOKEN,
      sessionToken('12345678'),
      'reply-session-secret',
      'secure-secret',
      'url-sig-secret',
      'error-web-secret',
      'password-secret',
      'answer-secret',
      '909090',
      'connect-signature',
      'orla-signature',
    ];
    for (const secret of secrets) expect(all).not.toContain(secret);
  });

  it('lets every call in flight start its own authorisation', async () => {
    const { lumo, http } = gatewayClient();
    // Both calls find no session before either authorisation has finished, and neither waits for
    // the other's. Sharing one authorisation between them would change the first count to 1.
    await Promise.all([lumo.defaultGet('A/', lumo.baseRequest()), lumo.defaultGet('B/', lumo.baseRequest())]);
    expect(http.authorizations()).toHaveLength(2);
    expect(http.operations()).toHaveLength(2);
  });
});

describe('LumoService.defaultGetWithMethod', () => {
  it('GETs the path below the gateway and parses the reply once', async () => {
    const { lumo, http } = await signedIn();
    // Encoded once, which `defaultGet` would refuse; this method does not go through the proxy
    // envelope and parses a single time.
    http.proxyAnswers.push(text('{"Up":true}'));
    expect(await lumo.defaultGetWithMethod('Status/Ping')).toEqual({ Up: true });
    expect(http.sent[0]).toMatchObject({ method: 'GET', url: settings.lumoServiceUrl + 'Status/Ping', headers: { Authorization: 'Bearer ' } });
  });

  it('resolves "Parsing error" and "Call error" for its two failures', async () => {
    const { lumo, http } = await signedIn();
    // One answer for each call. A resend after the undecodable text would use up the 503 and leave
    // the second call with another result.
    http.proxyAnswers.push(text('<html>'), failure(503));
    expect(((await lumo.defaultGetWithMethod('Status/Ping')) as FaultResult).FaultDescription).toBe('Parsing error');
    expect(await lumo.defaultGetWithMethod('Status/Ping')).toEqual({ FaultDescription: 'Call error', Error: { status: 503 } });
    // Only the refused call leaves a line here; the undecodable reply adds none to `errorLog`.
    expect(errorLog).toEqual(['Lumo Service - Send Error - Method Name: Status/Ping - Error: {"status":503}']);
  });
});

describe('LumoService error convention', () => {
  let lumo: LumoService;
  // The outer parentheses are needed: without them the brace after the arrow would open a function
  // body instead of a destructuring assignment.
  beforeEach(() => ({ lumo } = gatewayClient()));

  it('finds a fault in an object, in the JSON text of a fault, and in an empty FaultDescription', () => {
    expect(lumo.isError({ FaultDescription: 'Call error', Error: {} })).toEqual({ FriendlyError: CONNECTION_ERROR, ErrorMessage: 'Call error' });
    // A fault may also arrive as JSON text, so `isError` tries to parse a string before it looks
    // for the member.
    expect(lumo.isError(JSON.stringify({ FaultDescription: 'Parsing error' }))?.ErrorMessage).toBe('Parsing error');
    expect(lumo.errorCheck({ FaultDescription: '' })?.ErrorMessage).toBe('');
  });

  it('finds none in a good reply, a text that is not JSON, null or a null FaultDescription', () => {
    expect(lumo.isError({ Employees: [] })).toBeNull();
    // A string that does not parse is taken as an ordinary value, not as a fault.
    expect(lumo.isError('Completed')).toBeNull();
    expect(lumo.isError(null)).toBeNull();
    expect(lumo.isError(undefined)).toBeNull();
    expect(lumo.isError({ FaultDescription: null })).toBeNull();
    expect(lumo.errorCheck('text')).toBeNull();
  });

  it('gives the inspection error when the value cannot be inspected', () => {
    errorLog.length = 0;
    // The getter throws as soon as the member is read. The check must catch this and answer with a
    // fault of its own, so that error handling in a caller cannot itself throw.
    const hostile = {
      get FaultDescription(): string {
        throw new Error('boom');
      },
    };
    expect(lumo.errorCheck(hostile)?.FriendlyError).toBe(INSPECTION_ERROR);
    expect(errorLog[0]).toMatch(/^ErrorCheck error: /);
  });

  it('decodes only a reply encoded twice', () => {
    expect(decodeReply(encodeTwice({ A: 1 }))).toEqual({ A: 1 });
    expect(() => decodeReply(JSON.stringify({ A: 1 }))).toThrow();
    expect(() => decodeReply(undefined)).toThrow();
  });
});

describe('LumoService small members', () => {
  let lumo: LumoService;
  beforeEach(() => ({ lumo } = gatewayClient()));

  it('gives the base URL, the version and no mock', () => {
    expect(lumo.url()).toBe(settings.lumoServiceUrl);
    expect(lumo.getVersion()).toBe('1.3.16');
    expect(lumo.isMock()).toBe(false);
  });

  it('gives no session token and no GPIN before the first authorisation', () => {
    // Holds although earlier tests have authorised, so `gatewayClient` has to start from a cleared
    // shared session.
    expect(lumo.token()).toBeUndefined();
    expect(lumo.getUserGpin()).toBeUndefined();
  });

  // The rule is stricter than `atob`, which tolerates missing padding and whitespace. Seven
  // characters fail because the length must be a multiple of 4. Before a single `=`, the last
  // character has two spare bits that must be zero: `8` stands for 60, binary 111100, and passes,
  // while `9` stands for 61, binary 111101, and fails. The hyphen belongs to the URL alphabet
  // only.
  it.each([
    ['', false],
    ['   ', false],
    ['aGVsbG8=', true],
    ['aGVsbG8', false],
    ['aGVsbG9=', false],
    ['aGVs bG8=', false],
    ['aGVsbG8=\n', false],
    ['aGV-bG8=', false],
    ['not base64!', false],
    ['AAAA', true],
  ])('isBase64(%j) is %s', (value, expected) => {
    expect(lumo.isBase64(value)).toBe(expected);
  });

  it('makes fresh version-4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => lumo.uuidv4()));
    expect(ids.size).toBe(50);
    // The third group starts with the version digit 4. The fourth starts with 8, 9, a or b,
    // because its top two bits are fixed at binary 10.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
