import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { camera, chevronForward, images, trash } from 'ionicons/icons';
import { AzureService } from '../../../../core/azure.service';
import { oneFaceCheck, type DetectedFace } from '../../../../core/azure/face-check';
import { blobAddressAt, shownBlobUrl } from '../../../../core/azure/shown-addresses';
import { ChannelStorageLayout } from '../../../../core/azure/storage-layout';
import { LumoService } from '../../../../core/lumo.service';
import { openChannel } from '../../../../core/open-channel';
import { SETTINGS_OBJECTS } from '../../../../core/tokens';
import type { UploadResult } from '../../../../platform/file-transfer';
import type { AppFile } from '../../../../platform/local-file-address';
import { AlertController, type Refresher } from '../../../../ui/ionic';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { ProfilePhoto } from '../../../../ui/profile-photo';
import { PICTURE_SET, RESET_FAILED, UPLOAD_FAILED, confirmReset, resetDone } from './picture-change';

/** A marker that changes the picture's address after each change, so that the new picture is fetched, not taken from a cache. */
const randomText = () => '&random=' + Math.random();

/**
 * One member's picture in the open channel, with their name and GPIN: replaced by a photo from
 * the front camera or the library (in a channel with face checks, one with exactly one face), or
 * reset to the channel's default picture.
 */
@Component({
  selector: 'fb-change-picture',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './change-picture.page.html',
  styleUrl: './change-picture.page.scss',
})
export class ChangeProfilePicturePage implements OnInit, Declares<typeof pages.ChangeProfilePicturePage> {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly photo = inject(ProfilePhoto);
  private readonly alertCtrl = inject(AlertController);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameters: whose picture, their name, and the channel (its container).
  gpn = '';
  firstName = '';
  lastName = '';
  type = '';

  httpBlobUrl = '';
  /** The last picture taken or chosen. */
  img: AppFile | null = null;
  /** The faces the face service found on it. */
  face: DetectedFace[] | null = null;
  error: string | null = null;
  loading = false;
  /** The last change ended well. */
  complete = false;
  /** Nothing on this page closes the edit bar. */
  readonly isEditBarOpen = true;
  random = randomText();

  @ViewChild('canvas') private canvasEl?: ElementRef<HTMLCanvasElement>;

  constructor() {
    addIcons({ camera, chevronForward, images, trash });
  }

  ngOnInit(): void {
    this.httpBlobUrl = shownBlobUrl();
  }

  /** The member's picture; it follows the display signature, which every authorisation rewrites. */
  get pictureAddress(): string {
    return blobAddressAt(this.httpBlobUrl, ChannelStorageLayout.container(this.type), this.gpn + '.jpg', this.settingsObjects.httpConnectSas) + this.random;
  }

  /** "camera" takes a photo with the front camera; any other source picks one from the library. */
  async selectImageSource(source: string): Promise<void> {
    await this.scope.send(() => this.changePicture(source), { kind: 'picture' });
  }

  private async changePicture(source: string): Promise<void> {
    this.error = null;
    this.loading = true;
    this.complete = false;
    const img = await this.photo.take(source);
    if (!img) {
      this.loading = false;
      return;
    }
    this.img = img;
    if (openChannel()?.Face === true) {
      const check = oneFaceCheck(await this.azureService.detectFaceOctet(img));
      if (check.faces) this.face = check.faces;
      if (check.error) {
        const refused = check.error;
        this.loading = false;
        this.scope.outcome(refused, () => (this.error = refused));
        return;
      }
    }
    await this.uploadProfileImage();
  }

  /** Uploads the picture, then authorises again (renewing the signatures), then ends the busy state. Null when the upload failed. */
  async uploadProfileImage(): Promise<UploadResult | null> {
    const result = this.img ? await this.azureService.uploadJpeg(this.type, this.img, this.gpn + '.jpg') : null;
    // Whatever the authorisation answers, the page goes on.
    await this.lumoService.authorize();
    this.loading = false;
    this.random = randomText();
    if (result === null) this.scope.outcome(UPLOAD_FAILED, () => (this.error = UPLOAD_FAILED));
    else this.scope.outcome(PICTURE_SET, () => (this.complete = true));
    return result;
  }

  /** Asks first; then authorises and has the storage copy the channel's default picture over the member's. */
  async setPictureToDefault(): Promise<void> {
    if (this.scope.busy('picture') || !(await confirmReset(this.scope, this.alertCtrl))) return;
    await this.scope.send(
      async () => {
        this.loading = true;
        await this.lumoService.authorize();
        const reply = await this.azureService.copyBlobProfileImg(this.type, this.gpn);
        this.loading = false;
        if (!resetDone(reply)) {
          this.scope.outcome(RESET_FAILED, () => {
            this.error = RESET_FAILED;
            this.complete = false;
          });
          return;
        }
        this.random = randomText();
        // An error of an earlier attempt stays: the message area then stays empty.
        this.scope.outcome(PICTURE_SET, () => (this.complete = true));
      },
      { kind: 'picture' },
    );
  }

  /** Authorises again (the picture follows the renewed signature), then the success message gives way to the notice. */
  async doRefresh(refresher: Refresher): Promise<void> {
    await this.lumoService.authorize();
    this.complete = false;
    await refresher.complete();
  }

  openPeopleDirectory(): void {
    void this.scope.push(pages.PeopleDirectoryPage, { gpin: this.gpn }, { animation: 'md-transition' });
  }

  zoom(gpin: string): void {
    void this.scope.push(pages.ImageZoomPage, { imageName: gpin + '.jpg' }, { animation: 'md-transition' });
  }

  // ---- The canvas: no control calls these, and the canvas is hidden ----------------------------

  setupCanvas(): HTMLCanvasElement | null {
    return this.canvasEl?.nativeElement ?? null;
  }

  /** The picture at `address` on the canvas, as wide as the screen less 40 px; resolves the scale it was drawn at (null when it could not be). */
  drawImage(address: string): Promise<number | null> {
    return this.photo.draw(this.setupCanvas(), address);
  }

  /** Outlines the faces found, each in its colour. */
  drawSquare(scale: number): Promise<void> {
    return this.photo.outline(this.setupCanvas(), this.face, scale);
  }
}
