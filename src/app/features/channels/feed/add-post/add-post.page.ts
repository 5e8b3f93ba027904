import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { camera, images, pricetag, videocam } from 'ionicons/icons';
import { AzureService, storageErrorCode } from '../../../../core/azure.service';
import type { ChannelActivity, ChannelUser, FeedNotification, FeedPost } from '../../../../core/azure/records';
import { memberPictureAddress } from '../../../../core/azure/shown-addresses';
import { encodeTextEncoded } from '../../../../core/azure/text-encoded';
import { LumoService } from '../../../../core/lumo.service';
import { TIDEMARK_NEW, signedInMember, type ChannelMember } from '../../../../core/open-channel';
import { ERROR_LOG, FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { objectEntries } from '../../../../core/values';
import { AndroidPermissions } from '../../../../platform/android-permissions';
import { Camera } from '../../../../platform/camera';
import { DeviceFacts } from '../../../../platform/device';
import { ScreenOrientation } from '../../../../platform/device-ui';
import { InPlaceVideoPlayer } from '../../../../platform/in-place-video';
import { LocalFileAddress, type AppFile } from '../../../../platform/local-file-address';
import { MediaCapture } from '../../../../platform/media-capture';
import { VideoEditor, type VideoInfo } from '../../../../platform/video-editor';
import { detailText } from '../../../../ui/element-events';
import { ActionSheetController, AlertController } from '../../../../ui/ionic';
import { NavService } from '../../../../ui/nav/nav.service';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import {
  MAX_ALLOWED_DURATION,
  MAX_LISTED_USERS,
  PostForm,
  androidLibraryPath,
  durationAllowed,
  enteredNumber,
  matchingUsers,
  postText,
  postingAllowed,
  sizeAllowed,
  tagNameOf,
  type TaggedUser,
} from './post-rules';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineFooter();
defineInput();
defineSearchbar();
defineSelect();
defineSelectOption();
defineSelectPopover();
defineSpinner();
defineTextarea();

export const WEEKEND_TEXT = 'Posting is only allowed on weekdays. Please come back on Monday.';
export const DAYS_UNREADABLE = 'Unable to connect. Please try again...';
export const NO_POST_NUMBER = 'Insert post failed. Please try again...';
export const UPLOAD_FAILED = 'Unable to upload. Please try again...';
export const CID_TITLE = 'Important, please read...';
export const CID_MESSAGE = 'I confirm that no CID was entered and that the content adheres to the terms and conditions.';
export const DURATION_REFUSED = `Captured video duration exceeds the allowed duration of ${MAX_ALLOWED_DURATION} mins. Please select shorter duration video.`;
export const SIZE_REFUSED = 'This file is too large too upload. The maximum supported file size is 100Mb.';
const STORAGE_PERMISSION = 'READ_EXTERNAL_STORAGE';

/** The files one publish uploads, taken when it starts: the page may go (and let its previews go) while it runs. */
interface PostMediaFiles {
  photo: AppFile | null;
  video: AppFile | null;
  poster: AppFile | null;
}

/**
 * The post composer: a text, one photo or one video, an activity, tagged colleagues, and on
 * tidemarknew the number fields of the effort; posting only on the channel's posting days. A
 * publish writes the post number, the media, the post row, then one notice per tagged colleague,
 * and closes the composer; a failed step keeps everything for another try.
 */
@Component({
  selector: 'fb-add-post',
  imports: [NgTemplateOutlet, PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page', '[class.tidemark-new]': 'tidemarkNew' },
  templateUrl: './add-post.page.html',
  styleUrl: './add-post.page.scss',
})
export class AddPostPage implements OnInit, Declares<typeof pages.AddPostPage> {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly camera = inject(Camera);
  private readonly mediaCapture = inject(MediaCapture);
  private readonly videoEditor = inject(VideoEditor);
  private readonly permissions = inject(AndroidPermissions);
  private readonly orientation = inject(ScreenOrientation);
  private readonly fileAddress = inject(LocalFileAddress);
  private readonly videoPlayer = inject(InPlaceVideoPlayer);
  private readonly device = inject(DeviceFacts);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly nav = inject(NavService);
  private readonly errorLog = inject(ERROR_LOG);
  readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameters.
  from: string | undefined;
  activities: ChannelActivity[] = [];

  readonly type: string;
  addForm!: PostForm;
  user: ChannelMember | undefined;
  loading = true;
  status = '';
  /** Once set it stays until the page closes; a later error replaces it. */
  error: string | null = null;
  notAllowed = false;
  readonly weekendPermissionMsg = WEEKEND_TEXT;
  tagUser = false;
  tagLoading = false;
  allUsers: ChannelUser[] = [];
  allUsersFilter: ChannelUser[] = [];
  searchInput = '';
  taggedUsers: TaggedUser[] = [];
  /** No control sets it: an anonymous post and its notices carry the name "Anonymous". */
  anonymous = false;

  // The one medium of the post.
  /** The attached photo's path in the data directory, as the camera gave it. */
  img: string | null = null;
  /** The address at which the page shows the encoded video. */
  video: string | null = null;
  /** The address of the preview: the photo, or the video's thumbnail. */
  pctContent: string | null = null;
  isVideoInLandscapeMode = false;

  constructor() {
    this.type = inject(FEED_CHANNEL_INFO).type ?? '';
    addIcons({ camera, images, pricetag, videocam });
    // The previews shown last go with the page (a publish still under way has its files).
    this.scope.own(() => {
      for (const address of [this.video, this.pctContent]) this.releaseAddress(address);
    });
  }

  get tidemarkNew(): boolean {
    return this.type === TIDEMARK_NEW;
  }

  /** The channel's PostHours flag. */
  get postHours(): boolean {
    return this.settingsObjects.channel?.PostHours === true;
  }

  get ownPicture(): string {
    return memberPictureAddress(this.type, this.user?.gpin);
  }

  ngOnInit(): void {
    this.activities = objectEntries<ChannelActivity>(this.activities).filter((activity) => typeof activity.RowKey === 'string');
    this.addForm = this.getFormObject();
    void this.open();
  }

  getFormObject(): PostForm {
    return new PostForm(this.postHours && !this.tidemarkNew, this.activities.length > 0);
  }

  getUserInfo(): ChannelMember {
    return signedInMember();
  }

  private async open(): Promise<void> {
    await this.lumoService.getVelSasKey(true).catch(() => null);
    if (!this.scope.alive) return;
    this.user = this.getUserInfo();
    this.status = 'Loading permissions...';
    const allowed = await this.checkingPermissions();
    if (!this.scope.alive || allowed === null) return;
    this.loading = false;
    if (!allowed) this.block();
  }

  /**
   * The posting-day check, read afresh each time: true or false by the phone's local weekday;
   * null, with the page blocked, when the days cannot be read.
   */
  async checkingPermissions(): Promise<boolean | null> {
    const weekday = new Date().getDay();
    const allowed = postingAllowed(await this.azureService.getConfigJsonFile(this.type, 'daysallowed'), weekday);
    if (allowed === null) {
      this.loading = false;
      this.notAllowed = true;
      this.error = DAYS_UNREADABLE;
    }
    return allowed;
  }

  private block(): void {
    this.loading = false;
    this.notAllowed = true;
    this.error = this.weekendPermissionMsg;
  }

  // ---- Publishing -------------------------------------------------------------------------

  /** Submit: the day checked again; on a DisplayCid channel the member confirms first. One touch, one publish. */
  async submit(): Promise<void> {
    await this.scope.send(
      async () => {
        this.loading = true;
        this.status = 'Checking permissions...';
        const allowed = await this.checkingPermissions();
        if (allowed === null) return;
        // Only a DisplayCid channel heeds the day here; the others publish whatever the verdict.
        if (this.settingsObjects.channel?.DisplayCid !== true) return this.submitAction();
        if (!allowed) return this.block();
        const shown = await this.scope.present(() =>
          this.alertCtrl.create({
            header: CID_TITLE,
            message: CID_MESSAGE,
            backdropDismiss: false,
            buttons: [
              { text: 'Cancel', role: 'cancel' },
              { text: 'I Confirm', role: 'confirm' },
            ],
          }),
        );
        if (shown && (await shown.closed).role === 'confirm') return this.submitAction();
        this.loading = false;
      },
      { kind: 'submit' },
    );
  }

  /**
   * One publish: the post number, the media, the post row, then the notices. It runs to its end
   * when the member leaves meanwhile; only its closing pop then has no page to close.
   */
  async submitAction(): Promise<void> {
    this.loading = true;
    this.status = 'Getting user info...';
    const user = this.getUserInfo();
    const name = this.anonymous ? 'Anonymous' : user.first + ' ' + user.last;
    const form = { ...this.addForm.value };
    const tagged = [...this.taggedUsers];
    const hasVideo = this.video !== null;
    const hasPhoto = !hasVideo && this.img !== null;
    const files = await this.mediaFiles();
    const guid = this.azureService.uuidv4();
    this.status = 'Getting id...';
    const sequence = await this.azureService.nextPostId(this.type);
    if (sequence === null) {
      this.errorLog.push('Insert post failed, nextPostId got null');
      return this.failed(NO_POST_NUMBER);
    }
    const rowKey = `${sequence}-${guid}`;
    const text = postText(form.text, tagged, form.activity);
    const post: FeedPost = {
      PartitionKey: user.gpin,
      RowKey: rowKey,
      CommentCount: 0,
      LikeCount: 0,
      Gpn: user.gpin,
      Guid: guid,
      Name: name,
      Image: hasPhoto ? rowKey + '.jpg' : '',
      PostDate: new Date().toISOString(),
      Sequence: sequence,
      Text: text,
      TextEncoded: encodeTextEncoded(text),
      Activity: form.activity,
      Poster: hasVideo ? rowKey + '.jpg' : '',
      Video: hasVideo ? rowKey + '.mp4' : '',
      Deleted: false,
      ...(this.tidemarkNew
        ? { MinsSpent: enteredNumber(form.postMins), PointsReceived: enteredNumber(form.postPointsReceived), RoundsCompleted: enteredNumber(form.postRoundsCompleted) }
        : this.addForm.hoursPresent
          ? { HoursSpent: enteredNumber(form.postHours) }
          : {}),
    };
    const notices: FeedNotification[] = tagged.map((tag) => ({
      PartitionKey: tag.PartitionKey,
      RowKey: this.azureService.uuidv4(),
      Type: 'UserTag',
      Text: form.text,
      Gpn: tag.PartitionKey,
      PostId: user.gpin + '-' + rowKey,
      Sent: 'no',
      Name: name,
    }));

    let uploaded: unknown;
    if (hasVideo) {
      this.status = 'Upload video...';
      const video = files.video ? await this.azureService.uploadVideo(this.type, files.video, post.Video, 'video/mp4') : null;
      if (video === null) return this.failed(UPLOAD_FAILED);
      this.status = 'Upload poster...';
      uploaded = files.poster ? await this.azureService.uploadJpeg(this.type, files.poster, post.Poster) : null;
    } else if (hasPhoto) {
      this.status = 'Upload image...';
      uploaded = files.photo ? await this.azureService.uploadJpeg(this.type, files.photo, post.Image) : null;
      this.status = 'Insert post...';
    } else {
      this.status = 'Insert post...';
      uploaded = '';
    }
    await this.insertPost(uploaded, post, notices);
  }

  /**
   * The last step of a publish: after a good upload the post row; once it is stored, the notices
   * (not awaited) and the composer closes. A failure keeps the form for another try.
   */
  async insertPost(uploaded: unknown, post: FeedPost, notices: FeedNotification[] = []): Promise<void> {
    if (uploaded === null || uploaded === undefined) {
      this.errorLog.push(UPLOAD_FAILED);
      return this.failed(UPLOAD_FAILED);
    }
    this.status = 'Add post...';
    const reply = await this.azureService.insertPost(this.type, post);
    if (storageErrorCode(reply) !== null) {
      this.errorLog.push(UPLOAD_FAILED);
      return this.failed(UPLOAD_FAILED);
    }
    for (const notice of notices) void this.azureService.insertNotification(this.type, notice);
    // Closes this page only, wherever it stands; nothing once the member has left it.
    await this.nav.removeView(this, { animation: 'md-transition', direction: 'back' });
  }

  /** Ends the busy state with the error over the form, which keeps its text, tags and media; told once as a toast when the page has gone. */
  private failed(text: string): void {
    this.scope.outcome(text, () => {
      this.error = text;
      this.loading = false;
    });
  }

  private async mediaFiles(): Promise<PostMediaFiles> {
    const file = async (address: string | null) => (address ? this.fileAddress.toFile(address).catch(() => null) : null);
    if (this.video !== null) return { photo: null, video: await file(this.video), poster: await file(this.pctContent) };
    return { photo: this.img !== null ? { directory: 'data', path: this.img } : null, video: null, poster: null };
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  // ---- Tagging ----------------------------------------------------------------------------

  /** The tag button: the colleague list opens, and the channel's members are read again. */
  async getUsers(): Promise<void> {
    await this.scope.send(
      async () => {
        this.tagLoading = true;
        this.tagUser = true;
        const rows = await this.azureService.getUsers(this.type);
        if (!this.scope.alive) return;
        this.tagLoading = false;
        if (rows === null) return;
        this.allUsers = objectEntries<ChannelUser>(rows).filter((row) => typeof row.PartitionKey === 'string' && typeof row.RowKey === 'string');
        this.allUsersFilter = this.allUsers.slice(0, MAX_LISTED_USERS);
      },
      { kind: 'users' },
    );
  }

  onInput(event: Event): void {
    this.searchInput = detailText(event);
    this.allUsersFilter = matchingUsers(this.allUsers, this.searchInput);
  }

  onCancel(): void {
    this.tagUser = false;
  }

  addUserTag(user: ChannelUser): void {
    if (!this.taggedUsers.some((tagged) => tagged.PartitionKey === user.PartitionKey)) this.taggedUsers = [...this.taggedUsers, { ...user, tagName: tagNameOf(user.RowKey) }];
    this.tagUser = false;
  }

  removeUserTag(user: ChannelUser): void {
    this.taggedUsers = this.taggedUsers.filter((tagged) => tagged.PartitionKey !== user.PartitionKey);
  }

  // ---- Fields -----------------------------------------------------------------------------

  setField(name: keyof PostForm['value'], event: Event): void {
    this.addForm.value[name] = detailText(event);
  }

  // ---- Photos -----------------------------------------------------------------------------

  /** A photo from the camera or the library (which lets the member edit it); the screen is held in portrait meanwhile. */
  async selectImageSource(source: 'camera' | 'gallery'): Promise<void> {
    await this.scope.send(() => this.photo(source, true), { kind: 'media' });
  }

  /** The camera's photo as `selectImageSource("camera")` takes it, without the portrait lock; no control calls it. */
  async takePicture(): Promise<void> {
    await this.scope.send(() => this.photo('camera', false), { kind: 'media' });
  }

  private async photo(source: 'camera' | 'gallery', lock: boolean): Promise<void> {
    if (lock) this.orientation.lock('portrait').catch(() => undefined);
    let path: string | null = null;
    try {
      path = await this.camera.getPicture({
        quality: 30,
        result: 'file',
        encoding: 'jpeg',
        mediaType: 'picture',
        correctOrientation: true,
        source: source === 'gallery' ? 'library' : 'camera',
        ...(source === 'gallery' ? { allowEdit: true } : {}),
      });
    } catch {
      // A failed camera changes nothing, as a cancelled one.
    }
    // The lock goes whatever the camera answered.
    if (lock) this.orientation.unlock().catch(() => undefined);
    if (path === null || !this.scope.alive) return;
    const address = await this.fileAddress.toUrl('data', path).catch(() => null);
    if (address === null || !this.scope.alive) return;
    this.showMedia({ img: path, video: null, pctContent: address });
  }

  /** One medium at a time: the new one replaces whatever was attached, and the previews it replaces go. */
  private showMedia(media: { img: string | null; video: string | null; pctContent: string }): void {
    const before = [this.video, this.pctContent];
    this.img = media.img;
    this.video = media.video;
    this.pctContent = media.pctContent;
    for (const address of before) if (address !== this.video && address !== this.pctContent) this.releaseAddress(address);
  }

  private releaseAddress(address: string | null): void {
    if (address) this.fileAddress.release(address).catch(() => undefined);
  }

  // ---- Videos -----------------------------------------------------------------------------

  /** The tidemarknew member chooses where the video comes from. */
  async presentVideoOptionActionSheet(): Promise<void> {
    await this.scope.present(() =>
      this.actionSheetCtrl.create({
        header: 'Select',
        buttons: [
          { text: 'Camera', handler: () => void this.takeVideo() },
          { text: 'Gallery', handler: () => void this.openVideoGallery() },
        ],
      }),
    );
  }

  /** A video from the camera; on Android, storage access is asked for first, without waiting for the answer. */
  async takeVideo(): Promise<void> {
    await this.scope.send(
      async () => {
        if (this.device.is('android')) await this.askForStorage();
        await this.startVideo();
      },
      { kind: 'media' },
    );
  }

  private async askForStorage(): Promise<void> {
    const granted = await this.permissions.check(STORAGE_PERMISSION).catch(() => false);
    if (granted) return;
    this.errorLog.push('Permission requested: ' + STORAGE_PERMISSION);
    void this.permissions.request(STORAGE_PERMISSION).catch(() => false);
  }

  /** The capture: one clip, held to the duration limit, then encoded. The landscape flag stays as it is. */
  async startVideo(): Promise<void> {
    const path = await this.mediaCapture.captureVideo({ duration: this.device.is('android') ? 40 : 30, limit: 1, quality: 1 }).catch(() => null);
    if (!path || !this.scope.alive) return;
    const info = await this.videoInfo(path);
    if (!info || !this.scope.alive) return;
    if (!durationAllowed(info.duration)) return this.presentAlertForConfirmation('Alert', DURATION_REFUSED, ['Ok']);
    this.loading = true;
    this.status = 'Encoding video...';
    await this.transcodeVideoForUpload(path);
  }

  /** A video from the library (tidemarknew), held to the size limit only, then encoded. */
  async openVideoGallery(): Promise<void> {
    await this.scope.send(
      async () => {
        let path = await this.camera.getVideo({ quality: 50, result: 'file', source: 'library', mediaType: 'video' }).catch(() => null);
        if (!path || !this.scope.alive) return;
        if (this.device.is('android')) path = androidLibraryPath(path);
        this.isVideoInLandscapeMode = false;
        const info = await this.videoInfo(path);
        if (!info || !this.scope.alive) return;
        // Set before the size test: a refused video sets it too.
        this.isVideoInLandscapeMode = info.orientation === 'landscape';
        if (!sizeAllowed(info.size)) return this.presentAlertForConfirmation('Alert', SIZE_REFUSED, ['Ok']);
        this.loading = true;
        this.status = 'Encoding video...';
        await this.transcodeVideoForUpload(path);
      },
      { kind: 'media' },
    );
  }

  /** The video's facts, or null when they cannot be read. */
  private async videoInfo(path: string): Promise<VideoInfo | null> {
    const info = await this.videoEditor.getVideoInfo(path).catch(() => null);
    return info && Number.isFinite(info.duration) && Number.isFinite(info.size) ? info : null;
  }

  /** MP4 of 640 pixels' height and a thumbnail of the source; a failure ends the busy state and keeps the media as they were. */
  async transcodeVideoForUpload(path: string): Promise<void> {
    const outputFileName = this.azureService.uuidv4();
    try {
      const encoded = await this.videoEditor.transcode({
        fileUri: path,
        outputFileName,
        outputFileType: 'mpeg4',
        height: 640,
        maintainAspectRatio: true,
        saveToLibrary: false,
        optimizeForNetworkUse: true,
      });
      this.status = 'Creating thumbnail...';
      const thumbnail = await this.videoEditor.createThumbnail({ fileUri: path, outputFileName, atTime: 0, quality: 100, height: 640 });
      const [video, poster] = await Promise.all([this.fileAddress.toUrl('data', encoded), this.fileAddress.toUrl('data', thumbnail)]);
      if (!this.scope.alive) {
        this.releaseAddress(video);
        this.releaseAddress(poster);
        return;
      }
      this.showMedia({ img: null, video, pctContent: poster });
    } catch {
      // No message: the media stay as they were.
    } finally {
      this.loading = false;
    }
  }

  async presentAlertForConfirmation(title: string, message: string, buttons: Array<string | { text: string; role?: string }>): Promise<void> {
    await this.scope.present(() => this.alertCtrl.create({ header: title, message, buttons }));
  }

  /** On iOS in the phone's own player, off the page; elsewhere on the player page. */
  playVideo(): void {
    if (!this.video) return;
    if (this.device.is('ios')) {
      void this.videoPlayer.play(this.video).catch(() => false);
      return;
    }
    void this.scope.push(pages.FeedVideoPlayPage, { video: this.video, poster: this.pctContent ?? '', from: 'add' }, { animation: 'md-transition' });
  }
}
