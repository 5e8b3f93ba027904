/**
 * Deployment settings, read from `settings.json` beside `index.html` before the app boots.
 *
 * Every endpoint, credential and address of a person is a setting, never a literal of the code.
 * The object below is filled in place once, by `applySettings`; services copy the values they
 * need when they are created.
 */
import type { StandInSettings } from '../platform/stand-in';

export type { StandInDevice, StandInSettings } from '../platform/stand-in';

export interface AzureEndpointSettings {
  blobUrl: string;
  tableUrl: string;
  faceUrl: string;
  translateUrl: string;
  orlaUrl: string;
  orlaBlobUrl: string;
  textAnalyticsk: string;
}

/** The development storage and text-analytics endpoints that the test account's canned authorisation sets. */
export interface TestAccountEndpointSettings {
  blobUrl: string;
  tableUrl: string;
  orlaUrl: string;
  orlaBlobUrl: string;
  textAnalyticsk: string;
}

/** Values of the test account's canned back end: its GPIN, the canned tokens, signatures and keys, and the hosts they name. */
export interface TestAccountDataSettings {
  /** The test account's own eight-digit GPIN. */
  gpin: string;
  /** Web-API token of the canned authorisation (JWT form). */
  webApiToken: string;
  /** The token in JWT form that canned replies carry in TokenAuthorization. */
  replyToken: string;
  /** SecureToken of the canned identity checks (JWT form). */
  secureToken: string;
  /** WebToken of the canned room-booking sign-in (JWT form). */
  webToken: string;
  /** Signature of the development news storage, as query text with a leading "?". */
  orlaSas: string;
  /** Signature of the development channel storage, as query text without "?". */
  connectSas: string;
  /** Signature for media URLs of the development channel storage, without "?". */
  httpConnectSas: string;
  /** Face key of the canned channel: 32 lower-case hexadecimal digits. */
  faceKey: string;
  channelIconUrl: string;
  profilePictureUrl: string;
  /** One-time-password seed of the canned authenticator device (upper-case GUID). */
  otpSeed: string;
  /** Push-service id of the canned authenticator device (64 hexadecimal digits). */
  pushServiceId: string;
  /** Six digits. */
  emergencyToken: string;
  /** Offline PIN-reset response code: 16 upper-case hexadecimal digits. */
  responseCode: string;
  /** Five digits. */
  passwordManagementToken: string;
  /** Web front end of the access-request system (approval links). */
  accessRequestUrl: string;
  /** Intranet host of the blog's post links. */
  intranetUrl: string;
  AzureConfig: TestAccountEndpointSettings;
}

export interface Settings {
  lumoServiceUrl: string;
  buildingServiceUrl: string;
  testAccount: string;
  tokenPerm: string;
  /** The four-letter challenge text that goes with every container auth-token request. */
  challengeText: string;
  AzureConfig: AzureEndpointSettings;
  /** Subscription keys of computer vision, the translator and speech to text: 32 lower-case hexadecimal digits each. */
  computerk: string;
  translatek: string;
  speechk: string;
  /** Regional bases of speech to text and of text analytics, each ending in "/". */
  speechUrl: string;
  textAnalyticsUrl: string;
  /** Store pages of the app, opened by the update guide. */
  iosStoreUrl: string;
  playStoreUrl: string;
  /** Store pages of the Keystep authenticator app. */
  keystepIosStoreUrl: string;
  keystepPlayStoreUrl: string;
  /** The access code of the admin prompt's guarded keywords: two letters and three digits, any case. */
  adminAccessCode: string;
  /** The telemetry service: instrumentation key (a GUID) and the address its beacons go to (may be relative to the app). */
  instrumentationKey: string;
  telemetryEndpoint: string;
  /** The page-analytics account, its data-collection server (optional), visitor namespace and the intranet domain. */
  s_account: string;
  sc_tracking_server?: string;
  visitorNamespace: string;
  intranetDomain: string;
  /** The intranet short link of the firm's information-security pages, shown by the people directory's warning. */
  infoSecurityLink: string;
  /** The intranet short link of the self-service site of the security details, named by the password page's identity check. */
  securityDetailsLink: string;
  /** The intranet's short link, the text of the news feed's end message, and the home page address that it opens. */
  intranetShortLink: string;
  intranetHomeUrl: string;
  /** The intranet short link of the Keystep registration site, named by the password page's Keystep panels. */
  keystepRegistrationLink: string;
  /** The intranet short link of the site where colleagues generate vouch keys, named by the password page's identity check. */
  vouchKeysLink: string;
  /** The firm's public web domain followed by "/": article links to it open in the system browser on iOS. */
  publicSiteMarker: string;
  /** The one fixed article page of the article test page's frame (a test environment's news store, with its signature). */
  newsArticleTestUrl: string;
  /** Three-letter in-house code of the support category that QR reports are mailed under. */
  qrSupportCategoryCode: string;
  /** The host name, in lower case, that the address on every door tag of the site contains. */
  doorTagHost: string;
  /** Divisions served by phone only: their employees get the service desk's call card instead of the ticket form. */
  callOnlyDivisions: string[];
  /** The service desk's toll-free number as shown and dialled, three groups of digits separated by blanks. */
  serviceDeskNumber: string;
  /** Reverse-domain prefix, ending in ".", of the firm's container apps; the dialler is this, the environment and ".dialler". */
  dialerAppIdPrefix: string;
  /** The HR help line of the daily screening, as shown and dialled. */
  hrHelpLine: string;
  /** The public health agency's guidance page and its directory of health departments, named by the daily screening. */
  cdcGuidanceUrl: string;
  cdcHealthDepartmentsUrl: string;
  /** The intranet's pandemic page (the pandemic page's target and the screening's policy page), and the firm's TV portal (https). */
  pandemicIntranetUrl: string;
  tarselTvUrl: string;
  /** The channel terms: where the employee privacy notice can be read (an intranet address), the support mailbox, and the jurisdictions of the data-protection clause. */
  termsPrivacyNoticeUrl: string;
  termsSupportMailbox: string;
  termsNoticeJurisdictions: string;
  /** The employees whose registration in the face person group the feed administration console compares: each with the display name and the GPIN. */
  feedAdminEnrolledUsers: Array<{ Name: string; Gpin: string }>;
  /** The campaign hashtag of the challenge leaderboard's praise, one word from "#", in its singular and plural forms. */
  challengeHashtag: { singular: string; plural: string };
  /** How long one gateway, proxy, storage, cognitive or upload request may take, in ms (120,000 when left out). */
  requestTimeoutMs?: number;
  /** The canned back end of the test account; without it the test-account switch matches no one. */
  testAccountData?: TestAccountDataSettings;
  standIn: StandInSettings;
}

/**
 * `url`: an absolute base address ending in "/"; `address`: a text that is either relative to the
 * app or an absolute address. Both must use https, but for loopback and reserved test hosts.
 * `host`: a host name in lower case (letters, digits, dots and hyphens), never empty.
 */
type Kind = 'text' | 'url' | 'address' | 'list' | 'object' | 'number' | 'host';
/** A kind followed by "?" marks a key that may be left out. */
type Rule = Kind | `${Kind}?`;

/** Every key the app needs, with the form its value must have. */
const SCHEMA: ReadonlyArray<readonly [string, Rule]> = [
  ['lumoServiceUrl', 'url'],
  ['buildingServiceUrl', 'url'],
  ['testAccount', 'text'],
  ['tokenPerm', 'text'],
  ['challengeText', 'text'],
  ['AzureConfig', 'object'],
  ['AzureConfig.blobUrl', 'url'],
  ['AzureConfig.tableUrl', 'url'],
  ['AzureConfig.faceUrl', 'url'],
  ['AzureConfig.translateUrl', 'url'],
  ['AzureConfig.orlaUrl', 'url'],
  ['AzureConfig.orlaBlobUrl', 'url'],
  ['AzureConfig.textAnalyticsk', 'text'],
  ['computerk', 'text'],
  ['translatek', 'text'],
  ['speechk', 'text'],
  ['speechUrl', 'url'],
  ['textAnalyticsUrl', 'url'],
  ['iosStoreUrl', 'text'],
  ['playStoreUrl', 'text'],
  ['keystepIosStoreUrl', 'text'],
  ['keystepPlayStoreUrl', 'text'],
  ['adminAccessCode', 'text'],
  ['instrumentationKey', 'text'],
  ['telemetryEndpoint', 'address'],
  ['s_account', 'text'],
  ['sc_tracking_server', 'text?'],
  ['visitorNamespace', 'text'],
  ['intranetDomain', 'text'],
  ['infoSecurityLink', 'text'],
  ['securityDetailsLink', 'text'],
  ['intranetShortLink', 'text'],
  ['intranetHomeUrl', 'address'],
  ['keystepRegistrationLink', 'text'],
  ['vouchKeysLink', 'text'],
  ['publicSiteMarker', 'text'],
  ['newsArticleTestUrl', 'address'],
  ['requestTimeoutMs', 'number?'],
  ['qrSupportCategoryCode', 'text'],
  ['doorTagHost', 'host'],
  ['callOnlyDivisions', 'list'],
  ['serviceDeskNumber', 'text'],
  ['dialerAppIdPrefix', 'text'],
  ['hrHelpLine', 'text'],
  ['cdcGuidanceUrl', 'address'],
  ['cdcHealthDepartmentsUrl', 'address'],
  ['pandemicIntranetUrl', 'address'],
  ['tarselTvUrl', 'address'],
  ['termsPrivacyNoticeUrl', 'text'],
  ['termsSupportMailbox', 'text'],
  ['termsNoticeJurisdictions', 'text'],
  ['feedAdminEnrolledUsers', 'list'],
  ['challengeHashtag', 'object'],
  ['challengeHashtag.singular', 'text'],
  ['challengeHashtag.plural', 'text'],
  ['testAccountData', 'object?'],
  ['testAccountData.gpin', 'text'],
  ['testAccountData.webApiToken', 'text'],
  ['testAccountData.replyToken', 'text'],
  ['testAccountData.secureToken', 'text'],
  ['testAccountData.webToken', 'text'],
  ['testAccountData.orlaSas', 'text'],
  ['testAccountData.connectSas', 'text'],
  ['testAccountData.httpConnectSas', 'text'],
  ['testAccountData.faceKey', 'text'],
  ['testAccountData.channelIconUrl', 'text'],
  ['testAccountData.profilePictureUrl', 'text'],
  ['testAccountData.otpSeed', 'text'],
  ['testAccountData.pushServiceId', 'text'],
  ['testAccountData.emergencyToken', 'text'],
  ['testAccountData.responseCode', 'text'],
  ['testAccountData.passwordManagementToken', 'text'],
  ['testAccountData.accessRequestUrl', 'url'],
  ['testAccountData.intranetUrl', 'url'],
  ['testAccountData.AzureConfig', 'object'],
  ['testAccountData.AzureConfig.blobUrl', 'url'],
  ['testAccountData.AzureConfig.tableUrl', 'url'],
  ['testAccountData.AzureConfig.orlaUrl', 'url'],
  ['testAccountData.AzureConfig.orlaBlobUrl', 'url'],
  ['testAccountData.AzureConfig.textAnalyticsk', 'text'],
  ['standIn', 'object'],
  ['standIn.authToken', 'text'],
  ['standIn.libraryVersion', 'text'],
  ['standIn.device', 'object'],
  ['standIn.installedSchemes', 'list'],
  ['standIn.cameraPicture', 'text?'],
  ['standIn.permissions', 'object?'],
  ['standIn.permissionDelayMs', 'number?'],
];

/**
 * Hosts that may be reached over plain http: the loopback interface and the domains reserved for
 * tests and examples, which never name a production server. (An IPv6 literal is left out: the
 * Content-Security-Policy cannot name one.)
 */
function isLoopbackOrTestHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || /^127(\.\d{1,3}){3}$/.test(host)) return true;
  return ['localhost', 'test', 'example', 'invalid'].some((tld) => host.endsWith('.' + tld));
}

/** Why an absolute address may not be used, or null when it may. */
function addressProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackOrTestHost(url.hostname)) return null;
  return url.protocol === 'http:' ? 'must be an https address (plain http only for loopback and test hosts)' : 'must be an https address';
}

/** A settings file that cannot be used; `message` names the file and, where there is one, the key. */
export class SettingsError extends Error {
  constructor(
    readonly file: string,
    readonly key: string | null,
    readonly problem: string,
  ) {
    super(key ? `${file}: the key "${key}" ${problem}.` : `${file}: ${problem}.`);
    this.name = 'SettingsError';
  }
}

/** The app's settings; empty until `applySettings` runs before bootstrap. */
export const settings = {} as Settings;

function lookup(root: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, part) => (node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), root);
}

function problemWith(value: unknown, kind: Kind): string | null {
  if (value === undefined || value === null) return 'is missing';
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? null : 'must be a text';
    case 'url':
      if (typeof value !== 'string' || !/^[a-z][a-z0-9+.-]*:\/\/.+\/$/i.test(value)) return 'must be an https address ending in "/"';
      return addressProblem(value);
    case 'address':
      if (typeof value !== 'string') return 'must be a text';
      // A protocol-relative address takes the page's scheme, which may be plain http.
      if (value.startsWith('//')) return addressProblem('http:' + value);
      return /^[a-z][a-z0-9+.-]*:/i.test(value) ? addressProblem(value) : null;
    case 'list':
      return Array.isArray(value) ? null : 'must be a list';
    case 'object':
      return typeof value === 'object' && !Array.isArray(value) ? null : 'must be an object';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) && value > 0 ? null : 'must be a number above 0';
    case 'host':
      // An empty host would be found in every tag's address.
      return typeof value === 'string' && /^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(value) ? null : 'must be a host name in lower case';
  }
}

/** Checks a parsed settings file against the schema; throws a `SettingsError` naming the first bad key. */
export function validateSettings(value: unknown, file = 'settings.json'): Settings {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SettingsError(file, null, 'does not hold a JSON object');
  }
  // The keys inside an optional object that is left out are not asked for.
  const absent: string[] = [];
  for (const [key, rule] of SCHEMA) {
    if (absent.some((parent) => key.startsWith(parent + '.'))) continue;
    const found = lookup(value, key);
    const optional = rule.endsWith('?');
    if (optional && (found === undefined || found === null)) {
      absent.push(key);
      continue;
    }
    const problem = problemWith(found, rule.replace('?', '') as Kind);
    if (problem) throw new SettingsError(file, key, problem);
  }
  const config = (value as Settings).standIn.applicationConfig;
  if (config === undefined || config === null || (typeof config !== 'string' && typeof config !== 'object')) {
    throw new SettingsError(file, 'standIn.applicationConfig', 'must be an object or a text');
  }
  return value as Settings;
}

/** Fetches and validates the settings file. */
export async function loadSettings(url = 'settings.json', fetcher: typeof fetch = fetch): Promise<Settings> {
  let response: Response;
  try {
    response = await fetcher(url, { cache: 'no-store' });
  } catch {
    throw new SettingsError(url, null, 'could not be read');
  }
  if (!response.ok) throw new SettingsError(url, null, `could not be read (HTTP ${response.status})`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new SettingsError(url, null, 'is not valid JSON');
  }
  return validateSettings(parsed, url);
}

/** Makes `value` the app's settings, in place, so that every holder of `settings` sees it. */
export function applySettings(value: Settings): void {
  for (const key of Object.keys(settings)) delete (settings as unknown as Record<string, unknown>)[key];
  Object.assign(settings, structuredClone(value));
}
