/**
 * The page's Content-Security-Policy comes in two parts, and the browser enforces both.
 *
 * `index.html` carries the fixed part, in force before the first script runs: scripts of the app
 * only (no inline script; WebAssembly for the local database), styles of the app and the inline
 * styles that the UI framework inserts, no plug-in objects.
 *
 * The part that names hosts depends on the settings file, which a deployer replaces without
 * rebuilding, so it is derived here at start, before the app boots: connections, images and media
 * may come from the app itself and from the configured endpoints only, and the one frame (the
 * article test page's) from the host of its configured address only.
 */
import { settings as appSettings, type Settings } from '../core/settings';

/** Every configured address the app sends requests to, or loads pictures and media from. */
function endpointAddresses(s: Settings): string[] {
  const azure = s.AzureConfig;
  const canned = s.testAccountData;
  return [
    s.lumoServiceUrl,
    s.buildingServiceUrl,
    azure.blobUrl,
    azure.tableUrl,
    azure.faceUrl,
    azure.translateUrl,
    azure.orlaUrl,
    azure.orlaBlobUrl,
    s.speechUrl,
    s.textAnalyticsUrl,
    s.telemetryEndpoint,
    // The test account's canned authorisation points the storage at other accounts.
    ...(canned ? [canned.AzureConfig.blobUrl, canned.AzureConfig.tableUrl, canned.AzureConfig.orlaUrl, canned.AzureConfig.orlaBlobUrl] : []),
  ];
}

/** Pictures whose addresses come with the answers: people's on the intranet's hosts, and the canned ones. */
function pictureSources(s: Settings, appOrigin: string): string[] {
  const intranet = /^[a-z0-9.-]+$/i.test(s.intranetDomain) ? [`https://${s.intranetDomain}`, `https://*.${s.intranetDomain}`] : [];
  const canned = s.testAccountData ? [s.testAccountData.profilePictureUrl, s.testAccountData.channelIconUrl] : [];
  return [...intranet, ...sources(canned, appOrigin)];
}

/** The origin of an address as a source of the policy; null for the app's own origin or a form a policy cannot name. */
function sourceOf(address: string, appOrigin: string): string | null {
  let origin: string;
  try {
    origin = new URL(address, appOrigin + '/').origin;
  } catch {
    return null;
  }
  return origin !== appOrigin && /^https?:\/\/[a-z0-9.-]+(:\d+)?$/i.test(origin) ? origin : null;
}

/** The distinct sources of these addresses. */
function sources(addresses: string[], appOrigin: string): string[] {
  return [...new Set(addresses.map((address) => sourceOf(address, appOrigin)).filter((source) => source !== null))];
}

function orNone(list: string[]): string[] {
  return list.length ? list : ["'none'"];
}

/** The host-dependent part of the policy for these settings, for an app served from `appOrigin`. */
export function contentPolicyFor(s: Settings, appOrigin: string): string {
  const endpoints = sources(endpointAddresses(s), appOrigin);
  const pictures = pictureSources(s, appOrigin).filter((source) => !endpoints.includes(source));
  return [
    ['connect-src', "'self'", ...endpoints],
    ['img-src', "'self'", 'data:', 'blob:', ...endpoints, ...pictures],
    ['media-src', "'self'", 'data:', 'blob:', ...endpoints],
    // The one frame of the app: the article test page's fixed article.
    ['frame-src', ...orNone(sources([s.newsArticleTestUrl], appOrigin))],
  ]
    .map((directive) => directive.join(' '))
    .join('; ');
}

/** Puts the host-dependent part of the policy in force: a policy added to the head applies from then on. */
export function applyContentPolicy(s: Settings = appSettings, doc: Document = document): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentPolicyFor(s, doc.location.origin);
  doc.head.append(meta);
}
