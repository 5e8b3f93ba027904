/*
 * Drives the root component's start-up with a fake clock and stubbed services, watching which page
 * becomes the root and how often a step runs. Constructing the component sets everything going:
 * the test-account check, the authorisation, then the dashboard, with the 15 s watchdog running
 * alongside. Stubs and counters are rebuilt before each test, and a stub that should hang must be
 * changed before start is called. The last two tests call openPage with entries the menu does not
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ui/ionic';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { BbService } from '../core/bb.service';
import { MASK } from '../core/mask';
import { LumoService } from '../core/lumo.service';
import { NetworkProvider } from '../core/network.provider';
import { errorLog, resetSharedObjects, settingsObjects } from '../core/shared';
import { BuildingAccessService } from '../features/access/doors/building-access.service';
import { OfflineUploadService } from '../features/recordings/offline-upload';
import { RecordingQueueService } from '../features/recordings/recording-queue.service';
import { AppLifecycle } from '../platform/app-platform';
import { DeviceFacts } from '../platform/device';
import { ScreenOrientation, StatusBar } from '../platform/device-ui';
import { Events } from '../platform/events';
import { NetworkInfo } from '../platform/network-info';
import { PushHub } from '../platform/push-hub';
import { SqlDatabases } from '../platform/sql-database';
import { SystemAlert } from '../platform/system-alert';
import { PageLives } from '../../testing/page-life';
import { useTestSettings } from '../../testing/test-settings';
import { AppComponent } from './app.component';
import { pages } from '../ui/page-keys';
import { NavService } from '../ui/nav/nav.service';
import { NewsRegistrationService } from './news-registration';

describe('start-up of the root component', () => {
  let authorize: ReturnType<typeof vi.fn>;
  let checkForTestAccount: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let networkStarts: number;
  let queueClears: number;
  let uploads: number;
  let events: Events;
  let alerts: string[];
  let doorAuthorize: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    alerts = [];
    doorAuthorize = vi.fn(async () => ({ ResponseText: 'Authenticated', SessionToken: 'door-session-secret' }));
    useTestSettings();
    resetSharedObjects();
    // The fake clock has to be in place before a component is built, since the constructor sets
    // the watchdog timer.
    vi.useFakeTimers();
    // The authorisation faults by default: the isError stub reacts to FaultDescription, so
    // start-up takes the retry path unless a test replaces this answer.
    authorize = vi.fn(async () => ({ FaultDescription: 'Call error' }));
    checkForTestAccount = vi.fn(async () => false);
    setRoot = vi.fn(async () => true);
    push = vi.fn(async () => true);
    networkStarts = queueClears = uploads = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: { setRoot, push } },
        { provide: BbService, useValue: { getDevice: () => ({ platform: 'browser', model: 'Browser', uuid: 'u', manufacturer: 'B', version: '1' }) } },
        {
          provide: LumoService,
          useValue: { authorize, checkForTestAccount, isError: (value: { FaultDescription?: string }) => (value?.FaultDescription ? {} : null) },
        },
        { provide: NetworkProvider, useValue: { initializeNetworkEvents: () => networkStarts++, ngOnDestroy: () => undefined } },
        { provide: AlertController, useValue: {} },
        { provide: AppLifecycle, useValue: { ready: () => Promise.resolve(), resume: new Subject<void>() } },
        { provide: SqlDatabases, useValue: { open: async () => ({ transaction: () => undefined }) } },
        { provide: DeviceFacts, useValue: { is: () => false } },
        { provide: ScreenOrientation, useValue: { type: () => 'portrait-primary', onChange: () => () => undefined } },
        { provide: StatusBar, useValue: { styleDefault: () => undefined } },
        { provide: RecordingQueueService, useValue: { clearServerList: async () => void queueClears++ } },
        { provide: NetworkInfo, useValue: { type: () => 'none' } },
        { provide: PushHub, useValue: { onNotification: () => () => undefined, start: async () => undefined } },
        { provide: NewsRegistrationService, useValue: {} },
        { provide: OfflineUploadService, useValue: { startOfflineAudioUploading: async () => void uploads++ } },
        { provide: SystemAlert, useValue: { show: (message: string) => alerts.push(message) } },
        { provide: BuildingAccessService, useValue: { authorize: doorAuthorize } },
      ],
    });
    events = TestBed.inject(Events);
  });

  afterEach(() => vi.useRealTimers());

  const life = new PageLives();
  afterEach(() => life.end());
  // The component's field initialisers call inject(), which needs an injection context, so it is
  // built inside life.make and not with a bare new.
  const start = () => life.make(() => new AppComponent());

  it('retries a failed authorisation once without a second set of listeners, and the watchdog stays quiet', async () => {
    start();
    // The first authorisation faults at 0 ms and sets the retry for 1,000 ms. The second fault
    // finds retry at 1, so start-up goes on to the dashboard without a third attempt.
    await vi.advanceTimersByTimeAsync(1_000);

    expect(authorize).toHaveBeenCalledTimes(2);
    expect([networkStarts, queueClears]).toEqual([1, 1]);
    // The stubbed network type is 'none', so no upload timer was set and the count comes from this
    // event alone; a listener subscribed twice would make it 2.
    events.publish('network:online');
    expect(uploads).toBe(1);
    expect(setRoot).toHaveBeenCalledExactlyOnceWith(pages.HomePage, {}, { animation: 'wp-transition', deepWait: false });

    // This runs well past the watchdog's 15 s; setHome has cancelled that timer, so no second
    // setRoot follows.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(setRoot).toHaveBeenCalledTimes(1);
    expect(errorLog.filter((line) => line === 'Full home page ready...')).toHaveLength(1);

    life.leave();
    // The online listener is owned by the component's scope and must end with it, so the count
    // stays at 1.
    events.publish('network:online');
    expect(uploads).toBe(1);
  });

  it.each([
    ['the container configuration', () => checkForTestAccount.mockReturnValue(new Promise(() => undefined))],
    ['the authorisation', () => authorize.mockReturnValue(new Promise(() => undefined))],
  ])('shows the dashboard 15 s after the start when %s never answers', async (_step, hang) => {
    // The first case stops platformReady before it reaches initializeApp, the second stops
    // initializeApp at its await; either way only the watchdog is left to show the dashboard.
    hang();
    start();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setRoot).toHaveBeenCalledExactlyOnceWith(pages.HomePage, {}, { animation: 'wp-transition', deepWait: false });
    // The watchdog sets this flag itself, because the hanging step keeps initializeApp from
    // getting that far.
    expect(settingsObjects.startUpReady).toBe(true);
  });

  it('answers the menu entry "test", which the menu does not list, with the door service\'s authorisation in a system alert, masked', async () => {
    const root = start();
    expect(root.pages.map((entry) => entry.title)).not.toContain('test');

    root.openPage({ title: 'test', component: null });
    // The door client is loaded by a dynamic import, so the alert comes after openPage has
    // returned.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));

    expect(doorAuthorize).toHaveBeenCalledTimes(1);
    expect(JSON.parse(alerts[0])).toEqual({ ResponseText: 'Authenticated', SessionToken: MASK });
    // The title alone picks the branch; falling through to the last one in openPage would make the
    // null component the root.
    expect(setRoot).not.toHaveBeenCalledWith(null, undefined, expect.anything());
  });

  it('pushes the page of a menu entry "Door Admin", which the menu does not list, with "wp-transition"', async () => {
    const root = start();
    expect(root.pages.map((entry) => entry.title)).not.toContain('Door Admin');

    root.openPage({ title: 'Door Admin', component: pages.DoorAdminPage });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));

    expect(push).toHaveBeenCalledWith(pages.DoorAdminPage, undefined, expect.objectContaining({ animation: 'wp-transition' }));
    // Start-up may make the dashboard the root while the test waits, so only calls with this page
    // count.
    expect(setRoot.mock.calls.filter(([page]) => page === pages.DoorAdminPage)).toEqual([]);
  });
});
