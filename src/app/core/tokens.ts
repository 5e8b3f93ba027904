/**
 * The shared objects as a class takes them: `readonly errorLog = inject(ERROR_LOG)`. Each token
 * gives the one module-level object (never a copy), so a value written through one holder is seen
 * by all. Outside `core/` and `shell/` the settings object is read-only.
 */
import { InjectionToken } from '@angular/core';
import { AzureConfig, FeedChannelInfo, errorLog, header, settingsObjects, tokenAuthorization, type AzureConfigObject, type HeaderGeometry, type SettingsObjects } from './shared';

export const ERROR_LOG = new InjectionToken<string[]>('errorLog', { providedIn: 'root', factory: () => errorLog });
export const HEADER = new InjectionToken<Readonly<HeaderGeometry>>('header', { providedIn: 'root', factory: () => header });
/** The signed-in user's facts, tokens and flags, read-only for the pages. */
export const SETTINGS_OBJECTS = new InjectionToken<Readonly<SettingsObjects>>('settingsObjects', { providedIn: 'root', factory: () => settingsObjects });
/** The same object, writable: for `core/` and `shell/` only (the lint gate refuses writes elsewhere). */
export const WRITABLE_SETTINGS_OBJECTS = new InjectionToken<SettingsObjects>('settingsObjects (writable)', { providedIn: 'root', factory: () => settingsObjects });
export const TOKEN_AUTHORIZATION = new InjectionToken<typeof tokenAuthorization>('tokenAuthorization', { providedIn: 'root', factory: () => tokenAuthorization });
export const AZURE_CONFIG = new InjectionToken<Readonly<AzureConfigObject>>('AzureConfig', { providedIn: 'root', factory: () => AzureConfig });
export const FEED_CHANNEL_INFO = new InjectionToken<typeof FeedChannelInfo>('FeedChannelInfo', { providedIn: 'root', factory: () => FeedChannelInfo });
