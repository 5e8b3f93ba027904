/**
 * The test kit of page and service tests: `provideTestKit(kit)` gives a recording fake for every
 * platform kind, a fake gateway client on the real fault rules, and fakes of the overlays, the
 * toasts and the page stack, so that a page test needs a few lines of set-up:
 *
 * ```ts
 * const kit = new TestKit();
 * TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AreaService, useValue: fake }] });
 * kit.gateway.answer('getEmployee', { Employee: { Gpin: '12345678' } });
 * // … run the page …
 * expect(kit.calls.of('launcher.launch')).toEqual([{ kind: 'launcher.launch', uri: 'ms-sfb://call?id=a@b' }]);
 * ```
 *
 * Every fake records what leaves the app in `kit.calls`, in the `{kind, ...}` form of the browser
 * stand-ins (the same kinds), and `kit.failing` makes a kind fail as the plug-in would.
 */
import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { faultInfo, testedValue } from '../app/core/fault';
import { LumoService } from '../app/core/lumo.service';
import type { ErrorInfo, FaultResult } from '../app/core/models';
import { settingsObjects } from '../app/core/shared';
import { ActivityIndicator } from '../app/platform/activity-indicator';
import { AndroidPermissions } from '../app/platform/android-permissions';
import { AudioPlayer, PlayerStatus, type AudioTrack } from '../app/platform/audio-player';
import { AudioRecorder, type AudioRecording } from '../app/platform/audio-recorder';
import { StreamingMedia } from '../app/platform/streaming-media';
import { AppLauncher } from '../app/platform/app-launcher';
import { AppLifecycle } from '../app/platform/app-platform';
import { Biometrics } from '../app/platform/biometrics';
import { BrowserBiometrics } from '../app/platform/biometrics-stand-in';
import { Camera, type PictureOptions, type VideoPickOptions } from '../app/platform/camera';
import { SystemClipboard } from '../app/platform/clipboard';
import { InAppBrowser, SystemBrowser, type InAppBrowserRef } from '../app/platform/browsers';
import { DeviceFacts, type DeviceInfo } from '../app/platform/device';
import { AppWindow, Keyboard, ScreenOrientation, StatusBar } from '../app/platform/device-ui';
import { Drawing, type Box, type DrawnPicture } from '../app/platform/drawing';
import type { Disposer } from '../app/platform/events';
import { FileSystem, locateIn, type AppDirectory, type DirectoryPath } from '../app/platform/file-system';
import { FileTransfer, type DownloadOptions, type DownloadResult, type UploadOptions, type UploadResult } from '../app/platform/file-transfer';
import { GestureRecognizer, type GestureHandlers } from '../app/platform/gestures';
import { NativeHttp } from '../app/platform/http';
import { InPlaceVideoPlayer } from '../app/platform/in-place-video';
import { KeepAwake } from '../app/platform/keep-awake';
import { KeyValueStore } from '../app/platform/key-value-store';
import { LocalFileAddress, type AppFile } from '../app/platform/local-file-address';
import { MediaCapture, type VideoCaptureOptions } from '../app/platform/media-capture';
import { NetworkInfo } from '../app/platform/network-info';
import { Nfc, type NfcTag } from '../app/platform/nfc';
import { QrScanner, type QrScannerStatus } from '../app/platform/qr-scanner';
import { testTag } from '../app/platform/nfc-stand-in';
import { PageAnalytics, type AnalyticsTracker } from '../app/platform/page-analytics';
import { PhoneCall } from '../app/platform/phone-call';
import { PushHub, type PushPayload } from '../app/platform/push-hub';
import { SecureContainer, containerError, type AppKineticsCall, type SecureHttpRequest, type SecureHttpResponse } from '../app/platform/secure-container';
import { SqlDatabases } from '../app/platform/sql-database';
import type { StandInBiometric } from '../app/platform/stand-in';
import { SystemAlert, alertCall } from '../app/platform/system-alert';
import { PlatformTelemetry, type TelemetryConfig } from '../app/platform/telemetry';
import { VideoEditor, type ThumbnailOptions, type TranscodeOptions, type VideoInfo } from '../app/platform/video-editor';
import { XmlReader } from '../app/platform/xml-reader';
import { BrowserXmlReader } from '../app/platform/xml-reader-stand-in';
import { AlertController, LoadingController, ModalController, PopoverController, ToastController, ActionSheetController } from '../app/ui/ionic';
import { NavService, type PageKey } from '../app/ui/nav/nav.service';
import { ToastService } from '../app/ui/toast.service';
import { FakeGateway } from './fake-gateway';
import { sqliteDatabases } from './sqlite';

export interface RecordedCall {
  kind: string;
  [argument: string]: unknown;
}

/** What left the app, in order. */
export class CallRecord {
  readonly all: RecordedCall[] = [];

  add(kind: string, args: Record<string, unknown> = {}): void {
    this.all.push({ kind, ...args });
  }

  /** The calls of one kind. */
  of(kind: string): RecordedCall[] {
    return this.all.filter((call) => call.kind === kind);
  }

  clear(): void {
    this.all.length = 0;
  }
}

// ---- Platform kinds ---------------------------------------------------------------------------

class KitStreamingMedia extends StreamingMedia {
  constructor(private readonly kit: TestKit) {
    super();
  }
  playVideo(url: string): void {
    this.kit.calls.add('streamingMedia.playVideo', { url });
  }
}

class KitActivityIndicator extends ActivityIndicator {
  constructor(private readonly kit: TestKit) {
    super();
  }
  show(title: string, text: string): void {
    this.kit.calls.add('activityIndicator.show', { title, text });
  }
  hide(): void {
    this.kit.calls.add('activityIndicator.hide');
  }
}

class KitAppLauncher extends AppLauncher {
  constructor(private readonly kit: TestKit) {
    super();
  }
  private installed(uri: string): boolean {
    return this.kit.installedSchemes.some((scheme) => uri.toLowerCase().startsWith(scheme.toLowerCase()));
  }
  async canLaunch(uri: string): Promise<boolean> {
    this.kit.calls.add('launcher.canLaunch', { uri });
    return this.installed(uri);
  }
  async launch(uri: string): Promise<void> {
    this.kit.calls.add('launcher.launch', { uri });
    if (!this.installed(uri) || this.kit.fails('launcher.launch')) throw { error: 'No app can open ' + uri.split(':')[0] };
  }
  async launchPackage(packageName: string, uri: string): Promise<void> {
    this.kit.calls.add('launcher.launchPackage', { packageName, uri });
    if (!this.installed(packageName) || this.kit.fails('launcher.launchPackage')) throw { error: 'No app of package ' + packageName };
  }
}

class KitAppLifecycle extends AppLifecycle {
  readonly resumed = new Subject<void>();
  readonly resume = this.resumed.asObservable();
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

class KitInAppBrowser extends InAppBrowser {
  constructor(private readonly kit: TestKit) {
    super();
  }
  open(url: string, target: string, options: Record<string, unknown>): InAppBrowserRef {
    this.kit.calls.add('browser.open', { url, target, options });
    const listeners = new Map<string, Array<(detail: unknown) => void>>();
    const ref: InAppBrowserRef = {
      on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
      close: () => {
        this.kit.calls.add('browser.close', { url });
        this.kit.browser = null;
      },
    };
    this.kit.browser = { ref, raise: (event, detail) => (listeners.get(event) ?? []).forEach((listener) => listener(detail)) };
    return ref;
  }
}

class KitSystemBrowser extends SystemBrowser {
  constructor(private readonly kit: TestKit) {
    super();
  }
  open(url: string, target = '_system', options = ''): void {
    this.kit.calls.add('systemBrowser.open', { url, target, options });
  }
}

class KitDeviceFacts extends DeviceFacts {
  constructor(private readonly kit: TestKit) {
    super();
  }
  info(): DeviceInfo {
    return { ...this.kit.device };
  }
}

class KitScreenOrientation extends ScreenOrientation {
  readonly listeners = new Set<(type: string) => void>();
  constructor(private readonly kit: TestKit) {
    super();
  }
  type(): string {
    return this.kit.orientation;
  }
  onChange(listener: (type: string) => void): Disposer {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async lock(type: string): Promise<void> {
    this.kit.calls.add('orientation.lock', { type });
    if (this.kit.fails('orientation.lock')) throw { message: 'orientation.lock failed' };
  }
  async unlock(): Promise<void> {
    this.kit.calls.add('orientation.unlock');
    if (this.kit.fails('orientation.unlock')) throw { message: 'orientation.unlock failed' };
  }
}

class KitKeyboard extends Keyboard {
  constructor(private readonly kit: TestKit) {
    super();
  }
  close(): void {
    this.kit.calls.add('keyboard.close');
  }
  isVisible(): boolean {
    return this.kit.keyboardShown;
  }
}

class KitAppWindow extends AppWindow {
  readonly listeners = new Set<() => void>();
  constructor(private readonly kit: TestKit) {
    super();
  }
  innerHeight(): number {
    return this.kit.windowHeight;
  }
  innerWidth(): number {
    return this.kit.windowWidth;
  }
  onResize(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

class KitStatusBar extends StatusBar {
  constructor(private readonly kit: TestKit) {
    super();
  }
  styleDefault(): void {
    this.kit.calls.add('statusBar.styleDefault');
  }
}

/** The directories' URLs of the in-memory files, by platform (iOS has no external data directory). */
const DIRECTORY_URLS: Record<'ios' | 'android', Record<AppDirectory, string | null>> = {
  ios: { documents: 'file:///app/Documents/', data: 'file:///app/Library/NoCloud/', externalData: null, temp: 'file:///private/app/tmp/' },
  android: { documents: 'file:///sdcard/Documents/', data: 'file:///data/app/files/', externalData: 'file:///sdcard/Android/app/files/', temp: 'file:///data/app/cache/' },
};

/** The phone's files, in memory; "fileSystem.move" fails when `fails` says so. */
export class MemoryFileSystem extends FileSystem {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly fails: (kind: string) => boolean = () => false,
    private readonly platform: () => string = () => 'ios',
  ) {
    super();
  }

  put(directory: AppDirectory, path: string, bytes: Uint8Array | string): void {
    this.files.set(`${directory}/${path}`, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }
  has(directory: AppDirectory, path: string): boolean {
    return this.files.has(`${directory}/${path}`);
  }
  async readBase64(directory: AppDirectory, path: string): Promise<string> {
    const bytes = this.files.get(`${directory}/${path}`);
    if (!bytes) throw new Error('File does not exist.');
    return Buffer.from(bytes).toString('base64');
  }
  async readText(directory: AppDirectory, path: string): Promise<string> {
    return Buffer.from(await this.readBase64(directory, path), 'base64').toString('utf8');
  }
  async writeBase64(directory: AppDirectory, path: string, data: string): Promise<void> {
    this.files.set(`${directory}/${path}`, Buffer.from(data, 'base64'));
  }
  async writeText(directory: AppDirectory, path: string, data: string): Promise<void> {
    this.put(directory, path, data);
  }
  async exists(directory: AppDirectory, path: string): Promise<boolean> {
    return this.has(directory, path);
  }
  async remove(directory: AppDirectory, path: string): Promise<void> {
    this.files.delete(`${directory}/${path}`);
  }
  /** The names directly in the folder (a sub-folder by its name). */
  async list(directory: AppDirectory, path = ''): Promise<string[]> {
    const prefix = `${directory}/${path === '' ? '' : path.replace(/\/+$/, '') + '/'}`;
    const names = [...this.files.keys()].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length).split('/')[0]);
    return [...new Set(names)];
  }
  async move(directory: AppDirectory, path: string, toDirectory: AppDirectory, toPath = path): Promise<void> {
    const bytes = this.files.get(`${directory}/${path}`);
    if (this.fails('fileSystem.move') || !bytes) throw { code: 'OS-PLUG-FILE-0013', message: 'The file could not be moved.' };
    this.files.delete(`${directory}/${path}`);
    this.files.set(`${toDirectory}/${toPath}`, bytes);
  }
  async directoryUrl(directory: AppDirectory): Promise<string | null> {
    return this.urls()[directory];
  }
  async locate(pathOrUrl: string): Promise<DirectoryPath | null> {
    return locateIn(this.urls(), pathOrUrl);
  }
  private urls(): Record<AppDirectory, string | null> {
    return this.platform().toLowerCase() === 'ios' ? DIRECTORY_URLS.ios : DIRECTORY_URLS.android;
  }
}

class KitFileTransfer extends FileTransfer {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async upload(directory: AppDirectory, path: string, url: string, options: UploadOptions): Promise<UploadResult> {
    this.kit.calls.add('fileTransfer.upload', { directory, path, url, method: options.httpMethod });
    if (this.kit.fails('fileTransfer.upload')) throw { code: 3, http_status: 500, body: null, source: path, target: url };
    return { responseCode: 201, response: '', headers: {}, bytesSent: 0 };
  }
  /** Writes `kit.downloaded` into the file; fails (writing nothing) as a 404 would, or never answers until aborted. */
  async download(url: string, directory: AppDirectory, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    this.kit.calls.add('fileTransfer.download', { url, directory, path });
    const failure = (code: number, status: number | null) => ({ code, http_status: status, body: null, source: url, target: path });
    if (this.kit.hangs('fileTransfer.download')) {
      return new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(failure(4, null)), { once: true }));
    }
    if (this.kit.fails('fileTransfer.download')) throw failure(3, 404);
    this.kit.files.put(directory, path, this.kit.downloaded);
    return { responseCode: 200, bytes: typeof this.kit.downloaded === 'string' ? new TextEncoder().encode(this.kit.downloaded).length : this.kit.downloaded.length };
  }
}

class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

class KitNetworkInfo extends NetworkInfo {
  readonly connect = new Set<() => void>();
  readonly disconnect = new Set<() => void>();
  constructor(private readonly kit: TestKit) {
    super();
  }
  type(): string {
    return this.kit.network;
  }
  onConnect(listener: () => void): Disposer {
    this.connect.add(listener);
    return () => void this.connect.delete(listener);
  }
  onDisconnect(listener: () => void): Disposer {
    this.disconnect.add(listener);
    return () => void this.disconnect.delete(listener);
  }
}

class KitPageAnalytics extends PageAnalytics {
  private readonly trackers = new Map<string, AnalyticsTracker>();
  constructor(private readonly kit: TestKit) {
    super();
  }
  getInstance(account: string): AnalyticsTracker {
    let tracker = this.trackers.get(account);
    if (!tracker) {
      const made: AnalyticsTracker = { account, t: () => this.kit.calls.add('analytics.beacon', { account }) };
      this.trackers.set(account, (tracker = made));
    }
    return tracker;
  }
}

class KitPushHub extends PushHub {
  readonly listeners = new Set<(payload: PushPayload) => void>();
  constructor(private readonly kit: TestKit) {
    super();
  }
  private call(kind: string, args: Record<string, unknown> = {}): Promise<unknown> {
    this.kit.calls.add(kind, args);
    return this.kit.fails(kind) ? Promise.reject({ message: kind + ' failed' }) : Promise.resolve({ registered: true });
  }
  async start(): Promise<void> {
    await this.call('push.start');
  }
  register(tags: string): Promise<unknown> {
    return this.call('push.register', { tags });
  }
  async unregister(): Promise<boolean> {
    await this.call('push.unregister');
    return true;
  }
  onNotification(listener: (payload: PushPayload) => void): Disposer {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

class KitSecureContainer extends SecureContainer {
  constructor(private readonly kit: TestKit) {
    super();
  }
  private answer<T>(kind: string, args: Record<string, unknown>, value: () => T): Promise<T> {
    this.kit.calls.add(kind, args);
    return this.kit.fails(kind) ? Promise.reject(containerError(kind + ' failed')) : Promise.resolve(value());
  }
  getApplicationConfig(): Promise<string> {
    return this.answer('container.applicationConfig', {}, () => JSON.stringify(this.kit.applicationConfig));
  }
  getLibraryVersion(): Promise<string> {
    return this.answer('container.libraryVersion', {}, () => '0.0.0-test-kit');
  }
  getAuthToken(_challenge: string, serverName: string): Promise<string> {
    return this.answer('container.authToken', { serverName }, () => 'container-auth-token');
  }
  sendService(call: AppKineticsCall): Promise<unknown> {
    return this.answer('appKinetics', { ...call }, () => ({}));
  }
  sendEmailViaGFE(to: string[], subject: string, body: string, attachments: string[]): Promise<unknown> {
    return this.answer('container.sendEmail', { to, subject, body, attachments }, () => ({}));
  }
  updateSpecificPolicies(): Promise<unknown> {
    return this.answer('container.updatePolicy', {}, () => ({ updated: true }));
  }
  secureHttpRequest(request: SecureHttpRequest): Promise<SecureHttpResponse> {
    return this.answer('container.http', { method: request.method, url: request.url }, () => ({ status: 200, headers: {}, responseText: '' }));
  }
}

/** Telemetry recorded as the browser stand-in records it (masked by core's Telemetry first); no library behind it. */
class KitTelemetry extends PlatformTelemetry {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async start(_config: TelemetryConfig): Promise<boolean> {
    this.kit.calls.add('telemetry.start');
    return true;
  }
  protected override send(kind: string, args: Record<string, unknown>): void {
    this.kit.calls.add(kind, args);
  }
}

/** Answers each request with the next of `kit.pictures` (null: a cancelled pick), else `kit.picture`. */
class KitCamera extends Camera {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async getPicture(options: PictureOptions): Promise<string | null> {
    this.kit.calls.add('camera.getPicture', { options });
    if (this.kit.fails('camera.getPicture')) throw { message: 'camera.getPicture failed' };
    return this.kit.pictures.length > 0 ? (this.kit.pictures.shift() ?? null) : this.kit.picture;
  }
  async getVideo(options: VideoPickOptions): Promise<string | null> {
    this.kit.calls.add('camera.getVideo', { options });
    if (this.kit.fails('camera.getVideo')) throw { message: 'camera.getVideo failed' };
    return this.kit.nextVideo();
  }
}

/** Answers each capture with the next of `kit.videos` (null: cancelled), else `kit.video`. */
class KitMediaCapture extends MediaCapture {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async captureVideo(options: VideoCaptureOptions): Promise<string | null> {
    this.kit.calls.add('mediaCapture.captureVideo', { options });
    if (this.kit.fails('mediaCapture.captureVideo')) throw { code: 3 };
    return this.kit.nextVideo();
  }
}

/** Gives `kit.videoInfo` for every video; the encoded video and its thumbnail are named by their output name. */
class KitVideoEditor extends VideoEditor {
  constructor(private readonly kit: TestKit) {
    super();
  }
  private begin(kind: string, options: object): void {
    this.kit.calls.add(kind, { options });
    if (this.kit.fails(kind)) throw { message: kind + ' failed' };
  }
  async getVideoInfo(fileUri: string): Promise<VideoInfo> {
    this.begin('videoEditor.getVideoInfo', { fileUri });
    return { ...this.kit.videoInfo };
  }
  async transcode(options: TranscodeOptions): Promise<string> {
    this.begin('videoEditor.transcode', options);
    return options.outputFileName + '.mp4';
  }
  async createThumbnail(options: ThumbnailOptions): Promise<string> {
    this.begin('videoEditor.createThumbnail', options);
    return options.outputFileName + '.jpg';
  }
}

/** Keeps the handlers of the element last attached, so that a test raises gestures (`kit.gesture`). */
class KitGestureRecognizer extends GestureRecognizer {
  constructor(private readonly kit: TestKit) {
    super();
  }
  attach(element: HTMLElement, handlers: GestureHandlers): Disposer {
    this.kit.gestures = { element, handlers };
    return () => {
      if (this.kit.gestures?.handlers === handlers) this.kit.gestures = null;
    };
  }
}

/** File addresses of the form "kit-file://<directory>/<path>"; released ones are listed in `kit.released`. */
class KitLocalFileAddress extends LocalFileAddress {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async toUrl(directory: AppFile['directory'], path: string): Promise<string> {
    return `kit-file://${directory}/${path}`;
  }
  async toFile(url: string): Promise<AppFile | null> {
    const match = /^kit-file:\/\/(documents|data)\/(.+)$/.exec(url);
    return match ? { directory: match[1] as AppFile['directory'], path: match[2] } : null;
  }
  async release(url: string): Promise<void> {
    this.kit.released.push(url);
  }
}

/** Records each source and plays it at once, unless "videoPlayer.play" fails. */
class KitInPlaceVideoPlayer extends InPlaceVideoPlayer {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async play(source: string): Promise<boolean> {
    this.kit.calls.add('videoPlayer.play', { source });
    return !this.kit.fails('videoPlayer.play');
  }
}

/** Records what is drawn, in canvas pixels; every picture has the size `kit.pictureSize`. */
class KitDrawing extends Drawing {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async picture(_canvas: HTMLCanvasElement, url: string, width: number, spaceBelow = 0): Promise<DrawnPicture> {
    this.kit.calls.add('drawing.picture', { url, width, spaceBelow });
    if (this.kit.fails('drawing.picture')) throw { message: 'The picture could not be loaded' };
    const { width: naturalWidth, height: naturalHeight } = this.kit.pictureSize;
    const scale = width / naturalWidth;
    return { naturalWidth, naturalHeight, scale, width, height: naturalHeight * scale + spaceBelow };
  }
  async outline(_canvas: HTMLCanvasElement, box: Box, color: string, lineWidth: number): Promise<void> {
    this.kit.calls.add('drawing.outline', { box, color, lineWidth });
  }
  async fill(_canvas: HTMLCanvasElement, box: Box, color: string, opacity: number): Promise<void> {
    this.kit.calls.add('drawing.fill', { box, color, opacity });
  }
  async text(_canvas: HTMLCanvasElement, text: string, x: number, y: number, color: string, font: string): Promise<void> {
    this.kit.calls.add('drawing.text', { text, x, y, color, font });
  }
}

/** Records each text put on the clipboard, unless "clipboard.write" fails. */
class KitClipboard extends SystemClipboard {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async write(text: string): Promise<void> {
    this.kit.calls.add('clipboard.write', { text });
    if (this.kit.fails('clipboard.write')) throw { message: 'clipboard.write failed' };
  }
}

class KitPhoneCall extends PhoneCall {
  constructor(private readonly kit: TestKit) {
    super();
  }
  async call(number: string): Promise<void> {
    this.kit.calls.add('phoneCall', { number });
    if (this.kit.fails('phoneCall')) throw 'phoneCall failed';
  }
}

class KitSystemAlert extends SystemAlert {
  constructor(private readonly kit: TestKit) {
    super();
  }
  show(message: string, title?: string, buttonName?: string): void {
    this.kit.calls.add('alert', alertCall(message, title, buttonName));
  }
  /** Answers with the next of `kit.confirms` (null: closed without a button), else the first button. */
  async confirm(message: string, title: string, buttons: readonly string[]): Promise<string | null> {
    this.kit.calls.add('confirm', { title, message, buttons: [...buttons] });
    if (this.kit.fails('confirm')) throw { message: 'confirm failed' };
    return this.kit.confirms.length > 0 ? (this.kit.confirms.shift() ?? null) : (buttons[0] ?? null);
  }
}

/** Records each recording's steps with its path; a stopped recording leaves a small file there. */
class KitAudioRecorder extends AudioRecorder {
  constructor(private readonly kit: TestKit) {
    super();
  }
  create(path: string): AudioRecording {
    this.kit.calls.add('recorder.create', { path });
    const step = async (kind: string) => {
      this.kit.calls.add(kind, { path });
      if (this.kit.fails(kind)) throw { code: 1, message: kind + ' failed' };
    };
    return {
      start: () => step('recorder.start'),
      stop: async () => {
        await step('recorder.stop');
        const file = await this.kit.files.locate(path);
        if (file) this.kit.files.put(file.directory, file.path, 'recorded audio');
      },
    };
  }
}

/** Answers from `kit.permissions` as the stand-in answers from the settings (absent: granted). */
/**
 * A player of the test kit: it reports what the test sets (`reported.position`, `reported.duration`,
 * the latter from `kit.mediaDuration` when opened), tells the statuses a plug-in tells for play,
 * pause and stop (and any other by `tell`), and records each step with its path.
 */
export class KitAudioTrack implements AudioTrack {
  readonly reported: { position: number; duration: number };
  released = false;
  private readonly listeners = new Set<(status: number) => void>();

  constructor(
    private readonly kit: TestKit,
    readonly path: string,
  ) {
    this.reported = { position: -1, duration: kit.mediaDuration };
  }
  private async step(kind: string, extra: Record<string, unknown> = {}): Promise<void> {
    this.kit.calls.add('player.' + kind, { path: this.path, ...extra });
    if (this.kit.fails('player.' + kind)) throw { code: 1, message: 'player.' + kind + ' failed' };
  }
  tell(status: number): void {
    for (const listener of [...this.listeners]) listener(status);
  }
  async play(): Promise<void> {
    await this.step('play');
    this.tell(PlayerStatus.Starting);
    this.tell(PlayerStatus.Running);
  }
  async pause(): Promise<void> {
    await this.step('pause');
    this.tell(PlayerStatus.Paused);
  }
  async stop(): Promise<void> {
    await this.step('stop');
    this.tell(PlayerStatus.Stopped);
  }
  async release(): Promise<void> {
    await this.step('release');
    this.released = true;
    this.listeners.clear();
  }
  async seekTo(milliseconds: number): Promise<void> {
    await this.step('seek', { ms: milliseconds });
  }
  async position(): Promise<number> {
    return this.released ? -1 : this.reported.position;
  }
  async duration(): Promise<number> {
    return this.released ? -1 : this.reported.duration;
  }
  onStatus(listener: (status: number) => void): Disposer {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

class KitAudioPlayer extends AudioPlayer {
  constructor(private readonly kit: TestKit) {
    super();
  }
  open(path: string): AudioTrack {
    this.kit.calls.add('player.open', { path });
    const track = new KitAudioTrack(this.kit, path);
    this.kit.players.push(track);
    return track;
  }
}

class KitAndroidPermissions extends AndroidPermissions {
  private readonly requested = new Set<string>();
  constructor(private readonly kit: TestKit) {
    super();
  }
  private granted(permission: string): boolean {
    const setting = this.kit.permissions[permission];
    return setting === undefined || setting === true || (setting === 'onRequest' && this.requested.has(permission));
  }
  async check(permission: string): Promise<boolean> {
    this.kit.calls.add('permissions.check', { permission });
    if (this.kit.fails('permissions.check')) throw { message: 'permissions.check failed' };
    return this.granted(permission);
  }
  async request(permission: string): Promise<boolean> {
    this.kit.calls.add('permissions.request', { permission });
    if (this.kit.permissions[permission] === 'onRequest') this.requested.add(permission);
    return this.granted(permission);
  }
}

class KitKeepAwake extends KeepAwake {
  constructor(private readonly kit: TestKit) {
    super();
  }
  private async answer(kind: string): Promise<string> {
    this.kit.calls.add(kind);
    if (this.kit.fails(kind)) throw { message: kind + ' failed' };
    return 'OK';
  }
  keepAwake(): Promise<string> {
    return this.answer('keepAwake.on');
  }
  allowSleepAgain(): Promise<string> {
    return this.answer('keepAwake.off');
  }
}

/**
 * The NFC reader: `kit.readTag` hands a tag to the listeners, on an iOS device only while a reader
 * session is open (the tag ends it), as the browser stand-in does.
 */
class KitNfc extends Nfc {
  readonly listeners = new Set<(tag: NfcTag) => void>();
  scanning = false;
  constructor(private readonly kit: TestKit) {
    super();
  }
  listen(onTag: (tag: NfcTag) => void, onFailure?: (error: unknown) => void): Disposer {
    this.kit.calls.add('nfc.listen');
    if (this.kit.fails('nfc.listen')) {
      onFailure?.({ message: 'NFC is not available' });
      return () => undefined;
    }
    const listener = (tag: NfcTag) => onTag(tag);
    this.listeners.add(listener);
    return () => {
      // Each registration stops once, as the stand-in's does.
      if (this.listeners.delete(listener)) this.kit.calls.add('nfc.stop');
    };
  }
  async beginScan(): Promise<void> {
    this.kit.calls.add('nfc.beginScan');
    if (this.kit.fails('nfc.beginScan')) throw { message: 'The reader session could not begin' };
    if (this.kit.device.platform === 'ios') this.scanning = true;
  }
}

/**
 * The QR scanner: `prepare` answers as `kit.qrPermission` says, as the stand-in answers from the
 * settings; `kit.scanQr` hands a text to the scans under way.
 */
class KitQrScanner extends QrScanner {
  readonly scans = new Set<(text: string) => void>();
  constructor(private readonly kit: TestKit) {
    super();
  }
  async prepare(): Promise<QrScannerStatus> {
    this.kit.calls.add('qrScanner.prepare');
    const permission = this.kit.qrPermission;
    if (this.kit.fails('qrScanner.prepare') || permission === 'error') throw { code: 0, name: 'UNEXPECTED_ERROR', message: 'The scanner could not be prepared' };
    return { authorized: permission === 'authorized', denied: permission === 'denied' };
  }
  scan(onText: (text: string) => void, onFailure?: (error: unknown) => void): Disposer {
    this.kit.calls.add('qrScanner.scan');
    if (this.kit.fails('qrScanner.scan')) {
      onFailure?.({ message: 'The scanner cannot read' });
      return () => undefined;
    }
    const scan = (text: string) => onText(text);
    this.scans.add(scan);
    return () => {
      if (this.scans.delete(scan)) this.kit.calls.add('qrScanner.stop');
    };
  }
  private async step(kind: string): Promise<void> {
    this.kit.calls.add(kind);
    if (this.kit.fails(kind)) throw { message: kind + ' failed' };
  }
  show(): Promise<void> {
    return this.step('qrScanner.show');
  }
  hide(): Promise<void> {
    return this.step('qrScanner.hide');
  }
}

/** The biometric checks, answering as `kit.biometric` says (the browser stand-in's rules), recorded in `kit.calls`. */
class KitBiometrics extends BrowserBiometrics {
  constructor(private readonly kit: TestKit) {
    super();
  }
  protected override answers(): StandInBiometric {
    return this.kit.biometric;
  }
  protected override record(kind: string, args: Record<string, unknown>): void {
    this.kit.calls.add(kind, args);
  }
  protected override fails(kind: string): boolean {
    return this.kit.fails(kind);
  }
  protected override hangs(kind: string): boolean {
    return this.kit.hanging.has(kind);
  }
}

// ---- The gateway client ---------------------------------------------------------------------

type Members = Omit<LumoService, 'isError' | 'errorCheck'>;
type Answer = unknown | ((...args: unknown[]) => unknown);

/**
 * The gateway client as a page meets it: each member resolves what the test scripted for it (a
 * value, or a function of the arguments), and a member without a script resolves the transport's
 * fault "Call error". `isError` and `errorCheck` are the client's own fault rules. Every call is
 * recorded as `gateway.<member>` with its arguments.
 */
export class FakeGatewayClient {
  private readonly answers = new Map<string, Answer>();
  /** What the fake is injected as. */
  readonly client: LumoService;

  constructor(private readonly kit: TestKit) {
    const own: Record<string, unknown> = {
      isError: (value: unknown): ErrorInfo | null => {
        try {
          return faultInfo(testedValue(value));
        } catch {
          return null;
        }
      },
      errorCheck: (value: unknown) => faultInfo(value),
      getUserGpin: () => settingsObjects.gpin,
      getVersion: () => '0.0.0',
      isMock: () => false,
      useMock: false,
    };
    this.client = new Proxy(own, {
      get: (target, member) => {
        if (typeof member !== 'string' || member in target) return target[member as string];
        return (...args: unknown[]) => {
          this.kit.calls.add('gateway.' + member, { args });
          const answer = this.answers.get(member);
          if (!this.answers.has(member)) return Promise.resolve({ FaultDescription: 'Call error', Error: 'not scripted' } satisfies FaultResult);
          return Promise.resolve(typeof answer === 'function' ? answer(...args) : structuredClone(answer));
        };
      },
    }) as unknown as LumoService;
  }

  /** What `member` resolves from now on: a value (a fresh copy each call), or a function of the arguments. */
  answer<M extends keyof Members>(member: M, value: Answer): this {
    this.answers.set(member, value);
    return this;
  }

  /** `member` resolves the fault with this FaultDescription. */
  fault(member: keyof Members, description = 'Call error'): this {
    return this.answer(member, { FaultDescription: description });
  }

  /** The arguments of every call of `member`, in order. */
  callsOf(member: keyof Members): unknown[][] {
    return this.kit.calls.of('gateway.' + member).map((call) => call['args'] as unknown[]);
  }
}

// ---- Overlays and the page stack ------------------------------------------------------------

/** An overlay as the controllers give one: it records its presenting and its dismissal. */
function overlay(kit: TestKit, kind: string, options: Record<string, unknown>) {
  let dismissed!: (detail: { data?: unknown; role?: string }) => void;
  const gone = new Promise<{ data?: unknown; role?: string }>((resolve) => (dismissed = resolve));
  const made = {
    ...options,
    present: async () => {
      kit.calls.add(kind + 'Controller.present', options);
      kit.showing.push(made);
    },
    dismiss: async (data?: unknown, role?: string) => {
      kit.showing = kit.showing.filter((shown) => shown !== made);
      dismissed({ data, role });
      return true;
    },
    // Taken out unseen (an overlay whose reply came before it could show).
    remove: () => {
      kit.calls.add(kind + 'Controller.remove', options);
      kit.showing = kit.showing.filter((shown) => shown !== made);
    },
    onDidDismiss: () => gone,
    addEventListener: () => undefined,
  };
  return made;
}

function controller(kit: TestKit, kind: string) {
  return {
    create: async (options: Record<string, unknown> = {}) => overlay(kit, kind, options),
    getTop: async () => kit.showing.at(-1),
    dismiss: async () => (await kit.showing.at(-1)?.dismiss()) ?? false,
  };
}

/** The page stack: pushes, roots and pops are recorded (with the page key's name) and succeed. */
function pageStack(kit: TestKit): Partial<NavService> {
  const change =
    (kind: string) =>
    async (page: PageKey<object>, params?: object, opts?: object): Promise<boolean> => {
      kit.calls.add('nav.' + kind, { page: page.name, params, opts });
      return true;
    };
  return {
    push: change('push') as NavService['push'],
    setRoot: change('setRoot') as NavService['setRoot'],
    insert: (async (index: number, page: PageKey<object>, params?: object, opts?: object) => {
      kit.calls.add('nav.insert', { index, page: page.name, params, opts });
      return true;
    }) as NavService['insert'],
    pop: async (opts?: object) => (kit.calls.add('nav.pop', { opts }), true),
    popToRoot: async (opts?: object) => (kit.calls.add('nav.popToRoot', { opts }), true),
    removeView: async (page?: object) => (kit.calls.add('nav.removeView', { page }), true),
    removeIndex: async () => (kit.calls.add('nav.removeIndex'), true),
    length: async () => 1,
    canGoBack: async () => false,
    onDidChange: () => () => undefined,
  };
}

// ---- The kit ----------------------------------------------------------------------------------

export class TestKit {
  readonly calls = new CallRecord();
  /** Kinds of calls (as recorded) that fail as the plug-in would. */
  readonly failing = new Set<string>();
  /** Kinds of calls (as recorded) that never answer (the biometric checks; a transfer until it is aborted). */
  readonly hanging = new Set<string>();
  /** What the biometric checks answer; every member left out succeeds. */
  biometric: StandInBiometric = {};
  /** The facts the device gives. */
  device: DeviceInfo = { platform: 'ios', model: 'iPhone12,1', uuid: 'test-kit-device', manufacturer: 'Apple', version: '17.4' };
  /** The connection type: "none" for no network. */
  network = 'wifi';
  /** Whether the on-screen keyboard shows. */
  keyboardShown = false;
  /** The window's inner height and width. */
  windowHeight = 800;
  windowWidth = 400;
  orientation = 'portrait-primary';
  /** URI schemes that an app on the phone takes, and package names of installed apps (Android). */
  installedSchemes: string[] = [];
  applicationConfig: { userId?: string; enterpriseId?: string } = { userId: 'someone@example.test', enterpriseId: '' };
  /** The overlays showing now (alerts, toasts, loading overlays ...), the latest last. */
  showing: Array<ReturnType<typeof overlay>> = [];
  /** The camera's next answers, first in first out (null: the user cancelled); then `picture`. */
  pictures: Array<string | null> = [];
  /** The camera's answer while no other is queued: base64 text. */
  picture = 'dGVzdC1raXQtcGljdHVyZQ==';
  /** The natural size of every picture that the drawing fake draws. */
  pictureSize = { width: 320, height: 240 };
  /** The next videos of the library and the capture, first in first out (null: the member cancelled); then `video`. */
  videos: Array<string | null> = [];
  video = 'kit-video.mp4';
  /** What the video editor tells of every video. */
  videoInfo: VideoInfo = { duration: 30, size: 3 * 1_048_576, orientation: 'landscape' };
  /** The element with gestures attached last and its handlers, to raise gestures on. */
  gestures: { element: HTMLElement; handlers: GestureHandlers } | null = null;
  /** The file addresses that were released, in order. */
  readonly released: string[] = [];
  /** The in-app browser window that is open, with a way to raise its events. */
  browser: { ref: InAppBrowserRef; raise(event: string, detail?: unknown): void } | null = null;
  /** The next answers of the native confirm dialog (a button's text, or null: closed without one); then its first button. */
  confirms: Array<string | null> = [];
  /** Android's runtime permissions as the settings' `standIn.permissions` give them (absent: granted). */
  permissions: Record<string, boolean | 'onRequest'> = {};
  /** What the QR scanner's camera permission answers, as the settings' `standIn.qrPermission`. */
  qrPermission: 'authorized' | 'denied' | 'refused' | 'error' = 'authorized';
  /** What a download writes into its file. */
  downloaded: Uint8Array | string = 'downloaded audio';
  /** The length in seconds that each player reports when opened (-1: not known). */
  mediaDuration = 30;
  /** The players opened so far, in order. */
  readonly players: KitAudioTrack[] = [];

  readonly gateway = new FakeGatewayClient(this);
  readonly files = new MemoryFileSystem((kind) => this.fails(kind), () => this.device.platform);
  readonly store = new MemoryKeyValueStore();
  readonly http = new FakeGateway();

  private readonly lifecycle = new KitAppLifecycle();
  private readonly networkInfo = new KitNetworkInfo(this);
  private readonly screen = new KitScreenOrientation(this);
  private readonly appWindow = new KitAppWindow(this);
  private readonly pushHub = new KitPushHub(this);
  private readonly nfc = new KitNfc(this);
  private readonly qrScanner = new KitQrScanner(this);

  fails(kind: string): boolean {
    return this.failing.has(kind);
  }

  hangs(kind: string): boolean {
    return this.hanging.has(kind);
  }

  /** The next video of the library or the capture. */
  nextVideo(): string | null {
    return this.videos.length > 0 ? (this.videos.shift() ?? null) : this.video;
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.lifecycle.resumed.next();
  }

  /** The network changes to `type` ("none" for offline): the connectivity listeners hear of it. */
  setNetwork(type: string): void {
    const wasOnline = this.network !== 'none';
    this.network = type;
    const online = type !== 'none';
    if (online !== wasOnline) (online ? this.networkInfo.connect : this.networkInfo.disconnect).forEach((listener) => listener());
  }

  /** The screen turns. */
  turn(type: string): void {
    this.orientation = type;
    this.screen.listeners.forEach((listener) => listener(type));
  }

  /** The window takes this inner height (an on-screen keyboard shows or goes): the resize listeners hear of it. */
  resizeWindow(height: number): void {
    this.windowHeight = height;
    this.appWindow.listeners.forEach((listener) => listener());
  }

  /** A push notification arrives. */
  notify(payload: PushPayload): void {
    this.pushHub.listeners.forEach((listener) => listener(payload));
  }

  /**
   * A tag held to the phone (records and id as `standIn.nfcTag` takes them); true when a listener
   * took it. On an iOS device only while a reader session is open, which the tag ends.
   */
  readTag(records: Array<{ type: string | number[]; payload: string | number[]; tnf?: number }>, options: { id?: string } = {}): boolean {
    const tag = testTag(records, options);
    if (this.nfc.listeners.size === 0) return false;
    if (this.device.platform === 'ios') {
      if (!this.nfc.scanning) return false;
      this.nfc.scanning = false;
    }
    for (const listener of [...this.nfc.listeners]) listener(structuredClone(tag));
    return true;
  }

  /** A QR code read by the scanner; true when a scan under way took its text. */
  scanQr(text: string): boolean {
    if (this.qrScanner.scans.size === 0) return false;
    for (const scan of [...this.qrScanner.scans]) scan(text);
    return true;
  }

  /** The messages of the toasts of the toast service, in order. */
  toasts(): string[] {
    return this.calls.of('toast').map((call) => call['message'] as string);
  }

  /** The options of the overlays of one controller ("alert", "loading", ...) presented so far, in order. */
  presented(controller: string): Array<Record<string, unknown>> {
    return this.calls.of(controller + 'Controller.present').map(({ kind: _kind, ...options }) => options);
  }

  /** As `presented`, with the overlays taken out unseen too (their reply came before they could show). */
  made(controller: string): Array<Record<string, unknown>> {
    const kinds = [controller + 'Controller.present', controller + 'Controller.remove'];
    return this.calls.all.filter((call) => kinds.includes(call.kind)).map(({ kind: _kind, ...options }) => options);
  }

  private toastService(): Partial<ToastService> {
    const present = async (message: string) => this.calls.add('toast', { message });
    return { presentToast: present, presentSingleToast: present, closeToast: async () => undefined };
  }

  providers(): Provider[] {
    return [
      { provide: ActivityIndicator, useValue: new KitActivityIndicator(this) },
      { provide: StreamingMedia, useValue: new KitStreamingMedia(this) },
      { provide: AppLauncher, useValue: new KitAppLauncher(this) },
      { provide: AppLifecycle, useValue: this.lifecycle },
      { provide: InAppBrowser, useValue: new KitInAppBrowser(this) },
      { provide: SystemBrowser, useValue: new KitSystemBrowser(this) },
      { provide: DeviceFacts, useValue: new KitDeviceFacts(this) },
      { provide: ScreenOrientation, useValue: this.screen },
      { provide: Keyboard, useValue: new KitKeyboard(this) },
      { provide: AppWindow, useValue: this.appWindow },
      { provide: StatusBar, useValue: new KitStatusBar(this) },
      { provide: FileSystem, useValue: this.files },
      { provide: FileTransfer, useValue: new KitFileTransfer(this) },
      { provide: NativeHttp, useValue: this.http },
      { provide: KeyValueStore, useValue: this.store },
      { provide: NetworkInfo, useValue: this.networkInfo },
      { provide: PageAnalytics, useValue: new KitPageAnalytics(this) },
      { provide: PushHub, useValue: this.pushHub },
      { provide: SecureContainer, useValue: new KitSecureContainer(this) },
      { provide: SqlDatabases, useValue: sqliteDatabases() },
      { provide: SystemAlert, useValue: new KitSystemAlert(this) },
      { provide: AudioRecorder, useValue: new KitAudioRecorder(this) },
      { provide: AudioPlayer, useValue: new KitAudioPlayer(this) },
      { provide: AndroidPermissions, useValue: new KitAndroidPermissions(this) },
      { provide: KeepAwake, useValue: new KitKeepAwake(this) },
      { provide: Camera, useValue: new KitCamera(this) },
      { provide: PhoneCall, useValue: new KitPhoneCall(this) },
      { provide: LocalFileAddress, useValue: new KitLocalFileAddress(this) },
      { provide: MediaCapture, useValue: new KitMediaCapture(this) },
      { provide: VideoEditor, useValue: new KitVideoEditor(this) },
      { provide: GestureRecognizer, useValue: new KitGestureRecognizer(this) },
      { provide: InPlaceVideoPlayer, useValue: new KitInPlaceVideoPlayer(this) },
      { provide: Drawing, useValue: new KitDrawing(this) },
      { provide: SystemClipboard, useValue: new KitClipboard(this) },
      // The browser's own reader: the simulated browser of the unit tests has the same parser.
      { provide: XmlReader, useValue: new BrowserXmlReader() },
      { provide: Nfc, useValue: this.nfc },
      { provide: QrScanner, useValue: this.qrScanner },
      { provide: Biometrics, useValue: new KitBiometrics(this) },
      { provide: PlatformTelemetry, useValue: new KitTelemetry(this) },
      { provide: LumoService, useValue: this.gateway.client },
      { provide: AlertController, useValue: controller(this, 'alert') },
      { provide: ToastController, useValue: controller(this, 'toast') },
      { provide: LoadingController, useValue: controller(this, 'loading') },
      { provide: ActionSheetController, useValue: controller(this, 'actionSheet') },
      { provide: PopoverController, useValue: controller(this, 'popover') },
      { provide: ModalController, useValue: controller(this, 'modal') },
      { provide: ToastService, useValue: this.toastService() },
      { provide: NavService, useValue: pageStack(this) },
    ];
  }
}

/** Every provider of the kit: the fakes of the platform, the gateway client, the overlays and the page stack. */
export function provideTestKit(kit: TestKit): Provider[] {
  return kit.providers();
}

