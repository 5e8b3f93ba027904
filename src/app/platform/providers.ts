/** The browser stand-ins of every platform kind, one instance each for the app's life. */
import { inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { ActivityIndicator, BrowserActivityIndicator } from './activity-indicator';
import { BrowserStreamingMedia, StreamingMedia } from './streaming-media';
import { AppLauncher, BrowserAppLauncher } from './app-launcher';
import { AppLifecycle, BrowserAppLifecycle } from './app-platform';
import { BrowserInAppBrowser, BrowserSystemBrowser, InAppBrowser, SystemBrowser } from './browsers';
import { BrowserCamera, Camera, registerCameraControls } from './camera';
import { BrowserDeviceFacts, DeviceFacts } from './device';
import { AppWindow, BrowserAppWindow, BrowserKeyboard, BrowserScreenOrientation, BrowserStatusBar, Keyboard, ScreenOrientation, StatusBar } from './device-ui';
import { CapacitorFileSystem, FileSystem } from './file-system';
import { BrowserFileTransfer, FileTransfer } from './file-transfer';
import { FetchNativeHttp, NativeHttp } from './http';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { BrowserNetworkInfo, NetworkInfo } from './network-info';
import { BrowserPageAnalytics, PageAnalytics } from './page-analytics';
import { BrowserPhoneCall, PhoneCall } from './phone-call';
import { BrowserPushHub, PushHub } from './push-hub';
import { BrowserSecureContainer, SecureContainer } from './secure-container';
import { BrowserSqlDatabases, SqlDatabases } from './sql-database';
import { STAND_IN_SETTINGS, exposeStandIn, standIn } from './stand-in';
import { BrowserSystemAlert, SystemAlert } from './system-alert';
import { BrowserTelemetry, PlatformTelemetry } from './telemetry';

/**
 * Needs `STAND_IN_SETTINGS`: the hub takes that configuration before any stand-in is made, and
 * becomes `window.standIn` when it asks for it.
 */
export function provideBrowserPlatform(): Array<Provider | EnvironmentProviders> {
  return [
    provideEnvironmentInitializer(() => {
      standIn.configure(inject(STAND_IN_SETTINGS));
      exposeStandIn();
      registerCameraControls();
    }),
    { provide: ActivityIndicator, useClass: BrowserActivityIndicator },
    { provide: StreamingMedia, useClass: BrowserStreamingMedia },
    { provide: SecureContainer, useClass: BrowserSecureContainer },
    { provide: DeviceFacts, useClass: BrowserDeviceFacts },
    { provide: AppLifecycle, useClass: BrowserAppLifecycle },
    { provide: NetworkInfo, useClass: BrowserNetworkInfo },
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: SqlDatabases, useClass: BrowserSqlDatabases },
    { provide: FileSystem, useClass: CapacitorFileSystem },
    { provide: FileTransfer, useClass: BrowserFileTransfer },
    { provide: NativeHttp, useClass: FetchNativeHttp },
    { provide: PushHub, useClass: BrowserPushHub },
    { provide: PlatformTelemetry, useClass: BrowserTelemetry },
    { provide: PageAnalytics, useClass: BrowserPageAnalytics },
    { provide: AppLauncher, useClass: BrowserAppLauncher },
    { provide: InAppBrowser, useClass: BrowserInAppBrowser },
    { provide: SystemBrowser, useClass: BrowserSystemBrowser },
    { provide: ScreenOrientation, useClass: BrowserScreenOrientation },
    { provide: Keyboard, useClass: BrowserKeyboard },
    { provide: AppWindow, useClass: BrowserAppWindow },
    { provide: StatusBar, useClass: BrowserStatusBar },
    { provide: SystemAlert, useClass: BrowserSystemAlert },
    { provide: Camera, useClass: BrowserCamera },
    { provide: PhoneCall, useClass: BrowserPhoneCall },
  ];
}
