/**
 * The app's fixed configuration and the six objects that every service and page shares.
 *
 * The shared objects are created once and never replaced: holders keep references, so a value
 * written through one holder is seen at once by all others. Nothing here is persisted.
 */
import type { ConnectChannel, EmployeeRecord, PermissionEntry, PushPayload } from './models';
import type { SqlDatabase } from '../platform/sql-database';
import { settings, type AzureEndpointSettings } from './settings';

export const environment: string = 'prod';
export const version = '1.3.16';
export const tokenValidTimeInMinutes = 25;
/** Page size of the feed and comment lists (one value under two names). */
export const postPerDownload = 10;
export const commentPerDownload = postPerDownload;
export const userNamePerm = 'Mobile';
export const culture = 'en-UK';

/** Header geometry read by the page templates; every value is a CSS text. */
export interface HeaderGeometry {
  position?: string;
  padding?: string;
  paddingNav?: string;
  paddingBottom?: string;
  paddingRefresh?: string;
  margin?: string;
  spinnerMargin?: string;
  marginTitle?: string;
}

/** A loading overlay that can be dismissed. */
export interface OverlayHandle {
  dismiss(): Promise<unknown>;
}

/** Every field is optional: absent until first written, and absent counts as not set. */
export interface SettingsObjects {
  // Written by the authorisation.
  gpin?: string | null;
  Employee?: EmployeeRecord | null;
  firstAuth?: boolean;
  permissions?: PermissionEntry[] | null;
  tokenDate?: Date | null;
  lastAuthorizeUpdate?: number;
  connectSettings?: ConnectChannel[] | null;
  webApiToken?: string | null;
  connectSas?: string | null;
  httpConnectSas?: string | null;
  orlaSas?: string | null;
  screening?: boolean;
  sgbuzz?: boolean;
  // Written by the admin prompt's diagnostics keywords.
  request?: boolean;
  response?: boolean;
  // Written by the shell and the pages.
  db?: SqlDatabase | null;
  startUpReady?: boolean;
  startLoadingModal?: OverlayHandle | null;
  checkPermission?: (...args: unknown[]) => void;
  allowBlog?: boolean;
  tarselNews?: boolean;
  bitlocker?: boolean;
  notificationPassed?: PushPayload | null;
  notificationPassedToShow?: boolean;
  channel?: ConnectChannel | null;
  fbAdmin?: boolean;
  stats?: boolean;
  iosImage?: string | null;
  myRecordings?: boolean;
  startTime?: number;
  autoAuthorizing?: boolean;
  userId?: string;
  testingSettings?: unknown;
  header?: Record<string, never>;
  /** Bearer value of the gateway's Authorization header; read, never written by the app. */
  oAuthToken?: string;
}

/** The cloud endpoints: the settings' load values, and the two page addresses derived from them. */
export interface AzureConfigObject extends AzureEndpointSettings {
  pandemicBlobHomePage: string;
  latestHappeningBlobHomePage: string;
}

/** The most lines the diagnostic log keeps: past it the oldest go first. */
export const MAX_LOG_LINES = 500;

/**
 * The diagnostic log's list: a plain array of lines whose `push` drops the oldest past
 * `MAX_LOG_LINES`, so that every writer (they all push) is bounded without knowing it. What is
 * derived from it (`map`, `filter`, `slice`) is a plain array.
 */
class DiagnosticLog extends Array<string> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  override push(...lines: string[]): number {
    super.push(...lines);
    if (this.length > MAX_LOG_LINES) this.splice(0, this.length - MAX_LOG_LINES);
    return this.length;
  }
}

export const settingsObjects: SettingsObjects = {};
export const errorLog: string[] = new DiagnosticLog();
export const tokenAuthorization: { token?: string | null } = {};
export const header: HeaderGeometry = {};
export const AzureConfig = {} as AzureConfigObject;
export const FeedChannelInfo: { type?: string; title?: string } = {};
/** Whether a page closed the start-up overlay before it could show (it then never shows). */
export const startOverlay = { closedBeforeShown: false };

/** Gives `AzureConfig` its load values from the settings, in place. */
export function loadAzureConfig(): void {
  const endpoints = settings.AzureConfig;
  Object.assign(AzureConfig, {
    ...endpoints,
    pandemicBlobHomePage: endpoints.orlaBlobUrl + 'pandemic/home/home.html',
    latestHappeningBlobHomePage: endpoints.orlaBlobUrl + 'steady-course/home/home.html',
  });
}

function clear(target: object): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
}

/** Puts every shared object back in its state at the start of a run, in place (also used by tests). */
export function resetSharedObjects(): void {
  clear(settingsObjects);
  errorLog.length = 0;
  clear(tokenAuthorization);
  clear(header);
  clear(FeedChannelInfo);
  clear(AzureConfig);
  startOverlay.closedBeforeShown = false;
  if (settings.AzureConfig) loadAzureConfig();
}
