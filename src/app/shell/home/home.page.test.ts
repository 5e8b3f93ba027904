import { TestBed } from '@angular/core/testing';
import { arrowDown } from 'ionicons/icons';
import { vi } from 'vitest';
import { BbService } from '../../core/bb.service';
import type { ConnectChannel, PermissionEntry } from '../../core/models';
import { errorLog, settingsObjects, type SettingsObjects } from '../../core/shared';
import { BitLockerService } from '../../features/credentials/bitlocker/bitlocker.service';
import { OrlaService } from '../../features/news/orla.service';
import { Bus } from '../../core/bus';
import { PageLives } from '../../../testing/page-life';
import { openCache } from '../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../testing/test-kit';
import { useTestSettings } from '../../../testing/test-settings';
import { pages } from '../../ui/page-keys';
import { checkPermission } from '../permissions';
import { AdminConsole } from './admin-console';
import { ARROW_DOWN, HomePage } from './home.page';
import { LINK_KEYS } from './link-keys';

const GOOD_ANSWER = {
  Permissions: [
    { Comments: 'Planned maintenance on Sunday', Module: 'x', PermissionType: 'Inform', Platform: 'Mobile' },
    { Comments: 'A new Version is out', Module: 'x', PermissionType: 'Inform', Platform: 'Mobile' },
    { Comments: '', Module: 'blog', PermissionType: 'Allow', Platform: 'Mobile' },
  ],
};

describe('HomePage', () => {
  let kit: TestKit;
  let authorize: ReturnType<typeof vi.fn>;
  let directory: ReturnType<typeof vi.fn>;
  let getKRT: ReturnType<typeof vi.fn>;
  let getFeedCount: ReturnType<typeof vi.fn>;
  let prompts: number;
  // What the page did, as the kit recorded it.
  const toasts = () => kit.toasts();
  const alerts = () => kit.presented('alert');
  const plainAlerts = () => kit.calls.of('alert').map((call) => call['message']);
  const events = () => kit.calls.of('telemetry.event').map(({ name, properties }) => ({ name, properties }));
  // The page's scope asks each push as its origin; what the user sees is the page, its parameters and the transition.
  const pushes = () => kit.calls.of('nav.push').map(({ page, params, opts }) => [page, params, { ...(opts as object), origin: undefined }]);
  const launches = () => kit.calls.of('launcher.launch').map(({ uri }) => [uri]);

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    settingsObjects.gpin = '12345678';
    settingsObjects.startUpReady = true;
    // The evaluation of start-up, as the root component hands it over.
    settingsObjects.checkPermission = (answer, list, target) => checkPermission(answer, list as PermissionEntry[], target as SettingsObjects);
    kit = new TestKit();
    kit.installedSchemes = ['transmitTarsel://'];
    authorize = vi.fn(async () => GOOD_ANSWER);
    directory = vi.fn(async () => ({ AccountName: 'ann.lee' }));
    getKRT = vi.fn(async () => JSON.stringify({ response: '[{"name":"KRT-1"}]' }));
    getFeedCount = vi.fn(async () => 4);
    prompts = 0;
    kit.gateway.answer('authorize', authorize).answer('getActiveDirectoryUserInfo', directory).answer('getOrlaSasKey', '?sv=1&sig=s');
    TestBed.configureTestingModule({
      providers: [
        provideTestKit(kit),
        { provide: BitLockerService, useValue: { getKRT } },
        { provide: OrlaService, useValue: { getLanguage: async () => null, getFeedCount } },
        { provide: AdminConsole, useValue: { presentPrompt: async () => void prompts++ } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    life.end();
  });

  const life = new PageLives();
  /** The page made last goes, as a new root takes its place. */
  const leave = () => life.leave();

  /** A page as the stack makes it: built, parameters set, initialised, its view loaded. */
  async function page(params: Record<string, unknown> = {}): Promise<HomePage> {
    const made = life.make(() => new HomePage());
    Object.assign(made, params);
    made.ngOnInit();
    made.ngAfterViewInit();
    await Promise.resolve();
    await Promise.resolve();
    return made;
  }

  describe('first render', () => {
    it.each([
      ['the tiles for a user known at start', '12345678', 1, 0],
      ['"Access denied" without one, until the platform answers', null, 0, 1],
    ])('draws %s', (_case, gpin, tiles, denied) => {
      settingsObjects.gpin = gpin;
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      const shown = fixture.nativeElement as HTMLElement;
      expect([shown.querySelectorAll('.home-tile-list').length, shown.querySelectorAll('.home-denied').length]).toEqual([tiles, denied]);
    });

    it("registers the icon set's own arrow-down", () => {
      expect(ARROW_DOWN).toBe(arrowDown);
    });
  });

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
      // The console's code loads on the sixth tap: once it is there, the page's own load has
      // settled too, however long the load took on a busy machine.
      await import('./admin-console');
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
      expect(alerts()).toEqual([{ header: 'Information', subHeader: 'Planned maintenance on Sunday', buttons: ['OK'] }]);
    });

    it('gives up on the control after 15 s with the toast, and still applies the late answer', async () => {
      vi.useFakeTimers();
      let answer!: (value: unknown) => void;
      authorize.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const home = await page();
      const control = refresher();

      home.doRefresh(control);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(toasts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts()).toEqual(['Refresh timeout. Please try again later...']);
      expect(home.connectedToServer).toBe(false);
      expect(control.complete).toHaveBeenCalledTimes(1);

      answer(GOOD_ANSWER);
      await vi.advanceTimersByTimeAsync(0);
      expect(home.connectedToServer).toBe(true);
      expect(settingsObjects.allowBlog).toBe(true);
      expect(control.complete).toHaveBeenCalledTimes(2);
    });

    it('says nothing once the page has gone: no timeout toast, and a late answer brings the entitlements without its notices', async () => {
      vi.useFakeTimers();
      let answer!: (value: unknown) => void;
      authorize.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const home = await page();
      home.doRefresh(refresher());
      leave();
      await vi.advanceTimersByTimeAsync(15_000);
      answer(GOOD_ANSWER);
      await vi.advanceTimersByTimeAsync(0);
      expect([toasts(), alerts()]).toEqual([[], []]);
      expect(settingsObjects.allowBlog).toBe(true);
    });

    it('says nothing when the answer beats the timer', async () => {
      vi.useFakeTimers();
      const home = await page();
      home.doRefresh(refresher());
      await vi.advanceTimersByTimeAsync(20_000);
      expect(toasts()).toEqual([]);
    });

    it.each([
      ['online', 'wifi', false],
      ['offline', 'none', true],
    ])('follows the network after a fault answer %s', async (_name, type, connected) => {
      authorize.mockResolvedValue({ FaultDescription: 'Call error' });
      const home = await page();
      kit.network = type;
      const control = refresher();
      home.doRefresh(control);
      await vi.waitFor(() => expect(control.complete).toHaveBeenCalled());
      expect(home.connectedToServer).toBe(connected);
      expect(toasts()).toEqual([]);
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
      expect(alerts().map((a) => a['subHeader'])).toEqual(['Planned maintenance on Sunday']);
      expect(toasts()).toEqual([]);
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
      expect(toasts()).toEqual(['Unable to refresh. Please try again later...']);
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
      expect([home.connectedToServer, getKRT.mock.calls.length, pushes().length]).toEqual([false, 0, 0]);

      settingsObjects.gpin = '12345678';
      TestBed.inject(Bus).publish('startup:authorized');
      await vi.waitFor(() => expect(home.showBitlocker).toBe(true));

      expect(home.connectedToServer).toBe(true);
      expect(settingsObjects.notificationPassedToShow).toBe(false);
      // The push routing's code comes with this replay: the push follows once it is there.
      await vi.waitFor(() => expect(pushes()).toEqual([[pages.DailyScreeningPage.name, {}, { animation: 'md-transition' }]]));
    });

    it('no longer listens once the page is gone', async () => {
      settingsObjects.gpin = null;
      const home = await page();
      leave();
      settingsObjects.gpin = '12345678';
      TestBed.inject(Bus).publish('startup:authorized');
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
      expect(pushes()).toEqual([]);
      expect(events().map((e) => e.name)).toEqual(['Pandemic', 'constructor', 'toString', 'pandemic ', '']);
      expect(events()[0].properties).toEqual({ Type: 'PageView', Device: JSON.stringify(TestBed.inject(BbService).getDevice()) });
    });

    it.each([
      ['tarseltv', pages.PandemicPage, { pandemicoption: 'tarseltv' }],
      ['dooradmin', pages.DoorAdminPage, undefined],
      ['recordings', pages.ClientRecordingsPage, undefined],
      ['audiostream', pages.PodcastListPage, undefined],
    ])('open the page of "%s", which has no tile', async (key, target, params) => {
      (await page()).onLink(key);
      expect(pushes()).toEqual([[target.name, params, { animation: 'md-transition' }]]);
    });

    it('give the people directory alone the tile-style transition', () => {
      const tileStyle = [...LINK_KEYS].filter(([, target]) => target.animation === 'wp-transition').map(([key]) => key);
      expect(tileStyle).toEqual(['peopleDirectory']);
    });
  });

  describe('authenticator app', () => {
    it('fetches the account name once for the page and launches once for a double tap; a tap once the app is up launches at once', async () => {
      vi.useFakeTimers();
      const home = await page();
      void home.openSeparateApp();
      void home.openSeparateApp();
      await vi.advanceTimersByTimeAsync(999);
      expect(launches()).toEqual([['transmitTarsel://?username=ann.lee']]);
      void home.openSeparateApp();
      await vi.advanceTimersByTimeAsync(1);
      void home.openSeparateApp();
      await vi.advanceTimersByTimeAsync(0);
      expect(launches()).toEqual([['transmitTarsel://?username=ann.lee'], ['transmitTarsel://?username=ann.lee']]);
      expect(directory).toHaveBeenCalledExactlyOnceWith('12345678');
    });

    it('alerts and launches nothing without an account name, and asks again on the next tap', async () => {
      directory.mockResolvedValueOnce({ FaultDescription: 'Call error' }).mockResolvedValueOnce({ AccountName: '' });
      const home = await page();
      await home.openSeparateApp();
      await vi.waitFor(() => expect(plainAlerts()).toHaveLength(1));
      await home.openSeparateApp();
      await vi.waitFor(() => expect(plainAlerts()).toHaveLength(2));
      expect(plainAlerts()[0]).toBe('There was a problem getting your user name.');
      expect(launches()).toEqual([]);
    });

    it('opens the download page with the account name when the app cannot be launched', async () => {
      // The authenticator is not installed: the launch fails.
      kit.installedSchemes = [];
      await (await page()).openSeparateApp();
      await vi.waitFor(() => expect(pushes()).toEqual([[pages.AuthenticatorAppPage.name, { accountName: 'ann.lee' }, { animation: 'md-transition' }]]));
    });

    it('keeps an account name with URI characters inside its parameter', async () => {
      directory.mockResolvedValue({ AccountName: 'ann&debug=1' });
      void (await page()).openSeparateApp();
      await vi.waitFor(() => expect(launches()).toEqual([['transmitTarsel://?username=ann%26debug%3D1']]));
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
