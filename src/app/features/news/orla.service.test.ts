import { TestBed } from '@angular/core/testing';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { vi } from 'vitest';
import { BbService } from '../../core/bb.service';
import { CacheKey } from '../../core/cache-key';
import { DbService } from '../../core/db.service';
import { LogService } from '../../core/log.service';
import { LumoService } from '../../core/lumo.service';
import { errorLog, settingsObjects } from '../../core/shared';
import { FetchNativeHttp, NativeHttp } from '../../platform/http';
import { NetworkInfo } from '../../platform/network-info';
import { Telemetry } from '../../core/telemetry';
import { APP_TOKEN, DEVICE } from '../../../testing/fake-gateway';
import { openCache } from '../../../testing/sqlite';
import { useTestSettings } from '../../../testing/test-settings';
import { TEST_GPIN, TestGateway, startTestGateway, testAuthorizeReply, testWebApiToken } from '../../../../e2e/support/test-gateway';
import { ORLA_PROXY_PATH, OrlaService, type NewsItem } from './orla.service';

interface ProxyCall {
  envelope: { Body: unknown; Verb: string; Url: string; Headers: string; WebApiToken: string };
  at: number;
}
type ProxyAnswer = { status: number; body: string };

const FIRST_SIGNATURE = '?sv=2019-02-02&ss=bt&srt=o&sp=rl&sig=test-orla-signature';
const FRESH_SIGNATURE = '?sv=2019-02-02&ss=bt&srt=o&sp=rl&sig=fresh-orla-signature';

/** The storage response text of a table read, as the news proxy hands it over (a JSON text literal). */
const table = (rows: unknown[]): ProxyAnswer => ({ status: 200, body: JSON.stringify(JSON.stringify({ value: rows })) });
const authFailed: ProxyAnswer = { status: 200, body: JSON.stringify('<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code></Error>') };
const rule = (field0: string, field1?: unknown) => ({ field0, ...(field1 === undefined ? {} : { field1 }) });
const row = (PartitionKey: string, ...rules: unknown[]): NewsItem => ({ PartitionKey, GatewayPersonlizationRules: JSON.stringify(rules) });

const EMPLOYEE = {
  Gpin: TEST_GPIN,
  Region: 'APAC',
  Country: 'Singapore',
  State: 'SG',
  City: 'Singapore',
  OuHierarchy: [{ OrganizationalUnit: 'ROOT' }, { OrganizationalUnit: 'DIV-4711' }, { OrganizationalUnit: 'X-0815' }],
};

describe('OrlaService: language and new-article count, over real HTTP', () => {
  let gateway: TestGateway;
  let proxyCalls: ProxyCall[];
  let proxyAnswers: ProxyAnswer[];
  let networkType: string;
  let telemetry: { trackException: ReturnType<typeof vi.fn> };
  let log: { log: ReturnType<typeof vi.fn>; write: ReturnType<typeof vi.fn> };

  beforeAll(async () => {
    gateway = await startTestGateway();
    gateway.mount('/' + ORLA_PROXY_PATH, (req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        proxyCalls.push({ envelope: JSON.parse(Buffer.concat(chunks).toString('utf8')), at: Date.now() });
        const answer = proxyAnswers.shift() ?? table([]);
        res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
      });
    });
  });
  afterAll(() => gateway.close());

  beforeEach(async () => {
    gateway.reset();
    proxyCalls = [];
    proxyAnswers = [];
    networkType = 'wifi';
    useTestSettings({ lumoServiceUrl: gateway.url, tokenPerm: APP_TOKEN });
    settingsObjects.db = await openCache();
    telemetry = { trackException: vi.fn() };
    log = { log: vi.fn(), write: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useClass: FetchNativeHttp },
        { provide: BbService, useValue: { bbToken: vi.fn(async () => 'container-token'), getDevice: () => ({ ...DEVICE }) } },
        { provide: LogService, useValue: log },
        { provide: Telemetry, useValue: telemetry },
        { provide: NetworkInfo, useValue: { type: () => networkType } },
      ],
    });
    gateway.reply('GetEmployee/', { TokenAuthorization: { Token: 'employee-reply-token' }, Employee: { ...EMPLOYEE } });
    gateway.reply('GetEmployeeAdditionalData/', { EmployeeAdditionalData: { BuildingCode: 'SG-4QX' } });
    await TestBed.inject(LumoService).authorize();
    gateway.clearRecord();
    errorLog.length = 0;
  });

  const orla = () => TestBed.inject(OrlaService);
  const db = () => TestBed.inject(DbService);
  /** Every diagnostic text written: errorLog, console lines of the log service and telemetry. */
  const diagnostics = () =>
    [...errorLog, ...[...log.log.mock.calls, ...log.write.mock.calls].map(([line]) => String(line)), ...telemetry.trackException.mock.calls.map(([e]) => (typeof e === 'string' ? e : JSON.stringify(e)))].join('\n');

  it('reads the chosen language from row 80, null before one was chosen', async () => {
    expect(await orla().getLanguage()).toBeNull();
    await db().saveToStorage(CacheKey.NewsLanguage, 'fr');
    expect(await orla().getLanguage()).toBe('fr');
  });

  it('counts the personalised rows of the language without a cached feed, through the news proxy', async () => {
    proxyAnswers.push(table([row('a', rule('')), row('b', rule('XXXX9999')), row('c', rule('XXXX4711'))]));

    expect(await orla().getFeedCount(null, false)).toBe(2);

    const [{ envelope }] = proxyCalls;
    expect(envelope).toEqual({
      Body: null,
      Verb: 'GET',
      Url: "https://news.table.example.test/news()?$filter=(Feed%20eq%20'en')&$select=PartitionKey,GatewayPersonlizationRules&" + FIRST_SIGNATURE.slice(1),
      Headers: JSON.stringify([
        { name: 'Content-Type', value: 'application/json' },
        { name: 'Accept', value: 'application/json;odata=nometadata' },
      ]),
      WebApiToken: testWebApiToken(1),
    });
    // The employee data is kept for a day, with the building code of the second lookup and without the reply's token.
    const cached = JSON.parse((await db().getFromStorage(CacheKey.CachedEmployee))!);
    expect(cached.EmployeeData.Employee).toMatchObject({ BuildingCode: 'SG-4QX', OuHierarchyStr: 'ROOT,4711,0815,' });
    expect(JSON.stringify(cached)).not.toContain('employee-reply-token');
    expect(gateway.methodNames().sort()).toEqual(['GetEmployee/', 'GetEmployeeAdditionalData/']);
  });

  it('counts only the rows that are in none of the cached lists of that language', async () => {
    const cachedFeed = { spotlight: [{ PartitionKey: 's' }], featured: [{ PartitionKey: 'f' }], news: [{ PartitionKey: 'n' }], ticker: [{ PartitionKey: 't' }] };
    await db().saveToStorage(CacheKey.NewsFeedDe, JSON.stringify(cachedFeed));
    proxyAnswers.push(table(['s', 'f', 'n', 't', 'new-1', 'new-2'].map((key) => row(key, rule('')))));

    expect(await orla().getFeedCount('de', false)).toBe(2);
    expect(proxyCalls[0].envelope.Url).toContain("Feed%20eq%20'de'");
  });

  it('puts the language into the query as an escaped literal', async () => {
    proxyAnswers.push(table([]));
    await orla().getFeedCount("en') or (Feed ne '", false);
    expect(proxyCalls[0].envelope.Url).toContain("Feed%20eq%20'en%27%27%29%20or%20%28Feed%20ne%20%27%27')&");
  });

  describe('personalisation', () => {
    beforeEach(async () => {
      const employee = { ...EMPLOYEE, BuildingCode: 'SG-4QX', OuHierarchyStr: 'ROOT,4711,0815,' };
      await db().saveToStorage(CacheKey.CachedEmployee, JSON.stringify({ TimeStamp: Date.now(), EmployeeData: { Employee: employee } }));
      errorLog.length = 0;
    });

    it.each([
      ['no unit code (field0 of four characters)', true, [rule('ABCD')]],
      ['a unit code of the hierarchy', true, [rule('XXXX4711')]],
      ['a unit code across two units', true, [rule('XXXX11,0')]],
      ['a unit code of no unit', false, [rule('XXXX1234')]],
      ['an empty rule list', false, []],
      ['a region in another case', true, [rule('', [{ region: 'apac' }])]],
      ['region and country, state not compared', true, [rule('', [{ region: 'APAC' }, { country: 'SINGAPORE' }])]],
      ['a country that differs', false, [rule('', [{ region: 'APAC' }, { country: 'India' }])]],
      ['all five levels', true, [rule('', [{ region: 'APAC' }, { country: 'Singapore' }, { state: 'SG' }, { city: 'singapore' }, { buildingcode: 'sg-4qx' }])]],
      ['six levels', false, [rule('', [{ region: 'APAC' }, { country: 'Singapore' }, { state: 'SG' }, { city: 'Singapore' }, { buildingcode: 'SG-4QX' }, { floor: '1' }])]],
      ['a good location with a foreign unit', false, [rule('XXXX1234', [{ region: 'APAC' }])]],
      ['one failing rule and one good rule', true, [rule('XXXX1234'), rule('XXXX0815')]],
    ])('%s: passes %s', async (_name, passes, rules) => {
      expect(await orla().getPersonilaztion([row('a', ...rules)])).toHaveLength(passes ? 1 : 0);
    });

    it('takes a level without its key as a rule that does not match, and goes on with the next rule', async () => {
      const rows = [row('a', rule('', [{ country: 'Singapore' }]), rule('XXXX4711'))];
      expect(await orla().getPersonilaztion(rows)).toHaveLength(1);
      expect(errorLog).toEqual([expect.stringMatching(/^Error: location personalization - /)]);
      expect(telemetry.trackException).toHaveBeenCalledTimes(1);
    });

    it('counts 0, logged, when a rule has no field0 or the rules are no list', async () => {
      proxyAnswers.push(table([row('a', { field1: [] })]), table([{ PartitionKey: 'b', GatewayPersonlizationRules: '{"field0":"x"}' }]));
      expect(await orla().getFeedCount('en', false)).toBe(0);
      expect(await orla().getFeedCount('en', false)).toBe(0);
      expect(errorLog.filter((line) => line.startsWith('Error: Getting Orla count - '))).toHaveLength(2);
    });

    it('uses a row older than a day as it is and refreshes it in the background', async () => {
      const stale = { TimeStamp: Date.now() - 86_400_001, EmployeeData: { Employee: { ...EMPLOYEE, OuHierarchyStr: 'OLD,' } } };
      await db().saveToStorage(CacheKey.CachedEmployee, JSON.stringify(stale));

      expect(await orla().getPersonilaztion([row('a', rule('XXXXOLD,'))])).toHaveLength(1);
      await gateway.waitFor('GetEmployeeAdditionalData/');
      await vi.waitFor(async () => expect(JSON.parse((await db().getFromStorage(CacheKey.CachedEmployee))!).EmployeeData.Employee.OuHierarchyStr).toBe('ROOT,4711,0815,'));
    });

    it('lets every row pass when the cached employee cannot be read, and keeps that row', async () => {
      await db().saveToStorage(CacheKey.CachedEmployee, '{not json');
      errorLog.length = 0;
      expect(await orla().getPersonilaztion([row('a', rule('XXXX1234'))])).toHaveLength(1);
      expect(errorLog).toEqual([expect.stringMatching(/^Error getting cache: /), 'No user data available, in cache or on server...']);
      expect(await db().getFromStorage(CacheKey.CachedEmployee)).toBe('{not json');
    });
  });

  it('counts 0 offline without asking anything, and null without a signature', async () => {
    networkType = 'none';
    expect(await orla().getFeedCount('en', false)).toBe(0);
    networkType = 'wifi';
    settingsObjects.orlaSas = null;
    expect(await orla().getFeedCount('en', false)).toBeNull();
    expect(errorLog).toEqual(['Error getting SAS key']);
    expect(proxyCalls).toEqual([]);
  });

  it('asks once more 1 s after the storage refused the signature, then counts 0', async () => {
    proxyAnswers.push(authFailed, authFailed, authFailed);
    expect(await orla().getFeedCount('en', false)).toBe(0);
    expect(proxyCalls).toHaveLength(2);
    expect(proxyCalls[1].at - proxyCalls[0].at).toBeGreaterThanOrEqual(950);
    expect(telemetry.trackException).toHaveBeenCalledTimes(1);
  });

  it('meets 401 with one authorisation and one resend with the fresh signature and web-API token', async () => {
    let sessions = 1;
    gateway.reply('Authorize/', () => ({ ...testAuthorizeReply(++sessions), OrlaSas: FRESH_SIGNATURE }));
    proxyAnswers.push({ status: 401, body: '{"Message":"expired"}' }, table([row('a', rule(''))]));

    expect(await orla().getFeedCount('en', false)).toBe(1);

    expect(gateway.methodNames()).toContain('Authorize/');
    const [first, resend] = proxyCalls.map((call) => call.envelope);
    expect(resend.Url).toBe(first.Url.split('sv=')[0] + FRESH_SIGNATURE.slice(1));
    expect(resend.WebApiToken).toBe(testWebApiToken(2));
    expect(proxyCalls).toHaveLength(2);
  });

  it('counts 0 when the resend fails too, and never writes the signature or the web-API token', async () => {
    proxyAnswers.push({ status: 403, body: '{"Message":"refused https://news.table.example.test/news()?sv=2019-02-02&sig=test-orla-signature"}' }, { status: 500, body: '{"Message":"down"}' });

    expect(await orla().getFeedCount('en', false)).toBe(0);

    expect(proxyCalls).toHaveLength(2);
    expect(errorLog.some((line) => line.startsWith("Error... https://news.table.example.test/news()?$filter=(Feed%20eq%20'en')&$select=PartitionKey,GatewayPersonlizationRules& - Description: "))).toBe(true);
    const written = diagnostics();
    for (const secret of ['test-orla-signature', testWebApiToken(1), testWebApiToken(2)]) expect(written).not.toContain(secret);
  });
});
