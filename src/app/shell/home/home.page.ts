import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, Injector, NgZone, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { BbService } from '../../core/bb.service';
import { Bus } from '../../core/bus';
import { CacheKey } from '../../core/cache-key';
import { DbService } from '../../core/db.service';
import { LogService } from '../../core/log.service';
import { AlertController, LoadingController, PopoverController } from '../../ui/ionic';
import { presentAlert } from '../../ui/alerts';
import { refresherOf } from '../../ui/element-events';
import { pageScope } from '../../ui/page-scope';
import { LumoService } from '../../core/lumo.service';
import { maskedJson } from '../../core/mask';
import type { ConnectChannel, PermissionEntry } from '../../core/models';
import { AzureConfig, errorLog, header, settingsObjects } from '../../core/shared';
import { ToastService } from '../../ui/toast.service';
import { AppLauncher, uriValue } from '../../platform/app-launcher';
import { AppLifecycle } from '../../platform/app-platform';
import { InAppBrowser, type InAppBrowserRef } from '../../platform/browsers';
import { NetworkInfo } from '../../platform/network-info';
import { SystemAlert } from '../../platform/system-alert';
import { ActivityIndicator } from '../../platform/activity-indicator';
import { DeviceFacts } from '../../platform/device';
import { Telemetry } from '../../core/telemetry';
import { FirstScreen } from '../first-screen';
import { dismissAllLoadingOverlays } from '../../ui/loading-overlays';
import { pushRouting } from '../push-arrival';
import { pages } from '../../ui/page-keys';
import type { Declares } from '../../ui/nav/page-key';
import { DashboardLinks } from './dashboard-links';
import { hasManagedMachines } from './home-facts';
import { screeningResultOf } from '../../features/access/daily-screening/screening-record';
import { LINK_KEYS } from './link-keys';
import { raiseNotices } from '../permissions';

/**
 * The icon set's "arrow-down" of the pull-to-refresh control (the groups' arrows draw the same
 * path in the template itself, without the icon element's own start-up work). It is not imported
 * from the icon set: that is one module, and the bundler puts every icon that any page takes from
 * it into the chunk of its first importer, which would make each page's icons part of the first
 * screen's code.
 */
export const ARROW_DOWN =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m112 268 144 144 144-144M256 392V100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

/** The dashboard's four expandable groups. */
export type TileGroup = 'News' | 'SGConnect' | 'Password' | 'MyStatus';

const REFRESH_TIMEOUT_MS = 15_000;
const TAP_WINDOW_MS = 10_000;
/** The indicator of a link handed to another app outlives the hand-over on Android by about this long. */
const INDICATOR_HIDE_MS = 300;
/**
 * How long another app or the in-app browser takes to come up over the dashboard once handed a
 * link: a second touch meanwhile hands over nothing more.
 */
const HANDOVER_MS = 1_000;
const TAPS_TO_OPEN = 6;
const SINGAPORE = 'singapore';

/** The toolbar of the in-app browser that shows the latest happenings. */
export const LATEST_HAPPENINGS_BROWSER = {
  statusbar: { color: '#ffffffff' },
  toolbar: { height: 44, color: '#f8f8f8ff' },
  title: { color: '#000000ff', showPageTitle: false, staticText: 'Latest Happenings' },
  backButton: { image: 'assets/img/back.png', imagePressed: 'assets/img/back.png', align: 'right', event: 'backPressed' },
  closeButton: { image: 'assets/img/btn_back.png', imagePressed: 'assets/img/btn_back.png', align: 'left', event: 'closePressed' },
  backButtonCanClose: true,
  allowInlineMediaPlayback: true,
  clearcache: true,
  clearsessioncache: true,
  hidden: false,
};

/**
 * The dashboard: the tiles that the user's entitlements switch on, in four states (start-up
 * spinner, offline advice, tiles, "Access denied"), with pull-to-refresh, the hidden admin prompt
 * behind the logo and the current-user popover.
 */
@Component({
  selector: 'page-home',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, AfterViewInit, Declares<typeof pages.HomePage> {
  private readonly scope = pageScope();
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly lumoService = inject(LumoService);
  private readonly bbService = inject(BbService);
  private readonly dbService = inject(DbService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkInfo);
  private readonly bus = inject(Bus);
  private readonly telemetry = inject(Telemetry);
  private readonly launcher = inject(AppLauncher);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly systemAlert = inject(SystemAlert);
  private readonly activityIndicator = inject(ActivityIndicator);
  private readonly device = inject(DeviceFacts);
  private readonly logService = inject(LogService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly links = inject(DashboardLinks);

  /** The page may show the user's dashboard: the GPIN is known, or the phone has no network. */
  connectedToServer = false;
  openNews = false;
  openSGConnect = false;
  openPassword = false;
  openMyStatus = false;
  /**
   * The tiles inside the collapsed groups are drawn once the browser is idle after the first
   * screen (an open group draws its own at once): the page stack waits for every element of the
   * entering page before it shows it, and these are not in sight.
   */
  groupTilesDrawn = false;
  showBitlocker = false;
  /** The picture border of the avatar; the dashboard never sets it. */
  thumbnailBorder = false;
  /** Today's screening result: "happy", "sad", another text, or empty without one. */
  screeningResult = '';
  orlaArticleCount: string | number | null = '..';
  /** The feed media signature, without "?", appended to the channel icons. */
  sas: string | null | undefined;
  /** The Channel id of the channel a feed page returned from, when one did. */
  channel: string | undefined;
  /** The directory account name for the authenticator app, fetched on first use. */
  accountName: string | null | undefined = null;
  /** The in-app browser window of the latest happenings. */
  browser: InAppBrowserRef | null = null;
  tapCount = 0;
  private tapTimer?: ReturnType<typeof setTimeout>;
  /**
   * Channel icons that failed to load, by channel and icon address: each is tried only once for
   * the page's life, also when a later authorisation hands over new channel objects.
   */
  private readonly brokenIcons = new Set<string>();

  private bitlockerAsked = false;

  /** The shared objects, read by the template (the first screen goes without the tokens' module). */
  get settingsObjects(): Readonly<typeof settingsObjects> {
    return settingsObjects;
  }

  get header(): Readonly<typeof header> {
    return header;
  }

  constructor() {
    addIcons({ arrowDown: ARROW_DOWN });
    const resume = this.lifecycle.resume.subscribe(() => {
      void this.checkScreeningResult();
      if (this.device.is('android')) this.scope.later(INDICATOR_HIDE_MS, () => this.activityIndicator.hide());
    });
    this.scope.own(() => resume.unsubscribe());
    this.scope.own(this.bus.subscribe('startup:authorized', () => this.zone.run(() => this.reevaluate())));
    // A user known already (start-up opens the dashboard after a good authorisation) gets the
    // tiles in the first render, not "Access denied" first and the tiles in a second pass once
    // the platform has answered; that answer still decides, the network included.
    this.connectedToServer = this.gpinKnown();
    void this.lifecycle.ready().then(() => {
      if (!this.scope.alive) return;
      this.replayPendingPush();
      this.connectedToServer = this.gpinKnown() || this.offline();
    });
  }

  ngOnInit(): void {
    this.scope.own(this.links.attach((key) => this.onLink(key)));
    // Navigation parameters are in place from here on.
    if (this.channel === SINGAPORE) this.openSGConnectClicked();
    this.sas = settingsObjects.httpConnectSas;
    void dismissAllLoadingOverlays(this.loadingCtrl);
  }

  ngAfterViewInit(): void {
    this.checkBitlocker();
  }

  ionViewDidEnter(): void {
    this.firstScreen.markShown();
    if (!this.groupTilesDrawn) {
      void this.firstScreen.afterShown().then(() => {
        if (this.scope.alive) this.zone.run(() => (this.groupTilesDrawn = true));
      });
    }
    void this.checkScreeningResult();
    if (this.device.is('android')) this.activityIndicator.hide();
  }

  // ---- State --------------------------------------------------------------------------------

  private gpinKnown(): boolean {
    return !!settingsObjects.gpin;
  }

  private offline(): boolean {
    return this.network.type() === 'none';
  }

  /** A good start-up authorisation that came after this page was shown: take it as a refresh would. */
  private reevaluate(): void {
    this.sas = settingsObjects.httpConnectSas;
    this.replayPendingPush();
    this.connectedToServer = this.gpinKnown() || this.offline();
    this.checkBitlocker();
  }

  /**
   * A push that arrived before the dashboard showed opens now, once the user is known. The news
   * feed and the channel feed consume the pending push; one that no page reads is cleared, so
   * that a page opened later does not take it for its own.
   */
  private replayPendingPush(): void {
    if (!settingsObjects.notificationPassedToShow || !this.gpinKnown()) return;
    settingsObjects.notificationPassedToShow = false;
    const pending = settingsObjects.notificationPassed;
    void pushRouting(this.injector)
      .then((routing) => routing.openPush(pending))
      .catch((error: unknown) => errorLog.push('Push routing - Error: ' + maskedJson(error)));
  }

  get singaporeChannels(): ConnectChannel[] {
    return (settingsObjects.connectSettings ?? []).filter((channel) => channel?.Channel === SINGAPORE);
  }

  get otherChannels(): ConnectChannel[] {
    return (settingsObjects.connectSettings ?? []).filter((channel) => channel && channel.Channel !== SINGAPORE);
  }

  private iconKey(channel: ConnectChannel): string {
    return channel.Channel + '\n' + channel.Icon;
  }

  iconBroken(channel: ConnectChannel): boolean {
    return this.brokenIcons.has(this.iconKey(channel));
  }

  channelIcon(channel: ConnectChannel): string {
    return this.iconBroken(channel) ? '' : channel.Icon + '?' + this.sas;
  }

  /** An icon that cannot load leaves an empty frame; it is not asked for again. */
  iconFailed(channel: ConnectChannel): void {
    this.brokenIcons.add(this.iconKey(channel));
  }

  // ---- Lookups ------------------------------------------------------------------------------

  /** The BitLocker tile: known for the run once seen, else asked once the user is known. */
  private checkBitlocker(): void {
    if (settingsObjects.bitlocker) {
      this.showBitlocker = true;
      return;
    }
    if (this.bitlockerAsked || !this.gpinKnown()) return;
    this.bitlockerAsked = true;
    void this.checkKRT();
  }

  async checkKRT(): Promise<void> {
    // The BitLocker client comes with the BitLocker page; start-up does not need it.
    let client: typeof import('../../features/credentials/bitlocker/bitlocker.service');
    try {
      client = await import('../../features/credentials/bitlocker/bitlocker.service');
    } catch (error) {
      // Without its code there is no lookup: the tile stays hidden, as without machines.
      errorLog.push('BitLocker lookup error: ' + maskedJson(error));
      this.bitlockerAsked = false;
      return;
    }
    // The page's injector ends with the page: a lookup whose code came after that asks nothing.
    if (!this.scope.alive) return;
    const answer = await this.injector.get(client.BitLockerService).getKRT(this.lumoService.getUserGpin());
    if (!hasManagedMachines(answer)) return;
    this.showBitlocker = true;
    settingsObjects.bitlocker = true;
  }

  async checkScreeningResult(): Promise<void> {
    const row = await this.dbService.getFromStorage(CacheKey.ScreeningRecord);
    if (row === null) return;
    const result = screeningResultOf(row, new Date());
    if (result !== undefined) this.screeningResult = result;
  }

  async getOrlaArticleCount(): Promise<number | null> {
    // The news service comes with the news pages; start-up does not need it.
    const { OrlaService } = await import('../../features/news/orla.service');
    if (!this.scope.alive) return null;
    const orlaService = this.injector.get(OrlaService);
    const language = await orlaService.getLanguage();
    const count = await orlaService.getFeedCount(language, false);
    this.zone.run(() => (this.orlaArticleCount = count));
    return count;
  }

  // ---- Groups -------------------------------------------------------------------------------

  openNewsClicked(): void {
    if (!this.openNews) void this.getOrlaArticleCount();
    this.openNews = !this.openNews;
    this.checkApplicationStatus('News');
  }

  openSGConnectClicked(): void {
    this.openSGConnect = !this.openSGConnect;
    this.checkApplicationStatus('SGConnect');
  }

  openPasswordClicked(): void {
    this.openPassword = !this.openPassword;
    this.checkApplicationStatus('Password');
  }

  openMyStatusClicked(): void {
    this.openMyStatus = !this.openMyStatus;
    this.checkApplicationStatus('MyStatus');
  }

  /** Closes every group but the one given. */
  checkApplicationStatus(group: TileGroup): void {
    if (group !== 'News') this.openNews = false;
    if (group !== 'SGConnect') this.openSGConnect = false;
    if (group !== 'Password') this.openPassword = false;
    if (group !== 'MyStatus') this.openMyStatus = false;
  }

  // ---- Refresh ------------------------------------------------------------------------------

  onRefresh(event: Event): void {
    this.doRefresh(refresherOf(event));
  }

  /**
   * Re-authorises; after 15 s without an answer it gives up on the control, not on the answer.
   * An answer after the page has gone still brings the entitlements, and shows nothing.
   */
  doRefresh(refresher: { complete(): unknown }): void {
    const timer = this.scope.later(REFRESH_TIMEOUT_MS, () => {
      void this.toast.presentToast('Refresh timeout. Please try again later...');
      this.connectedToServer = this.offline();
      void refresher.complete();
    });

    void this.lumoService.authorize().then((answer) => {
      this.scope.cancel(timer);
      const here = this.scope.alive;
      this.sas = settingsObjects.httpConnectSas;
      if (!this.lumoService.isError(answer)) {
        try {
          void this.lumoService.getOrlaSasKey();
          const informList: PermissionEntry[] = [];
          settingsObjects.checkPermission?.(answer, informList, settingsObjects);
          settingsObjects.startUpReady = true;
          this.connectedToServer = true;
          // A notice without a text is skipped, as at start-up: it must not fail the refresh.
          if (here) {
            raiseNotices(
              informList,
              (entry) => this.showUpdate(entry),
              (text) => void presentAlert(this.alertCtrl, { header: 'Information', subHeader: text }),
            );
          }
        } catch (error) {
          this.connectedToServer = this.offline();
          errorLog.push('Home - tryAuthorize() -> Error: ' + maskedJson(error));
          if (here) void this.toast.presentToast('Unable to refresh. Please try again later...');
        }
      } else {
        this.connectedToServer = this.offline();
      }
      void refresher.complete();
    });
  }

  /**
   * A version notice of a refresh. Start-up already opened the update guide for it, so a
   * refresh does not raise it again.
   */
  showUpdate(_entry: PermissionEntry): void {}

  // ---- Link keys and launchers --------------------------------------------------------------

  private sendEvent(name: string): void {
    this.telemetry.trackEvent(name, { Type: 'PageView', Device: JSON.stringify(this.bbService.getDevice()) });
  }

  /** A tile's link key: its event, then its page. A second touch while that page is on its way does nothing. */
  onLink(key: string): void {
    if (this.scope.busy('push')) return;
    this.sendEvent(key);
    const target = LINK_KEYS.get(key);
    if (target) void this.scope.push(target.page, target.params, { animation: target.animation });
  }

  /** Opens a social channel: its enrolment page replaces the whole stack, once per touch. */
  connect(channel: ConnectChannel): void {
    void this.scope.navigate(async () => {
      await (await pushRouting(this.injector)).startConnect(channel);
      return true;
    });
  }

  /** The Keystep tile: the account name when the page has none yet, then the launch; one at a time. */
  async openSeparateApp(): Promise<void> {
    await this.scope.send(() => this.launchKeystep(), { kind: 'keystep' });
  }

  private async launchKeystep(): Promise<void> {
    const accountName = this.accountName || (await this.getAccountNameForTransmit());
    if (!accountName || !this.scope.alive) return;
    const uri = 'transmitTarsel://?username=' + uriValue(accountName);
    try {
      await this.launcher.launch(uri);
      this.logService.write('Keystep launched');
      await this.handedOver();
    } catch (error) {
      this.logService.write('Keystep launch failed: ' + maskedJson(error));
      await this.scope.push(pages.AuthenticatorAppPage, { accountName }, { animation: 'md-transition' });
    }
  }

  /**
   * Asks the directory for the account name and keeps it for the page; without one (a fault, or
   * a reply that is no record with a name), the user is told while the page is there.
   */
  async getAccountNameForTransmit(): Promise<string | null> {
    const reply = await this.lumoService.getActiveDirectoryUserInfo(this.lumoService.getUserGpin());
    const name = reply?.AccountName;
    this.accountName = typeof name === 'string' && name !== '' ? name : null;
    if (!this.accountName && this.scope.alive) this.systemAlert.show('There was a problem getting your user name.');
    return this.accountName;
  }

  /** Opens the latest happenings in the in-app browser, one window per touch. */
  async openLatestHappenings(): Promise<void> {
    await this.scope.send(() => this.latestHappenings(), { kind: 'browser' });
  }

  private async latestHappenings(): Promise<void> {
    this.sendEvent('Latest happenings');
    const signature = await this.lumoService.getOrlaSasKey();
    const url = AzureConfig.latestHappeningBlobHomePage + (typeof signature === 'string' ? signature : '');
    const browser = this.inAppBrowser.open(url, '_blank', LATEST_HAPPENINGS_BROWSER);
    this.browser = browser;
    browser.on('closePressed', () => browser.close());
    browser.on('loadstart', (detail) => this.logService.write('Latest happenings load start: ' + maskedJson(detail)));
    browser.on('loadstop', (detail) => this.logService.write('Latest happenings load stop: ' + maskedJson(detail)));
    await this.handedOver();
  }

  /** Resolves once what a tile handed over has had the time to cover the page (never, once the page has gone). */
  private handedOver(): Promise<void> {
    return new Promise((covered) => this.scope.later(HANDOVER_MS, covered));
  }

  openNotificationsPage(): void {
    void this.scope.push(pages.NotificationSettingsPage, {}, { animation: 'md-transition' });
  }

  async presentPopover(event: Event): Promise<void> {
    await this.scope.present(async () => {
      // The popover is loaded on first use: start-up does not need it.
      const { UserInfoComponent } = await import('../user-info/user-info.component');
      // Ionic marks the popover modal without a role; a dialog named after the avatar is what a screen reader should announce.
      return this.popoverCtrl.create({
        component: UserInfoComponent,
        event,
        htmlAttributes: { role: 'dialog', 'aria-label': 'My profile information' },
      });
    });
  }

  // ---- Admin prompt -------------------------------------------------------------------------

  /** One tap on the logo: the sixth of a run of taps, each within 10 s of the last, opens the prompt. */
  admin(): void {
    this.tapCount++;
    if (this.tapCount >= TAPS_TO_OPEN) {
      this.tapCount = 0;
      // The console is loaded on its first use.
      void import('./admin-console').then(({ AdminConsole }) => {
        if (this.scope.alive) void this.injector.get(AdminConsole).presentPrompt(this.scope);
      });
    }
    this.scope.cancel(this.tapTimer);
    this.tapTimer = this.scope.later(TAP_WINDOW_MS, () => (this.tapCount = 0));
  }
}
