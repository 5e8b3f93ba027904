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
import { AzureConfig, errorLog, settingsObjects } from '../../core/shared';
import { odataText } from '../../core/azure/odata';
import { GatewayTransport } from '../../core/gateway-transport';
import { NetworkInfo } from '../../platform/network-info';
import { Telemetry } from '../../core/telemetry';
import { isObject } from '../../core/values';

export const ORLA_PROXY_PATH = 'Orla/OrlaProxyMethod';
const EMPLOYEE_FRESH_MS = 86_400_000;
const AUTH_RETRY_MS = 1_000;
const AUTHENTICATION_FAILED = '<code>authenticationfailed</code>';

export interface StorageHeader {
  name: string;
  value: string;
}

/** One row of the table "news" (the fields the count reads; the feed reads more). */
export interface NewsItem {
  PartitionKey: string;
  RowKey?: string;
  GatewayPersonlizationRules?: string;
  [field: string]: unknown;
}

/** One element of a row's GatewayPersonlizationRules. */
export interface PersonalisationRule {
  /** Characters 4 to 7 are an organisational-unit code. */
  field0: string;
  /** Location levels: region, country, state, city, building code, in this order. */
  field1?: Array<Record<string, string>> | '' | null;
}

/** A fresh or cached feed of one language, as far as the count reads it. */
export interface NewsFeed {
  spotlight: NewsItem[];
  featured: NewsItem[];
  news: NewsItem[];
  ticker: NewsItem[];
  [field: string]: unknown;
}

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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A storage address without its signature, which starts at "sv=". */
function withoutSignature(url: string): string {
  return url.split('sv=')[0];
}


@Injectable({ providedIn: 'root' })
export class OrlaService {
  private readonly dbService = inject(DbService);
  private readonly lumoService = inject(LumoService);
  private readonly logService = inject(LogService);
  private readonly transport = inject(GatewayTransport);
  private readonly network = inject(NetworkInfo);
  private readonly telemetry = inject(Telemetry);
  readonly settingsObjects: typeof settingsObjects;
  readonly errorLog: typeof errorLog;
  readonly langKey: ReadonlyArray<{ key: number; lang: string }> = [
    { key: CacheKey.NewsFeedEn, lang: 'en' },
    { key: CacheKey.NewsFeedDe, lang: 'de' },
    { key: CacheKey.NewsFeedFr, lang: 'fr' },
    { key: CacheKey.NewsFeedIt, lang: 'it' },
  ];
  private tableEndpoint?: string;

  constructor() {
    this.settingsObjects = settingsObjects;
    this.errorLog = errorLog;
  }

  /**
   * The news table endpoint, read from `AzureConfig` on first use: the test account's canned
   * authorisation points `AzureConfig` at the development storage before any page asks.
   */
  get orlaUrl(): string {
    return (this.tableEndpoint ??= AzureConfig.orlaUrl);
  }

  /** The chosen news language (cache row 80), or null before the user picked one. */
  getLanguage(): Promise<string | null> {
    return this.dbService.getFromStorage(CacheKey.NewsLanguage);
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
    const url =
      this.orlaUrl +
      "news()?$filter=(Feed%20eq%20'" +
      odataText(lang) +
      "')&$select=PartitionKey,GatewayPersonlizationRules&" +
      sas.substring(1);
    const reply = await this.defaultGet('GET', url, null, this.jsonHeaders());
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
      const parsed: unknown = JSON.parse(reply);
      const rows = isObject(parsed) ? parsed['value'] : undefined;
      if (!Array.isArray(rows)) throw new TypeError('The news reply has no value list');
      const passed = await this.getPersonilaztion(rows as NewsItem[]);
      const cached = (await this.getCachedData(row)) as NewsFeed | null;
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
    if (this.lumoService.isError(answer)) return null;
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
  async defaultGet(verb: string, url: string, body: string | null, headers: StorageHeader[]): Promise<string | null> {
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
          Url: withoutSignature(url) + (this.settingsObjects.orlaSas ?? '').replace(/^\?/, ''),
          WebApiToken: this.settingsObjects.webApiToken ?? null,
        }),
        lines: {
          sending: (sent) => 'Orla Body: ' + maskedJson({ ...sent, Url: withoutSignature(url) + (url.includes('sv=') ? MASK : '') }),
          failed: (_status, error) => logError(error),
          refused: (_status, error) => logError(error),
          authorized: 'Orla Authorize complete after error - done ',
          resendFailed: logError,
        },
      },
      envelope,
    );
    if (exchange.ok) return this.readReply(exchange.reply);
    const address = withoutSignature(url);
    this.telemetry.trackException('Azure service onerror: ' + address + ' ' + maskedJson(exchange.error));
    this.errorLog.push('Error... ' + address + ' - Description: ' + maskedJson(exchange.error));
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
