/** What opening an article needs beyond the page: the browser's options, the beacon's variables, the push's article address. */
import SparkMD5 from 'spark-md5';
import type { EmployeeRecord } from '../../../core/models';
import type { AppKineticsCall } from '../../../platform/secure-container';
import type { NewsItem } from '../orla.service';

/** An article page links its video through this scheme; the video itself is at the same address over https. */
export const VIDEO_SCHEME = 'rovazezedazizod://';
/** Every address of the news storage endpoints holds this text. */
export const NEWS_CONTENT_MARKER = 'dodivurivezadi';
export const SYSTEM_BROWSER_THROTTLE_MS = 2_000;
export const VIDEO_BROWSER_CLOSE_MS = 500;
export const REOPENED_CONTENT_MS = 1_200;
export const FAILED_HANDOVER_HIDE_MS = 200;
export const FAILED_HANDOVER_ALERT_MS = 100;
/** The longest a tap waits for the browser it opened to show before another tap may open one. */
export const BROWSER_OPENING_MS = 1_000;

export const OFFLINE_ARTICLE = 'To view an article you need to be online. Please make sure you have a network connection.';
export const BB_ACCESS_MISSING = 'Blackberry Access is required. Please install from Play Store.';
export const BB_ACCESS_TITLE = 'Blackberry Access';

/** The in-app browser's look: its toolbar, title and buttons (the browser handles the buttons itself). */
export const BROWSER_OPTIONS: Readonly<Record<string, unknown>> = Object.freeze({
  statusbar: { color: '#ffffffff' },
  toolbar: { height: 44, color: '#f0f0f0ff' },
  title: { color: '#003264ff', showPageTitle: true },
  backButton: { image: 'assets/img/back-brw.png', imagePressed: 'assets/img/back-brw.png', align: 'right', event: 'backPressed' },
  forwardButton: { image: 'assets/img/forward-brw.png', imagePressed: 'assets/img/forward-brw.png', align: 'right', event: 'forwardPressed' },
  closeButton: { image: 'assets/img/close-brw.png', imagePressed: 'assets/img/close-brw.png', align: 'left', event: 'closePressed' },
  backButtonCanClose: true,
  allowInlineMediaPlayback: 'yes',
});

/** The hand-over of an address to the container's managed browser. */
export function openUrlCall(options: { url: string }): AppKineticsCall {
  return { applicationId: 'com.good.gdgma', service: 'com.good.gdservice.open-url.http', version: '1.0.0.0', method: 'open', parameters: options, attachments: [] };
}

/** The address of a page the in-app browser starts to load, from its event. */
export function loadedUrl(detail: unknown): string {
  const url = (detail as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : '';
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The local time of day as "h:mmAM": 00:05 is "0:05AM", 12:30 "12:30PM", 13:07 "1:07PM". */
export function beaconTimeOfDay(at: Date): string {
  const hours = at.getHours();
  const minutes = at.getMinutes();
  return (hours > 12 ? hours - 12 : hours) + ':' + (minutes < 10 ? '0' : '') + minutes + (hours >= 12 ? 'PM' : 'AM');
}

/** The beacon's mark of an unknown value: a field of an absent record, or one the record lacks, is never hashed. */
export const UNKNOWN = 'NA';

function digest(value: string | null | undefined): string {
  return typeof value === 'string' && value !== '' ? SparkMD5.hash(value) : UNKNOWN;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The variables of an article's page-view beacon, in the order they are set (MD5 in lower-case hex). */
export function beaconVariables(item: NewsItem, employee: EmployeeRecord | undefined, at: Date): Array<[string, string]> {
  return [
    ['pageURL', text(item.Link)],
    ['prop4', 'newsarticle'],
    ['prop6', text(item.Type)],
    ['prop8', 'NA'],
    ['visitorID', digest(employee?.Gpin)],
    ['ts', at.toISOString()],
    ['prop15', beaconTimeOfDay(at)],
    ['prop16', WEEKDAYS[at.getDay()]],
    ['prop23', 'Orla App'],
    ['prop37', digest(employee?.OuId)],
    ['prop29', text(item.FullDate)],
    ['prop31', text(item.Language)],
    ['prop41', text(item.ChannelTags)],
    ['prop42', text(item.TopicTags)],
    ['prop45', 'NA'],
    ['prop46', text(item.Title)],
    ['prop60', text(item.GatewayPersonlizationRules)],
    ['prop61', 'NA'],
    ['prop62', 'NA'],
    ['prop63', digest(employee?.Rank)],
    ['prop64', digest(employee?.Country)],
  ];
}

const FEED_LANGUAGES = ['en', 'de', 'fr', 'it'];

/**
 * The article page that a news push names by its type_id "<language>|<key>", or null when the
 * reference is not one: a language of the four feeds (any letter case) and a key that a table
 * key can be (not empty, not "." or "..", without "/", "\", "?", "#" or a control character). The
 * type_id comes from outside the app and chooses a path on the news store that is then opened
 * with the store's signature, so nothing in it may walk out of the articles folder.
 */
export function pushArticleUrl(typeId: string, blobUrl: string, signature: string): string | null {
  const bar = typeId.indexOf('|');
  if (bar < 0) return null;
  const language = typeId.slice(0, bar).toLowerCase();
  const key = typeId.slice(bar + 1);
  // eslint-disable-next-line no-control-regex -- a control character is what this refuses
  if (!FEED_LANGUAGES.includes(language) || key === '' || key === '.' || key === '..' || /[/\\?#\u0000-\u001f\u007f-\u009f]/.test(key)) return null;
  return blobUrl + 'newsarticles/' + language + '/' + encodeURIComponent(key) + '/article.html' + signature;
}
