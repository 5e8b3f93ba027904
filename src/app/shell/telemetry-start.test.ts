/*
 * Drives `startTelemetry` and `configurePageAnalytics` without a network. The telemetry tests
 * share a hand-completed client, injected in place of the real platform class, and a bare object
 * that plays the window. Calls go through the masking `Telemetry` service into the client's `sent`
 * list, where their order and text are checked. The client's `finish` exists once `start` has run,
 * so each test starts the telemetry before completing the load. The page-analytics tests build a
 * tracker from the test settings and read its options back.
 */
import { configurePageAnalytics, startTelemetry } from './telemetry-start';
import { BrowserPageAnalytics } from '../platform/page-analytics';
import { TestBed } from '@angular/core/testing';
import { PlatformTelemetry, type TelemetryClient } from '../platform/telemetry';
import { MASK } from '../core/mask';
import { Telemetry } from '../core/telemetry';
import { testSettings } from '../../testing/test-settings';

/** A telemetry client whose library load the test completes by hand. */
class ManualTelemetry extends PlatformTelemetry {
  sent: string[] = [];
  /**
   * Assigned inside `start()`, so calling it earlier throws. With `loadAfter` that means waiting
   * until the promise has resolved and the load has begun.
   */
  finish!: (client: TelemetryClient | null) => void;
  start(): Promise<boolean> {
    // Hands the client over through `loaded` before resolving, so the tests can look at `sent`
    // right after `finish` without awaiting. A null client plays a failed load and resolves to
    // false.
    return new Promise((resolve) => (this.finish = (client) => (this.loaded(client), resolve(!!client))));
  }
  client$(): TelemetryClient {
    // Notes each call as kind and name, or as kind and error message when there is no name: a page
    // view named tarselLumo becomes `page:tarselLumo`, an exception `new Error('boom')` becomes
    // `exception:boom`.
    const log = (what: string) => (arg: { name?: string; exception?: Error }) => this.sent.push(`${what}:${arg.name ?? arg.exception?.message}`);
    return { trackEvent: log('event'), trackPageView: log('page'), trackException: log('exception'), flush: () => undefined } as unknown as TelemetryClient;
  }
}

describe('telemetry start-up', () => {
  /** The library's side, and the app's masking side over it. */
  let manual: ManualTelemetry;
  let telemetry: Telemetry;
  // Has the one window member that `startTelemetry` touches, so the test runner's own error
  // handler stays as it was.
  let target: { onerror: OnErrorEventHandler };

  beforeEach(() => {
    manual = new ManualTelemetry();
    TestBed.configureTestingModule({ providers: [{ provide: PlatformTelemetry, useValue: manual }] });
    telemetry = TestBed.inject(Telemetry);
    target = { onerror: null };
  });

  // The page view comes first because `startTelemetry` records it before returning, while the
  // queue is still empty.
  it('queues the first page view and later calls, and replays them in order once loaded', () => {
    startTelemetry(telemetry, target as unknown as Window, testSettings());
    telemetry.trackEvent('Home');
    expect(manual.sent).toEqual([]);
    manual.finish(manual.client$());
    telemetry.trackEvent('After');
    expect(manual.sent).toEqual(['page:tarselLumo', 'event:Home', 'event:After']);
  });

  it('asks for the library only once `loadAfter` resolves, and replays what was queued meanwhile in order', async () => {
    const start = vi.spyOn(manual, 'start');
    let firstScreen!: () => void;
    // A promise's executor runs at once, so `firstScreen` is already set when `startTelemetry`
    // gets the promise.
    startTelemetry(telemetry, target as unknown as Window, testSettings(), { loadAfter: new Promise<void>((resolve) => (firstScreen = resolve)) });
    telemetry.trackEvent('Home');
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    firstScreen();
    // The load runs in a `then` callback, after the current code, hence the wait. The spy still
    // calls the real `start`, which sets `finish` for the next step.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    manual.finish(manual.client$());
    expect(manual.sent).toEqual(['page:tarselLumo', 'event:Home']);
  });

  it('keeps the app working when the library cannot load', () => {
    startTelemetry(telemetry, target as unknown as Window, testSettings());
    manual.finish(null);
    expect(() => telemetry.trackEvent('Home')).not.toThrow();
    // Null, as opposed to 0, is what `pending()` gives after a failed load; 0 is the value on
    // which `startTelemetry` records its page view.
    expect(telemetry.pending()).toBeNull();
  });

  // Columns: case name, earlier handler, expected number of reports, expected return value. Just
  // an exact `true` from the earlier handler suppresses the report; `false` and `undefined` both
  // let it through and are returned unchanged.
  it.each([
    ['no earlier handler', undefined, 1, undefined],
    ['an earlier handler that does not handle it', () => false, 1, false],
    ['an earlier handler that handles it', () => true, 0, true],
  ])('chains the window error handler with %s', (_case, earlier, reported, result) => {
    const calls: string[] = [];
    // Must be in place before `startTelemetry`, which reads the existing handler once, when it
    // installs its own.
    target.onerror = earlier ? () => (calls.push('earlier'), earlier()) : null;
    startTelemetry(telemetry, target as unknown as Window, testSettings());
    manual.finish(manual.client$());
    const returned = (target.onerror as (...a: unknown[]) => unknown)('boom', 'main.js', 1, 2, new Error('boom'));
    expect(returned).toBe(result);
    expect(calls).toEqual(earlier ? ['earlier'] : []);
    // Filtered because `sent` also holds the first page view.
    expect(manual.sent.filter((s) => s === 'exception:boom')).toHaveLength(reported);
  });

  it('masks secrets in the texts it sends', () => {
    // Starts the client directly, without `startTelemetry`, so no page view precedes the exception
    // in `sent`.
    void manual.start();
    manual.finish(manual.client$());
    telemetry.trackException(new Error('failed: {"Token":"abc.def.ghi"}'));
    expect(manual.sent).toEqual([`exception:failed: {"Token":"${MASK}"}`]);
  });
});

describe('page-analytics configuration', () => {
  it('creates the one tracker of the account with its options and a timestamping hook', () => {
    const analytics = new BrowserPageAnalytics();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fixed date sets `currentYear` to 2027; being in March, it gives that year in every time
    // zone.
    const tracker = configurePageAnalytics(analytics, testSettings(), 'app.example.test', new Date('2027-03-04T05:06:07Z'));
    expect(analytics.getInstance(testSettings().s_account)).toBe(tracker);
    expect(tracker).toMatchObject({
      charSet: 'UTF-8',
      currencyCode: 'CHF',
      linkDownloadFileTypes: 'exe,zip,rar,7z,gz,avi,wmv,mp4,mp3,wma,wav,pdf,doc,docx,xls,xlsx,ppt,pptx,rss,oft,xml',
      linkInternalFilters: 'javascript:,intranet.example.test,app.example.test',
      linkTrackVars: 'None',
      dstStart: '1/1/2009',
      currentYear: 2027,
      visitorNamespace: 'example',
      trackingServer: 'metrics.example.test',
    });
    tracker.t();
    expect(log).toHaveBeenCalledWith('s do plugins is loading');
    // The hook takes the clock's time at the call, not the date passed in above, so the shape is
    // checked and not a value.
    expect(tracker['timestamp']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    log.mockRestore();
  });

  it('keeps the default collection server without a tracking-server setting', () => {
    // A copy with the key overridden. The undefined value skips the assignment, so the property is
    // absent from the tracker.
    const settings = { ...testSettings(), sc_tracking_server: undefined };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(configurePageAnalytics(new BrowserPageAnalytics(), settings, 'x')).not.toHaveProperty('trackingServer');
  });
});
