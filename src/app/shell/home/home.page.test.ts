import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, PopoverController } from '../../ui/ionic';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { BbService } from '../../core/bb.service';
import { LumoService } from '../../core/lumo.service';
import type { ConnectChannel, PermissionEntry } from '../../core/models';
import { errorLog, settingsObjects, type SettingsObjects } from '../../core/shared';
import { ToastService } from '../../ui/toast.service';
import { BitLockerService } from '../../features/credentials/bitlocker.service';
import { OrlaService } from '../../features/news/orla.service';
import { AppLauncher } from '../../platform/app-launcher';
import { AppLifecycle } from '../../platform/app-platform';
import { InAppBrowser } from '../../platform/browsers';
import { Events } from '../../platform/events';
import { NetworkInfo } from '../../platform/network-info';
import { SystemAlert } from '../../platform/system-alert';
import { ActivityIndicator } from '../../platform/activity-indicator';
import { PushHub } from '../../platform/push-hub';
import { AzureService } from '../../core/azure.service';
import { DeviceFacts } from '../../platform/device';
import { Telemetry } from '../../core/telemetry';
import { openCache } from '../../../testing/sqlite';
import { useTestSettings } from '../../../testing/test-settings';
import { NavService } from '../../ui/nav/nav.service';
import { pages } from '../../ui/page-keys';
import { checkPermission } from '../permissions';
import { AdminConsole } from './admin-console';
import { START_UP_AUTHORIZED } from './home-signals';
import { HomePage } from './home.page';
import { LINK_KEYS } from './link-keys';

const GOOD_ANSWER = {
  Permissions: [
    { Comments: 'Planned maintenance on Sunday', Module: 'x', PermissionType: 'Inform', Platform: 'Mobile' },
    { Comments: 'A new Version is out', Module: 'x', PermissionType: 'Inform', Platform: 'Mobile' },
    { Comments: '', Module: 'blog', PermissionType: 'Allow', Platform: 'Mobile' },
  ],
};

describe('HomePage', () => {
  let networkType: string;
  let authorize: ReturnType<typeof vi.fn>;
  let directory: ReturnType<typeof vi.fn>;
  let launch: ReturnType<typeof vi.fn>;
  let getKRT: ReturnType<typeof vi.fn>;
  let getFeedCount: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let alerts: Array<{ header?: string; subHeader?: string }>;
  let plainAlerts: string[];
  let events: Array<{ name: string; properties: unknown }>;
  let prompts: number;

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    settingsObjects.gpin = '12345678';
    settingsObjects.startUpReady = true;
    // The evaluation of start-up, as the root component hands it over.
    settingsObjects.checkPermission = (answer, list, target) => checkPermission(answer, list as PermissionEntry[], target as SettingsObjects);
    networkType = 'wifi';
    authorize = vi.fn(async () => GOOD_ANSWER);
    directory = vi.fn(async () => ({ AccountName: 'ann.lee' }));
    launch = vi.fn(async () => undefined);
    getKRT = vi.fn(async () => JSON.stringify({ response: '[{"name":"KRT-1"}]' }));
    getFeedCount = vi.fn(async () => 4);
    push = vi.fn(async () => true);
    toasts = [];
    alerts = [];
    plainAlerts = [];
    events = [];
    prompts = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { getTop: async () => undefined, dismiss: async () => false } },
        { provide: AlertController, useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined }) } },
        { provide: PopoverController, useValue: {} },
        { provide: NavService, useValue: { push, setRoot: vi.fn(async () => true) } },
        {
          provide: LumoService,
          useValue: {
            authorize,
            isError: (value: { FaultDescription?: string } | null) => (value?.FaultDescription !== undefined ? { FriendlyError: 'x', ErrorMessage: value.FaultDescription } : null),
            getOrlaSasKey: async () => '?sv=1&sig=s',
            getUserGpin: () => settingsObjects.gpin,
            getActiveDirectoryUserInfo: directory,
          },
        },
        { provide: BbService, useValue: { getDevice: () => ({ platform: 'ios', model: 'iPhone12,1', uuid: 'u', manufacturer: 'Apple', version: '17' }) } },
        { provide: ToastService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
        { provide: BitLockerService, useValue: { getKRT } },
        { provide: OrlaService, useValue: { getLanguage: async () => null, getFeedCount } },
        { provide: AdminConsole, useValue: { presentPrompt: async () => void prompts++ } },
        { provide: AppLifecycle, useValue: { ready: () => Promise.resolve(), resume: new Subject<void>() } },
        { provide: NetworkInfo, useValue: { type: () => networkType } },
        { provide: Telemetry, useValue: { trackEvent: (name: string, properties: unknown) => void events.push({ name, properties }) } },
        { provide: AppLauncher, useValue: { launch } },
        { provide: InAppBrowser, useValue: {} },
        { provide: SystemAlert, useValue: { show: (text: string) => void plainAlerts.push(text) } },
        { provide: ActivityIndicator, useValue: { hide: () => undefined } },
        { provide: DeviceFacts, useValue: { is: () => false } },
        // Push replay and channel opening go through the routing service, on these fakes.
        { provide: AzureService, useValue: {} },
        { provide: PushHub, useValue: {} },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  /** A page as the stack makes it: built, parameters set, initialised, its view loaded. */
  async function page(params: Record<string, unknown> = {}): Promise<HomePage> {
    const made = TestBed.runInInjectionContext(() => new HomePage());
    Object.assign(made, params);
    made.ngOnInit();
    made.ngAfterViewInit();
    await Promise.resolve();
    await Promise.resolve();
    return made;
  }

  describe('admin prompt', () => {
    it.each([
      ['six taps in a row', 1, [0, 0, 0, 0, 0, 0]],
      ['six taps, each 9.9 s after the one before', 1, [0, 9_900, 9_900, 9_900, 9_900, 9_900]],
      ['a pause of 10 s before the sixth tap', 0, [0, 0, 0, 0, 0, 10_000]],
      ['seven taps', 1, [0, 0, 0, 0, 0, 0, 0]],
      ['twelve taps', 2, Array(12).fill(0)],
    ])('%s open it %i time(s)', async (_name, opened, gaps) => {
      vi.useFakeTimers();
      const home = await page();
      for (const gap of gaps) {
        vi.advanceTimersByTime(gap);
        home.admin();
      }
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(prompts).toBe(opened);
    });
  });

  describe('pull-to-refresh', () => {
    const refresher = () => ({ complete: vi.fn() });

    it('applies a good answer: entitlements, connection, notices (none for a version notice)', async () => {
      settingsObjects.gpin = null;
      const home = await page();
      expect(home.connectedToServer).toBe(false);
      settingsObjects.gpin = '12345678';
      const control = refresher();

      home.doRefresh(control);
      await vi.waitFor(() => expect(control.complete).toHaveBeenCalledTimes(1));

      expect(home.connectedToServer).toBe(true);
      expect(settingsObjects.allowBlog).toBe(true);
      expect(alerts).toEqual([{ header: 'Information', subHeader: 'Planned maintenance on Sunday', buttons: ['OK'] }]);
    });

    it('gives up on the control after 15 s with the toast, and still applies the late answer', async () => {
      vi.useFakeTimers();
      let answer!: (value: unknown) => void;
      authorize.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const home = await page();
      const control = refresher();

      home.doRefresh(control);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toEqual(['Refresh timeout. Please try again later...']);
      expect(home.connectedToServer).toBe(false);
      expect(control.complete).toHaveBeenCalledTimes(1);

      answer(GOOD_ANSWER);
      await vi.advanceTimersByTimeAsync(0);
      expect(home.connectedToServer).toBe(true);
      expect(settingsObjects.allowBlog).toBe(true);
      expect(control.complete).toHaveBeenCalledTimes(2);
    });

    it('says nothing when the answer beats the timer', async () => {
      vi.useFakeTimers();
      const home = await page();
      home.doRefresh(refresher());
      await vi.advanceTimersByTimeAsync(20_000);
      expect(toasts).toEqual([]);
    });

    it.each([
      ['online', 'wifi', false],
      ['offline', 'none', true],
    ])('follows the network after a fault answer %s', async (_name, type, connected) => {
      authorize.mockResolvedValue({ FaultDescription: 'Call error' });
      const home = await page();
      networkType = type;
      const control = refresher();
      home.doRefresh(control);
      await vi.waitFor(() => expect(control.complete).toHaveBeenCalled());
      expect(home.connectedToServer).toBe(connected);
      expect(toasts).toEqual([]);
    });

    it.each([
      ['without Comments', { Module: 'x', PermissionType: 'Inform', Platform: 'Mobile' }],
      ['whose Comments are no text', { Comments: 7, Module: 'x', PermissionType: 'Inform', Platform: 'Mobile' }],
    ])('skips a notice %s, as start-up does, and applies the rest of the answer', async (_case, malformed) => {
      authorize.mockResolvedValue({ Permissions: [malformed, ...GOOD_ANSWER.Permissions] });
      const home = await page();
      const control = refresher();
      home.doRefresh(control);
      await vi.waitFor(() => expect(control.complete).toHaveBeenCalled());
      expect(alerts.map((a) => a.subHeader)).toEqual(['Planned maintenance on Sunday']);
      expect(toasts).toEqual([]);
      expect(home.connectedToServer).toBe(true);
    });

    it('reports an answer it cannot apply', async () => {
      settingsObjects.checkPermission = () => {
        throw new TypeError('unreadable answer');
      };
      const home = await page();
      const control = refresher();
      home.doRefresh(control);
      await vi.waitFor(() => expect(control.complete).toHaveBeenCalled());
      expect(toasts).toEqual(['Unable to refresh. Please try again later...']);
      expect(errorLog.at(-1)).toMatch(/^Home - tryAuthorize\(\) -> Error: /);
      expect(home.connectedToServer).toBe(false);
    });
  });

  describe('start-up answer after the page was shown', () => {
    it('shows the tiles, asks the machine lookup and opens the pending push', async () => {
      settingsObjects.gpin = null;
      settingsObjects.notificationPassed = { type_name: 'screening' };
      settingsObjects.notificationPassedToShow = true;
      const home = await page();
      expect([home.connectedToServer, getKRT.mock.calls.length, push.mock.calls.length]).toEqual([false, 0, 0]);

      settingsObjects.gpin = '12345678';
      TestBed.inject(Events).publish(START_UP_AUTHORIZED);
      await vi.waitFor(() => expect(home.showBitlocker).toBe(true));

      expect(home.connectedToServer).toBe(true);
      expect(push).toHaveBeenCalledExactlyOnceWith(pages.DailyScreeningPage, {}, { animation: 'md-transition' });
      expect(settingsObjects.notificationPassedToShow).toBe(false);
    });

    it('no longer listens once the page is gone', async () => {
      settingsObjects.gpin = null;
      const home = await page();
      home.ngOnDestroy();
      settingsObjects.gpin = '12345678';
      TestBed.inject(Events).publish(START_UP_AUTHORIZED);
      expect(home.connectedToServer).toBe(false);
    });
  });

  describe('groups', () => {
    it('keeps at most one open and asks the news count on each opening only', async () => {
      const home = await page();
      const open = () => [home.openNews, home.openSGConnect, home.openPassword, home.openMyStatus];
      home.openNewsClicked();
      await vi.waitFor(() => expect(home.orlaArticleCount).toBe(4));
      home.openMyStatusClicked();
      expect(open()).toEqual([false, false, false, true]);
      home.openNewsClicked();
      home.openNewsClicked();
      expect(open()).toEqual([false, false, false, false]);
      await vi.waitFor(() => expect(getFeedCount).toHaveBeenCalledTimes(2));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(getFeedCount).toHaveBeenCalledTimes(2);
    });

    it('opens the Singapore group for a page that a Singapore channel returned to', async () => {
      expect((await page({ channel: 'singapore' })).openSGConnect).toBe(true);
      expect((await page({ channel: 'tidemark' })).openSGConnect).toBe(false);
    });
  });

  describe('link keys', () => {
    it('send one event for every key, and open nothing for a key that is not in the table', async () => {
      const home = await page();
      for (const key of ['Pandemic', 'constructor', 'toString', 'pandemic ', '']) home.onLink(key);
      expect(push).not.toHaveBeenCalled();
      expect(events.map((e) => e.name)).toEqual(['Pandemic', 'constructor', 'toString', 'pandemic ', '']);
      expect(events[0].properties).toEqual({ Type: 'PageView', Device: JSON.stringify(TestBed.inject(BbService).getDevice()) });
    });

    it.each([
      ['tarseltv', pages.PandemicPage, { pandemicoption: 'tarseltv' }],
      ['dooradmin', pages.DoorAdminPage, undefined],
      ['recordings', pages.ClientRecordingsPage, undefined],
      ['audiostream', pages.PodcastListPage, undefined],
    ])('open the page of "%s", which has no tile', async (key, target, params) => {
      (await page()).onLink(key);
      expect(push).toHaveBeenCalledExactlyOnceWith(target, params, { animation: 'md-transition' });
    });

    it('give the people directory alone the tile-style transition', () => {
      const tileStyle = [...LINK_KEYS].filter(([, target]) => target.animation === 'wp-transition').map(([key]) => key);
      expect(tileStyle).toEqual(['peopleDirectory']);
    });
  });

  describe('authenticator app', () => {
    it('fetches the account name once for the page, then launches at once', async () => {
      const home = await page();
      await home.openSeparateApp();
      await vi.waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
      await home.openSeparateApp();
      expect(launch.mock.calls).toEqual([['transmitTarsel://?username=ann.lee'], ['transmitTarsel://?username=ann.lee']]);
      expect(directory).toHaveBeenCalledExactlyOnceWith('12345678');
    });

    it('alerts and launches nothing without an account name, and asks again on the next tap', async () => {
      directory.mockResolvedValueOnce({ FaultDescription: 'Call error' }).mockResolvedValueOnce({ AccountName: '' });
      const home = await page();
      await home.openSeparateApp();
      await vi.waitFor(() => expect(plainAlerts).toHaveLength(1));
      await home.openSeparateApp();
      await vi.waitFor(() => expect(plainAlerts).toHaveLength(2));
      expect(plainAlerts[0]).toBe('There was a problem getting your user name.');
      expect(launch).not.toHaveBeenCalled();
    });

    it('opens the download page with the account name when the app cannot be launched', async () => {
      launch.mockRejectedValue({ error: 'No app can open transmitTarsel' });
      await (await page()).openSeparateApp();
      await vi.waitFor(() => expect(push).toHaveBeenCalledExactlyOnceWith(pages.AuthenticatorAppPage, { accountName: 'ann.lee' }, { animation: 'md-transition' }));
    });

    it('keeps an account name with URI characters inside its parameter', async () => {
      directory.mockResolvedValue({ AccountName: 'ann&debug=1' });
      await (await page()).openSeparateApp();
      await vi.waitFor(() => expect(launch).toHaveBeenCalledExactlyOnceWith('transmitTarsel://?username=ann%26debug%3D1'));
    });
  });

  it('keeps a channel whose icon failed on an empty source, without another attempt', async () => {
    const home = await page({});
    home.sas = 'sv=1&sig=s';
    const channel = { Channel: 'tidemark', Icon: 'https://icons.example.test/t.svg' } as ConnectChannel;
    expect(home.channelIcon(channel)).toBe('https://icons.example.test/t.svg?sv=1&sig=s');
    home.iconFailed(channel);
    home.iconFailed(channel);
    expect(home.channelIcon(channel)).toBe('');
    // A later authorisation lists the same channel as a new object.
    expect(home.channelIcon({ ...channel })).toBe('');
  });
});
