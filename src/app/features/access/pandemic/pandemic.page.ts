import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { attempt } from '../../../core/attempt';
import { CONNECTION_ERROR } from '../../../core/fault';
import { LogService } from '../../../core/log.service';
import { LumoService } from '../../../core/lumo.service';
import { settings } from '../../../core/settings';
import { AZURE_CONFIG } from '../../../core/tokens';
import { ActivityIndicator } from '../../../platform/activity-indicator';
import { AppLauncher } from '../../../platform/app-launcher';
import { AppLifecycle } from '../../../platform/app-platform';
import { InAppBrowser, SystemBrowser } from '../../../platform/browsers';
import { DeviceFacts } from '../../../platform/device';
import { Keyboard } from '../../../platform/device-ui';
import { SecureContainer, type AppKineticsCall } from '../../../platform/secure-container';
import type { Declares } from '../../../ui/nav/page-key';
import type { pages } from '../../../ui/page-keys';
import type { PandemicOption } from '../../../ui/page-keys/access';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';

// Not on the first screen: registered here, so that their code comes with this lazy page (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();

/** The panels, by the key `updateUI` takes. */
export type PanelKey = 'ExternalBrowserOrInAppBrowser' | 'TarselEmailConfigQuestion' | 'BrowserOptions' | 'InstallBlackBerryAccess' | 'InstallMicrosoftEdge';

/** The apps the external route looks for: a URL scheme on iOS, a package name on Android. */
export const APP_CHECKS = {
  authenticator: { ios: 'microsoft-authenticator://', android: 'com.azure.authenticator' },
  outlook: { ios: 'com.microsoft.office.outlook://', android: 'com.microsoft.office.outlook' },
  access: { ios: 'access://', android: 'com.good.gdgma' },
  edge: { ios: 'microsoft-edge://', android: 'com.microsoft.emmx' },
} as const;

/** The store pages of the two browsers. */
export const STORE_PAGES = {
  edge: { ios: 'https://apps.apple.com/us/app/microsoft-edge/id1288723196?ls=1&mt=8', android: 'https://play.google.com/store/apps/details?id=com.microsoft.emmx' },
  access: { ios: 'https://apps.apple.com/us/app/blackberry-access/id792930886?ls=1&mt=8', android: 'https://play.google.com/store/apps/details?id=com.good.gdgma' },
} as const;

/** Edge on iOS opens an https address given behind this scheme, without its "https://". */
export const EDGE_SCHEME = 'microsoft-edge-https://';

/** The themed toolbar of the in-app browser that shows the pandemic pages of the news storage. */
export const PANDEMIC_BROWSER = {
  statusbar: { color: '#ffffffff' },
  toolbar: { height: 44, color: '#f0f0f0ff' },
  title: { color: '#003264ff', showPageTitle: true },
  backButton: { image: 'assets/img/back-brw.png', imagePressed: 'assets/img/back-brw.png', align: 'right', event: 'backPressed' },
  forwardButton: { image: 'assets/img/forward-brw.png', imagePressed: 'assets/img/forward-brw.png', align: 'right', event: 'forwardPressed' },
  closeButton: { image: 'assets/img/close-brw.png', imagePressed: 'assets/img/close-brw.png', align: 'left', event: 'closePressed' },
  backButtonCanClose: true,
  allowInlineMediaPlayback: true,
  fullscreen: false,
};

export const RESUME_INDICATOR_MS = 300;

/** The AppKinetics call that hands an address to BlackBerry Access. */
export function openInAccessCall(url: string): AppKineticsCall {
  return { applicationId: 'com.good.gdgma', service: 'com.good.gdservice.open-url.http', version: '1.0.0.0', method: 'open', parameters: { url }, attachments: [] };
}

type Platform = 'ios' | 'android';

/**
 * The pandemic information, in the app (the page on the news storage, signed, in the in-app
 * browser) or in a managed external browser: a few panels choose BlackBerry Access or Microsoft
 * Edge from the apps installed and one question, or lead to the store to install one.
 */
@Component({
  selector: 'page-pandemic',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page', '(keyup)': 'keyEvent($event)' },
  templateUrl: './pandemic.page.html',
  styleUrl: './pandemic.page.scss',
})
export class PandemicPage implements OnInit, Declares<typeof pages.PandemicPage> {
  private readonly scope = pageScope();
  private readonly lumoService = inject(LumoService);
  private readonly logService = inject(LogService);
  private readonly toast = inject(ToastService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly launcher = inject(AppLauncher);
  private readonly container = inject(SecureContainer);
  private readonly keyboard = inject(Keyboard);
  private readonly device = inject(DeviceFacts);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly activityIndicator = inject(ActivityIndicator);
  private readonly azureConfig = inject(AZURE_CONFIG);

  /** Navigation parameter: which pages the page leads to ("pandemic" or "tarseltv"); another value shows no panel. */
  pandemicoption: PandemicOption | undefined;

  title = 'Pandemic';
  loading = false;
  /** Whether the in-app browser this page opened is still open: it covers the page, so no second one opens. */
  browserOpen = false;
  defaultPandemicURL = settings.pandemicIntranetUrl;
  defaultPandemicURLEdge = withoutHttps(settings.pandemicIntranetUrl);
  isAuthenticatorInstall = false;
  isOutlookInstall = false;
  isBlackBerryAccess = false;
  isMicrosoftEdgeInstall = false;
  readonly panels: Record<PanelKey, boolean> = {
    ExternalBrowserOrInAppBrowser: false,
    TarselEmailConfigQuestion: false,
    BrowserOptions: false,
    InstallBlackBerryAccess: false,
    InstallMicrosoftEdge: false,
  };

  constructor() {
    const resumed = this.lifecycle.resume.subscribe(() => {
      // The managed browser's hand-over leaves the native indicator up on Android.
      if (this.device.is('android')) this.scope.later(RESUME_INDICATOR_MS, () => this.activityIndicator.hide());
    });
    this.scope.own(() => resumed.unsubscribe());
  }

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => {
      if (this.scope.alive) this.open(this.pandemicoption);
    });
  }

  private open(option: unknown): void {
    if (option === 'pandemic') {
      this.updateUI('ExternalBrowserOrInAppBrowser');
    } else if (option === 'tarseltv') {
      this.title = 'Tarsel TV';
      this.defaultPandemicURL = settings.tarselTvUrl;
      this.defaultPandemicURLEdge = withoutHttps(settings.tarselTvUrl);
      this.updateUI('TarselEmailConfigQuestion');
    }
  }

  /** Shows the panel of the key and hides the other four; only the viewing options' own key changes their flag. */
  updateUI(key: PanelKey): void {
    this.panels.TarselEmailConfigQuestion = false;
    this.panels.BrowserOptions = false;
    this.panels.InstallBlackBerryAccess = false;
    this.panels.InstallMicrosoftEdge = false;
    this.panels[key] = true;
  }

  private get platform(): Platform {
    return this.device.is('ios') ? 'ios' : 'android';
  }

  // ---- In the app ---------------------------------------------------------------------------

  /** "Lumo Mobile": the page on the news storage, signed with the news signature. */
  async pandemic(): Promise<void> {
    if (this.loading || this.browserOpen) return;
    this.loading = true;
    const signature = await this.lumoService.getOrlaSasKey();
    if (!this.scope.alive) return;
    this.loading = false;
    // Before any authorisation there is no signature, and the page cannot be read.
    if (typeof signature !== 'string' || signature === '') {
      void this.toast.presentToast(CONNECTION_ERROR);
      return;
    }
    this.startInappbrowser(this.azureConfig.pandemicBlobHomePage + signature);
  }

  startInappbrowser(url: string): void {
    const browser = this.inAppBrowser.open(url, '_blank', { ...PANDEMIC_BROWSER });
    this.browserOpen = true;
    browser.on('exit', () => (this.browserOpen = false));
  }

  // ---- In an external browser ---------------------------------------------------------------

  /** "External Browser": the Outlook question when the authenticator and Outlook are there, else BlackBerry Access alone. */
  async startPandemicWithUrl(): Promise<void> {
    this.panels.ExternalBrowserOrInAppBrowser = false;
    const url = this.defaultPandemicURL;
    this.isAuthenticatorInstall = await this.checkApplicationInstallStatus(APP_CHECKS.authenticator[this.platform]);
    if (!this.scope.alive) return;
    if (this.isAuthenticatorInstall) {
      this.isOutlookInstall = await this.checkApplicationInstallStatus(APP_CHECKS.outlook[this.platform]);
      if (!this.scope.alive) return;
      if (this.isOutlookInstall) {
        this.updateUI('TarselEmailConfigQuestion');
        return;
      }
    }
    await this.checkBBAccess(url, false);
  }

  yesOutlookConfigBtnClick(): Promise<void> {
    return this.checkBBAccess(this.defaultPandemicURL, true);
  }

  noOutlookConfigBtnClick(): Promise<void> {
    return this.checkBBAccess(this.defaultPandemicURL, false);
  }

  /** With Access there: Edge is checked too (withEdge), or the address opens in Access; without it, Edge or the install panel. */
  async checkBBAccess(url: string, withEdge: boolean): Promise<void> {
    this.isBlackBerryAccess = await this.checkApplicationInstallStatus(APP_CHECKS.access[this.platform]);
    if (!this.scope.alive) return;
    if (withEdge) await this.checkEdge(this.isBlackBerryAccess);
    else if (this.isBlackBerryAccess) this.openBlackberryAccesswithURL(url);
    else this.updateUI('InstallBlackBerryAccess');
  }

  /** With Edge there: the browser choice (when Access is there too) or Edge; without it, the install panel. */
  async checkEdge(accessFound: boolean): Promise<void> {
    this.isMicrosoftEdgeInstall = await this.checkApplicationInstallStatus(APP_CHECKS.edge[this.platform]);
    if (!this.scope.alive) return;
    if (!this.isMicrosoftEdgeInstall) this.updateUI('InstallMicrosoftEdge');
    else if (accessFound) this.updateUI('BrowserOptions');
    else this.openMicrosoftEdge();
  }

  /** Whether the app of the scheme (iOS) or package (Android) is installed; a failed check is a missing app. */
  checkApplicationInstallStatus(app: string): Promise<boolean> {
    return attempt(() => this.launcher.canLaunch(app)).then(
      (found) => found === true,
      () => false,
    );
  }

  openBlackberryAccesswithURL(url: string): void {
    attempt(() => this.container.sendService(openInAccessCall(url))).then(
      () => this.logService.log('Successfully opened URL in BB Access'),
      // A failed hand-over changes nothing on the page.
      () => undefined,
    );
  }

  /** Opens the target in Edge: behind Edge's scheme on iOS, by its package on Android. */
  openMicrosoftEdge(): void {
    const launched =
      this.platform === 'ios'
        ? attempt(() => this.launcher.launch(EDGE_SCHEME + this.defaultPandemicURLEdge))
        : attempt(() => this.launcher.launchPackage(APP_CHECKS.edge.android, this.defaultPandemicURL));
    launched.then(
      () => this.logService.log('Successfully opened URL in Microsoft Edge'),
      () => undefined,
    );
  }

  microsoftEdgeBtnClick(): void {
    this.openMicrosoftEdge();
  }

  blackBerryAccessBtnClick(): void {
    this.openBlackberryAccesswithURL(this.defaultPandemicURL);
  }

  installMicrosoftEdge(): void {
    this.systemBrowser.open(STORE_PAGES.edge[this.platform], '_system');
  }

  installBlackBerryAccess(): void {
    this.systemBrowser.open(STORE_PAGES.access[this.platform], '_system');
  }

  /** Enter closes the on-screen keyboard. */
  keyEvent(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.keyCode === 13) this.keyboard.close();
  }
}

function withoutHttps(url: string): string {
  return url.replace(/^https:\/\//, '');
}
