import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Injector, NgZone, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { BbService } from '../core/bb.service';
import { Bus } from '../core/bus';
import { CACHE_DATABASE, CREATE_CACHE_TABLE, CacheKey } from '../core/cache-key';
import { saveRow, sqlErrorText } from '../core/db.service';
import { AlertController, IonNav } from '../ui/ionic';
import { presentAlert } from '../ui/alerts';
import { pageScope } from '../ui/page-scope';
import { LumoService } from '../core/lumo.service';
import { maskedJson } from '../core/mask';
import type { PermissionEntry, PushPayload } from '../core/models';
import { NetworkProvider } from '../core/network.provider';
import { errorLog, header, settingsObjects, tokenValidTimeInMinutes } from '../core/shared';
import { settings } from '../core/settings';
import { PictureChangeSidemenuProvider } from '../features/channels/feed/picture-change-sidemenu.provider';
import { OfflineUploadService } from '../features/recordings/offline-upload';
import { RecordingQueueService } from '../features/recordings/recording-queue.service';
import { AppLifecycle } from '../platform/app-platform';
import { DeviceFacts } from '../platform/device';
import { ScreenOrientation, StatusBar } from '../platform/device-ui';
import { NetworkInfo } from '../platform/network-info';
import { PushHub } from '../platform/push-hub';
import { SystemAlert } from '../platform/system-alert';
import { SqlDatabases, openWhen } from '../platform/sql-database';
import { isPortrait, isTallIphone, orientationGeometry, startGeometry } from './header-geometry';
import { FirstScreen } from './first-screen';
import { LoadingPage } from './loading/loading.page';
import { NavService, type PageKey } from '../ui/nav/nav.service';
import { pages } from '../ui/page-keys';
import { checkPermission, raiseNotices } from './permissions';
import { pushArrived, restartHubAfterPush } from './push-arrival';

export interface MenuEntry {
  title: string;
  component: PageKey<object> | null;
}

const WATCHDOG_MS = 15_000;
const UPLOAD_DELAY_MS = 10_000;
const RETRY_DELAY_MS = 1_000;

/**
 * The root view (side menu and the one page stack) and the start-up: test-account check, local
 * cache, authorisation with one retry, entitlements and notices, then the dashboard. A watchdog,
 * started before the first step that can wait, shows the dashboard when start-up takes longer
 * than 15 s, whichever step hangs.
 */
@Component({
  selector: 'app-root',
  imports: [IonNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  /** The root view's timers and listeners, and one touch, one action for the side menu. */
  private readonly scope = pageScope();
  private readonly navService = inject(NavService);
  private readonly bbService = inject(BbService);
  private readonly lumoService = inject(LumoService);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly databases = inject(SqlDatabases);
  private readonly firstScreen = inject(FirstScreen);
  private readonly device = inject(DeviceFacts);
  private readonly orientation = inject(ScreenOrientation);
  private readonly statusBar = inject(StatusBar);
  private readonly bus = inject(Bus);
  private readonly recordingQueue = inject(RecordingQueueService);
  private readonly network = inject(NetworkInfo);
  private readonly pushHub = inject(PushHub);
  private readonly offlineUpload = inject(OfflineUploadService);
  readonly pictureChangeSidemenuProvider = inject(PictureChangeSidemenuProvider);

  @ViewChild(IonNav, { read: ElementRef }) private navRef!: ElementRef<HTMLIonNavElement>;

  /** Where the picture panel goes while the provider's flag is on (the menu then shows it in place of its entries). */
  @ViewChild('picturePanel', { read: ViewContainerRef })
  set picturePanel(place: ViewContainerRef | undefined) {
    this.picturePlace = place;
    if (place) void this.showPicturePanel(place);
  }
  private picturePlace?: ViewContainerRef;

  readonly rootPage = LoadingPage;
  readonly pages: readonly MenuEntry[] = [
    { title: 'Home', component: pages.HomePage },
    { title: 'Version', component: null },
    { title: 'Logs', component: pages.ErrorLogPage },
    { title: 'Update Instructions', component: pages.UpdateInstructionsPage },
  ];
  /** Authorisation retries made by start-up in this run: never above 1, never reset. */
  retry = 0;
  /**
   * The side menu's content is drawn (set once the first screen has shown and the browser is
   * idle, or when the menu opens): it is hidden until then, and the first screen need not wait
   * for its elements.
   */
  menuDrawn = false;
  /** Start-up has made the dashboard the root; set once. */
  homeShowing = false;
  /** The phone is one of the tall-screen iPhones. */
  iphoneX = false;
  /** The start-up watchdog, until it fired or start-up showed the dashboard. */
  private watchdog?: ReturnType<typeof setTimeout>;
  /** The steps of the first run of `initializeApp` that its retry must not repeat have run. */
  private started = false;

  constructor() {
    settingsObjects.header = {};
    settingsObjects.startUpReady = false;
    const resume = this.lifecycle.resume.subscribe(() => this.onResume());
    this.scope.own(() => resume.unsubscribe());
    // Every step of start-up may wait (the platform, the container, the canned back end's code,
    // the database, the gateway): the watchdog runs from the start.
    this.watchdog = this.scope.later(WATCHDOG_MS, () => {
      this.zone.run(() => (settingsObjects.startUpReady = true));
      this.setHome(this.watchdog);
    });
    void this.firstScreen.afterShown().then(() => this.zone.run(() => (this.menuDrawn = true)));
    this.lifecycle.ready().then(
      () => this.platformReady(),
      (error: unknown) => {
        errorLog.push('Platform ready error: ' + maskedJson(error));
        return this.platformReady();
      },
    ).catch((error: unknown) => errorLog.push('Start-up error: ' + maskedJson(error)));
  }

  ngAfterViewInit(): void {
    this.navService.attach(this.navRef.nativeElement);
  }

  private async platformReady(): Promise<void> {
    this.statusBar.styleDefault();
    errorLog.push(settings.lumoServiceUrl);
    this.scope.own(
      this.pushHub.onNotification((payload) => {
        this.manageReceivedNotifications(payload);
        restartHubAfterPush(this.device, this.pushHub);
      }),
    );
    this.pushHub.start().catch((error: unknown) => errorLog.push('Push hub start error: ' + maskedJson(error)));
    await this.lumoService.checkForTestAccount();

    // The cache opens once the dashboard has shown: the first screen reads nothing from it, and
    // what start-up writes meanwhile waits, in order, for it.
    const cache = openWhen(this.databases, CACHE_DATABASE, this.firstScreen.shown);
    settingsObjects.db = cache.db;
    cache.opened.catch((error: unknown) => errorLog.push('Error opening DB: ' + sqlErrorText(error)));
    settingsObjects.checkPermission = (answer, informList, target) =>
      checkPermission(answer, informList as PermissionEntry[], (target ?? settingsObjects) as typeof settingsObjects);
    this.readDevice();
    this.setHeaderIosFix();
    errorLog.push('UUID: ' + this.bbService.getDevice().uuid);
    this.startInitializeApp();
  }

  /** Runs `initializeApp`; whatever fails in it is logged, never left unhandled. */
  private startInitializeApp(): void {
    this.initializeApp().catch((error: unknown) => errorLog.push('Start-up error: ' + maskedJson(error)));
  }

  private readDevice(): void {
    try {
      const device = this.bbService.getDevice();
      errorLog.push('Model: ' + device.model);
      if (isTallIphone(device.model)) this.iphoneX = true;
      if (this.device.is('ios')) errorLog.push('Version: ' + device.version + ' - Orientation: ' + this.orientation.type());
    } catch (error) {
      errorLog.push(String(error));
    }
  }

  /**
   * The authorisation of start-up, run once more 1 s after a fault. The queue clean-up, the
   * upload timer, the network listeners and the table set-up belong to the first run only.
   */
  async initializeApp(): Promise<void> {
    this.statusBar.styleDefault();
    settingsObjects.startTime = Date.now();
    if (!this.started) {
      this.started = true;
      this.recordingQueue.clearServerList().catch(() => undefined);
      if (this.network.type() !== 'none') this.scope.later(UPLOAD_DELAY_MS, () => this.startOfflineAudioUploading());
      this.networkProvider.initializeNetworkEvents();
      this.scope.own(() => this.networkProvider.ngOnDestroy());
      this.scope.own(this.bus.subscribe('network:offline', () => undefined));
      this.scope.own(this.bus.subscribe('network:online', () => this.startOfflineAudioUploading()));
      this.setDbSetup();
    }
    settingsObjects.firstAuth = true;

    const answer = await this.lumoService.authorize();
    const informList: PermissionEntry[] = [];
    if (!this.lumoService.isError(answer)) {
      // The stored answer keeps its form, with every secret member masked: nothing reads them back.
      this.saveToStorage(CacheKey.AuthoriseResponse, maskedJson(answer));
      checkPermission(answer, informList, settingsObjects);
      this.bus.publish('startup:authorized');
    } else if (this.retry === 0) {
      this.retry = 1;
      this.scope.later(RETRY_DELAY_MS, () => this.startInitializeApp());
      return;
    }

    if (settingsObjects.gpin) this.applyNewsNotification().catch((error: unknown) => errorLog.push('News registration error: ' + maskedJson(error)));
    this.zone.run(() => (settingsObjects.startUpReady = true));
    errorLog.push('Full home page ready...');
    if (!this.homeShowing) this.setHome(this.watchdog);
    raiseNotices(
      informList,
      (entry) => this.showUpdate(entry),
      (text) => void presentAlert(this.alertCtrl, { header: 'Information', subHeader: text }),
    );
  }

  setDbSetup(): void {
    try {
      settingsObjects.db!.transaction(
        (tx) => tx.executeSql(CREATE_CACHE_TABLE, []),
        (error) => errorLog.push('Create DB: ' + sqlErrorText(error)),
      );
    } catch (error) {
      errorLog.push('Create DB: ' + sqlErrorText(error));
    }
  }

  /** The cache save of start-up (row 4), with the same statements and lines as the cache service. */
  saveToStorage(id: number, data: string): void {
    void saveRow(id, data);
  }

  setHome(watchdog?: ReturnType<typeof setTimeout>): void {
    this.scope.cancel(watchdog);
    if (this.homeShowing) return;
    this.homeShowing = true;
    // The same transition, started as soon as the dashboard is in place.
    void this.navService.setRoot(pages.HomePage, {}, { animation: 'wp-transition', deepWait: false });
  }

  showUpdate(_entry: PermissionEntry): void {
    void this.navService.push(pages.UpdateInstructionsPage, {}, { animation: 'wp-transition' });
  }

  /** A silent re-authorisation when the app comes back more than 25 minutes after the last one. */
  private onResume(): void {
    const last = settingsObjects.lastAuthorizeUpdate;
    if (last === undefined || (Date.now() - last) / 60_000 <= tokenValidTimeInMinutes) return;
    settingsObjects.autoAuthorizing = true;
    void this.lumoService.authorize().then(() => errorLog.push('Silent Authorization complete - Lumo Service'));
  }

  // ---- Header geometry ----------------------------------------------------------------------

  setHeaderIosFix(): void {
    const ios = this.device.is('ios');
    Object.assign(header, startGeometry(ios, this.iphoneX));
    this.scope.own(
      this.orientation.onChange((type) => {
        if (!this.device.is('ios')) return;
        this.setPortrait(isPortrait(type, this.bbService.getDevice().version, (line) => errorLog.push(line)));
      }),
    );
  }

  setPortrait(portrait: boolean): void {
    this.zone.run(() => Object.assign(header, orientationGeometry(portrait, this.device.is('ipad'), this.iphoneX)));
  }

  // ---- Push notifications and queued recordings ----------------------------------------------

  /** Routes one push (kept for the dashboard's replay while start-up has not shown it). */
  manageReceivedNotifications(payload: PushPayload): void {
    void pushArrived(this.injector, payload, { homeShowing: this.homeShowing, homePage: pages.HomePage });
  }

  /** The first news push registration of the install. */
  async applyNewsNotification(): Promise<void> {
    const gpin = settingsObjects.gpin;
    if (!gpin) return;
    // Its first step reads the cache, which opens once the dashboard has shown: its code comes then.
    await this.firstScreen.shown;
    const { NewsRegistrationService } = await import('./news-registration');
    await this.injector.get(NewsRegistrationService).applyNewsNotification(gpin);
  }

  /** Uploads the recordings queued while offline. */
  startOfflineAudioUploading(): void {
    void this.offlineUpload.startOfflineAudioUploading();
  }

  // ---- Side menu ------------------------------------------------------------------------------

  /**
   * The panel's code is fetched when the flag first turns on, so that it and what it imports
   * stay off the first screen; a place that has gone meanwhile (the flag off again) gets nothing.
   */
  private async showPicturePanel(place: ViewContainerRef): Promise<void> {
    try {
      const { PictureChangeSidemenuComponent } = await import('../features/channels/feed/picture-change-sidemenu/picture-change-sidemenu.component');
      if (this.picturePlace === place) place.createComponent(PictureChangeSidemenuComponent);
    } catch (error) {
      errorLog.push('Side menu error: ' + maskedJson(error));
    }
  }

  /** One entry's action; a second touch while its page or alert is on its way does nothing. */
  openPage(entry: MenuEntry): void {
    if (entry.title === 'Version') {
      void this.scope.present(async () => {
        const library = await this.bbService.getVersion();
        return this.alertCtrl.create({ header: 'Version', subHeader: 'ZuruVazodo: ' + this.lumoService.getVersion() + ' - BB library: ' + library, buttons: ['OK'] });
      });
    } else if (entry.title === 'test') {
      void this.scope.send(() => this.doorServiceAuthorize(), { kind: 'door-service' });
    } else if (entry.title === 'Logs' || entry.title === 'Update Instructions' || entry.title === 'Door Admin') {
      // The menu lists no "Door Admin" entry: that branch is not reached.
      void this.scope.push(entry.component!, undefined, { animation: 'wp-transition' });
    } else {
      void this.scope.setRoot(entry.component!, undefined, { animation: 'wp-transition' });
    }
  }

  /** The menu entry "test", which the menu does not list: the door service's authorisation, its reply in a system alert. */
  private async doorServiceAuthorize(): Promise<void> {
    try {
      // The door client is not part of the first screen.
      const { BuildingAccessService } = await import('../features/access/doors/building-access.service');
      const reply = await this.injector.get(BuildingAccessService).authorize();
      this.injector.get(SystemAlert).show(maskedJson(reply));
    } catch (error) {
      errorLog.push('Door service test error: ' + maskedJson(error));
    }
  }
}
