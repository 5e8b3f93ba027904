import type { FaultResult, MethodEnvelope } from './models';
import { settingsObjects, tokenAuthorization } from './shared';
import { FetchNativeHttp } from '../platform/http';
import { APP_TOKEN, WEB_API_TOKEN, authorizeReply, encodeTwice, gatewayClient, sessionToken } from '../../testing/fake-gateway';
import { startHttpGateway, type GatewayAnswer, type HttpGateway, type ReceivedRequest } from '../../testing/http-gateway';

describe('LumoService over real HTTP', () => {
  let gateway: HttpGateway | undefined;
  afterEach(async () => {
    await gateway?.close();
    gateway = undefined;
  });

  async function clientOn(handle: (request: ReceivedRequest) => GatewayAnswer) {
    gateway = await startHttpGateway(handle);
    return gatewayClient({ http: new FetchNativeHttp(), settings: { lumoServiceUrl: gateway.url } });
  }

  it('authorises, is refused once with 401, authorises again and gets the reply of the resend', async () => {
    let authorizations = 0;
    let operations = 0;
    const { lumo } = await clientOn((request) => {
      if (request.path === '/LumoAuthenticate/') {
        authorizations += 1;
        return { status: 200, body: encodeTwice(authorizeReply({ TokenAuthorization: { Token: sessionToken('12345678', authorizations) } })) };
      }
      operations += 1;
      return operations === 1 ? { status: 401, body: '{"Message":"Authorization has been denied"}' } : { status: 200, body: encodeTwice({ Employees: [{ Gpin: '7' }] }) };
    });

    const result = await lumo.defaultGet('SearchEmployee/', { ...lumo.baseRequest(), SearchText: 'ann' });

    expect(result).toEqual({ Employees: [{ Gpin: '7' }] });
    const received = gateway!.received;
    expect(received.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /LumoAuthenticate/',
      'POST /LumoProxyMethod/',
      'POST /LumoAuthenticate/',
      'POST /LumoProxyMethod/',
    ]);
    expect(received[0].headers['authorization']).toBeUndefined();
    expect(received[1].headers['authorization']).toBe('Bearer');
    expect(received[1].headers['content-type']).toBe('application/json');
    const first = JSON.parse(received[1].body) as MethodEnvelope;
    const resend = JSON.parse(received[3].body) as MethodEnvelope;
    expect(first).toMatchObject({ Verb: 'POST', MethodName: 'SearchEmployee/', WebApiToken: WEB_API_TOKEN });
    expect(JSON.parse(first.Body)).toMatchObject({ Token: APP_TOKEN, TokenAuthorization: { Token: sessionToken('12345678', 1) }, SearchText: 'ann' });
    expect(JSON.parse(resend.Body).TokenAuthorization.Token).toBe(sessionToken('12345678', 2));
    expect(tokenAuthorization.token).toBe(sessionToken('12345678', 2));
    expect(settingsObjects.gpin).toBe('12345678');
  });

  it('resolves "Call error" with the status of a refused call, and "Call error" with status 0 when nothing answers', async () => {
    const { lumo } = await clientOn((request) =>
      request.path === '/LumoAuthenticate/' ? { status: 200, body: encodeTwice(authorizeReply()) } : { status: 503, body: 'Service Unavailable' },
    );
    const refused = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;
    expect(refused.FaultDescription).toBe('Call error');
    expect(refused.Error).toMatchObject({ status: 503 });

    await gateway!.close();
    gateway = undefined;
    const unanswered = (await lumo.defaultGet('GetEmployee/', lumo.baseRequest())) as FaultResult;
    expect(unanswered.FaultDescription).toBe('Call error');
    expect(unanswered.Error).toMatchObject({ status: 0 });
  });
});
