/*
 * Pins down two helpers of the core: the console service, whose lines must leave masked, and the
 * settings reader, whose errors must name the key at fault. The LogService cases put a spy on the
 * real console method, take the service from TestBed and compare what arrived there. The settings
 * cases take testSettings(), change or remove one key and compare the outcome of validateSettings
 * with the expected SettingsError or text. The last group hands loadSettings its own fetch
 * function, so neither a file nor the network is touched.
 */
import { LogService } from './log.service';
import { SettingsError, loadSettings, validateSettings } from './settings';
import { testSettings } from '../../testing/test-settings';
import { TestBed } from '@angular/core/testing';

describe('LogService', () => {
  it.each([
    ['a message', '&&&&&&&& a message'],
    ['', '&&&&&&&& '],
  ])('writes %j as one prefixed console line', (message, line) => {
    // The local name hides the global console inside the case; the spy sits on globalThis.console,
    // the object that LogService writes to.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    TestBed.inject(LogService).log(message);
    // Comparing the whole call list also rules out a second line or a second argument.
    expect(console.mock.calls).toEqual([[line]]);
    console.mockRestore();
  });

  // The third column names the console method to spy on, because error() goes to console.error
  // while log() and write() end in console.log.
  it.each([
    ['a prefixed line', (log: LogService, text: string) => log.log(text), 'log'],
    ['a line as it stands', (log: LogService, text: string) => log.write(text), 'log'],
    ['an error line', (log: LogService, text: string) => log.error(text), 'error'],
  ] as const)('masks what a caller forgot to mask in %s, and leaves masked text as it is', (_case, write, method) => {
    const console = vi.spyOn(globalThis.console, method).mockImplementation(() => undefined);
    const log = TestBed.inject(LogService);
    // Two kinds of secret in one line: a JSON value and the sig parameter of an address. The
    // userId between them has to stay readable.
    write(log, 'getApplicationConfig val: {"userId":"ann","authToken":"raw-secret"} https://b.example.test/c?sv=1&sig=raw-sig');
    // Callers mask first and LogService masks again, so a second pass must leave the eight
    // asterisks, the empty password and the Gpin unchanged.
    write(log, 'masked {"Token":"********","Password":"","Gpin":"1"}');
    const [[first], [second]] = console.mock.calls as unknown as [[string], [string]];
    expect(first).not.toMatch(/raw-secret|raw-sig/);
    expect(first).toContain('"userId":"ann"');
    // Anchored at the end but not at the start, since log() puts its prefix in front and the other
    // two do not.
    expect(second).toMatch(/masked \{"Token":"\*{8}","Password":"","Gpin":"1"\}$/);
    console.mockRestore();
  });
});

describe('settings file', () => {
  // Takes a key of one or two levels: "AzureConfig.tableUrl" splits into head and tail. The delete
  // works in place, so it relies on testSettings() giving a new object per call.
  const without = (path: string) => {
    const value = testSettings() as unknown as Record<string, Record<string, unknown>>;
    const [head, tail] = path.split('.');
    if (tail) delete value[head][tail];
    else delete value[head];
    return value;
  };

  it('accepts the shipped file', () => {
    expect(() => validateSettings(testSettings())).not.toThrow();
  });

  it.each(['lumoServiceUrl', 'testAccount', 'tokenPerm', 'AzureConfig', 'AzureConfig.tableUrl', 'standIn', 'standIn.installedSchemes'])(
    'names the missing key %s',
    (key) => {
      // The error carries the full dotted path, not just its last part.
      expect(() => validateSettings(without(key))).toThrow(new SettingsError('settings.json', key, 'is missing'));
    },
  );

  // A null message means the value is accepted. The text '60000' is refused although it reads as a
  // number, so no conversion takes place.
  it.each([
    ['left out', undefined, null],
    ['a number above 0', 5_000, null],
    ['0', 0, 'settings.json: the key "requestTimeoutMs" must be a number above 0.'],
    ['a text', '60000', 'settings.json: the key "requestTimeoutMs" must be a number above 0.'],
  ])('takes a request time-out %s', (_case, requestTimeoutMs, message) => {
    const value = { ...testSettings(), requestTimeoutMs } as unknown as Parameters<typeof validateSettings>[0];
    if (message) expect(() => validateSettings(value)).toThrow(message);
    else expect(() => validateSettings(value)).not.toThrow();
  });

  it('names a key of the wrong form', () => {
    // Https, but without the closing slash; operation paths are appended straight to this address.
    const value = { ...testSettings(), lumoServiceUrl: 'https://gateway.example.test' };
    expect(() => validateSettings(value)).toThrow('settings.json: the key "lumoServiceUrl" must be an https address ending in "/".');
  });

  const PLAIN_HTTP = 'must be an https address (plain http only for loopback and test hosts)';
  // A null problem means accepted. "gateway.example.test" passes over plain http because its last
  // label is test, while "gateway.test.bank.com" has that label in the middle and is refused. A
  // relative path passes for telemetry, but an address starting with "//" does not.
  it.each([
    ['lumoServiceUrl', 'https://gateway.bank.example.com/', null],
    ['lumoServiceUrl', 'http://gateway.bank.example.com/', PLAIN_HTTP],
    ['lumoServiceUrl', 'http://127.0.0.1:8080/', null],
    ['lumoServiceUrl', 'http://localhost:3000/', null],
    ['lumoServiceUrl', 'http://gateway.example.test/', null],
    ['lumoServiceUrl', 'http://gateway.test.bank.com/', PLAIN_HTTP],
    ['lumoServiceUrl', 'ftp://gateway.example.test/', 'must be an https address'],
    ['AzureConfig.blobUrl', 'http://channels.blob.core.example.net/', PLAIN_HTTP],
    ['telemetryEndpoint', 'telemetry/', null],
    ['telemetryEndpoint', 'https://telemetry.bank.example.com/v2/track', null],
    ['telemetryEndpoint', 'http://telemetry.bank.example.com/v2/track', PLAIN_HTTP],
    ['telemetryEndpoint', '//telemetry.bank.example.com/v2/track', PLAIN_HTTP],
  ])('checks the scheme of the endpoint %s = %s', (key, address, problem) => {
    const value = testSettings() as unknown as Record<string, Record<string, unknown>>;
    const [head, tail] = key.split('.');
    if (tail) value[head][tail] = address;
    else (value as Record<string, unknown>)[head] = address;
    if (problem === null) expect(() => validateSettings(value)).not.toThrow();
    else expect(() => validateSettings(value)).toThrow(new SettingsError('settings.json', key, problem));
  });

  // One label without a dot is enough; an empty text, a capital letter and a trailing slash all
  // end in the same message.
  it.each([
    ['tags.bank.example.com', null],
    ['door-tags', null],
    ['', 'must be a host name in lower case'],
    ['Tags.Bank.example.com', 'must be a host name in lower case'],
    ['tags.bank.example.com/', 'must be a host name in lower case'],
  ])('takes the door-tag host "%s" only as a lower-case host name', (doorTagHost, problem) => {
    const value = { ...testSettings(), doorTagHost };
    if (problem === null) expect(() => validateSettings(value)).not.toThrow();
    else expect(() => validateSettings(value)).toThrow(new SettingsError('settings.json', 'doorTagHost', problem));
  });

  // The canned data may be absent as a whole, but once the object is there a missing key in it is
  // an error.
  it('takes a file without the canned data, but checks the canned data that is there', () => {
    expect(() => validateSettings(without('testAccountData'))).not.toThrow();
    expect(() => validateSettings(without('testAccountData.webApiToken'))).toThrow(new SettingsError('settings.json', 'testAccountData.webApiToken', 'is missing'));
  });

  // Four ways to fail, each with its own message; the HTTP status appears just where a response
  // arrived.
  it.each([
    ['missing', () => Promise.resolve(new Response('', { status: 404 })), 'settings.json: could not be read (HTTP 404).'],
    ['unreachable', () => Promise.reject(new TypeError('fetch failed')), 'settings.json: could not be read.'],
    ['malformed', () => Promise.resolve(new Response('{"lumoServiceUrl": ')), 'settings.json: is not valid JSON.'],
    ['not an object', () => Promise.resolve(new Response('[1]')), 'settings.json: does not hold a JSON object.'],
  ])('says what is wrong with a %s file', async (_case, fetcher, message) => {
    await expect(loadSettings('settings.json', fetcher as typeof fetch)).rejects.toThrow(message);
  });
});
