import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { camera, checkmark } from 'ionicons/icons';
import { AzureService, PERSON_GROUP, storageErrorCode } from '../../../../core/azure.service';
import { oneFaceCheck, type DetectedFace } from '../../../../core/azure/face-check';
import type { ChannelUser } from '../../../../core/azure/records';
import { signedMediaAddress } from '../../../../core/azure/shown-addresses';
import { CacheKey } from '../../../../core/cache-key';
import { DbService } from '../../../../core/db.service';
import { enrolledUserText, type EnrolledUser } from '../../../../core/enrolled-user';
import { LumoService } from '../../../../core/lumo.service';
import { maskedJson } from '../../../../core/mask';
import { backText, clearFaceOfNoFaceChannel, openChannel } from '../../../../core/open-channel';
import { settings } from '../../../../core/settings';
import { ERROR_LOG, FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import type { AppFile } from '../../../../platform/local-file-address';
import { LocalFileAddress } from '../../../../platform/local-file-address';
import { NetworkInfo } from '../../../../platform/network-info';
import { detailChecked } from '../../../../ui/element-events';
import { ActionSheetController, AlertController } from '../../../../ui/ionic';
import { NavService } from '../../../../ui/nav/nav.service';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { ProfilePhoto } from '../../../../ui/profile-photo';
import { ToastService } from '../../../../ui/toast.service';
import { PERSONS_TOAST, personListOf, type GroupPerson } from '../faces';
import { membershipOf } from './enrol-decision';
import { termsOf, type TermsItem } from './terms';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCheckbox();
defineFooter();
defineSpinner();

export const NO_EMPLOYEE = 'Unable to retrieve your information. Please make sure you have a network connection.';
export const OFFLINE = 'Please make sure you have a network connection...';
export const AUTHENTICATION_FAILED = 'Authentication Failed. Please make sure you have the latest version of Tarsel Lumo installed.';
export const PERSONS_FAILED = 'Unable to enrol. Please try again later...';
export const NO_USER_INFORMATION = 'Unable to get user information. Please try again...';
export const CHECK_IN_FAILED = 'Unable to check you in. Please try again...';
export const PHOTO_REFUSED = 'Please take a picture before or specify an already uploaded image.';
export const SAVE_FAILED = 'Error, please try again later.';
/** When the content scrolls to the new preview after its analysis, and how long the scroll takes. */
const SCROLL_AFTER_MS = 100;
const SCROLL_MS = 300;


/**
 * The way into every channel: a member goes straight to the feed; anyone else reads the terms,
 * agrees, may add a photo (in a channel with face recognition, one with exactly one face) and is
 * registered: membership row, picture, enrolment record and, with face recognition, a person of
 * the group with their face.
 */
@Component({
  selector: 'fb-enrol',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './enrol.page.html',
  styleUrl: './enrol.page.scss',
})
export class FbEnrolPage implements OnInit, Declares<typeof pages.FbEnrolPage> {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly dbService = inject(DbService);
  private readonly toast = inject(ToastService);
  private readonly network = inject(NetworkInfo);
  private readonly photo = inject(ProfilePhoto);
  private readonly fileAddress = inject(LocalFileAddress);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameters.
  personGroup: string | undefined;
  selChannel: string | undefined;

  readonly title: string;
  readonly type: string;
  loading = true;
  status = '';
  errorPerm: string | null = null;
  notAllowed = false;
  error: string | null = null;
  submitError: string | null = null;
  agree = false;
  /** The chosen photo, a file of the data directory. */
  img: AppFile | null = null;
  face: DetectedFace[] | null = null;
  persons: GroupPerson[] = [];
  /** Whether the canvas shows the chosen photo (not after a failed analysis). */
  previewShown = false;

  @ViewChild('preview') canvasEl?: ElementRef<HTMLCanvasElement>;

  constructor() {
    const info = inject(FEED_CHANNEL_INFO);
    this.title = info.title ?? '';
    this.type = info.type ?? '';
    addIcons({ camera, checkmark });
  }

  get backNavigationText(): string {
    return backText(this.selChannel);
  }

  /** Whether the open channel uses face recognition (never Singapore's, once the terms are prepared). */
  get faceChannel(): boolean {
    return openChannel()?.Face === true;
  }

  get terms(): TermsItem[] {
    return termsOf(this.faceChannel, settings);
  }

  get heading(): string {
    return this.title.toUpperCase() + ' Connect functionality within the Tarsel Lumo (Pilot)';
  }

  async ngOnInit(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    const user = this.getUserInfo();
    if (!user) {
      this.refuse(NO_EMPLOYEE);
      return;
    }
    await this.checkEnrollment(user);
  }

  getUserInfo(): EnrolledUser | null {
    const employee = this.settingsObjects.Employee;
    if (!employee) return null;
    return { gpin: this.settingsObjects.gpin ?? '', first: employee.FirstName ?? '', last: employee.LastName ?? '' };
  }

  private refuse(text: string): void {
    this.errorPerm = text;
    this.notAllowed = true;
    this.loading = false;
  }

  /** The membership decision: the feed for a member, the refusal, the cache offline, else the terms. */
  async checkEnrollment(user: EnrolledUser): Promise<void> {
    const reply = await this.azureService.getUser(this.type, user.gpin, user.first + ' ' + user.last);
    const membership = membershipOf(reply, this.network.type() === 'none');
    if (membership.kind === 'member') return this.openFeed();
    if (membership.kind === 'refused') return this.refuse(AUTHENTICATION_FAILED);
    if (membership.kind === 'offline') {
      if ((await this.dbService.getFromStorage(CacheKey.ChannelEnrolled)) === 'yes') return this.openFeed();
      this.errorLog.push('Enrol not found in cache...');
      return this.refuse(OFFLINE);
    }
    this.errorLog.push(membership.logLine);
    await this.getPersonGroupUser();
  }

  /** Prepares the terms: the person group of a face channel loaded (an unreadable list stops here). */
  async getPersonGroupUser(): Promise<boolean> {
    clearFaceOfNoFaceChannel();
    if (!this.faceChannel) {
      this.loading = false;
      return true;
    }
    const reply = await this.azureService.listPersons(this.personGroup ?? PERSON_GROUP);
    this.loading = false;
    const persons = personListOf(reply);
    if (!persons) {
      this.error = PERSONS_FAILED;
      if (this.scope.alive) void this.toast.presentToast(PERSONS_TOAST);
      return false;
    }
    this.persons = persons;
    return true;
  }

  onAgree(event: Event): void {
    this.agree = detailChecked(event);
  }

  // ---- The photo ----------------------------------------------------------------------------

  openActionSheet(): void {
    void this.scope.present(() =>
      this.actionSheetCtrl.create({
        header: 'Select source of your profile picture',
        buttons: [
          { text: 'Gallery', handler: () => void this.selectImageSource('gallery') },
          { text: 'Camera', handler: () => void this.selectImageSource('camera') },
        ],
      }),
    );
  }

  /** A photo from the front camera or the library; in a face channel, it must show exactly one face. */
  async selectImageSource(source: 'gallery' | 'camera'): Promise<void> {
    this.error = null;
    this.submitError = null;
    this.loading = true;
    const img = await this.photo.take(source);
    if (!img) {
      // A cancelled or failed pick: an earlier photo stays.
      this.loading = false;
      return;
    }
    this.img = img;
    this.previewShown = false;
    if (this.faceChannel) {
      const check = oneFaceCheck(await this.azureService.detectFaceOctet(this.img));
      this.face = check.faces;
      this.error = check.error;
      if (!check.faces) {
        this.loading = false;
        this.scrollDown();
        return;
      }
    } else {
      this.face = null;
    }
    this.loading = false;
    await this.drawImage(this.img);
    this.scrollDown();
  }

  private scrollDown(): void {
    this.scope.later(SCROLL_AFTER_MS, () => {
      const content = this.host.nativeElement.querySelector('ion-content') as { scrollToBottom?: (ms: number) => Promise<void> } | null;
      void content?.scrollToBottom?.(SCROLL_MS);
    });
  }

  /** The photo on the canvas, as wide as the screen less 40 px, with its faces outlined. */
  async drawImage(file: AppFile): Promise<void> {
    const canvas = this.canvasEl?.nativeElement;
    if (!canvas) return;
    try {
      const url = await this.fileAddress.toUrl(file.directory, file.path);
      const scale = await this.photo.draw(canvas, url);
      if (scale === null) return;
      await this.photo.outline(canvas, this.face, scale);
      this.previewShown = true;
    } catch (error) {
      this.errorLog.push('Preview error: ' + maskedJson(error));
    }
  }

  // ---- The submission -----------------------------------------------------------------------

  /** Without a photo, asks first. */
  async submit(): Promise<void> {
    if (this.img) return this.runSubmission();
    const message = this.faceChannel
      ? 'Are you sure you want to proceed without a photo? Uploading a photo enables other users to recognize you in posted pictures.'
      : 'Are you sure you want to proceed without a photo?';
    const shown = await this.scope.present(() => this.alertCtrl.create({ header: 'No photo detected', message, buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes', role: 'confirm' }] }));
    if (shown && (await shown.closed).role === 'confirm') await this.runSubmission();
  }

  private async runSubmission(): Promise<void> {
    await this.scope.send(() => this.submitAction());
  }

  /** The registration, step by step; only the employee, the cache row 3 and the check-in can stop it. */
  async submitAction(): Promise<void> {
    this.submitError = null;
    this.loading = true;
    const user = await this.getEmployee();
    if (!user) return this.stopped(NO_USER_INFORMATION);
    void this.dbService.saveToStorage(CacheKey.ChannelEnrolled, 'yes');
    this.status = 'Checking if user already exist in group...';
    let existing: GroupPerson | undefined;
    if (this.faceChannel) {
      if (this.persons.length > 0) this.status = 'Checking if person exist...';
      existing = this.persons.find((person) => typeof person.name === 'string' && person.name.toLowerCase() === user.gpin);
    }
    const record = { ...user, imageUploaded: this.img !== null };
    if (this.error) return this.stopped(PHOTO_REFUSED);
    if (!existing) this.status = 'Checking you in...';
    if (!(await this.checkIn(user))) return this.stopped(CHECK_IN_FAILED);
    if (existing) return this.addToExistingPerson(existing, record);
    await this.uploadProfileImage(record);
    if (!this.img) return;
    this.status = 'Uploading JSON file...';
    await this.azureService.uploadJsonFile(this.type, user.gpin, record);
    if (this.faceChannel) {
      this.status = 'Adding person...';
      await this.azureService.addPersonFaceWithImgUrl(user.first + ' ' + user.last, user.gpin, signedMediaAddress(this.type, user.gpin + '.jpg'), this.personGroup ?? PERSON_GROUP);
      this.status = 'Trainning...';
      await this.azureService.trainPersonGroup(this.personGroup ?? PERSON_GROUP);
    }
    this.status = 'Completed';
    this.openFeed();
  }

  /** A stopped submission: the terms and their buttons return with the reason (a toast once the page has gone). */
  private stopped(reason: string): void {
    this.loading = false;
    this.scope.outcome(reason, () => (this.submitError = reason));
  }

  /** A member already in the shared person group: the photo becomes a further face of that person. */
  private async addToExistingPerson(person: GroupPerson, record: EnrolledUser & { imageUploaded: boolean }): Promise<void> {
    this.status = 'Person already exist, uploading image...';
    void this.uploadProfileImage(record);
    if (!this.img) return;
    this.status = 'Adding person (octet upload)...';
    await this.azureService.addPersonFaceOnlyOctet(person.personId, this.img, this.personGroup ?? PERSON_GROUP);
    this.status = 'Uploading JSON file...';
    await this.azureService.uploadJsonFile(this.type, record.gpin, record);
    this.status = 'Trainning...';
    await this.azureService.trainPersonGroup(this.personGroup ?? PERSON_GROUP);
    this.status = 'Completed';
    this.openFeed();
  }

  /** The employee's facts, saved as cache row 3; null (after its toast) on a fault or a failed save. */
  async getEmployee(): Promise<EnrolledUser | null> {
    const gpin = this.lumoService.getUserGpin() ?? '';
    this.status = 'Getting information for ' + gpin + '...';
    this.status = 'Information found for ' + gpin + '...';
    const employee = this.settingsObjects.Employee;
    const fault = this.lumoService.isError(employee);
    if (fault || !employee) {
      if (this.scope.alive) void this.toast.presentToast(fault?.FriendlyError ?? SAVE_FAILED);
      return null;
    }
    const user: EnrolledUser = { gpin, first: employee.FirstName ?? '', last: employee.LastName ?? '' };
    this.status = 'Saving to storage...';
    if (!(await this.dbService.saveToStorage(CacheKey.EnrolledUser, enrolledUserText(user.gpin, user.first, user.last)))) {
      if (this.scope.alive) void this.toast.presentToast(SAVE_FAILED);
      return null;
    }
    return user;
  }

  /** The membership row; done when the storage took it, or already had it. */
  async checkIn(user: EnrolledUser): Promise<boolean> {
    const row: ChannelUser = { PartitionKey: user.gpin, RowKey: user.first + ' ' + user.last, EnteredDate: new Date().toISOString() };
    const code = storageErrorCode(await this.azureService.insertUser(this.type, row));
    return code === null || code === 'EntityAlreadyExists';
  }

  /** With a photo: its upload as the member's picture. Without: the default picture copied, the record stored and the feed. */
  async uploadProfileImage(record: EnrolledUser & { imageUploaded: boolean }): Promise<void> {
    if (this.img) {
      this.status = 'Uploading jpg...';
      await this.azureService.uploadJpeg(this.type, this.img, record.gpin + '.jpg');
      return;
    }
    this.status = 'Icon copy...';
    await this.azureService.copyBlobProfileImg(this.type, record.gpin);
    this.status = 'Uploading JSON file...';
    await this.azureService.uploadJsonFile(this.type, record.gpin, record);
    this.openFeed();
  }

  /**
   * The feed as the root. A check or a submission that the member walked away from still ends
   * here, as it does on the phone: its writes have landed, and the member is in the channel.
   */
  private openFeed(): void {
    const params = { personGroup: this.personGroup ?? PERSON_GROUP, type: this.type, channel: this.selChannel ?? this.type };
    // eslint-disable-next-line no-restricted-syntax -- not a touch: the end of the check or submission, also after the page has gone
    void this.navService.setRoot(pages.ChannelFeedPage, params, { animation: 'md-transition' });
  }

  dismiss(): void {
    void this.scope.setRoot(pages.HomePage, { channel: this.selChannel }, { animation: 'md-transition' });
  }
}
