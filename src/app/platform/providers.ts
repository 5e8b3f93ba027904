/**
 * The browser stand-ins of every platform kind, one instance each for the app's life. The kinds
 * the first screen calls (start-up, the root view, the loading page, the dashboard) are here at
 * once; each other kind's stand-in is fetched with its first call (`lazyStandIn`).
 */
import { inject, provideEnvironmentInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { ActivityIndicator, BrowserActivityIndicator } from './activity-indicator';
import { AndroidPermissions } from './android-permissions';
import { AppLauncher } from './app-launcher';
import { AppLifecycle, BrowserAppLifecycle } from './app-platform';
import { AudioPlayer } from './audio-player';
import { AudioRecorder } from './audio-recorder';
import { Biometrics } from './biometrics';
import { InAppBrowser, SystemBrowser } from './browsers';
import { Camera, registerCameraControls } from './camera';
import { SystemClipboard } from './clipboard';
import { BrowserDeviceFacts, DeviceFacts } from './device';
import { Drawing } from './drawing';
import { AppWindow, BrowserAppWindow, BrowserKeyboard, BrowserScreenOrientation, BrowserStatusBar, Keyboard, ScreenOrientation, StatusBar } from './device-ui';
import { FileSystem } from './file-system';
import { FileTransfer } from './file-transfer';
import { GestureRecognizer } from './gestures';
import { FetchNativeHttp, NativeHttp } from './http';
import { InPlaceVideoPlayer } from './in-place-video';
import { KeepAwake } from './keep-awake';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { lazyStandIn } from './lazy-stand-in';
import { LocalFileAddress } from './local-file-address';
import { MediaCapture } from './media-capture';
import { Nfc, registerNfcControls } from './nfc';
import { BrowserNetworkInfo, NetworkInfo } from './network-info';
import { BrowserPageAnalytics, PageAnalytics } from './page-analytics';
import { PhoneCall } from './phone-call';
import { QrScanner, registerQrControls } from './qr-scanner';
import { BrowserPushHub, PushHub } from './push-hub';
import { BrowserSecureContainer, SecureContainer } from './secure-container';
import { SqlDatabases } from './sql-database';
import { STAND_IN_SETTINGS, exposeStandIn, standIn } from './stand-in';
import { StreamingMedia } from './streaming-media';
import { SystemAlert } from './system-alert';
import { BrowserTelemetry, PlatformTelemetry } from './telemetry';
import { VideoEditor, registerVideoControls } from './video-editor';
import { XmlReader } from './xml-reader';

/**
 * Needs `STAND_IN_SETTINGS`: the hub takes that configuration before any stand-in is made, and
 * becomes `window.standIn` when it asks for it.
 */
export function provideBrowserPlatform(): Array<Provider | EnvironmentProviders> {
  return [
    provideEnvironmentInitializer(() => {
      standIn.configure(inject(STAND_IN_SETTINGS));
      // Follows `configure` because the configuration decides whether the hub appears on `window`.
      // The registrations below may come after it, since they add their controls to the hub object
      // itself.
      exposeStandIn();
      registerCameraControls();
      // Takes no loader, unlike the two registrations below; it comes from `video-editor.ts`,
      // which is imported here anyway for the `VideoEditor` token.
      registerVideoControls();
      // Names the same file as the `Nfc` entry below, and must: the listeners live in a
      // module-level object there, so a tag reaches them only through the same module. For
      // example, `nfcTag([{ type: 'T', payload: 'hi' }], { id: '04a2' })` loads the file and
      // delivers a tag with id [4, 162] and one record of tnf 1, type [84] and payload [104, 105].
      // With no listener registered it resolves false and the tag is not kept for later.
      // Registering again changes nothing, as the hub then already has the control.
      registerNfcControls(() => import('./nfc-stand-in'));
      registerQrControls(() => import('./qr-scanner-stand-in'));
    }),
    // Called by the first screen. The dashboard hides the activity indicator on entering (Android);
    // the keyboard and the window answer at once with a value, so they cannot wait for their code.
    { provide: ActivityIndicator, useClass: BrowserActivityIndicator },
    { provide: SecureContainer, useClass: BrowserSecureContainer },
    { provide: DeviceFacts, useClass: BrowserDeviceFacts },
    { provide: AppLifecycle, useClass: BrowserAppLifecycle },
    { provide: NetworkInfo, useClass: BrowserNetworkInfo },
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: NativeHttp, useClass: FetchNativeHttp },
    { provide: PushHub, useClass: BrowserPushHub },
    { provide: PlatformTelemetry, useClass: BrowserTelemetry },
    { provide: PageAnalytics, useClass: BrowserPageAnalytics },
    { provide: ScreenOrientation, useClass: BrowserScreenOrientation },
    { provide: Keyboard, useClass: BrowserKeyboard },
    { provide: AppWindow, useClass: BrowserAppWindow },
    { provide: StatusBar, useClass: BrowserStatusBar },
    // Fetched with their first call. The local cache opens once the dashboard has shown.
    lazyStandIn(SqlDatabases, () => import('./sql-database-stand-in').then((m) => m.BrowserSqlDatabases), { open: true }),
    lazyStandIn(AppLauncher, () => import('./app-launcher-stand-in').then((m) => m.BrowserAppLauncher), { canLaunch: true, launch: true, launchPackage: true }),
    lazyStandIn(InAppBrowser, () => import('./browsers-stand-in').then((m) => m.BrowserInAppBrowser), { open: { on: true, close: true } }),
    lazyStandIn(SystemBrowser, () => import('./browsers-stand-in').then((m) => m.BrowserSystemBrowser), { open: true }),
    lazyStandIn(Camera, () => import('./camera-stand-in').then((m) => m.BrowserCamera), { getPicture: true, getVideo: true }),
    lazyStandIn(PhoneCall, () => import('./phone-call-stand-in').then((m) => m.BrowserPhoneCall), { call: true }),
    lazyStandIn(StreamingMedia, () => import('./streaming-media-stand-in').then((m) => m.BrowserStreamingMedia), { playVideo: true }),
    lazyStandIn(SystemAlert, () => import('./system-alert-stand-in').then((m) => m.BrowserSystemAlert), { show: true, confirm: true }),
    lazyStandIn(FileSystem, () => import('./file-system-stand-in').then((m) => m.CapacitorFileSystem), {
      readBase64: true,
      readText: true,
      writeBase64: true,
      writeText: true,
      exists: true,
      remove: true,
      list: true,
      move: true,
      directoryUrl: true,
      locate: true,
    }),
    lazyStandIn(FileTransfer, () => import('./file-transfer-stand-in').then((m) => m.BrowserFileTransfer), { upload: true, download: true }),
    lazyStandIn(LocalFileAddress, () => import('./local-file-address-stand-in').then((m) => m.BrowserLocalFileAddress), { toUrl: true, toFile: true, release: true }),
    lazyStandIn(InPlaceVideoPlayer, () => import('./in-place-video-stand-in').then((m) => m.BrowserInPlaceVideoPlayer), { play: true }),
    lazyStandIn(Drawing, () => import('./drawing-stand-in').then((m) => m.BrowserDrawing), { picture: true, outline: true, fill: true, text: true }),
    lazyStandIn(MediaCapture, () => import('./media-capture-stand-in').then((m) => m.BrowserMediaCapture), { captureVideo: true }),
    lazyStandIn(VideoEditor, () => import('./video-editor-stand-in').then((m) => m.BrowserVideoEditor), { getVideoInfo: true, transcode: true, createThumbnail: true }),
    lazyStandIn(GestureRecognizer, () => import('./gestures-stand-in').then((m) => m.PointerGestureRecognizer), { attach: 'disposer' }),
    lazyStandIn(Nfc, () => import('./nfc-stand-in').then((m) => m.BrowserNfc), { listen: 'disposer', beginScan: true }),
    lazyStandIn(QrScanner, () => import('./qr-scanner-stand-in').then((m) => m.BrowserQrScanner), { prepare: true, scan: 'disposer', show: true, hide: true }),
    lazyStandIn(Biometrics, () => import('./biometrics-stand-in').then((m) => m.BrowserBiometrics), {
      isAvailable: true,
      didSetChange: true,
      verify: true,
      fingerprintAvailable: true,
      encrypt: true,
    }),
    lazyStandIn(AudioRecorder, () => import('./audio-recorder-stand-in').then((m) => m.BrowserAudioRecorder), { create: { start: true, stop: true } }),
    lazyStandIn(AudioPlayer, () => import('./audio-player-stand-in').then((m) => m.BrowserAudioPlayer), {
      open: { play: true, pause: true, stop: true, release: true, seekTo: true, position: true, duration: true, onStatus: 'disposer' },
    }),
    lazyStandIn(AndroidPermissions, () => import('./android-permissions-stand-in').then((m) => m.BrowserAndroidPermissions), { check: true, request: true }),
    lazyStandIn(KeepAwake, () => import('./keep-awake-stand-in').then((m) => m.BrowserKeepAwake), { keepAwake: true, allowSleepAgain: true }),
    lazyStandIn(XmlReader, () => import('./xml-reader-stand-in').then((m) => m.BrowserXmlReader), { read: true }),
    lazyStandIn(SystemClipboard, () => import('./clipboard-stand-in').then((m) => m.BrowserClipboard), { write: true }),
  ];
}
