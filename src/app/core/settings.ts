/**
 * Deployment settings, read from `settings.json` beside `index.html` before the app boots.
 *
 * Every endpoint, credential and address of a person is a setting, never a literal of the code.
 * The object below is filled in place once, by `applySettings`; services copy the values they
 * need when they are created.
 */

export interface AzureEndpointSettings {
  blobUrl: string;
  tableUrl: string;
  faceUrl: string;
  translateUrl: string;
  orlaUrl: string;
  orlaBlobUrl: string;
  textAnalyticsk: string;
}

export interface StandInDevice {
  platform: string;
  model: string;
  uuid: string;
  manufacturer: string;
  version: string;
}

/** Configuration of the browser stand-ins for the platform plug-ins. */
export interface StandInSettings {
  /** What the secure container gives as its application configuration (an object, or a raw text). */
  applicationConfig: { userId?: string; enterpriseId?: string } | string;
  /** The container auth token that the token helper hands out. */
  authToken: string;
  libraryVersion: string;
  device: Partial<StandInDevice>;
  /** URI schemes (for example "ms-sfb://") that the app launcher can open. */
  installedSchemes: string[];
  /** Kinds of stand-in calls (as recorded in `standIn.calls`) that fail instead of succeeding. */
  failing?: string[];
}

export interface Settings {
  lumoServiceUrl: string;
  buildingServiceUrl: string;
  testAccount: string;
  tokenPerm: string;
  /** The four-letter challenge text that goes with every container auth-token request. */
  challengeText: string;
  AzureConfig: AzureEndpointSettings;
  standIn: StandInSettings;
}

type Kind = 'text' | 'url' | 'list' | 'object';

/** Every key the app needs, with the form its value must have. */
const SCHEMA: ReadonlyArray<readonly [string, Kind]> = [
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
  ['standIn', 'object'],
  ['standIn.authToken', 'text'],
  ['standIn.libraryVersion', 'text'],
  ['standIn.device', 'object'],
  ['standIn.installedSchemes', 'list'],
];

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
      if (typeof value !== 'string' || !/^https?:\/\/.+\/$/.test(value)) return 'must be an http(s) address ending in "/"';
      return null;
    case 'list':
      return Array.isArray(value) ? null : 'must be a list';
    case 'object':
      return typeof value === 'object' && !Array.isArray(value) ? null : 'must be an object';
  }
}

/** Checks a parsed settings file against the schema; throws a `SettingsError` naming the first bad key. */
export function validateSettings(value: unknown, file = 'settings.json'): Settings {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SettingsError(file, null, 'does not hold a JSON object');
  }
  for (const [key, kind] of SCHEMA) {
    const problem = problemWith(lookup(value, key), kind);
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
