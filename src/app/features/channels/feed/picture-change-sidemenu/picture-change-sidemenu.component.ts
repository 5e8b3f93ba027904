import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, Injectable, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { camera, chevronForward, close, create, images, trash } from 'ionicons/icons';
import { AzureService } from '../../../../core/azure.service';
import { oneFaceCheck, type DetectedFace } from '../../../../core/azure/face-check';
import { blobAddressAt } from '../../../../core/azure/shown-addresses';
import { FEED_CHANNEL_INFO } from '../../../../core/tokens';
import type { UploadResult } from '../../../../platform/file-transfer';
import type { AppFile } from '../../../../platform/local-file-address';
import { AlertController } from '../../../../ui/ionic';
import { pages } from '../../../../ui/page-keys';
import { PageScope, pageScope } from '../../../../ui/page-scope';
import { ProfilePhoto } from '../../../../ui/profile-photo';
import { PICTURE_SET, RESET_FAILED, UPLOAD_FAILED, confirmReset, resetDone } from '../change-picture/picture-change';
import { PictureChangeSidemenuProvider } from '../picture-change-sidemenu.provider';

// Not on the first screen: registered here, so that its code comes with this panel (ARCHITECTURE.md, "The first screen").
defineButton();

/** When the shared number is renewed again after a change; the 10-second renewal also ends "Picture set successfully.". */
const RENEWALS_MS = [1_000, 10_000, 30_000] as const;
const COMPLETE_ENDS_MS = 10_000;

/**
 * The renewals of the shared number: they outlive the panel (the post detail page reads the
 * number too), so they run on a scope of the app's own, and a later change does not cancel them.
 */
@Injectable({ providedIn: 'root' })
class PictureRenewals {
  readonly scope = new PageScope({ destroyRef: inject(DestroyRef) });
}

/**
 * The picture panel of the side menu, shown in place of its entries while the provider's flag is
 * on: the signed-in member's picture with its change and reset behind a pencil, or another
 * member's picture, name and GPIN.
 */
@Component({
  selector: 'picture-change-sidemenu',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './picture-change-sidemenu.component.html',
  styleUrl: './picture-change-sidemenu.component.scss',
})
export class PictureChangeSidemenuComponent {
  readonly provider = inject(PictureChangeSidemenuProvider);
  private readonly azureService = inject(AzureService);
  private readonly photo = inject(ProfilePhoto);
  private readonly alertCtrl = inject(AlertController);
  private readonly renewals = inject(PictureRenewals).scope;
  readonly scope = pageScope();

  error: string | null = null;
  loading = false;
  complete = false;
  img: AppFile | null = null;
  face: DetectedFace[] | null = null;
  isEditBarOpen = false;
  /** The channel container that uploads and resets write to: the open channel when the panel was made. */
  readonly type: string;
  /** Copies of the shared state that the page-event handlers take; nothing reads them. */
  showPictureChangeSideMenu?: boolean;
  userData?: PictureChangeSidemenuProvider['userData'];

  @ViewChild('canvas') private canvasEl?: ElementRef<HTMLCanvasElement>;

  constructor() {
    this.type = inject(FEED_CHANNEL_INFO).type ?? '';
    addIcons({ camera, chevronForward, close, create, images, trash });
  }

  // ---- The two variants -----------------------------------------------------------------------

  /** The signed-in member, with the edit functions. */
  get member(): { gpin: string; first: string; last: string } | null {
    return this.provider.showLoggedInUser === true ? (this.provider.userData.user ?? null) : null;
  }

  /** Another member, without them. */
  get otherMember(): { Name: string; Gpn?: string } | null {
    const { Name, Gpn } = this.provider.postData;
    return this.provider.showLoggedInUser !== true && Name ? { Name, Gpn } : null;
  }

  /** The signed-in member's picture, with the shared number so that a changed picture is fetched anew. */
  get memberPicture(): string {
    return this.pictureOf(this.provider.userData.user?.gpin) + '&rnd=' + this.provider.randomNumberForURL;
  }

  get otherPicture(): string {
    return this.pictureOf(this.provider.postData.Gpn);
  }

  private pictureOf(gpin: string | undefined): string {
    const { blobURL, type, sasGlobal } = this.provider.userData;
    return blobAddressAt(blobURL ?? '', type ?? '', (gpin ?? '') + '.jpg', sasGlobal);
  }

  toggleEditBar(): void {
    this.isEditBarOpen = !this.isEditBarOpen;
  }

  // ---- Changes of the picture -------------------------------------------------------------------

  /**
   * "camera" takes a photo with the front camera; any other source picks one from the library.
   * It needs exactly one face, in every channel. A second tap while the camera is open does
   * nothing; once the photo is back, another change may start while this one uploads.
   */
  async selectImageSource(source: string): Promise<void> {
    if (this.scope.busy('camera')) return;
    this.error = null;
    this.loading = true;
    this.complete = false;
    const img = await this.scope.send(() => this.photo.take(source), { kind: 'camera' });
    if (!img) {
      this.loading = false;
      return;
    }
    this.img = img;
    const check = oneFaceCheck(await this.azureService.detectFaceOctet(img));
    if (check.faces) this.face = check.faces;
    this.loading = false;
    if (check.error) {
      const refused = check.error;
      this.scope.outcome(refused, () => (this.error = refused));
      return;
    }
    await this.uploadProfileImage();
  }

  /** Uploads the picture as the member's (no authorisation around it); null when the upload failed. */
  async uploadProfileImage(): Promise<UploadResult | null> {
    const img = this.img;
    const gpin = this.provider.userData.user?.gpin;
    const result = img && gpin ? await this.azureService.uploadJpeg(this.type, img, gpin + '.jpg') : null;
    this.loading = false;
    this.checkForImageChange();
    if (result === null) this.scope.outcome(UPLOAD_FAILED, () => (this.error = UPLOAD_FAILED));
    else this.scope.outcome(PICTURE_SET, () => (this.complete = true));
    return result;
  }

  /** Asks first; then has the storage copy the channel's default picture over the member's. */
  async setPictureToDefault(): Promise<void> {
    const gpin = this.provider.userData.user?.gpin;
    if (!gpin || !(await confirmReset(this.scope, this.alertCtrl))) return;
    this.loading = true;
    const reply = await this.azureService.copyBlobProfileImg(this.type, gpin);
    this.loading = false;
    if (!resetDone(reply)) {
      this.scope.outcome(RESET_FAILED, () => {
        this.error = RESET_FAILED;
        this.complete = false;
      });
      return;
    }
    this.checkForImageChange();
    this.scope.outcome(PICTURE_SET, () => (this.complete = true));
  }

  // ---- The shared number ------------------------------------------------------------------------

  randomNumberForUrl(): number {
    return Math.random();
  }

  /** Renews the shared number now and 1, 10 and 30 s later (the 10-second one ends the success message); earlier calls keep theirs. */
  checkForImageChange(): void {
    this.renew();
    for (const ms of RENEWALS_MS) {
      this.renewals.later(ms, () => {
        this.renew();
        if (ms === COMPLETE_ENDS_MS) this.complete = false;
      });
    }
  }

  private renew(): void {
    this.provider.randomNumberForURL = this.randomNumberForUrl();
  }

  // ---- Navigation ---------------------------------------------------------------------------------

  /** The member shown: the signed-in one in the member variant, else the other one. */
  openPeopleDirectory(): void {
    const gpin = this.provider.showLoggedInUser === true ? this.provider.userData.user?.gpin : this.provider.postData.Gpn;
    void this.scope.push(pages.PeopleDirectoryPage, { gpin }, { animation: 'md-transition' });
  }

  zoom(gpin: string | undefined): void {
    void this.scope.push(pages.ImageZoomPage, { imageName: (gpin ?? '') + '.jpg' }, { animation: 'md-transition' });
  }

  // ---- The page stack's events: the panel is part of the menu, not a page, so none of these runs --

  ionViewDidLoad(): void {
    this.showPictureChangeSideMenu = this.provider.showPictureChangeSideMenu;
    this.userData = this.provider.userData;
  }

  ionViewWillEnter(): void {
    this.provider.showLoggedInUser ??= true;
  }

  ionViewDidEnter(): void {
    this.checkForImageChange();
  }

  ionViewDidLeave(): void {
    this.provider.showLoggedInUser = true;
  }

  // ---- The canvas: no control calls these, and the canvas is hidden ------------------------------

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
