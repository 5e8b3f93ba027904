/*
 * Tests the news service over real HTTP, in two suites that share one setup of cache, settings and
 * recording fakes. The first answers the news proxy from a queue the test fills, and covers the
 * count, personalisation, marking and sorting. The second sends the same envelopes through a proxy
 * to a storage emulator and covers the whole feed with its cache. Before each test the session is
 * authorised first and the records are cleared afterwards, so that a test sees only its own calls
 * and log lines.
 */
import { TestBed } from '@angular/core/testing';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { vi } from 'vitest';
import { BbService } from '../../core/bb.service';
import { CacheKey } from '../../core/cache-key';
import { DbService } from '../../core/db.service';
import { LogService } from '../../core/log.service';
import { LumoService } from '../../core/lumo.service';
import { AzureConfig, errorLog, settingsObjects } from '../../core/shared';
import { FetchNativeHttp, NativeHttp } from '../../platform/http';
import { NetworkInfo } from '../../platform/network-info';
import { Telemetry } from '../../core/telemetry';
import { APP_TOKEN, DEVICE } from '../../../testing/fake-gateway';
import { openCache } from '../../../testing/sqlite';
import { useTestSettings } from '../../../testing/test-settings';
import { TEST_GPIN, TestGateway, startTestGateway, testAuthorizeReply, testWebApiToken } from '../../../../e2e/support/test-gateway';
import { startAzurite, type Azurite } from '../../../../e2e/support/azurite';
import { StorageProxyScript, createStorageProxy } from '../../../../e2e/support/storage-proxy';
import { ORLA_PROXY_PATH, OrlaService, splitSignature, type NewsFeed, type NewsItem } from './orla.service';

/**
 * One request as the proxy received it. The arrival time in milliseconds lets a test measure the
 * pause before a repeated request.
 */
interface ProxyCall {
  envelope: { Body: unknown; Verb: string; Url: string; Headers: string; WebApiToken: string };
  at: number;
}
type ProxyAnswer = { status: number; body: string };

/**
 * Both signatures start with a question mark. The expected addresses cut it off with slice(1),
 * because the query has already begun there.
 */
const FIRST_SIGNATURE = '?sv=2019-02-02&ss=bt&srt=o&sp=rl&sig=test-orla-signature';
const FRESH_SIGNATURE = '?sv=2019-02-02&ss=bt&srt=o&sp=rl&sig=fresh-orla-signature';

/** The storage response text of a table read, as the news proxy hands it over (a JSON text literal). */
const table = (rows: unknown[]): ProxyAnswer => ({ status: 200, body: JSON.stringify(JSON.stringify({ value: rows })) });
/**
 * The storage's refusal comes with status 200 and an XML text inside the JSON literal, so it can
 * be told from a table only by the body, unlike the 401 and 403 of other tests.
 */
const authFailed: ProxyAnswer = { status: 200, body: JSON.stringify('<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code></Error>') };
const rule = (field0: string, field1?: unknown) => ({ field0, ...(field1 === undefined ? {} : { field1 }) });
/**
 * The rules are a JSON text inside the row, as the table column holds them. A row made without
 * rules carries '[]', which is an empty list and not an absent one.
 */
const row = (PartitionKey: string, ...rules: unknown[]): NewsItem => ({ PartitionKey, GatewayPersonlizationRules: JSON.stringify(rules) });

/**
 * The units are expected to be cached as 'ROOT,4711,0815,': the part after the hyphen where there
 * is one, the whole name otherwise, and a comma after each.
 */
const EMPLOYEE = {
  Gpin: TEST_GPIN,
  Region: 'APAC',
  Country: 'Singapore',
  State: 'SG',
  City: 'Singapore',
  OuHierarchy: [{ OrganizationalUnit: 'ROOT' }, { OrganizationalUnit: 'DIV-4711' }, { OrganizationalUnit: 'X-0815' }],
};

/** The service on the real HTTP client and a cache on SQLite, with recording fakes of the log and telemetry. */
async function setUpService(gateway: TestGateway, networkType: () => string) {
  // The settings and the cache are put in place before TestBed is configured, so that they are
  // there when a test first injects a service.
  useTestSettings({ lumoServiceUrl: gateway.url, tokenPerm: APP_TOKEN });
  settingsObjects.db = await openCache();
  const telemetry = { trackException: vi.fn() };
  const log = { log: vi.fn(), write: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeHttp, useClass: FetchNativeHttp },
      { provide: BbService, useValue: { bbToken: vi.fn(async () => 'container-token'), getDevice: () => ({ ...DEVICE }) } },
      { provide: LogService, useValue: log },
      { provide: Telemetry, useValue: telemetry },
      { provide: NetworkInfo, useValue: { type: networkType } },
    ],
  });
  return { telemetry, log };
}

describe('OrlaService: language and new-article count, over real HTTP', () => {
  let gateway: TestGateway;
  let proxyCalls: ProxyCall[];
  let proxyAnswers: ProxyAnswer[];
  let networkType: string;
  let telemetry: { trackException: ReturnType<typeof vi.fn> };
  let log: { log: ReturnType<typeof vi.fn>; write: ReturnType<typeof vi.fn> };

  beforeAll(async () => {
    gateway = await startTestGateway();
    // The body arrives in chunks and is parsed only at its end. Answers are taken in the order
    // queued, and an empty queue gives an empty table, so a request too many does not fail by
    // itself; tests that care check the number of calls.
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
    // The network type is handed over as a function, so that a test can change the variable later
    // and the service sees the new value.
    ({ telemetry, log } = await setUpService(gateway, () => networkType));
    gateway.reply('GetEmployee/', { TokenAuthorization: { Token: 'employee-reply-token' }, Employee: { ...EMPLOYEE } });
    gateway.reply('GetEmployeeAdditionalData/', { EmployeeAdditionalData: { BuildingCode: 'SG-4QX' } });
    // The authorisation supplies the signature and the web-API token that the news requests carry.
    // It has to come after the employee replies are set and before the record is cleared,
    // otherwise the lists of gateway calls in the tests would include it.
    await TestBed.inject(LumoService).authorize();
    gateway.clearRecord();
    errorLog.length = 0;
  });

  // Injected at each use rather than once, because TestBed builds new services for every test;
  // within one test it is the same instance.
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
    // Row a names no unit, b names 9999, which the employee does not belong to, and c names 4711,
    // which he does. Two of the three count.
    proxyAnswers.push(table([row('a', rule('')), row('b', rule('XXXX9999')), row('c', rule('XXXX4711'))]));

    expect(await orla().getFeedCount(null, false)).toBe(2);

    const [{ envelope }] = proxyCalls;
    // The null language has become 'en'. The signature is joined after an ampersand without its
    // question mark, and the headers travel as a JSON text and not as an object.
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
    // The two replies end in one record: the units are those of the first lookup and the building
    // code is that of the second.
    expect(cached.EmployeeData.Employee).toMatchObject({ BuildingCode: 'SG-4QX', OuHierarchyStr: 'ROOT,4711,0815,' });
    expect(JSON.stringify(cached)).not.toContain('employee-reply-token');
    // Sorted, so that the check does not depend on which lookup went out first.
    expect(gateway.methodNames().sort()).toEqual(['GetEmployee/', 'GetEmployeeAdditionalData/']);
  });

  it('counts only the rows that are in none of the cached lists of that language', async () => {
    const cachedFeed = { spotlight: [{ PartitionKey: 's' }], featured: [{ PartitionKey: 'f' }], news: [{ PartitionKey: 'n' }], ticker: [{ PartitionKey: 't' }] };
    await db().saveToStorage(CacheKey.NewsFeedDe, JSON.stringify(cachedFeed));
    // Four of the six rows are known, one from each cached list, which leaves new-1 and new-2. A
    // list that was not compared would raise the count to 3.
    proxyAnswers.push(table(['s', 'f', 'n', 't', 'new-1', 'new-2'].map((key) => row(key, rule('')))));

    expect(await orla().getFeedCount('de', false)).toBe(2);
    expect(proxyCalls[0].envelope.Url).toContain("Feed%20eq%20'de'");
  });

  it.each([
    ['null', null],
    ['a list', [{ Employee: { ...EMPLOYEE } }]],
  ])('an employee reply that is %s gives no employee data, quietly', async (_name, reply) => {
    gateway.reply('GetEmployee/', reply);
    expect(await orla().getAndCacheEmployee('12345678')).toBeNull();
    expect(await db().getFromStorage(CacheKey.CachedEmployee)).toBeNull();
    expect(telemetry.trackException).not.toHaveBeenCalled();
  });

  it('puts the language into the query as an escaped literal', async () => {
    proxyAnswers.push(table([]));
    // The text tries to close the filter's quote. Each quote is doubled, as OData writes a quote
    // inside a literal, and then percent-encoded to %27%27, so the whole text stays one value.
    await orla().getFeedCount("en') or (Feed ne '", false);
    expect(proxyCalls[0].envelope.Url).toContain("Feed%20eq%20'en%27%27%29%20or%20%28Feed%20ne%20%27%27')&");
  });

  describe('personalisation', () => {
    // An employee row with a current time stamp is placed in the cache, so that these tests judge
    // rows against known data. The log is emptied last because the cache writes lines of its own
    // when it saves.
    beforeEach(async () => {
      const employee = { ...EMPLOYEE, BuildingCode: 'SG-4QX', OuHierarchyStr: 'ROOT,4711,0815,' };
      await db().saveToStorage(CacheKey.CachedEmployee, JSON.stringify({ TimeStamp: Date.now(), EmployeeData: { Employee: employee } }));
      errorLog.length = 0;
    });

    // The unit code is characters 4 to 7 of field0, counted from 0, and is looked for anywhere in
    // 'ROOT,4711,0815,'. That is why '11,0' passes although it spans two units, and why 'ABCD',
    // which has no such characters, passes too. Places are compared without regard to case and
    // only as deep as the rule goes, five levels at most. Unit and place must both hold within a
    // rule, while one good rule is enough for the row.
    it.each([
      ['no unit code (field0 of four characters)', true, [rule('ABCD')]],
      ['a unit code of the hierarchy', true, [rule('XXXX4711')]],
      ['a unit code across two units', true, [rule('XXXX11,0')]],
      ['a unit code of no unit', false, [rule('XXXX1234')]],
      ['only characters 4 to 7 of a longer field0', true, [rule('XXXX4711-and-more')]],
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

    it('lets every unit code hold for an employee without units', async () => {
      // An empty hierarchy switches off the unit check alone: 1234 passes here though it fails
      // above, but row b still drops out because it has no rule to pass.
      await db().saveToStorage(CacheKey.CachedEmployee, JSON.stringify({ TimeStamp: Date.now(), EmployeeData: { Employee: { ...EMPLOYEE, OuHierarchyStr: '' } } }));
      expect(await orla().getPersonilaztion([row('a', rule('XXXX1234')), row('b')])).toEqual([expect.objectContaining({ PartitionKey: 'a' })]);
    });

    it('takes a level without its key as a rule that does not match, and goes on with the next rule', async () => {
      // The first rule gives a country where the region is expected. It is logged and counts as no
      // match, and the second rule then lets the row through by unit 4711.
      const rows = [row('a', rule('', [{ country: 'Singapore' }]), rule('XXXX4711'))];
      expect(await orla().getPersonilaztion(rows)).toHaveLength(1);
      expect(errorLog).toEqual([expect.stringMatching(/^Error: location personalization - /)]);
      expect(telemetry.trackException).toHaveBeenCalledTimes(1);
    });

    it('counts 0, logged, when a rule has no field0 or the rules are no list', async () => {
      // One answer for each of the two counts below: a rule that lacks field0, then rules that
      // parse to an object and not to a list.
      proxyAnswers.push(table([row('a', { field1: [] })]), table([{ PartitionKey: 'b', GatewayPersonlizationRules: '{"field0":"x"}' }]));
      expect(await orla().getFeedCount('en', false)).toBe(0);
      expect(await orla().getFeedCount('en', false)).toBe(0);
      expect(errorLog.filter((line) => line.startsWith('Error: Getting Orla count - '))).toHaveLength(2);
    });

    it('uses a row older than a day as it is and refreshes it in the background', async () => {
      // A day is 86,400,000 ms, so this row is one millisecond too old.
      const stale = { TimeStamp: Date.now() - 86_400_001, EmployeeData: { Employee: { ...EMPLOYEE, OuHierarchyStr: 'OLD,' } } };
      await db().saveToStorage(CacheKey.CachedEmployee, JSON.stringify(stale));

      // 'OLD,' occurs only in the stale row, so a pass shows that the old data was used and the
      // refresh was not awaited.
      expect(await orla().getPersonilaztion([row('a', rule('XXXXOLD,'))])).toHaveLength(1);
      await gateway.waitFor('GetEmployeeAdditionalData/');
      // The refreshed row is written some time after the gateway was asked, so the check is
      // repeated until the new units appear.
      await vi.waitFor(async () => expect(JSON.parse((await db().getFromStorage(CacheKey.CachedEmployee))!).EmployeeData.Employee.OuHierarchyStr).toBe('ROOT,4711,0815,'));
    });

    it('lets every row pass when the cached employee cannot be read, and keeps that row', async () => {
      await db().saveToStorage(CacheKey.CachedEmployee, '{not json');
      errorLog.length = 0;
      // Unit 1234 would fail for the known employee; it passes because without employee data no
      // rule is applied.
      expect(await orla().getPersonilaztion([row('a', rule('XXXX1234'))])).toHaveLength(1);
      expect(errorLog).toEqual([expect.stringMatching(/^Error getting cache: /), 'No user data available, in cache or on server...']);
      expect(await db().getFromStorage(CacheKey.CachedEmployee)).toBe('{not json');
    });
  });

  describe('marks and order', () => {
    const item = (PartitionKey: string, FullDate?: string): NewsItem => ({ PartitionKey, FullDate });
    const feedOf = (news: NewsItem[], featured: NewsItem[] = []): NewsFeed => ({ news, featured, spotlight: [], ticker: [], sas: '', cached: true });

    it.each([
      ['nothing cached of either list', [], [], [false, false], [false], 2, 1],
      ['both known', ['a', 'b'], ['f'], [true, true], [true], 0, 0],
      ['one new article, the featured one known', ['a'], ['f'], [true, false], [true], 1, 0],
      // A featured item that moved to the news list is new there: each list is compared with its own.
      ['known only in the other list', ['f'], ['a', 'b'], [false, false], [false], 2, 1],
    ])('compare_news, %s', (_name, cachedNews, cachedFeatured, newsMarks, featuredMarks, newArticles, newFeatured) => {
      // The fresh feed is the same in each case, a and b as news and f as featured, and only the
      // cached keys vary. With a cached, b is the one new article, so the marks are true and false
      // and the count is 1.
      const fresh = feedOf([item('a'), item('b')], [item('f')]);
      orla().compare_news(feedOf(cachedNews.map((key) => item(key)), cachedFeatured.map((key) => item(key))), fresh);
      expect(fresh.news.map((n) => n.displayed)).toEqual(newsMarks);
      expect(fresh.featured.map((n) => n.displayed)).toEqual(featuredMarks);
      expect([fresh.newArticles, fresh.newFeaturedArticles]).toEqual([newArticles, newFeatured]);
    });

    // The expected order lists positions in the input. In the third case the dates at 3 and 1 come
    // first, newest first, and the undated 0, 2 and 4 follow as they came.
    it.each([
      ['newest first', ['2026-03-01T10:00:00', '2026-05-01T10:00:00', '2026-04-01T10:00:00'], [1, 2, 0]],
      ['equal dates keep the reply order', ['2026-05-01T10:00:00', '2026-05-01T10:00:00', '2026-06-01', '2026-05-01T10:00:00'], [2, 0, 1, 3]],
      ['texts that are no date last, in reply order', ['soon', '2026-01-01', undefined, '2026-02-01', ''], [3, 1, 0, 2, 4]],
      ['times of one day', ['2026-05-01T09:00:00Z', '2026-05-01T18:30:00Z'], [1, 0]],
    ])('sortCollectionByDate: %s', (_name, dates, order) => {
      const rows = dates.map((date, i) => item(String(i), date));
      const sorted = orla().sortCollectionByDate(rows);
      // The very array passed in is sorted and returned, so a caller's own list changes its order
      // as well.
      expect(sorted).toBe(rows);
      expect(sorted.map((row) => Number(row.PartitionKey))).toEqual(order);
    });

    // The cut falls before the first signature parameter, whether that is sv, sig or se. The
    // separator stays with the address, so that another signature can be appended directly.
    // Without a signature the whole address is the base.
    it.each([
      ['a signature that starts with sv', "news()?$filter=(Feed%20eq%20'en')&", 'sv=1&sp=rl&sig=s'],
      ['sig before sv', "news()?$filter=(Feed%20eq%20'en')&", 'sig=s&sv=1&sp=rl'],
      ['a table read without a query', 'cav()?', 'se=2099&sig=s&sv=1'],
      ['no signature', "news()?$filter=(Feed%20eq%20'en')", ''],
    ])('keeps the address apart from %s', (_name, base, signature) => {
      expect(splitSignature('https://n.example.test/' + base + signature)).toEqual({ base: 'https://n.example.test/' + base, signature });
    });
  });

  // The two outcomes differ: 0 means offline and is silent, null means there is no signature to
  // ask with and leaves a log line. Neither sends a request.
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
    // Three refusals are queued although two requests are expected. A third request would thus
    // show in the number of calls and not be taken for an empty table.
    proxyAnswers.push(authFailed, authFailed, authFailed);
    expect(await orla().getFeedCount('en', false)).toBe(0);
    expect(proxyCalls).toHaveLength(2);
    // The limit is a little under the 1,000 ms pause to leave room for the rounding of timers and
    // clocks.
    expect(proxyCalls[1].at - proxyCalls[0].at).toBeGreaterThanOrEqual(950);
    expect(telemetry.trackException).toHaveBeenCalledTimes(1);
  });

  it('meets 401 with one authorisation and one resend with the fresh signature and web-API token', async () => {
    // The setup has used session 1, so the authorisation within this test is session 2 and its
    // web-API token can be told from the first.
    let sessions = 1;
    gateway.reply('Authorize/', () => ({ ...testAuthorizeReply(++sessions), OrlaSas: FRESH_SIGNATURE }));
    proxyAnswers.push({ status: 401, body: '{"Message":"expired"}' }, table([row('a', rule(''))]));

    expect(await orla().getFeedCount('en', false)).toBe(1);

    expect(gateway.methodNames()).toContain('Authorize/');
    const [first, resend] = proxyCalls.map((call) => call.envelope);
    // The resend must be the first address up to its signature, followed by the fresh one, so
    // nothing of the old signature is left over.
    expect(resend.Url).toBe(first.Url.split('sv=')[0] + FRESH_SIGNATURE.slice(1));
    expect(resend.WebApiToken).toBe(testWebApiToken(2));
    expect(proxyCalls).toHaveLength(2);
  });

  it('counts 0 when the resend fails too, and never writes the signature or the web-API token', async () => {
    // The refusal itself repeats the address with the signature, so a log line that copied the
    // reply's text would give it away. The 500 then ends the resend.
    proxyAnswers.push({ status: 403, body: '{"Message":"refused https://news.table.example.test/news()?sv=2019-02-02&sig=test-orla-signature"}' }, { status: 500, body: '{"Message":"down"}' });

    expect(await orla().getFeedCount('en', false)).toBe(0);

    expect(proxyCalls).toHaveLength(2);
    // The logged address stops at the separator where its signature would begin.
    expect(errorLog.some((line) => line.startsWith("Error... https://news.table.example.test/news()?$filter=(Feed%20eq%20'en')&$select=PartitionKey,GatewayPersonlizationRules& - Description: "))).toBe(true);
    const written = diagnostics();
    for (const secret of ['test-orla-signature', testWebApiToken(1), testWebApiToken(2)]) expect(written).not.toContain(secret);
  });
});

// Runs feed reads from the request to the saved row against rows held in the storage emulator. The
// emulator, the gateway and the proxy script serve the whole suite, while the cache, the session
// and the script's state are renewed before each test. A test steers the outcome by queueing fault
// statuses, replacing the proxy's answer or changing the signature that the next authorisation
// hands out.
describe('OrlaService: the feed, through the news proxy against the storage emulator', () => {
  let azurite: Azurite;
  let gateway: TestGateway;
  const script = new StorageProxyScript();
  let signature: string;
  let networkType: string;
  let telemetry: { trackException: ReturnType<typeof vi.fn> };
  let log: { log: ReturnType<typeof vi.fn>; write: ReturnType<typeof vi.fn> };

  // Builds UTC times in December 2026, so day(2, 6) is '2026-12-02T06:00:00Z'. The hour orders
  // rows that share a day.
  const day = (d: number, hour = 9) => `2026-12-${String(d).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00Z`;
  const links = JSON.stringify([{ Name: 'Read more', Path: 'more.html' }]);
  // A rule that names neither a unit nor a place, so the row is open to every employee.
  const open = JSON.stringify([{ field0: '' }]);
  /** Seven featured, seven spotlight and three teaser rows, a ticker, a row of another case, another unit and another feed. */
  const ROWS: Array<Record<string, string>> = [
    ...[1, 2, 3, 4, 5, 6, 7].map((d) => ({ PartitionKey: 'f' + d, Type: 'featured', FullDate: day(d) })),
    ...[1, 2, 3, 4, 5, 6, 7].map((d) => ({ PartitionKey: 's' + d, Type: 'spotlight', FullDate: day(d), SpotlightLinks: d === 7 ? '' : links })),
    { PartitionKey: 't1', Type: 'teaser', FullDate: day(1, 12) },
    { PartitionKey: 't2', Type: 'teaser', FullDate: day(2, 6) },
    { PartitionKey: 't8', Type: 'teaser', FullDate: day(8) },
    { PartitionKey: 'k1', Type: 'ticker', FullDate: day(3) },
    { PartitionKey: 'T1', Type: 'Teaser', FullDate: day(9) },
    { PartitionKey: 'x1', Type: 'teaser', FullDate: day(9), GatewayPersonlizationRules: JSON.stringify([{ field0: 'XXXX9999' }]) },
  ];
  const keys = (items: NewsItem[]) => items.map((item) => item.PartitionKey);
  /** The service's own errorLog lines (the cache writes its own). */
  const serviceLines = () => errorLog.filter((line) => !/^Key: \d+ /.test(line));
  const diagnostics = () =>
    [...errorLog, ...[...log.log.mock.calls, ...log.write.mock.calls].map(([line]) => String(line)), ...telemetry.trackException.mock.calls.map(([e]) => (typeof e === 'string' ? e : JSON.stringify(e)))].join('\n');
  const authFailedReply = { body: JSON.stringify('<?xml version="1.0" encoding="utf-8"?><Error><Code>AuthenticationFailed</Code><Message>Signature did not match</Message></Error>') };
  /** Signatures of the emulator with "sig" first, as a gateway may hand them out. */
  const sigFirst = (expiresInMinutes = 60) => {
    // The signature is split into its parameters and put together again with sig in front; the
    // values themselves are unchanged.
    const parts = azurite.sas({ permissions: 'rl', expiresInMinutes }).split('&');
    return [...parts.filter((p) => p.startsWith('sig=')), ...parts.filter((p) => !p.startsWith('sig='))].join('&');
  };

  beforeAll(async () => {
    [azurite, gateway] = await Promise.all([startAzurite(), startTestGateway()]);
    gateway.mount('/', createStorageProxy(script).handler);
    const news = azurite.table('news');
    await news.createTable();
    // The row's own fields are spread last and so replace the defaults: x1 keeps its foreign unit
    // and de1 its German feed. The index serves as row key.
    for (const [i, entity] of [...ROWS, { PartitionKey: 'de1', Type: 'teaser', FullDate: day(4), Feed: 'de' }].entries()) {
      await news.createEntity({ partitionKey: entity['PartitionKey'], rowKey: String(i), Feed: 'en', Language: 'en', Title: 'Title ' + entity['PartitionKey'], GatewayPersonlizationRules: open, ...entity });
    }
  }, 30_000);
  afterAll(async () => {
    await gateway.close();
    await azurite.stop();
  });

  beforeEach(async () => {
    gateway.reset();
    script.reset();
    networkType = 'wifi';
    signature = '?' + azurite.sas({ permissions: 'rl' });
    ({ telemetry, log } = await setUpService(gateway, () => networkType));
    let sessions = 0;
    // The reply is built at each authorisation and reads the variable then, so a test that assigns
    // a new signature gets it with the next session. The counter starts at 0, which makes the
    // setup's own authorisation session 1.
    gateway.reply('Authorize/', () => ({ ...testAuthorizeReply(++sessions), OrlaSas: signature }));
    gateway.reply('GetEmployee/', { Employee: { ...EMPLOYEE } });
    gateway.reply('GetEmployeeAdditionalData/', { EmployeeAdditionalData: { BuildingCode: 'SG-4QX' } });
    await TestBed.inject(LumoService).authorize();
    // The news endpoint is read at use: the authorisation may move it after the service was made.
    AzureConfig.orlaUrl = azurite.tableUrl;
    gateway.clearRecord();
    errorLog.length = 0;
  });

  const orla = () => TestBed.inject(OrlaService);
  const db = () => TestBed.inject(DbService);
  const cachedRow = async (id: number) => JSON.parse((await db().getFromStorage(id))!) as NewsFeed;
  // The address before the signature, with the emulator's table URL read at each call because that
  // URL is known only after beforeAll.
  const base = () => azurite.tableUrl + "news()?$filter=(Feed%20eq%20'en')&";

  it('reads, personalises, splits and shapes the feed in one request, and saves it; a second read marks every item as seen', async () => {
    orla();
    const feed = (await orla().getAzureFeed(null))!;

    expect(script.envelopes).toHaveLength(1);
    const [sent] = script.envelopes;
    expect(sent.path).toBe('/' + ORLA_PROXY_PATH);
    const { Body, Verb, Url, Headers, WebApiToken } = sent;
    expect({ Body, Verb, Url, Headers, WebApiToken }).toEqual({
      Body: null,
      Verb: 'GET',
      Url: base() + signature.slice(1),
      Headers: JSON.stringify([
        { name: 'Content-Type', value: 'application/json' },
        { name: 'Accept', value: 'application/json;odata=nometadata' },
      ]),
      WebApiToken: testWebApiToken(1),
    });
    expect(sent.upstreamStatus).toBe(200);

    // Five of the seven featured rows are kept, the newest first. The other two, f2 and f1, move
    // to the news.
    expect(keys(feed.featured)).toEqual(['f7', 'f6', 'f5', 'f4', 'f3']);
    // Sorted by full time: t8, then f2 at 09:00 before t2 at 06:00 of the same day, then t1 at
    // 12:00 before f1 at 09:00. T1 is absent because the type is matched by case, x1 because of
    // its unit and de1 because of its feed.
    expect(keys(feed.news)).toEqual(['t8', 'f2', 't2', 't1', 'f1']);
    expect(keys(feed.spotlight)).toEqual(['s7', 's6', 's5', 's4', 's3']);
    // The links arrive as JSON text and become a list. The empty text of s7 is kept as it is.
    expect(feed.spotlight.map((item) => item.SpotlightLinks)).toEqual(['', ...Array(4).fill([{ Name: 'Read more', Path: 'more.html' }])]);
    expect(keys(feed.ticker)).toEqual(['k1']);
    expect(feed).toMatchObject({ cached: false, sas: signature.slice(1), newArticles: 5, newFeaturedArticles: 5 });
    // With nothing cached to compare with, the items carry no mark at all, not even false.
    expect([...feed.news, ...feed.featured].some((item) => 'displayed' in item)).toBe(false);

    // The feed is returned before it is saved, so the second read has to wait for the row or it
    // would find no cache to compare with.
    await vi.waitFor(async () => expect(await db().getFromStorage(CacheKey.NewsFeedEn)).not.toBeNull());
    const saved = await cachedRow(CacheKey.NewsFeedEn);
    // The saved copy is marked as cached and holds no signature, unlike the feed just returned.
    expect(saved).toMatchObject({ cached: true, sas: '', newArticles: 5 });
    expect(saved.spotlight[1].SpotlightLinks).toEqual([{ Name: 'Read more', Path: 'more.html' }]);

    const again = (await orla().getAzureFeed('en'))!;
    expect([...again.news, ...again.featured].map((item) => item.displayed)).toEqual(Array(10).fill(true));
    expect([again.newArticles, again.newFeaturedArticles]).toEqual([0, 0]);

    // The count takes rows of every Type: the two older spotlight rows and the row of another case stay new.
    expect(await orla().getFeedCount('en', false)).toBe(3);
    expect(script.envelopes[2].Url).toBe(azurite.tableUrl + "news()?$filter=(Feed%20eq%20'en')&$select=PartitionKey,GatewayPersonlizationRules&" + signature.slice(1));
    expect(serviceLines()).toEqual([]);
  });

  it('reads "en" for an absent language and keeps a language outside the four in the row of "en"', async () => {
    await orla().getAzureFeed('');
    await orla().getAzureFeed('es');
    expect(script.envelopes.map((e) => /Feed%20eq%20'(\w+)'/.exec(e.Url)?.[1])).toEqual(['en', 'es']);
    // No Spanish rows exist, so the empty news list appearing in the English row shows that the
    // second read replaced the first one there.
    await vi.waitFor(async () => expect((await cachedRow(CacheKey.NewsFeedEn)).news).toEqual([]));
    expect(await db().getFromStorage(CacheKey.NewsFeedDe)).toBeNull();
  });

  it('meets 403 with one authorisation and one resend that carries only the fresh signature and web-API token', async () => {
    const first = signature;
    script.faults = [403];
    gateway.clearRecord();
    // Another lifetime gives another signature, so the first request and the resend can be told
    // apart by their addresses.
    signature = '?' + azurite.sas({ permissions: 'rl', expiresInMinutes: 30 });

    const feed = (await orla().getAzureFeed('en'))!;

    expect(gateway.calls('Authorize/')).toHaveLength(1);
    expect(script.envelopes.map((e) => e.Url)).toEqual([base() + first.slice(1), base() + signature.slice(1)]);
    expect(script.envelopes[1].WebApiToken).toBe(testWebApiToken(2));
    expect(keys(feed.featured)).toHaveLength(5);
    expect(feed.sas).toBe(first.slice(1));
  });

  // A refusal that never ends gives the feed five queries and the count two. The feed then falls
  // back on the cached row, the count on 0. Its four pauses of a second are why the test has a
  // longer time limit.
  it.each([
    ['the feed', (o: OrlaService) => o.getAzureFeed('en'), 5],
    ['the count', (o: OrlaService) => o.getFeedCount('en', false), 2],
  ])('asks again 1 s after the storage refused the signature: %s sends %i queries, then gives the cache or 0', async (name, read, queries) => {
    const cached: NewsFeed = { spotlight: [], featured: [], news: [{ PartitionKey: 'old' }], ticker: [], sas: '', cached: true };
    await db().saveToStorage(CacheKey.NewsFeedEn, JSON.stringify(cached));
    script.answer = () => authFailedReply;

    const result = await read(orla());

    expect(result).toEqual(name === 'the feed' ? cached : 0);
    expect(script.envelopes).toHaveLength(queries);
    // The index counts within the shortened list, so script.envelopes[i] is the request just
    // before e.
    const gaps = script.envelopes.slice(1).map((e, i) => e.at - script.envelopes[i].at);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(950);
    expect(telemetry.trackException).toHaveBeenCalledTimes(1);
    expect(diagnostics()).not.toContain(signature.split('sig=')[1]);
  }, 15_000);

  it('offline gives the cached feed or null, and counts 0, without a request', async () => {
    networkType = 'none';
    // Nothing is cached for German yet, so there is no feed to give; the same call returns the row
    // once it has been saved.
    expect(await orla().getAzureFeed('de')).toBeNull();
    await db().saveToStorage(CacheKey.NewsFeedDe, JSON.stringify({ spotlight: [], featured: [], news: [{ PartitionKey: 'n' }], ticker: [], sas: '', cached: true }));
    expect(await orla().getAzureFeed('de')).toMatchObject({ cached: true, news: [{ PartitionKey: 'n' }] });
    expect(await orla().getFeedCount('de', false)).toBe(0);
    expect(script.envelopes).toEqual([]);
  });

  describe('bad input ends the read with the cached feed and leaves the row', () => {
    const good: NewsFeed = { spotlight: [], featured: [{ PartitionKey: 'f' }], news: [{ PartitionKey: 'n' }], ticker: [], sas: '', cached: true };
    // A text is passed on as it stands, and rows are first wrapped in a value list. Either is then
    // encoded once more, because the proxy hands over a JSON text literal.
    const reply = (rows: unknown) => ({ body: JSON.stringify(typeof rows === 'string' ? rows : JSON.stringify({ value: rows })) });
    const teaser = (more: Record<string, unknown>) => [{ PartitionKey: 'a', Type: 'teaser', GatewayPersonlizationRules: open, ...more }];

    // The third column is the beginning of the one log line the service writes itself, and null
    // means that it writes none. Spotlight links that are absent count as bad input, whereas an
    // empty text is accepted in the feed test above.
    it.each([
      ['a reply that is not JSON', reply('<html>gateway page</html>'), 'Error: getAzureFeed() - '],
      ['a reply without a value list', reply('{"odata.error":{}}'), 'Error: getAzureFeed() - '],
      ['rules that are not a list', reply(teaser({ GatewayPersonlizationRules: '{"field0":""}' })), 'Error: getAzureFeed() - '],
      ['a rule without field0', reply(teaser({ GatewayPersonlizationRules: '[{"field1":[]}]' })), 'Error: getAzureFeed() - '],
      ['spotlight links that do not parse', reply([{ PartitionKey: 's', Type: 'spotlight', GatewayPersonlizationRules: open, SpotlightLinks: '[{' }]), 'Error: getAzureFeed() - '],
      ['spotlight links that are absent', reply([{ PartitionKey: 's', Type: 'spotlight', GatewayPersonlizationRules: open }]), 'Error: getAzureFeed() - '],
      ['an undecodable proxy reply', { body: '{not json' }, null],
      ['no answer at all', { status: 502, body: { Message: 'down' } }, 'Error... '],
    ])('%s', async (_name, answer, line) => {
      await db().saveToStorage(CacheKey.NewsFeedEn, JSON.stringify(good));
      errorLog.length = 0;
      script.answer = () => answer;

      expect(await orla().getAzureFeed('en')).toEqual(good);

      expect(await cachedRow(CacheKey.NewsFeedEn)).toEqual(good);
      // The expected beginning is made into a pattern, so its dots and brackets are escaped to
      // match literally.
      if (line) expect(serviceLines()).toEqual([expect.stringMatching('^' + line.replace(/[.()]/g, '\\$&'))]);
      else expect(serviceLines()).toEqual([]);
    });

    it('takes a cached row that does not parse, or is no feed, as no cache, and replaces it', async () => {
      // The second text parses but is a list and not a feed, so parsing alone is not enough to
      // accept a row.
      for (const text of ['{broken', '[1,2]']) {
        await db().saveToStorage(CacheKey.NewsFeedEn, text);
        script.answer = () => reply(teaser({}));
        const feed = (await orla().getAzureFeed('en'))!;
        // One new article means that the teaser was compared with nothing, just as on a first
        // read.
        expect(feed).toMatchObject({ newArticles: 1, newFeaturedArticles: 0 });
        await vi.waitFor(async () => expect((await cachedRow(CacheKey.NewsFeedEn)).news).toHaveLength(1));
      }
      // Now the reply and the cached row are both unreadable, so no feed is left to return.
      script.answer = () => ({ body: '{not json' });
      await db().saveToStorage(CacheKey.NewsFeedEn, '{broken');
      expect(await orla().getAzureFeed('en')).toBeNull();
    });
  });

  it('reads every row of another table of the store with the signature and the one Accept header', async () => {
    const cav = azurite.table('cav');
    await cav.createTable();
    await cav.createEntity({ partitionKey: 'p', rowKey: '1', Title: 'Episode one', Order: '1' });

    const text = await orla().getAudioStream('cav');

    expect(JSON.parse(text!).value).toEqual([expect.objectContaining({ Title: 'Episode one', Order: '1' })]);
    // This read has no filter, so the signature directly follows the question mark. It sends no
    // Content-Type, unlike the requests for news.
    expect(script.envelopes.map((e) => [e.Url, e.Headers])).toEqual([[azurite.tableUrl + 'cav()?' + signature.slice(1), JSON.stringify([{ name: 'Accept', value: 'application/json;odata=nometadata' }])]]);
  });

  it('writes no part of a signature whose sig stands before its sv to any log, report or resend', async () => {
    const first = (signature = '?' + sigFirst());
    // The setup's session still holds a signature in the ordinary order, so the service is
    // authorised again to take over the one with sig in front.
    await TestBed.inject(LumoService).authorize();
    signature = '?' + sigFirst(30);
    const sigOf = (text: string) => /sig=([^&]+)/.exec(text)![1];
    // The 403 brings a new authorisation and a resend, and the 500 ends that resend, so both
    // signatures have passed through the error handling.
    script.faults = [403, 500];
    errorLog.length = 0;

    expect(await orla().getAzureFeed('en')).toBeNull();

    expect(script.envelopes.map((e) => e.Url)).toEqual([base() + first.slice(1), base() + signature.slice(1)]);
    expect(script.envelopes[1].Url.match(/sig=/g)).toHaveLength(1);
    expect(serviceLines()).toEqual([expect.stringMatching('^Error\\.\\.\\. ' + base().replace(/[.()$?]/g, '\\$&') + ' - Description: ')]);
    const written = diagnostics();
    // Shows that a diagnostic text was really written; the checks below would also pass on an
    // empty log.
    expect(written).toContain('Orla Body: ');
    for (const sig of [sigOf(first), sigOf(signature)]) {
      expect(sig).not.toBe('');
      // The signature is percent-encoded in the address, so both the encoded and the decoded form
      // are looked for.
      for (const secret of [sig, decodeURIComponent(sig)]) expect(written).not.toContain(secret);
    }
  });
});
