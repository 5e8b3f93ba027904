import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { CONNECTION_ERROR } from '../../../core/fault';
import { AzureConfig } from '../../../core/shared';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { APP_CHECKS, PANDEMIC_BROWSER, PandemicPage, STORE_PAGES, type PanelKey } from './pandemic.page';

const INTRANET = 'https://intranet.example.test/pandemic';
const TV = 'https://tv.intranet.example.test/';
const ACCESS_OPEN = { applicationId: 'com.good.gdgma', service: 'com.good.gdservice.open-url.http', version: '1.0.0.0', method: 'open', attachments: [] };

describe('PandemicPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  afterEach(() => vi.useRealTimers());

  async function opened(pandemicoption: unknown, platform: 'ios' | 'android' = 'ios'): Promise<PandemicPage> {
    kit.device = { ...kit.device, platform };
    const page = TestBed.runInInjectionContext(() => new PandemicPage());
    Object.assign(page, { pandemicoption });
    page.ngOnInit();
    await Promise.resolve();
    await Promise.resolve();
    return page;
  }

  const shown = (page: PandemicPage) => (Object.keys(page.panels) as PanelKey[]).filter((key) => page.panels[key]);
  /** What left the app beyond the availability checks. */
  const opens = () => kit.calls.all.filter((call) => ['appKinetics', 'launcher.launch', 'launcher.launchPackage', 'systemBrowser.open', 'browser.open'].includes(call.kind));

  it.each([
    ['pandemic', 'Pandemic', ['ExternalBrowserOrInAppBrowser']],
    ['tarseltv', 'Tarsel TV', ['TarselEmailConfigQuestion']],
    ['news', 'Pandemic', []],
    [undefined, 'Pandemic', []],
  ])('opened with %j: the title %j and the panels %j', async (option, title, panels) => {
    const page = await opened(option);
    expect([page.title, shown(page)]).toEqual([title, panels]);
    expect(page.defaultPandemicURL).toBe(option === 'tarseltv' ? TV : INTRANET);
  });

  type App = keyof typeof APP_CHECKS;

  describe.each(['ios', 'android'] as const)('the external route on %s', (platform) => {
    const install = (...apps: App[]) => (kit.installedSchemes = apps.map((app) => APP_CHECKS[app][platform]));
    const inAccess = (url: string) => ({ kind: 'appKinetics', ...ACCESS_OPEN, parameters: { url } });
    const inEdge =
      platform === 'ios'
        ? { kind: 'launcher.launch', uri: 'microsoft-edge-https://intranet.example.test/pandemic' }
        : { kind: 'launcher.launchPackage', packageName: 'com.microsoft.emmx', uri: INTRANET };

    it.each<[string, App[], 'yes' | 'no' | null, PanelKey[], object[]]>([
      ['only Access', ['access', 'edge'], null, [], [inAccess(INTRANET)]],
      ['the authenticator without Outlook, no Access', ['authenticator', 'edge'], null, ['InstallBlackBerryAccess'], []],
      ['Outlook without the authenticator, Access', ['outlook', 'access'], null, [], [inAccess(INTRANET)]],
      ['both, "No", Access', ['authenticator', 'outlook', 'access', 'edge'], 'no', ['TarselEmailConfigQuestion'], [inAccess(INTRANET)]],
      ['both, "No", no Access', ['authenticator', 'outlook', 'edge'], 'no', ['InstallBlackBerryAccess'], []],
      ['both, "Yes", both browsers', ['authenticator', 'outlook', 'access', 'edge'], 'yes', ['BrowserOptions'], []],
      ['both, "Yes", Access without Edge', ['authenticator', 'outlook', 'access'], 'yes', ['InstallMicrosoftEdge'], []],
      ['both, "Yes", Edge without Access', ['authenticator', 'outlook', 'edge'], 'yes', ['TarselEmailConfigQuestion'], [inEdge]],
      ['both, "Yes", neither browser', ['authenticator', 'outlook'], 'yes', ['InstallMicrosoftEdge'], []],
    ])('%s: the panels %j, then what opened', async (_name, apps, answer, panels, opened_) => {
      install(...apps);
      const page = await opened('pandemic', platform);
      await page.startPandemicWithUrl();
      if (answer === 'yes') await page.yesOutlookConfigBtnClick();
      if (answer === 'no') await page.noOutlookConfigBtnClick();
      await vi.waitFor(() => expect(opens()).toHaveLength(opened_.length));
      expect(shown(page)).toEqual(panels);
      expect(opens()).toEqual(opened_);
      // The checks are made by this platform's names.
      for (const call of kit.calls.of('launcher.canLaunch')) expect(Object.values(APP_CHECKS).map((app) => app[platform])).toContain(call['uri']);
    });

    it('the browser choice opens the target in each browser; the install buttons open the stores', async () => {
      install('authenticator', 'outlook', 'access', 'edge');
      const page = await opened('pandemic', platform);
      await page.startPandemicWithUrl();
      await page.yesOutlookConfigBtnClick();
      page.microsoftEdgeBtnClick();
      page.blackBerryAccessBtnClick();
      page.installMicrosoftEdge();
      page.installBlackBerryAccess();
      await vi.waitFor(() => expect(opens()).toHaveLength(4));
      expect(opens()).toEqual([
        inEdge,
        inAccess(INTRANET),
        { kind: 'systemBrowser.open', url: STORE_PAGES.edge[platform], target: '_system', options: '' },
        { kind: 'systemBrowser.open', url: STORE_PAGES.access[platform], target: '_system', options: '' },
      ]);
    });
  });

  it('a failed launch or hand-over changes nothing and raises nothing', async () => {
    kit.installedSchemes = ['access://'];
    kit.failing.add('appKinetics');
    const page = await opened('pandemic');
    await page.startPandemicWithUrl();
    await vi.waitFor(() => expect(kit.calls.of('appKinetics')).toHaveLength(1));
    expect(shown(page)).toEqual([]);
  });

  it('"Lumo Mobile" pressed twice opens one in-app browser at the signed page, keeping the viewing options', async () => {
    kit.gateway.answer('getOrlaSasKey', '?sv=1&sig=news');
    const page = await opened('pandemic');
    const first = page.pandemic();
    const second = page.pandemic();
    expect(page.loading).toBe(true);
    await Promise.all([first, second]);
    expect(page.loading).toBe(false);
    expect(kit.calls.of('browser.open')).toEqual([{ kind: 'browser.open', url: AzureConfig.pandemicBlobHomePage + '?sv=1&sig=news', target: '_blank', options: PANDEMIC_BROWSER }]);
    expect(shown(page)).toEqual(['ExternalBrowserOrInAppBrowser']);
    // Once that browser has closed, the next press opens another.
    await page.pandemic();
    expect(kit.calls.of('browser.open')).toHaveLength(1);
    kit.browser?.raise('exit');
    await page.pandemic();
    expect(kit.calls.of('browser.open')).toHaveLength(2);
  });

  it.each([null, undefined, ''])('without a news signature (%j) "Lumo Mobile" tells the user and opens nothing', async (signature) => {
    kit.gateway.answer('getOrlaSasKey', signature);
    const page = await opened('pandemic');
    await page.pandemic();
    expect(kit.toasts()).toEqual([CONNECTION_ERROR]);
    expect(kit.calls.of('browser.open')).toEqual([]);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s a resume hides the activity indicator after 300 ms (%i times)', async (platform, hides) => {
    vi.useFakeTimers();
    await opened('pandemic', platform);
    kit.resume();
    await vi.advanceTimersByTimeAsync(299);
    expect(kit.calls.of('activityIndicator.hide')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.calls.of('activityIndicator.hide')).toHaveLength(hides);
  });

  it.each([
    ['Enter', 1],
    ['a', 0],
  ])('the key %j closes the keyboard %i times', async (key, closes) => {
    const page = await opened('pandemic');
    page.keyEvent(new KeyboardEvent('keyup', { key }));
    expect(kit.calls.of('keyboard.close')).toHaveLength(closes);
  });
});
