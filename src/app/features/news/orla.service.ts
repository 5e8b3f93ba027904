/**
 * The client of the company news store: the table "news", read only through the gateway's news
 * proxy "Orla/OrlaProxyMethod" with the news storage signature, personalised for the signed-in
 * employee by organisational unit and location.
 *
 * Every operation resolves; none rejects. Neither the logs nor telemetry carry the news storage
 * signature or the web-API token.
 */
import { Injectable, inject } from '@angular/core';
import { CacheKey } from '../../core/cache-key';
import { DbService } from '../../core/db.service';
import { LogService } from '../../core/log.service';
import { LumoService } from '../../core/lumo.service';
import { MASK, maskText, maskValue, maskedJson } from '../../core/mask';
import type { EmployeeRecord } from '../../core/models';
import type { GatewayReply } from '../../core/replies/common';
import type { EmployeeAdditionalDataReply, EmployeeReply } from '../../core/replies/dashboard';
import { settings } from '../../core/settings';
import { AZURE_CONFIG, ERROR_LOG, SETTINGS_OBJECTS } from '../../core/tokens';
import { odataText, percentEncode } from '../../core/azure/odata';
import { GatewayTransport } from '../../core/gateway-transport';
import { NetworkInfo } from '../../platform/network-info';
import { Telemetry } from '../../core/telemetry';
import { replyFailure } from '../../core/reply';
import { isObject } from '../../core/values';

export const ORLA_PROXY_PATH = 'Orla/OrlaProxyMethod';
const EMPLOYEE_FRESH_MS = 86_400_000;
const AUTH_RETRY_MS = 1_000;
const AUTHENTICATION_FAILED = '<code>authenticationfailed</code>';

export interface StorageHeader {
  name: string;
  value: string;
}

/** A link of a spotlight item. */
export interface SpotlightLink {
  Name: string;
  Path: string;
}

/** One row of the table "news", as the reply without metadata gives it; all fields are texts. */
export interface NewsItem {
  PartitionKey: string;
  RowKey?: string;
  Feed?: string;
  Language?: string;
  /** "teaser", "spotlight", "featured" or "ticker". */
  Type?: string;
  Title?: string;
  Teaser?: string;
  FullDate?: string;
  Link?: string;
  ChannelTags?: string;
  TopicTags?: string;
  CategoryTags?: string;
  MediaIcon?: string;
  NewsWidgetImagePath?: string;
  NewsFeaturedImagePath?: string;
  SpotlightImagePath?: string;
  SpotlightVideo?: string;
  SpotlightKeyLine?: string;
  /** The JSON text of a list of links, "" for none; a spotlight item of a feed holds the parsed list. */
  SpotlightLinks?: string | SpotlightLink[];
  GatewayPersonlizationRules?: string;
  /** News and featured items of a feed: true when the item was in the previous fetch of its list. */
  displayed?: boolean;
  /** Set by the feed page while the item's inline video plays. */
  playing?: boolean;
  [field: string]: unknown;
}

/** One element of a row's GatewayPersonlizationRules. */
export interface PersonalisationRule {
  /** Characters 4 to 7 are an organisational-unit code. */
  field0: string;
  /** Location levels: region, country, state, city, building code, in this order. */
  field1?: Array<Record<string, string>> | '' | null;
}

/** A fresh or cached feed of one language. */
export interface NewsFeed {
  spotlight: NewsItem[];
  featured: NewsItem[];
  news: NewsItem[];
  ticker: NewsItem[];
  /** The news storage signature without its "?"; "" in a feed from the cache. */
  sas: string;
  cached: boolean;
  /** News and featured items that were not in the previous fetch; unset when the marking failed. */
  newArticles?: number;
  newFeaturedArticles?: number;
}

const FEED_LISTS = ['spotlight', 'featured', 'news', 'ticker'] as const;
const FEED_SIZE = 5;
/** The Type of a row, compared exactly, and the list of the feed it goes to. */
const LIST_OF_TYPE: Readonly<Record<string, (typeof FEED_LISTS)[number]>> = {
  teaser: 'news',
  spotlight: 'spotlight',
  featured: 'featured',
  ticker: 'ticker',
};

/** The employee record of personalisation, with the flattened unit codes. */
export type PersonalisedEmployee = EmployeeRecord & { BuildingCode?: string; OuHierarchyStr?: string };

/** The GetEmployee reply, as kept in cache row 33. */
export interface EmployeeData {
  TokenAuthorization?: unknown;
  Employee: PersonalisedEmployee;
  [field: string]: unknown;
}

const LOCATION_LEVELS: ReadonlyArray<[string, keyof PersonalisedEmployee]> = [
  ['region', 'Region'],
  ['country', 'Country'],
  ['state', 'State'],
  ['city', 'City'],
  ['buildingcode', 'BuildingCode'],
];

/** The service's own wait between retries: it belongs to no page, and a retry settles by itself. */
// eslint-disable-next-line no-restricted-syntax -- the app-wide service's retry wait, not a page's timer
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The query parameters of a shared-access signature, in whatever order a signature lists them. */
const SIGNATURE_PARAMETERS = new Set(['sv', 'ss', 'srt', 'sp', 'se', 'st', 'spr', 'sip', 'si', 'sr', 'sig', 'tn', 'spk', 'srk', 'epk', 'erk', 'sdd', 'skoid', 'sktid', 'skt', 'ske', 'sks', 'skv']);

/**
 * A storage address cut where its signature begins: the signature is appended last, so it is
 * everything from the first of its parameters on. The base keeps its "?" or "&".
 */
export function splitSignature(url: string): { base: string; signature: string } {
  const query = url.indexOf('?');
  if (query < 0) return { base: url, signature: '' };
  let at = query + 1;
  for (const part of url.slice(query + 1).split('&')) {
    if (SIGNATURE_PARAMETERS.has(part.split('=')[0].toLowerCase())) return { base: url.slice(0, at), signature: url.slice(at) };
    at += part.length + 1;
  }
  return { base: url, signature: '' };
}

/** FullDate as a time; NaN for a text that is not a date. */
const timeOf = (item: NewsItem): number => Date.parse(String(item?.FullDate ?? ''));

/** A cached value that has the four lists of a feed, or null (anything else counts as no cache). */
function asFeed(value: unknown): NewsFeed | null {
  return isObject(value) && FEED_LISTS.every((list) => Array.isArray(value[list])) ? (value as unknown as NewsFeed) : null;
}


@Injectable({ providedIn: 'root' })
export class OrlaService {
  private readonly dbService = inject(DbService);
  private readonly lumoService = inject(LumoService);
  private readonly logService = inject(LogService);
  private readonly transport = inject(GatewayTransport);
  private readonly network = inject(NetworkInfo);
  private readonly telemetry = inject(Telemetry);
  readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly errorLog = inject(ERROR_LOG);
  private readonly azureConfig = inject(AZURE_CONFIG);
  readonly langKey: ReadonlyArray<{ key: number; lang: string }> = [
    { key: CacheKey.NewsFeedEn, lang: 'en' },
    { key: CacheKey.NewsFeedDe, lang: 'de' },
    { key: CacheKey.NewsFeedFr, lang: 'fr' },
    { key: CacheKey.NewsFeedIt, lang: 'it' },
  ];

  /**
   * The news table endpoint, read from `AzureConfig` at each use: the service may be created before
   * the authorisation, and the test account's canned one points `AzureConfig` at the development
   * storage, whose signature it hands out.
   */
  get orlaUrl(): string {
    return this.azureConfig.orlaUrl;
  }

  /** The chosen news language (cache row 80), or null before the user picked one. */
  getLanguage(): Promise<string | null> {
    return this.dbService.getFromStorage(CacheKey.NewsLanguage);
  }

  /** Keeps the chosen news language in row 80; the result of the save. */
  setLanguage(language: string): Promise<boolean> {
    return this.dbService.saveToStorage(CacheKey.NewsLanguage, language);
  }

  /** The personalised feed of the language ("en" when absent), fresh, or the cached one, or null. */
  getAzureFeed(language?: string | null): Promise<NewsFeed | null> {
    return this.getAzureFeedKey(language, false, 4);
  }

  async getAzureFeedKey(language: string | null | undefined, retry: boolean, retriesLeft: number): Promise<NewsFeed | null> {
    const lang = language ? language : 'en';
    const row = this.rowOf(lang);
    const cachedFeed = async () => asFeed(await this.getCachedData(row));
    if (this.network.type() === 'none') return cachedFeed();

    const sas = await this.lumoService.getOrlaSasKey(retry);
    if (!sas || this.lumoService.isError(sas)) return cachedFeed();
    const base = this.orlaUrl + "news()?$filter=(Feed%20eq%20'" + odataText(lang) + "')&";
    const reply = await this.signedGet('GET', base, sas.substring(1), null, this.jsonHeaders());
    if (this.settingsObjects.response === true) this.errorLog.push('Response: ' + maskText(String(reply)));
    if (reply === null) return cachedFeed();

    if (reply.toLowerCase().includes(AUTHENTICATION_FAILED)) {
      if (retriesLeft > 0) {
        await delay(AUTH_RETRY_MS);
        return this.getAzureFeedKey(language, true, retriesLeft - 1);
      }
      this.telemetry.trackException('News storage refused its signature (authentication failed) on the news feed');
      return cachedFeed();
    }

    let feed: NewsFeed;
    try {
      feed = this.shapeFeed(await this.getPersonilaztion(this.rowsOf(reply)));
    } catch (error) {
      this.logService.write('&&&&&&& Orla error: ' + maskedJson(error));
      this.telemetry.trackException(error);
      this.errorLog.push('Error: getAzureFeed() - ' + maskedJson(error));
      return cachedFeed();
    }

    const cached = await cachedFeed();
    if (cached) {
      try {
        this.compare_news(cached, feed);
      } catch (error) {
        this.telemetry.trackException(error);
        this.errorLog.push('Error: comparing news - ' + maskedJson(error));
        delete feed.newArticles;
        delete feed.newFeaturedArticles;
      }
    } else {
      feed.newArticles = feed.news.length;
      feed.newFeaturedArticles = feed.featured.length;
    }
    void this.dbService.saveToStorage(row, JSON.stringify(feed));
    feed.cached = false;
    feed.sas = sas.substring(1);
    return feed;
  }

  /** The rows of a table reply; a reply that is not JSON or has no `value` list throws. */
  private rowsOf(reply: string): NewsItem[] {
    const parsed: unknown = JSON.parse(reply);
    const rows = isObject(parsed) ? parsed['value'] : undefined;
    if (!Array.isArray(rows)) throw new TypeError('The news reply has no value list');
    return rows as NewsItem[];
  }

  /** The rows split into the feed's lists by Type and shaped: newest first, 5 spotlight and 5 featured items. */
  private shapeFeed(rows: NewsItem[]): NewsFeed {
    const lists: Record<(typeof FEED_LISTS)[number], NewsItem[]> = { spotlight: [], featured: [], news: [], ticker: [] };
    for (const row of rows) {
      const list = isObject(row) && typeof row.Type === 'string' && Object.hasOwn(LIST_OF_TYPE, row.Type) ? LIST_OF_TYPE[row.Type] : undefined;
      if (list) lists[list].push(row);
    }
    const spotlight = this.sortCollectionByDate(lists.spotlight).slice(0, FEED_SIZE);
    for (const item of spotlight) {
      if (item.SpotlightLinks !== '') item.SpotlightLinks = this.linksOf(item.SpotlightLinks);
    }
    const featured = this.sortCollectionByDate(lists.featured);
    const news = this.sortCollectionByDate([...lists.news, ...featured.slice(FEED_SIZE)]);
    return {
      spotlight,
      featured: featured.slice(0, FEED_SIZE),
      news,
      ticker: this.sortCollectionByDate(lists.ticker),
      sas: '',
      cached: true,
    };
  }

  private linksOf(text: unknown): SpotlightLink[] {
    const links: unknown = JSON.parse(text as string);
    if (!Array.isArray(links)) throw new TypeError('The spotlight links are not a list');
    return links as SpotlightLink[];
  }

  /**
   * Marks each fresh news and featured item `displayed` when the cached list of the same kind held
   * its PartitionKey, and counts the others as new.
   */
  compare_news(cached: NewsFeed, fresh: NewsFeed): void {
    const mark = (before: NewsItem[], now: NewsItem[]) => {
      const known = new Set(before.map((item) => item?.PartitionKey));
      let added = 0;
      for (const item of now) {
        item.displayed = known.has(item.PartitionKey);
        if (!item.displayed) added++;
      }
      return added;
    };
    if (!Array.isArray(cached.news) || !Array.isArray(cached.featured)) throw new TypeError('The cached feed has no news or featured list');
    fresh.newArticles = mark(cached.news, fresh.news);
    fresh.newFeaturedArticles = mark(cached.featured, fresh.featured);
  }

  /** Sorts the list in place, newest FullDate first; equal dates keep their order, undated rows go last. */
  sortCollectionByDate(items: NewsItem[]): NewsItem[] {
    return items.sort((a, b) => {
      const [ta, tb] = [timeOf(a), timeOf(b)];
      if (Number.isNaN(ta) || Number.isNaN(tb)) return Number(Number.isNaN(ta)) - Number(Number.isNaN(tb));
      return tb - ta;
    });
  }

  /** Every row of another table of the news store (the podcasts'): the storage response text, or null. */
  async getAudioStream(tableName: string): Promise<string | null> {
    const sas = await this.lumoService.getOrlaSasKey(false);
    if (!sas || this.lumoService.isError(sas)) return null;
    return this.signedGet('GET', this.orlaUrl + percentEncode(tableName) + '()?', sas.substring(1), null, [{ name: 'Accept', value: 'application/json;odata=nometadata' }]);
  }

  /** The number of new personalised articles of the language, 0 offline, null without a signature. */
  getFeedCount(language: string | null | undefined, retry: boolean): Promise<number | null> {
    return this.getFeedCountRetry(language, retry, 1);
  }

  async getFeedCountRetry(language: string | null | undefined, retry: boolean, retriesLeft: number): Promise<number | null> {
    const lang = language ? language : 'en';
    const row = this.rowOf(lang);
    if (this.network.type() === 'none') return 0;

    const sas = await this.lumoService.getOrlaSasKey(retry);
    if (!sas || this.lumoService.isError(sas)) {
      this.errorLog.push('Error getting SAS key');
      return null;
    }
    const base = this.orlaUrl + "news()?$filter=(Feed%20eq%20'" + odataText(lang) + "')&$select=PartitionKey,GatewayPersonlizationRules&";
    const reply = await this.signedGet('GET', base, sas.substring(1), null, this.jsonHeaders());
    if (reply === null) return 0;

    if (reply.toLowerCase().includes(AUTHENTICATION_FAILED)) {
      if (retriesLeft > 0) {
        await delay(AUTH_RETRY_MS);
        return this.getFeedCountRetry(language, true, retriesLeft - 1);
      }
      this.telemetry.trackException('News storage refused its signature (authentication failed) on the article count');
      return 0;
    }

    try {
      const passed = await this.getPersonilaztion(this.rowsOf(reply));
      const cached = asFeed(await this.getCachedData(row));
      if (!cached) return passed.length;
      const known = new Set(
        [cached.news, cached.featured, cached.spotlight, cached.ticker].flatMap((list) => (Array.isArray(list) ? list : [])).map((item) => item?.PartitionKey),
      );
      return passed.filter((item) => !known.has(item.PartitionKey)).length;
    } catch (error) {
      this.telemetry.trackException(error);
      this.errorLog.push('Error: Getting Orla count - ' + maskedJson(error));
      return 0;
    }
  }

  /** The rows that at least one of their rules admits for the signed-in employee, in order. */
  async getPersonilaztion(rows: NewsItem[]): Promise<NewsItem[]> {
    const gpin = this.lumoService.getUserGpin();
    const data = await this.getCachedEmployee(gpin);
    if (!data) {
      this.errorLog.push('No user data available, in cache or on server...');
      return rows;
    }
    const employee = data.Employee;
    return rows.filter((row) => {
      const rules: unknown = JSON.parse(row.GatewayPersonlizationRules as string);
      if (!Array.isArray(rules)) throw new TypeError('The personalisation rules are not a list');
      return (rules as PersonalisationRule[]).some((rule) => this.ruleMatches(rule, employee));
    });
  }

  private ruleMatches(rule: PersonalisationRule, employee: PersonalisedEmployee): boolean {
    if (!isObject(rule) || rule.field0 === undefined || rule.field0 === null) throw new TypeError('A personalisation rule has no field0');
    const code = String(rule.field0).substring(4, 8);
    const units = employee.OuHierarchyStr ?? '';
    const unitHolds = code === '' || units === '' || units.includes(code);

    const levels = rule.field1;
    if (levels === undefined || levels === null || levels === '' || (Array.isArray(levels) && levels.length === 0)) return unitHolds;
    try {
      if (!Array.isArray(levels) || levels.length > LOCATION_LEVELS.length) return false;
      const located = levels.every((level, i) => {
        const [key, field] = LOCATION_LEVELS[i];
        const wanted = level[key];
        const actual = employee[field];
        if (typeof wanted !== 'string' || typeof actual !== 'string') throw new TypeError('Location level ' + key + ' cannot be compared');
        return wanted.toLowerCase() === actual.toLowerCase();
      });
      return located && unitHolds;
    } catch (error) {
      this.logService.write('&&&&&&& Orla Error in getPersonilaztion: ' + maskedJson(error));
      this.telemetry.trackException(error);
      this.errorLog.push('Error: location personalization - ' + maskedJson(error));
      return false;
    }
  }

  /** The employee data of row 33; a row older than a day is used and refreshed in the background. */
  async getCachedEmployee(gpin: string | null | undefined): Promise<EmployeeData | null> {
    const text = await this.dbService.getFromStorage(CacheKey.CachedEmployee);
    if (text === null) return this.getAndCacheEmployee(gpin);
    let stored: { TimeStamp?: number; EmployeeData?: EmployeeData };
    try {
      stored = JSON.parse(text);
      if (!isObject(stored)) throw new TypeError('The cached employee is not an object');
    } catch (error) {
      this.telemetry.trackException(error);
      this.errorLog.push('Error getting cache: ' + maskedJson(error));
      return null;
    }
    if (Date.now() - Number(stored.TimeStamp) > EMPLOYEE_FRESH_MS) void this.getAndCacheEmployee(gpin);
    return stored.EmployeeData ?? null;
  }

  async getAndCacheEmployee(gpin: string | null | undefined): Promise<EmployeeData | null> {
    const answer = (await this.getCombinedEmployee(gpin)) as EmployeeData;
    // A fault, or a reply that is no record, gives no employee data.
    if (replyFailure(answer, 'record')) return null;
    try {
      const employee = answer.Employee;
      const hierarchy = (employee as { OuHierarchy?: Array<{ OrganizationalUnit: string }> | null }).OuHierarchy;
      if (hierarchy === undefined || hierarchy === null) {
        this.errorLog.push('OU Hierarchy not found...');
        employee.OuHierarchyStr = '';
      } else {
        employee.OuHierarchyStr = hierarchy
          .map((entry) => {
            const parts = entry.OrganizationalUnit.split('-');
            return (parts.length === 1 ? parts[0] : parts[1]) + ',';
          })
          .join('');
      }
      // The reply's token member is of no use later and is not kept in the clear.
      const kept = { ...answer, TokenAuthorization: maskValue(answer.TokenAuthorization) };
      void this.dbService.saveToStorage(CacheKey.CachedEmployee, JSON.stringify({ TimeStamp: Date.now(), EmployeeData: kept }));
      return answer;
    } catch (error) {
      this.telemetry.trackException(error);
      this.errorLog.push('Error parsing: ' + maskedJson(error));
      return null;
    }
  }

  /** GetEmployee with the building code of GetEmployeeAdditionalData, or the first fault reply. */
  async getCombinedEmployee(gpin: string | null | undefined): Promise<GatewayReply<EmployeeReply> | GatewayReply<EmployeeAdditionalDataReply>> {
    const [employee, additional] = await Promise.all([this.lumoService.getEmployee(gpin, true), this.lumoService.getEmployeeAdditionalData(gpin)]);
    if (employee?.Employee && additional?.EmployeeAdditionalData) {
      employee.Employee.BuildingCode = additional.EmployeeAdditionalData.BuildingCode;
      return employee;
    }
    return employee?.Employee ? additional : employee;
  }

  /** The parsed cache row, or null when it is absent or unreadable. */
  async getCachedData(id: number): Promise<unknown> {
    const text = await this.dbService.getFromStorage(id);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch (error) {
      this.telemetry.trackException(error);
      this.errorLog.push('Error getting cache: ' + maskedJson(error));
      return null;
    }
  }

  /**
   * One request through the news proxy: the storage response text, or null. HTTP 401 or 403
   * re-authorises and posts once more with the fresh signature and web-API token.
   */
  defaultGet(verb: string, url: string, body: string | null, headers: StorageHeader[]): Promise<string | null> {
    const { base, signature } = splitSignature(url);
    return this.signedGet(verb, base, signature, body, headers);
  }

  /**
   * `defaultGet` with the address and its signature apart: no line or report shows the signature,
   * and the resend carries the base with only the fresh signature.
   */
  private async signedGet(verb: string, base: string, signature: string, body: string | null, headers: StorageHeader[]): Promise<string | null> {
    const url = base + signature;
    const shown = base + (signature ? MASK : '');
    const envelope = this.transport.proxyEnvelope(verb, url, body, headers);
    const logError = (error: unknown) => 'Orla Error: ' + maskedJson(error);
    const exchange = await this.transport.exchange(
      {
        address: settings.lumoServiceUrl + ORLA_PROXY_PATH,
        headers: {},
        reauthorizeOn: [401, 403],
        reauthorize: () => this.lumoService.authorize(),
        resign: (sent) => ({
          ...sent,
          Url: base + (this.settingsObjects.orlaSas ?? '').replace(/^\?/, ''),
          WebApiToken: this.settingsObjects.webApiToken ?? null,
        }),
        lines: {
          sending: (sent) => 'Orla Body: ' + maskedJson({ ...sent, Url: shown }),
          failed: (_status, error) => logError(error),
          refused: (_status, error) => logError(error),
          authorized: 'Orla Authorize complete after error - done ',
          resendFailed: logError,
        },
      },
      envelope,
    );
    if (exchange.ok) return this.readReply(exchange.reply);
    this.telemetry.trackException('Azure service onerror: ' + base + ' ' + maskedJson(exchange.error));
    this.errorLog.push('Error... ' + base + ' - Description: ' + maskedJson(exchange.error));
    return null;
  }

  private readReply(reply: { data: string }): string | null {
    try {
      const text: unknown = JSON.parse(reply.data);
      if (typeof text !== 'string') return null;
      this.transport.line('Orla Result: ' + maskText(text));
      return text;
    } catch {
      return null;
    }
  }

  private jsonHeaders(): StorageHeader[] {
    return [
      { name: 'Content-Type', value: 'application/json' },
      { name: 'Accept', value: 'application/json;odata=nometadata' },
    ];
  }

  /** The cache row of a language; a language outside the four shares the row of "en". */
  private rowOf(language: string): number {
    return (this.langKey.find((entry) => entry.lang === language) ?? this.langKey[0]).key;
  }
}
