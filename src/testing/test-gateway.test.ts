/*
 * Drives one running test gateway over HTTP, so the checks cover statuses, headers and body text
 * as a client receives them. The gateway starts once under the base `/gw/`, is reset before each
 * test and closes after the last. A test scripts it with `reply`, `fail` or `mount`, sends
 * requests through `post` or `fetch`, then compares the answers or what the gateway recorded.
 */
import { CONFLICT_TEXT, Fault, TestGateway, encodeTwice, startTestGateway, testAuthorizeReply } from '../../e2e/support/test-gateway';

/**
 * The request is encoded on its own and then again as part of the envelope:
 * `envelope('GetEmployee/')` gives `{"Body":"{}","Verb":"POST","MethodName":"GetEmployee/"}`.
 */
const envelope = (MethodName: string, request: unknown = {}) => JSON.stringify({ Body: JSON.stringify(request), Verb: 'POST', MethodName });

describe('the test gateway', () => {
  let gateway: TestGateway;
  beforeAll(async () => {
    gateway = await startTestGateway({ base: '/gw/' });
  });
  afterAll(() => gateway.close());
  beforeEach(() => gateway.reset());

  // `path` is appended to a URL that already ends in `/gw/`, so it must not start with a slash.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(gateway.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

  it('answers a preflight and puts CORS headers on every answer, mounted routes included', async () => {
    gateway.mount('/Connect/', (_req, res) => {
      res.writeHead(200).end('mounted');
    });
    const preflight = await fetch(gateway.url + 'LumoProxyMethod/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4200', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(expect.stringContaining('authorization'));
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(expect.stringContaining('content-type'));

    // An ordinary reply, a body that does not parse and a mounted route. The leading slash in `new
    // URL` replaces the base path, so the last one goes to `/Connect/` and not `/gw/Connect/`.
    for (const answer of [await post('LumoProxyMethod/', envelope('GetEmployee/')), await post('LumoProxyMethod/', 'not json'), await fetch(new URL('/Connect/ConnectProxyMethod', gateway.url))]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('records each request with its envelope, and answers from a script of the received request, encoded twice', async () => {
    // Echoing the search text shows that the script ran on this request, with its `Body` already
    // decoded.
    gateway.reply('SearchEmployee/', (received) => ({ Employees: [{ Gpin: received.request.SearchText }] }));

    const answer = await post('LumoProxyMethod/', envelope('SearchEmployee/', { SearchText: 'ann' }), { Authorization: 'Bearer x' });

    expect(await answer.text()).toBe(encodeTwice({ Employees: [{ Gpin: 'ann' }] }));
    const [received] = gateway.calls('SearchEmployee/');
    expect(received).toMatchObject({ method: 'POST', path: '/gw/LumoProxyMethod/', methodName: 'SearchEmployee/', request: { SearchText: 'ann' } });
    expect(received.headers['authorization']).toBe('Bearer x');
    // `envelope` is the raw body decoded once, its `Body` still a string; `request` above is that
    // string decoded too.
    expect(received.envelope).toEqual(JSON.parse(received.rawBody));
  });

  it('serves the faults of an operation in order before its reply, and leaves other operations alone', async () => {
    gateway
      .fail('GetEmployee/', Fault.status(401), Fault.conflict(), Fault.encodedOnce({ A: 1 }), Fault.raw('plain', 502))
      .reply('GetEmployee/', { Employee: {} });
    const answers = [];
    // Each request waits for the one before, because a fault is used up by one request: four
    // faults, then the reply on the fifth.
    for (let i = 0; i < 5; i++) {
      const answer = await post('LumoProxyMethod/', envelope('GetEmployee/'));
      answers.push([answer.status, await answer.text()]);
    }
    const other = await post('LumoProxyMethod/', envelope('GetIncidents/'));

    // The conflict comes with status 200, so only its text tells it from a success.
    expect(answers).toEqual([
      [401, expect.any(String)],
      [200, JSON.stringify(CONFLICT_TEXT)],
      [200, '{"A":1}'],
      [502, 'plain'],
      [200, encodeTwice({ Employee: {} })],
    ]);
    expect(await other.text()).toBe(encodeTwice({ TokenAuthorization: { Token: null } }));
  });

  it('issues a new session with every default authorisation, and refuses what is not a gateway request', async () => {
    const first = await post('LumoAuthenticate/', envelope('Authorize/'));
    const second = await post('LumoAuthenticate/', envelope('Authorize/'));
    expect(await first.text()).toBe(encodeTwice(testAuthorizeReply(1)));
    expect(await second.text()).toBe(encodeTwice(testAuthorizeReply(2)));
    expect(gateway.sessionsIssued).toBe(2);

    // Valid JSON that is not an envelope gives 400; an unknown path under the base, or a known one
    // outside it, gives 404.
    expect((await post('LumoProxyMethod/', '[1]')).status).toBe(400);
    expect((await post('Elsewhere/', envelope('GetEmployee/'))).status).toBe(404);
    expect((await fetch(new URL('/LumoProxyMethod/', gateway.url), { method: 'POST', body: envelope('GetEmployee/') })).status).toBe(404);
  });

  it('passes a request on when a mounted handler declines it', async () => {
    const seen: string[] = [];
    gateway.mount('/gw/', (req) => {
      seen.push(req.url ?? '');
      // Returning false without touching the response leaves the request to the gateway, which
      // still answers 200.
      return false;
    });
    const answer = await post('LumoProxyMethod/', envelope('GetEmployee/'));
    expect(answer.status).toBe(200);
    expect(seen).toEqual(['/gw/LumoProxyMethod/']);
  });
});
