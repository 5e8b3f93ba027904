import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, NgZone, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import { BbService } from '../../../core/bb.service';
import type { EmployeeRecord } from '../../../core/models';
import { takePendingPush } from '../../../core/pending-push';
import { settings } from '../../../core/settings';
import { AZURE_CONFIG, SETTINGS_OBJECTS } from '../../../core/tokens';
import { Telemetry } from '../../../core/telemetry';
import { ActivityIndicator } from '../../../platform/activity-indicator';
import { AppLifecycle } from '../../../platform/app-platform';
import { InAppBrowser, SystemBrowser, type InAppBrowserRef } from '../../../platform/browsers';
import { DeviceFacts } from '../../../platform/device';
import { NetworkInfo } from '../../../platform/network-info';
import { PageAnalytics } from '../../../platform/page-analytics';
import { SecureContainer } from '../../../platform/secure-container';
import { StreamingMedia } from '../../../platform/streaming-media';
import { SystemAlert } from '../../../platform/system-alert';
import { detailValue } from '../../../ui/element-events';
import type { Refresher } from '../../../ui/ionic';
import { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { OrlaService, type NewsFeed, type NewsItem, type SpotlightLink } from '../orla.service';
import {
  BB_ACCESS_MISSING,
  BB_ACCESS_TITLE,
  BROWSER_OPENING_MS,
  BROWSER_OPTIONS,
  FAILED_HANDOVER_ALERT_MS,
  FAILED_HANDOVER_HIDE_MS,
  NEWS_CONTENT_MARKER,
  OFFLINE_ARTICLE,
  REOPENED_CONTENT_MS,
  SYSTEM_BROWSER_THROTTLE_MS,
  VIDEO_BROWSER_CLOSE_MS,
  VIDEO_SCHEME,
  beaconVariables,
  loadedUrl,
  openUrlCall,
  pushArticleUrl,
} from './article-viewing';
import { CategoryTagsPipe, NewsDatePipe } from './news-pipes';
import { newsBlobUrl } from './news-addresses';
import { NewsTitleComponent } from './news-title.component';
import { SlideMediaComponent, showPlaceholder } from './slide-media.component';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineBadge();
defineCard();
defineCardContent();
defineInfiniteScroll();
defineInfiniteScrollContent();
definePopover();
defineRefresher();
defineRefresherContent();
defineSelect();
defineSelectOption();
defineSelectPopover();

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const INITIAL_INDEX = 0;
export const INITIAL_RANGE = 5;
export const NO_ARTICLES = "It looks like we don't have any articles to display. Please refresh and try again...";
const LISTS_STEP_MS = 100;
const LAYOUT_STEP_MS = 1_000;
const SECOND_START_MS = 1_000;
const PAGE_STEP_MS = 300;
const LANGUAGE_FOLLOW_UP_MS = 4_000;
const RESUME_INDICATOR_MS = 300;
const CAROUSEL_AUTOPLAY_MS = 6_000;

export const LANGUAGES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'en', label: 'EN' },
  { value: 'de', label: 'DE' },
  { value: 'fr', label: 'FR' },
  { value: 'it', label: 'IT' },
];

/** True when a feed has something to show: one of its four lists present and not empty. */
export function hasArticles(feed: NewsFeed | null | undefined): feed is NewsFeed {
  return !!feed && [feed.news, feed.spotlight, feed.featured, feed.ticker].some((list) => Array.isArray(list) && list.length > 0);
}

/** The list of a refresher or infinite-scroll event that the page completes. */
interface Completable {
  complete(): void | Promise<void>;
}

type CarouselKind = 'spotlight' | 'feature';

@Component({
  selector: 'orla-home',
  imports: [PageFrameComponent, SlideMediaComponent, NewsTitleComponent, CategoryTagsPipe, NewsDatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './news-feed.page.html',
  styleUrl: './news-feed.page.scss',
})
export class NewsFeedPage implements OnInit {
  readonly orlaservice = inject(OrlaService);
  private readonly bbService = inject(BbService);
  private readonly telemetry = inject(Telemetry);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly device = inject(DeviceFacts);
  private readonly activityIndicator = inject(ActivityIndicator);
  private readonly zone = inject(NgZone);
  private readonly network = inject(NetworkInfo);
  private readonly toastService = inject(ToastService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly container = inject(SecureContainer);
  private readonly streamingMedia = inject(StreamingMedia);
  private readonly systemAlert = inject(SystemAlert);
  private readonly analytics = inject(PageAnalytics);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly azureConfig = inject(AZURE_CONFIG);
  private readonly scope = pageScope();

  loading = true;
  warning = false;
  refreshing = false;
  displayEndMessage = false;
  languageSelected = 'en';
  news: NewsItem[] = [];
  news_displayed: NewsItem[] = [];
  spotlight: NewsItem[] = [];
  featured: NewsItem[] = [];
  ticker: NewsItem[] = [];
  newArticlesCount: number | undefined = 0;
  newFeaturedArticlesCount: number | undefined = 0;
  sas = '';
  index = INITIAL_INDEX;
  range = INITIAL_RANGE;
  heading = '';
  spotlight_heading = '';
  featured_heading = '';
  articles_heading = '';
  playVideoArticle: NewsItem | null = null;
  EmployeeData?: EmployeeRecord;
  backFromVideoPlayer = false;
  backFromVideoPlayerOpacity = 1;
  openAccessBeforeUrl?: string;
  browser: InAppBrowserRef | null = null;
  /** True in the 1,000 ms after a feed arrived: the carousels and the news list are hidden while they fill. */
  layingOut = false;

  readonly languages = LANGUAGES;
  readonly noArticles = NO_ARTICLES;
  readonly intranetShortLink: string;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private spotlightSwiper: Swiper | null = null;
  private featuredSwiper: Swiper | null = null;

  /** The promise of the latest feed load, which a call during a load joins. */
  private latestLoad: Promise<boolean> = Promise.resolve(false);

  constructor() {
    this.intranetShortLink = settings.intranetShortLink;
    const resumed = this.lifecycle.resume.subscribe(() => {
      // The indicator of a hand-over to another app outlives it on Android.
      if (this.device.is('android')) this.scope.later(RESUME_INDICATOR_MS, () => this.activityIndicator.hide());
    });
    this.scope.own(() => resumed.unsubscribe());
    this.scope.own(() => this.destroyCarousels());
  }

  /** The news blob endpoint, read at each use: the authorisation may move it after the page was made. */
  get orlaUrl(): string {
    return this.azureConfig.orlaBlobUrl;
  }

  ngOnInit(): void {
    this.consumePendingNotification();
    this._initialiseTranslation();
    this.startUpLoad();
    // A second start-up load joins the first while it runs.
    this.scope.later(SECOND_START_MS, () => this.startUpLoad());
  }

  ionViewWillEnter(): void {
    void this.orlaservice.getCachedEmployee(this.settingsObjects.gpin).then((data) => {
      if (data?.Employee) this.EmployeeData = data.Employee;
    });
    if (!this.device.is('android')) return;
    this.activityIndicator.hide();
    // Back from the article's video: the article opens again, the feed shows once it is up.
    if (this.backFromVideoPlayer) {
      this.backFromVideoPlayer = false;
      if (this.openAccessBeforeUrl) void this.startInappbrowser(this.openAccessBeforeUrl);
      this.scope.later(REOPENED_CONTENT_MS, () => (this.backFromVideoPlayerOpacity = 1));
    }
  }

  /**
   * Opens the article that a news push names (no event, no beacon, whatever the network), then
   * clears the push. A push whose reference names no article (a type_id that is no text among
   * them) opens nothing and is cleared too; one without a reference stays pending.
   */
  private consumePendingNotification(): void {
    const pending = takePendingPush((push) => push.type_id !== undefined && push.type_id !== null);
    if (!pending) return;
    const url = typeof pending.type_id === 'string' ? pushArticleUrl(pending.type_id, this.orlaUrl, this.settingsObjects.orlaSas ?? '') : null;
    if (url) void this.startInappbrowser(url);
  }

  _initialiseTranslation(): void {
    this.heading = 'News';
    this.spotlight_heading = 'Spotlight';
    this.featured_heading = 'Featured';
    this.articles_heading = 'News';
  }

  private startUpLoad(): void {
    void this.orlaservice.getLanguage().then((stored) => this.loadStored(stored));
  }

  /** Shows a stored language in the select and loads its feed (the service reads "en" for none). */
  private loadStored(stored: string | null): void {
    if (stored) this.languageSelected = stored;
    void this.getFreshFeed(stored ?? undefined).then(() => (this.loading = false));
  }

  // ---- Feed load ------------------------------------------------------------------------------

  /**
   * Loads and shows the feed of the language; resolves true once it is laid out, false when the
   * warning shows. One load at a time: a call during a load joins it. A load that a later one
   * replaced resolves as that one does; once the page has gone, a load resolves false.
   */
  getFreshFeed(language?: string | null): Promise<boolean> {
    this.displayEndMessage = false;
    if (this.refreshing) return this.latestLoad;
    this.refreshing = true;
    const current = this.scope.tag('feed');
    const load = this.orlaservice.getAzureFeed(language).then((feed): boolean | Promise<boolean> => {
      if (current()) return this.showFeed(current, feed);
      // Replaced by a later load (which is then the latest), or the page has gone.
      return this.scope.alive ? this.latestLoad : false;
    });
    this.latestLoad = load;
    return load;
  }

  private showFeed(current: () => boolean, feed: NewsFeed | null): Promise<boolean> {
    if (!hasArticles(feed)) {
      this.displayWarning();
      return Promise.resolve(false);
    }
    try {
      this.warning = false;
      this.sas = feed.sas;
      this.index = INITIAL_INDEX;
      this.range = INITIAL_RANGE;
      this.news_displayed = [];
      this.layingOut = true;
      this.destroyCarousels();
      this.news = Array.isArray(feed.news) ? feed.news : [];
      this.ticker = Array.isArray(feed.ticker) ? feed.ticker : [];
      this.spotlight = [];
      this.featured = [];
      this.newArticlesCount = feed.newArticles;
      this.newFeaturedArticlesCount = feed.newFeaturedArticles;
      this.paginateFeed();
    } catch {
      this.displayWarning();
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      // The page's timers end with it: a page that goes during the layout ends its load false.
      const ended = this.scope.own(() => resolve(false));
      const end = (shown: boolean | Promise<boolean>) => {
        resolve(shown);
        ended();
      };
      this.scope.later(LISTS_STEP_MS, () => {
        if (!current()) return;
        this.spotlight = Array.isArray(feed.spotlight) ? feed.spotlight : [];
        this.featured = Array.isArray(feed.featured) ? feed.featured : [];
      });
      this.scope.later(LAYOUT_STEP_MS, () => {
        if (!current()) {
          end(this.latestLoad);
          return;
        }
        try {
          this.buildCarousels();
          this.layingOut = false;
          this.loading = false;
          this.refreshing = false;
          end(true);
        } catch {
          this.displayWarning();
          end(false);
        }
      });
    });
  }

  displayWarning(): void {
    this.loading = false;
    this.refreshing = false;
    this.warning = true;
    this.layingOut = false;
    this.destroyCarousels();
    this.news_displayed = [];
    this.news = [];
    this.spotlight = [];
    this.featured = [];
  }

  /** Shows the next page of the list; the end message once the whole list shows. */
  paginateFeed(event?: Completable): void {
    this.news_displayed.push(...this.news.slice(this.index, this.index + this.range));
    this.index += this.range;
    if (this.news.length <= this.index) this.displayEndMessage = true;
    void event?.complete();
  }

  doInfinite(event: Event): void {
    this.scope.later(PAGE_STEP_MS, () => this.paginateFeed(event.target as unknown as Completable));
  }

  doRefresh(refresher: Refresher): void {
    void this.getFreshFeed(this.languageSelected).then(() => {
      void refresher.complete();
      this.loading = false;
    });
    this.startUpLoad();
  }

  // ---- Language -------------------------------------------------------------------------------

  /** A click on the select, before its change: the change then starts its own load. */
  langClick(): void {
    this.refreshing = false;
  }

  onLanguageChange(event: Event): void {
    const value = detailValue(event);
    if (typeof value !== 'string' || !LANGUAGES.some((language) => language.value === value)) return;
    this.languageSelected = value;
    this.changeFeedLanguage(value);
  }

  changeFeedLanguage(language: string): void {
    void this.orlaservice.setLanguage(language);
    this.loading = true;
    void this.getFreshFeed(language).then(() => (this.loading = false));
    this.telemetry.trackEvent('NewsLanguageChange', { Type: 'TouchEvent', Language: language, Device: JSON.stringify(this.bbService.getDevice()) });
    this.scope.later(LANGUAGE_FOLLOW_UP_MS, () => {
      if (this.loading) this.startUpLoad();
    });
  }

  // ---- Carousels and inline video -------------------------------------------------------------

  private buildCarousels(): void {
    this.destroyCarousels();
    const element = (name: string) => this.host.nativeElement.querySelector<HTMLElement>('.news-' + name);
    const featured = element('featured');
    const spotlight = element('spotlight');
    if (this.featured.length && featured) this.featuredSwiper = this.carousel(featured, this.featured.length);
    if (this.spotlight.length && spotlight) this.spotlightSwiper = this.carousel(spotlight, this.spotlight.length);
  }

  private carousel(element: HTMLElement, slides: number): Swiper {
    // Its own timers and listeners stay outside Angular: a slide change changes nothing the page binds.
    return this.zone.runOutsideAngular(
      () =>
        new Swiper(element, {
          modules: [Pagination, Autoplay],
          pagination: { el: element.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
          // Endless looping needs more than one slide.
          loop: slides > 1,
          speed: 300,
          slidesPerView: 1,
          autoHeight: true,
          autoplay: { delay: CAROUSEL_AUTOPLAY_MS, disableOnInteraction: false },
        }),
    );
  }

  private destroyCarousels(): void {
    this.featuredSwiper?.destroy(true, true);
    this.spotlightSwiper?.destroy(true, true);
    this.featuredSwiper = this.spotlightSwiper = null;
  }

  videoPlay(item: NewsItem, _kind: CarouselKind): void {
    this.playVideoArticle = item;
    item.playing = true;
    if (this.featured.length) this.featuredSwiper?.autoplay?.stop();
    if (this.spotlight.length) this.spotlightSwiper?.autoplay?.stop();
  }

  /** Ends the inline video started last; the carousels stay paused until a feed is laid out anew. */
  stopPlay(): void {
    if (this.playVideoArticle) this.playVideoArticle.playing = false;
  }

  // ---- Articles ------------------------------------------------------------------------------

  /**
   * Opens an item's article: its beacon on every tap, the event, then the article when online.
   * A tap while an article is opening does nothing (offline nothing opens, so no tap waits).
   */
  inappbrowser(item: NewsItem): void {
    if (this.opening()) return;
    this.stopPlay();
    this.buildStats(item);
    this.articleView(
      { Type: 'TouchEvent', ArticleLink: text(item.Link), ArticleId: text(item.RowKey), ArticleLanguage: text(item.Language), ArticleType: text(item.Type) },
      () => this.startInappbrowser(newsBlobUrl('newsarticles/', item, 'article.html', this.sas)),
    );
  }

  /** Opens a link of a spotlight item: in the in-app browser on iOS, in the managed browser elsewhere. */
  inappbrowserlink(path: string, language: string | undefined, type: string | undefined): void {
    if (this.opening()) return;
    this.articleView({ Type: 'TouchEvent', ArticleId: path, ArticleLanguage: text(language), ArticleType: text(type) }, () =>
      this.device.is('ios') ? this.startInappbrowser(path) : this.startBbAccess({ url: path }),
    );
  }

  /** True while a browser that a tap opened is on its way (until it shows, or at most `BROWSER_OPENING_MS`), when online. */
  private opening(): boolean {
    return this.scope.busy('browser') && this.network.type() !== 'none';
  }

  /**
   * Sends "NewsArticleView" with the device and the status; offline it only tells the user.
   * Online, the browser opens under the page's one-at-a-time guard.
   */
  private articleView(properties: Record<string, string>, open: () => Promise<void>): void {
    const withDevice = { ...properties, Device: JSON.stringify(this.bbService.getDevice()) };
    if (this.network.type() === 'none') {
      this.telemetry.trackEvent('NewsArticleView', { ...withDevice, Status: 'Offline' });
      void this.toastService.presentSingleToast(OFFLINE_ARTICLE);
      return;
    }
    this.telemetry.trackEvent('NewsArticleView', { ...withDevice, Status: 'Viewed' });
    this.openOnce(open);
  }

  /** Opens a browser under the page's guard, held until it has shown (or the hand-over answered), at most `BROWSER_OPENING_MS`. */
  private openOnce(open: () => Promise<void>): void {
    void this.scope.guard(
      'browser',
      () =>
        new Promise<void>((done) => {
          this.scope.later(BROWSER_OPENING_MS, done);
          void open().then(done, done);
        }),
    );
  }

  /**
   * Opens the in-app browser on the address and follows its page loads, while the page is there.
   * Resolves once the browser reports its first event (it covers the page by then).
   */
  startInappbrowser(url: string): Promise<void> {
    const browser = this.inAppBrowser.open(url, '_blank', { ...BROWSER_OPTIONS });
    this.browser = browser;
    this.openAccessBeforeUrl = url;
    let shown!: () => void;
    const showing = new Promise<void>((resolve) => (shown = resolve));
    const on = (event: string, listener: (detail: unknown) => void) =>
      browser.on(event, (detail) => {
        shown();
        if (this.scope.alive) listener(detail);
      });
    // The system browser opens at most once per 2 s of this browser.
    let throttle = 0;
    on('loadstart', (detail) => {
      const loading = loadedUrl(detail);
      if (loading.includes(VIDEO_SCHEME)) {
        this.playArticleVideo(browser, loading.replace(VIDEO_SCHEME, 'https://'));
      } else if (this.device.is('android') && !loading.includes(NEWS_CONTENT_MARKER)) {
        // The in-app browser goes on with its own load.
        void this.startBbAccess({ url: loading });
      } else if (this.device.is('ios') && settings.publicSiteMarker && loading.includes(settings.publicSiteMarker)) {
        const now = Date.now();
        if (now - throttle > SYSTEM_BROWSER_THROTTLE_MS) {
          throttle = now;
          this.systemBrowser.open(loading, '_system', 'location=yes');
        }
      }
    });
    on('loadstop', () => {
      if (this.device.is('android')) this.activityIndicator.hide();
    });
    on('exit', () => undefined);
    return showing;
  }

  /** An article's video: full screen over the open article on iOS; on Android on the video page, the article closed meanwhile. */
  private playArticleVideo(browser: InAppBrowserRef, video: string): void {
    if (this.device.is('ios')) {
      this.streamingMedia.playVideo(video);
      return;
    }
    if (!this.device.is('android')) return;
    this.backFromVideoPlayer = true;
    this.backFromVideoPlayerOpacity = 0;
    if (this.featured.length) this.featuredSwiper?.autoplay?.stop();
    if (this.spotlight.length) this.spotlightSwiper?.autoplay?.stop();
    void this.scope.push(pages.NewsVideoPage, { video }, { animation: 'md-transition' });
    this.scope.later(VIDEO_BROWSER_CLOSE_MS, () => browser.close());
  }

  /** Hands an address to the container's managed browser; when it is missing, the user is told to install it. Resolves once it has answered. */
  startBbAccess(options: { url: string }): Promise<void> {
    return this.container.sendService(openUrlCall(options)).then(
      () => {
        if (this.browser === null || !this.scope.alive) return;
        this.browser = null;
        this.activityIndicator.show('Please Wait', 'Loading...');
      },
      () =>
        void this.scope.later(FAILED_HANDOVER_HIDE_MS, () => {
          this.activityIndicator.hide();
          this.scope.later(FAILED_HANDOVER_ALERT_MS, () => this.systemAlert.show(BB_ACCESS_MISSING, BB_ACCESS_TITLE, 'Done'));
        }),
    );
  }

  /** Opens an address of the intranet: in the in-app browser on iOS, in the managed browser on Android (once per touch). */
  startBbAccessWithUrl(url: string): void {
    if (this.opening()) return;
    if (this.device.is('ios')) {
      this.openOnce(() => this.startInappbrowser(url));
    } else if (this.device.is('android')) {
      this.activityIndicator.show('Please Wait', 'Loading...');
      this.openOnce(() => this.startBbAccess({ url }));
    }
  }

  /** Sets the article's page-view variables on the analytics tracker and sends the page view. */
  buildStats(item: NewsItem): void {
    const tracker = this.analytics.getInstance(settings.s_account);
    for (const [name, value] of beaconVariables(item, this.EmployeeData, new Date())) tracker[name] = value;
    tracker.t();
  }

  /** Opens the article test page; no control of this page calls it. */
  goToArticle(): Promise<boolean> {
    return this.scope.push(pages.NewsArticlePage, {}, { animation: 'md-transition' });
  }

  /** Opens the news settings page; no control of this page calls it. */
  goToSettings(): Promise<boolean> {
    return this.scope.push(pages.NewsSettingsPage);
  }

  openIntranet(): void {
    this.startBbAccessWithUrl(settings.intranetHomeUrl);
  }

  // ---- Addresses -----------------------------------------------------------------------------

  /** An image of an item's folder in the news store, with the feed's signature. */
  imageUrl(item: NewsItem, path: string | undefined): string {
    return newsBlobUrl('news/', item, path, this.sas);
  }

  readonly imageFailed = showPlaceholder;

  linksOf(item: NewsItem): SpotlightLink[] {
    return Array.isArray(item.SpotlightLinks) ? item.SpotlightLinks : [];
  }
}
