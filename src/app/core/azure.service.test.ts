/*
 * Checks how the service reads and writes storage along two routes: requests wrapped in an
 * envelope and posted to a proxy, and paged table reads sent directly. For the proxy route,
 * `backend.script` injects faults or answers and records each envelope, so a test can compare a
 * first request with its resend. Direct reads run against real tables, or against `NativeHttp`
 * subclasses where stalls and endless paging must be controlled. `settingsObjects.connectSas` is
 * shared: tests set it before a call, and a renewed authorisation during a call changes the
 * signature used afterwards.
 */
import { StorageProxyScript } from '../../../e2e/support/storage-proxy';
import {
  NEW_WEB_API_TOKEN,
  OLD_WEB_API_TOKEN,
  FACE_KEY,
  buildService,
  diagnostics,
  newChannel,
  settingsObjects,
  sigOf,
  useStorageBackend,
  errorLog,
  type StorageBackend,
} from '../../testing/azure-backend';
import { NativeHttp, type HttpReply } from '../platform/http';
import { MASK } from './mask';
import { MAX_TABLE_PAGES } from './azure.service';

let backend: StorageBackend;
useStorageBackend((started) => (backend = started));

/**
 * A function and not a constant, because `backend` is still unset when this line runs.
 */
const envelopes = () => backend.script.envelopes;

describe('storage proxy', () => {
  it('posts the envelope to the gateway path and resolves the upstream body as text', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    // The row is written straight to the table, so the first recorded envelope is the one from
    // `getUser`.
    await backend.azurite.table(channel + 'users').createEntity({ partitionKey: '12345678', rowKey: 'Ann Example', EnteredDate: '2021-03-04T05:06:07.089Z' });

    const reply = await service.getUser(channel, '12345678', 'Ann Example');

    expect(JSON.parse(reply!).value).toEqual([expect.objectContaining({ PartitionKey: '12345678', RowKey: 'Ann Example' })]);
    const [envelope] = envelopes();
    // The base URL ends in "/", so the path carries two slashes.
    expect(envelope.path).toBe('//Connect/ConnectProxyMethod');
    // `Headers` is itself a JSON string inside the envelope, so key order and spacing count in
    // this comparison. In `Url` the signature comes last, which the swap on a resend relies on.
    expect(envelope).toMatchObject({
      Verb: 'GET',
      Body: null,
      Url: backend.azurite.tableUrl + channel + "users()?$filter=(PartitionKey%20eq%20'12345678')%20and%20(RowKey%20eq%20'Ann%20Example')&" + settingsObjects.connectSas,
      Headers: JSON.stringify([{ name: 'Accept', value: 'application/json;odata=nometadata' }]),
      WebApiToken: OLD_WEB_API_TOKEN,
    });
  });

  it('answers a 403 with one authorisation and one resend that carries the new signature and token', async () => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    await backend.azurite.table(channel + 'users').createEntity({ partitionKey: '12345678', rowKey: 'Ann Example' });
    // The storage would refuse the old signature: only a re-signed resend can read the row.
    const stale = backend.azurite.sas().replace(/sig=[^&]*$/, 'sig=stale');
    settingsObjects.connectSas = stale;
    // A single fault hits only the first envelope, so the resend goes on to the real storage.
    backend.script.faults = [403];

    const reply = await under.service.getUser(channel, '12345678', 'Ann Example');

    expect(JSON.parse(reply!).value).toHaveLength(1);
    expect(under.lumo.authorize).toHaveBeenCalledTimes(1);
    const [first, resend] = envelopes();
    expect(envelopes()).toHaveLength(2);
    expect(first.Url.endsWith('&' + stale)).toBe(true);
    // Only the signature at the end may change. Cutting the old one off by its length and adding
    // the new one must give the resent address exactly, filter included.
    expect(resend.Url).toBe(first.Url.slice(0, first.Url.length - stale.length) + under.lumo.nextSas);
    expect(resend.WebApiToken).toBe(NEW_WEB_API_TOKEN);
    expect({ Body: resend.Body, Verb: resend.Verb, Headers: resend.Headers }).toEqual({ Body: first.Body, Verb: first.Verb, Headers: first.Headers });
  });

  // Two faults make the resend fail as well. The limit of one authorisation per call is what keeps
  // a permanent refusal from looping.
  it.each([
    ['401', [401, 401]],
    ['403', [403, 403]],
  ])('resolves null after a failed resend (%s) and sends no third request', async (_name, faults) => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    // A copy, so that the row's own array stays intact for the comparison below even if entries
    // are taken off the script's list.
    backend.script.faults = [...faults];

    expect(await under.service.getActivities(channel)).toBeNull();

    expect(under.lumo.authorize).toHaveBeenCalledTimes(1);
    expect(envelopes().map((envelope) => envelope.status)).toEqual(faults);
    expect(envelopes()[1].WebApiToken).toBe(NEW_WEB_API_TOKEN);
  });

  // Nothing in these addresses is signed anew, so the token is the only thing that a resend has to
  // replace.
  it.each([
    ['a face detection', (s: Svc) => s.detectFace('https://pictures.example.test/a.jpg')],
    ['a named operation', (s: Svc) => s.getChallengeStatistic('vel', '12345678')],
  ])('resends %s to the unchanged address with the new token', async (_name, call) => {
    const under = buildService(backend);
    backend.script.operations['getChallengeStatistic'] = () => ({ User: { Rank: 1, Completed: 2, Days: 3, Started: 4 }, Leaders: [] });
    backend.script.faults = [401];

    expect(await call(under.service)).not.toBeNull();

    const [first, resend] = envelopes();
    expect(resend.Url).toBe(first.Url);
    expect(resend.WebApiToken).toBe(NEW_WEB_API_TOKEN);
  });

  it('keeps the header list on a resend, so a signed copy source keeps its old signature', async () => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    // Kept before the call, because the authorisation during the call moves the service on to a
    // new signature.
    const old = settingsObjects.connectSas!;
    backend.script.faults = [403];
    backend.script.answer = () => ({ body: JSON.stringify('') });

    await under.service.copyBlobProfileImg(channel, '12345678');

    const [first, resend] = envelopes();
    // The new signature goes into the target address only. The copy source sits in the header
    // list, which is resent as the same string.
    expect(resend.Url).toBe(backend.azurite.blobUrl + channel + '/12345678.jpg?' + under.lumo.nextSas);
    expect(resend.Headers).toBe(first.Headers);
    expect(StorageProxyScript.headers(resend)).toEqual([
      { name: 'Content-Type', value: 'image/png' },
      { name: 'x-ms-blob-type', value: 'BlockBlob' },
      { name: 'Content-Length', value: '0' },
      { name: 'x-ms-copy-source', value: backend.azurite.blobUrl + channel + 'config/person.png?' + old },
    ]);
    expect(resend.Body).toBeNull();
  });

  // Only 401 and 403 lead to an authorisation in these tests. A 500 ends the call after one
  // envelope, with one log line and a telemetry report.
  it('reports any other failure once, masked, and resolves null without authorising', async () => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    backend.script.faults = [500];

    expect(await under.service.getActivities(channel)).toBeNull();

    expect(under.lumo.authorize).not.toHaveBeenCalled();
    expect(envelopes()).toHaveLength(1);
    expect(errorLog).toEqual([expect.stringMatching(/^Azure Service - Error\.\.\. http:.*activities\(\)\?sv=.* - Description: \{"status":500/)]);
    expect(under.telemetry.trackException).toHaveBeenCalledWith(expect.stringMatching(/^Azure service onerror: http:/));
    expect(diagnostics(under)).not.toContain(sigOf(settingsObjects.connectSas!));
    // Expecting the mask proves that the address was logged with its signature hidden, and not
    // merely left out.
    expect(errorLog[0]).toContain('sig=' + MASK);
  });

  // When the authorisation fails, its own error goes to the console, while the refused request is
  // still reported through the usual error line. The caller sees null as for any other failure.
  it('resolves null without a resend when the authorisation itself throws', async () => {
    const under = buildService(backend);
    under.lumo.authorize.mockRejectedValueOnce(new Error('container gone'));
    backend.script.faults = [403];

    expect(await under.service.getActivities('vel')).toBeNull();

    expect(envelopes()).toHaveLength(1);
    expect(under.console).toContainEqual(expect.stringMatching(/^&&&&&&&& Azure Retry Authorization Error: \{"name":"Error","message":"container gone"\}/));
    expect(errorLog).toEqual([expect.stringMatching(/^Azure Service - Error\.\.\. /)]);
  });

  it('resolves null for a reply that is not JSON', async () => {
    const { service } = buildService(backend);
    // The body of a proxy reply must itself be JSON, even for plain text, which is why other tests
    // wrap their answers in `JSON.stringify`. This page fails to parse.
    backend.script.answer = () => ({ body: '<html>gateway page</html>' });

    expect(await service.defaultGet('GET', 'https://somewhere.example.test/x', null, [])).toBeNull();
  });

  it('writes only the first space of the address as "%20"', async () => {
    const { service } = buildService(backend);
    backend.script.answer = () => ({ body: JSON.stringify('') });

    await service.defaultGet('POST', 'https://faces.example.test/a b c', null, []);

    expect(envelopes()[0].Url).toBe('https://faces.example.test/a%20b c');
  });

  it('never writes a signature, the web-API token or a subscription key to a diagnostic', async () => {
    const under = buildService(backend);
    const channel = await newChannel(backend);
    // The 403 makes the first call use both tokens and both signatures. The next two calls add the
    // subscription key and a signature inside a header, so each kind of secret has had a chance to
    // reach a log.
    backend.script.faults = [403];

    await under.service.getPostId(channel);
    await under.service.detectFace('https://pictures.example.test/a.jpg');
    await under.service.copyBlobProfileImg(channel, '12345678');

    const text = diagnostics(under);
    // Proves that request details are written at all; otherwise the checks for absent secrets
    // would pass on an empty log.
    expect(text).toContain('Azure Body: ');
    for (const secret of [sigOf(under.lumo.nextSas), OLD_WEB_API_TOKEN, NEW_WEB_API_TOKEN, FACE_KEY]) expect(text).not.toContain(secret);
  });
});

type Svc = ReturnType<typeof buildService>['service'];

describe('direct paged reads', () => {
  // 25 partitions of 100 rows make 2500 rows. Table storage returns at most 1000 rows per page, so
  // the read needs pages of 1000, 1000 and 500.
  it('follows the continuation keys over three pages and resolves every row once, in order', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    const users = backend.azurite.table(channel + 'users');
    const expected: string[] = [];
    const batches = [];
    for (let p = 0; p < 25; p++) {
      const partitionKey = String(10_000_000 + p);
      // Tables sort keys as text, so the numbers are padded to equal width: unpadded, "10" would
      // come before "2". A transaction also takes at most 100 rows, all from one partition.
      const rows = Array.from({ length: 100 }, (_, i) => ({ partitionKey, rowKey: `Member ${String(i).padStart(3, '0')}` }));
      expected.push(...rows.map((row) => `${row.partitionKey}/${row.rowKey}`));
      batches.push(users.submitTransaction(rows.map((row) => ['create', row] as ['create', typeof row])));
    }
    // The batches may finish in any order, because the table returns rows sorted by key and not by
    // time of insertion.
    await Promise.all(batches);

    const rows = await service.getUsers(channel);

    expect(rows!.map((row) => `${row.PartitionKey}/${row.RowKey}`)).toEqual(expected);
  });

  it('keeps the filter of a like read on every page', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    const likes = backend.azurite.table(channel + 'likes');
    const batches = [];
    // 15 likers, each with 80 likes of post A and 20 of post B, so every page mixes both posts.
    for (let p = 0; p < 15; p++) {
      const partitionKey = String(20_000_000 + p);
      const rows = Array.from({ length: 100 }, (_, i) => ({ partitionKey, rowKey: String(i).padStart(3, '0'), Gpn: partitionKey, PostId: i % 5 === 0 ? 'B-1' : 'A-1' }));
      batches.push(likes.submitTransaction(rows.map((row) => ['create', row] as ['create', typeof row])));
    }
    await Promise.all(batches);

    const ofA = await service.getLikes(channel, 'A-1');

    // 15 partitions with 80 matches each give 1200, more than one page holds. A second request
    // without the filter would let rows of "B-1" in.
    expect(ofA).toHaveLength(1200);
    expect(new Set(ofA!.map((like) => like.PostId))).toEqual(new Set(['A-1']));
  });

  it('resolves a refused signature as a page, and a whole-table read of it as null', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    settingsObjects.connectSas = backend.azurite.sas().replace(/sig=[^&]*$/, 'sig=refused');

    const page = await service.defaultGetWithHeaders('GET', backend.azurite.tableUrl + channel + 'users()?' + settingsObjects.connectSas, null, []);
    const rows = await service.getUsers(channel);

    // A single page hands the storage's error text back as its response and logs nothing. Only the
    // whole-table read, which needs rows, turns it into null and writes the one log line checked
    // below.
    expect(page).toEqual({ Response: expect.stringContaining('<Code>AuthorizationFailure</Code>'), NextPartitionKey: null, NextRowKey: null });
    expect(rows).toBeNull();
    expect(errorLog).toEqual([expect.stringMatching(/^Azure Service - Error getUsers: /)]);
    expect(errorLog[0]).not.toContain('refused');
  });

  it('resolves null when nothing answers', async () => {
    const under = buildService(backend, { settings: {} });
    // Nothing is expected to listen on this local port, so the connection fails without any HTTP
    // reply. That gives null, unlike a refusal, which still arrives as a page.
    const closed = 'http://127.0.0.1:9/devstoreaccount1/';

    expect(await under.service.defaultGetWithHeaders('GET', closed + 'velusers()?' + settingsObjects.connectSas, null, [])).toBeNull();
    expect(errorLog).toEqual([expect.stringMatching(/^Azure Service - Error header\.\.\. http:\/\/127\.0\.0\.1:9\/.*sig=\*+/)]);
    expect(under.telemetry.trackException).toHaveBeenCalledTimes(1);
  });
});

/** Pages answered on demand: each request waits until the test answers it. */
class ScriptedPages extends NativeHttp {
  readonly requests: Array<{ url: string; signal?: AbortSignal; answer: (reply: HttpReply) => void }> = [];
  post(): Promise<HttpReply> {
    return Promise.reject({ status: 0 });
  }
  get(url: string, _params: Record<string, string>, _headers: Record<string, string>, signal?: AbortSignal): Promise<HttpReply> {
    // Stores the promise's own resolver for the test to call. The promise ignores the abort signal
    // and never rejects, so a stalled read can end only through the service's own timer.
    return new Promise((answer) => this.requests.push({ url, signal, answer }));
  }
}

/**
 * The body is a JSON string, as the service parses it itself. Leaving out `next` gives a page
 * without continuation headers, which marks the last page.
 */
const page = (value: unknown[], next?: [string, string]): HttpReply => ({
  status: 200,
  data: JSON.stringify({ value }),
  headers: next ? { 'x-ms-continuation-nextpartitionkey': next[0], 'x-ms-continuation-nextrowkey': next[1] } : {},
});

describe('time limit of direct reads', () => {
  it('gives up on a page after 30 seconds, ends the request, and ignores a late answer', async () => {
    // Must come before the call, or the service would start its limit on the real clock.
    vi.useFakeTimers();
    const http = new ScriptedPages();
    const { service } = buildService(null, { http });
    settingsObjects.connectSas = 'sv=2019-02-02&sig=abc';
    let result: unknown = 'pending';
    // Not awaited, because the promise settles only when the test advances the clock below.
    void service.defaultGetWithHeaders('GET', 'https://t.example.test/velusers()?sv=2019-02-02&sig=abc', null, []).then((value) => (result = value));

    // 29,999 ms and then 1 ms more pin the limit to exactly 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(http.requests[0].signal?.aborted).toBe(true);
    expect(errorLog).toEqual(['Azure Service - Timer 30 seconds timed out... ']);

    http.requests[0].answer(page([{ PartitionKey: 'a', RowKey: 'b' }]));
    // Advancing by zero lets pending promise callbacks run, so a late answer would show here if it
    // could still change the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBeNull();
  });

  // A stall on the first page leaves nothing to return, so the read gives null. If the second page
  // stalls, the two rows of the first are kept, and the caller gets a partial list.
  it.each([
    ['the first page', 0, null],
    ['a later page', 1, 2],
  ])('resolves a whole-table read with its failure value when %s stalls', async (_name, stalled, rows) => {
    vi.useFakeTimers();
    const http = new ScriptedPages();
    const { service } = buildService(null, { http });
    settingsObjects.connectSas = 'sv=2019-02-02&sig=abc';
    let result: unknown = 'pending';
    void service.getAllPosts('vel').then((value) => (result = value));

    for (let index = 0; index < stalled; index++) {
      // Gives the service a turn to send request number `index`; before that, the array has no
      // entry to answer.
      await vi.advanceTimersByTimeAsync(0);
      http.requests[index].answer(page([{ RowKey: 'a' }, { RowKey: 'b' }], ['1!4!cDEw', '1!8!cjAwMA--']));
    }
    await vi.advanceTimersByTimeAsync(30_000);

    expect(result === null ? null : (result as unknown[]).length).toBe(rows);
    // The continuation keys go before the signature and are percent-encoded, "!" as "%21".
    // `encodeURIComponent` alone leaves "!" unchanged, so that character needs a step of its own.
    if (stalled === 1) expect(http.requests[1].url).toBe("https://channels.table.example.test/velposts()?NextPartitionKey=1%214%21cDEw&NextRowKey=1%218%21cjAwMA--&sv=2019-02-02&sig=abc");
  });
});

/** A table endpoint that answers at once, each page with one row and the continuation keys that `next` names. */
class EndlessPages extends NativeHttp {
  requests = 0;
  constructor(private readonly next: (request: number) => [string, string]) {
    super();
  }
  post(): Promise<HttpReply> {
    return Promise.reject({ status: 0 });
  }
  async get(): Promise<HttpReply> {
    // The row key is built before the counter goes up, so the first page has row "0" and `next`
    // receives 0 for it.
    return page([{ RowKey: String(this.requests) }], this.next(this.requests++));
  }
}

describe('whole-table reads that would never end', () => {
  // In the first row, the second page repeats the key that led to it, so reading stops after 2
  // requests. In the second row every key is new, and only the page limit ends the read. The
  // pattern spells out 500, so it must change together with `MAX_TABLE_PAGES`.
  it.each([
    ['a continuation key comes back', () => ['1!4!cDEw', '1!4!cjAw'] as [string, string], 2, /came back/],
    ['the keys never end', (request: number) => ['1!4!' + request, '1!4!r'] as [string, string], MAX_TABLE_PAGES, /stopped after 500 pages/],
  ])('stop when %s, with the rows read so far', async (_case, next, pages, line) => {
    const http = new EndlessPages(next);
    const { service } = buildService(null, { http });
    settingsObjects.connectSas = 'sv=2019-02-02&sig=abc';

    const rows = await service.getUsers('vel');

    // Each page holds one row, so equal counts show that no row was lost and no further request
    // was sent. The rows come back although an error is logged, so the result alone does not
    // reveal that the list was cut short.
    expect([rows?.length, http.requests]).toEqual([pages, pages]);
    expect(errorLog).toEqual([expect.stringMatching(line)]);
    expect(errorLog[0]).toMatch(/^Azure Service - Error getUsersContinuation :/);
  });
});
