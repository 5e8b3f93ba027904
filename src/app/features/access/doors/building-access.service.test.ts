import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BbService } from '../../../core/bb.service';
import { MASK } from '../../../core/mask';
import { errorLog, settingsObjects } from '../../../core/shared';
import { BrowserSecureContainer, SecureContainer, containerError, type SecureHttpRequest, type SecureHttpResponse } from '../../../platform/secure-container';
import { useTestSettings } from '../../../../testing/test-settings';
import { DOOR_PREFIX, DoorAnswer, DoorService, createDoorService } from '../../../../../e2e/support/door-service';
import { TestGateway, startTestGateway } from '../../../../../e2e/support/test-gateway';
import { BuildingAccessService, doorTag } from './building-access.service';

const TOKEN = 'enterprise:container-token';

/** A container token that changes with every fetch, as the container's does. */
function tokens() {
  let issued = 0;
  return { bbToken: vi.fn(async () => `${TOKEN}-${++issued}`), getDevice: vi.fn() };
}

describe('BuildingAccessService through the container over real HTTP', () => {
  let gateway: TestGateway;
  let doors: DoorService;
  beforeAll(async () => {
    gateway = await startTestGateway();
    doors = createDoorService();
    gateway.mount(DOOR_PREFIX, doors.handler);
  });
  afterAll(() => gateway.close());

  function client() {
    doors.reset();
    useTestSettings({ buildingServiceUrl: new URL(DOOR_PREFIX, gateway.url).href });
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureContainer, useClass: BrowserSecureContainer },
        { provide: BbService, useValue: tokens() },
      ],
    });
    return TestBed.inject(BuildingAccessService);
  }

  it('opens a door with a token of its own per call, the three headers in order and the body field for field', async () => {
    const service = client();

    const [first, second] = await Promise.all([service.openDoor('04A1B2', '00A1F3', 'android'), service.openDoor('04A1B2', undefined, 'ios')]);

    expect(first).toEqual({ ResponseText: 'Access granted', DoorCode: 'D-0001' });
    expect(second).toEqual(first);
    const sent = doors.calls('door/open/');
    expect(sent.map((request) => request.method)).toEqual(['POST', 'POST']);
    for (const request of sent) {
      expect(request.headerOrder.filter((name) => ['accept', 'datatype', 'content-type'].includes(name))).toEqual(['accept', 'datatype', 'content-type']);
      expect([request.headers['accept'], request.headers['datatype'], request.headers['content-type']]).toEqual(['*', 'JSON', 'application/json']);
    }
    expect(sent.map((request) => request.body).sort()).toEqual([
      `{"Token":"${TOKEN}-1","TokenType":"Blackberry","Platform":"android","DoorTag":{"TagCode":"04A1B2","TagType":"213","TagCount":"00A1F3","SecurityCode":""}}`,
      `{"Token":"${TOKEN}-2","TokenType":"Blackberry","Platform":"ios","DoorTag":{"TagCode":"04A1B2","TagType":"213","SecurityCode":""}}`,
    ]);
  });

  it('sends each other path with its body: the audit text encoded twice, the ping "{}", the authorisation without a body', async () => {
    const service = client();
    const audit = JSON.stringify({ PageOpenDate: '2020-03-05T09:07:00.000Z', Result: 'Access granted' });

    await service.getLastDoor();
    await service.createDoor('04A1', '0007', 'ios', 'D-9', 'Lobby', 'Turnstile 2');
    await service.deleteDoor('04A1', '0007', 'android');
    await service.audit(audit);
    const ping = await service.ping();
    await service.authorize();

    expect(doors.requests.map((request) => [request.method, request.path.replace(/\d+$/, 'N'), request.body])).toEqual([
      ['POST', 'door/getlast/', `{"Token":"${TOKEN}-1","TokenType":"Blackberry"}`],
      [
        'POST',
        'door/create/',
        `{"Token":"${TOKEN}-2","TokenType":"Blackberry","Platform":"ios","Door":{"CureDoorCode":"D-9","DoorLocation":"Lobby","DoorDescription":"Turnstile 2"},"DoorTag":{"TagCode":"04A1","TagType":"213","TagCount":"0007","SecurityCode":""}}`,
      ],
      ['POST', 'door/delete/', `{"Token":"${TOKEN}-3","TokenType":"Blackberry","Platform":"android","DoorTag":{"TagCode":"04A1","TagType":"213","TagCount":"0007","SecurityCode":""}}`],
      ['POST', 'audit/create/', JSON.stringify({ AuditData: audit, Token: `${TOKEN}-4`, TokenType: 'Blackberry', AuditType: 'Log' })],
      ['POST', 'door/ping/', '{}'],
      ['GET', 'authenticate/enterprise:container-token-N', ''],
    ]);
    expect(doors.calls('authenticate/')[0].headers['datatype']).toBe('JSON');
    expect(ping).toEqual({ timeSpan: expect.any(Number), result: 'pong' });
    expect(ping.timeSpan).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['a JSON record', { ResponseText: 'Refused' }, { ResponseText: 'Refused' }],
    ['"null"', DoorAnswer.raw('null'), null],
    ['"false"', DoorAnswer.raw('false'), false],
    ['HTTP 500 with JSON', DoorAnswer.status(500, { ResponseText: 'Server error' }), { ResponseText: 'Server error' }],
    ['an empty body', DoorAnswer.raw(''), { FaultDescription: 'Parsing error', Error: expect.any(SyntaxError) }],
    ['an HTML error page', DoorAnswer.raw('<html>Bad gateway</html>', 502), { FaultDescription: 'Parsing error', Error: expect.any(SyntaxError) }],
  ])('reads %s as the Part of the door service says', async (_case, answer, read) => {
    const service = client();
    doors.answer('door/open/', answer);

    expect(await service.openDoor('04A1', '01', 'android')).toEqual(read);
    const parsing = errorLog.filter((line) => line.startsWith('Received Catch Error: '));
    expect(parsing).toHaveLength(typeof read === 'object' && read !== null && 'FaultDescription' in read ? 1 : 0);
  });

  it('keeps the token out of every diagnostic line, with the request and response lines on', async () => {
    const service = client();
    settingsObjects.request = true;
    settingsObjects.response = true;
    doors.answer('authenticate/', { SessionToken: 'door-session-secret', Name: 'Ann' });

    await service.authorize();
    await service.openDoor('04A1B2', '0001', 'ios');

    expect(errorLog.filter((line) => line.startsWith('Method: '))).toEqual([
      `Method: ${new URL(DOOR_PREFIX, gateway.url).href}authenticate/${MASK}`,
      `Method: ${new URL(DOOR_PREFIX, gateway.url).href}door/open/`,
    ]);
    const request = errorLog.find((line) => line.startsWith('Request: {'))!;
    expect(JSON.parse(request.slice('Request: '.length))).toEqual({
      Token: MASK,
      TokenType: 'Blackberry',
      Platform: 'ios',
      DoorTag: { TagCode: '04A1B2', TagType: '213', TagCount: '0001', SecurityCode: '' },
    });
    expect(errorLog.filter((line) => line.startsWith('Response: '))).toHaveLength(2);
    expect(errorLog.join('\n')).not.toMatch(/container-token|door-session-secret/);
    expect(errorLog.join('\n')).toContain('Ann');
  });
});

describe('BuildingAccessService on a container that fails', () => {
  let answer: (request: SecureHttpRequest) => Promise<SecureHttpResponse>;

  function client() {
    useTestSettings();
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureContainer, useValue: { secureHttpRequest: (request: SecureHttpRequest) => answer(request) } },
        { provide: BbService, useValue: tokens() },
      ],
    });
    return TestBed.inject(BuildingAccessService);
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a send failure', () => Promise.reject(containerError('offline')), 'Send Error: '],
    ['a throw while sending', () => {
      throw new TypeError('no container');
    }, 'Catch Error: '],
  ])('resolves "Call error" once for %s, without a second attempt', async (_case, fails, line) => {
    const send = vi.fn(fails);
    answer = send;
    const service = client();

    expect(await service.getLastDoor()).toEqual({ FaultDescription: 'Call error', Error: expect.anything() });
    expect(send).toHaveBeenCalledTimes(1);
    expect(errorLog.filter((entry) => entry.startsWith(line))).toHaveLength(1);
  });

  it('resolves the response object itself when it holds no text, the status not looked at', async () => {
    answer = async () => ({ status: 404, headers: { 'set-cookie': 'door=secret-cookie' }, responseText: null });
    const service = client();
    settingsObjects.response = true;

    expect(await service.deleteDoor('04', '01', 'ios')).toEqual({ status: 404, headers: { 'set-cookie': 'door=secret-cookie' }, responseText: null });
    expect(errorLog.join('\n')).not.toContain('secret-cookie');
  });

  it('gives up after 90 s with "Call error", and an answer after that changes nothing', async () => {
    vi.useFakeTimers();
    let late!: (response: SecureHttpResponse) => void;
    answer = (request) => {
      expect(request.timeoutSeconds).toBe(90);
      return new Promise((resolve) => (late = resolve));
    };
    const service = client();
    settingsObjects.response = true;

    const reply = service.openDoor('04', '01', 'android');
    let settled = false;
    void reply.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(89_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toEqual({ FaultDescription: 'Call error', Error: expect.objectContaining({ timedOut: true }) });

    late({ status: 200, headers: {}, responseText: '{"ResponseText":"Access granted"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errorLog.filter((line) => line.startsWith('Response: '))).toEqual([]);
  });
});

describe('the door tag of a request', () => {
  it.each([
    ['a counter', '00A1F3', '{"TagCode":"04A1","TagType":"213","TagCount":"00A1F3","SecurityCode":""}'],
    ['no counter', undefined, '{"TagCode":"04A1","TagType":"213","SecurityCode":""}'],
    ['a null counter', null, '{"TagCode":"04A1","TagType":"213","SecurityCode":""}'],
  ])('with %s', (_case, count, text) => {
    expect(JSON.stringify(doorTag('04A1', count))).toBe(text);
  });
});
