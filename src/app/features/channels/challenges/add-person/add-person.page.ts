import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { camera, checkmark } from 'ionicons/icons';
import { AzureService, PERSON_GROUP } from '../../../../core/azure.service';
import { LumoService } from '../../../../core/lumo.service';
import { oneFaceCheck, type DetectedFace } from '../../../../core/azure/face-check';
import { maskedJson } from '../../../../core/mask';
import { ERROR_LOG } from '../../../../core/tokens';
import type { AppFile } from '../../../../platform/local-file-address';
import { LocalFileAddress } from '../../../../platform/local-file-address';
import { presentAlert } from '../../../../ui/alerts';
import { detailChecked, detailText } from '../../../../ui/element-events';
import { AlertController } from '../../../../ui/ionic';
import { NavService } from '../../../../ui/nav/nav.service';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { ProfilePhoto } from '../../../../ui/profile-photo';
import { ToastService } from '../../../../ui/toast.service';
import { CanvasSlot, DETECTION_TOAST, PERSONS_TOAST, personListOf, type GroupPerson } from '../faces';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCheckbox();
defineFooter();
defineInput();
defineItem();
defineSpinner();

export const PHOTO_REFUSED = 'Please take a picture before or specify an already uploaded image.';
export const ENROL_FAILED = 'Failed to enrol. Please check that you have an internet connection and try again...';
export const ENROLLED = 'You were enrolled successfully.';

/**
 * Registers one named face for an event: a first name, a front-camera picture with exactly one
 * face and the consent; then a new person of the group with that name and a fresh id, its face,
 * and the group's training.
 */
@Component({
  selector: 'fb-add-person',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './add-person.page.html',
  styleUrl: './add-person.page.scss',
})
export class FbAddPersonPage implements OnInit, Declares<typeof pages.FbAddPersonPage> {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly photo = inject(ProfilePhoto);
  private readonly fileAddress = inject(LocalFileAddress);
  private readonly alertCtrl = inject(AlertController);
  private readonly navService = inject(NavService);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();

  // Navigation parameter.
  personGroup: string | undefined;

  loading = true;
  status = '';
  error: string | null = null;
  submitError: string | null = null;
  /** The "First Name" field, as typed. */
  firstname = '';
  agree = false;
  /** The last picture taken, a file of the data directory. */
  img: AppFile | null = null;
  face: DetectedFace[] | null = null;
  persons: GroupPerson[] = [];
  /** Whether the canvas shows the checked picture (the form block holds a blank one each time it returns). */
  drawn = false;

  readonly canvas = new CanvasSlot();
  @ViewChild('picture') set canvasEl(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.canvas.set(ref);
  }

  constructor() {
    addIcons({ camera, checkmark });
  }

  /** The group the person joins; the members' one when the opener gave none. */
  get group(): string {
    return this.personGroup ?? PERSON_GROUP;
  }

  /** Submit is offered once a first name is typed (blanks count) and "I Agree" is ticked. */
  get canSubmit(): boolean {
    return this.firstname !== '' && this.agree;
  }

  async ngOnInit(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    const reply = await this.azureService.listPersons(this.group);
    this.loading = false;
    const persons = personListOf(reply);
    if (persons) this.persons = persons;
    else if (reply !== null && this.scope.alive) void this.toast.presentToast(PERSONS_TOAST);
  }

  onName(event: Event): void {
    this.firstname = detailText(event);
  }

  onAgree(event: Event): void {
    this.agree = detailChecked(event);
  }

  /** A front-camera picture, checked for exactly one face and drawn with each face outlined. */
  async takePicture(): Promise<void> {
    await this.scope.send(() => this.takeAndCheck(), { kind: 'picture' });
  }

  private async takeAndCheck(): Promise<void> {
    this.error = null;
    this.submitError = null;
    this.loading = true;
    this.drawn = false;
    const img = await this.photo.take('camera');
    if (!img) {
      // A cancelled or failed picture: the form returns, an earlier picture stays the page's.
      this.loading = false;
      return;
    }
    this.img = img;
    const check = oneFaceCheck(await this.azureService.detectFaceOctet(img));
    this.loading = false;
    if (!check.faces) {
      if (this.scope.alive) void this.toast.presentToast(DETECTION_TOAST);
      return;
    }
    this.face = check.faces;
    this.error = check.error;
    await this.drawImage(img);
  }

  /** The picture as wide as the screen less 40 px, each face outlined in its colour. */
  async drawImage(file: AppFile): Promise<void> {
    try {
      const url = await this.fileAddress.toUrl(file.directory, file.path);
      const canvas = await this.canvas.ready();
      const scale = await this.photo.draw(canvas, url);
      if (scale === null) return;
      await this.photo.outline(canvas, this.face, scale);
      this.drawn = true;
    } catch (error) {
      this.errorLog.push('Picture error: ' + maskedJson(error));
    }
  }

  async submit(): Promise<void> {
    await this.scope.send(() => this.register());
  }

  /** The person, its face and the training; the alert and the way back once done. */
  private async register(): Promise<void> {
    this.submitError = null;
    this.loading = true;
    const name = this.firstname;
    const userData = this.azureService.uuidv4();
    if (!this.img || name === '' || this.error) {
      this.loading = false;
      this.submitError = PHOTO_REFUSED;
      return;
    }
    this.drawn = false;
    this.status = 'Adding person...';
    if ((await this.azureService.addPersonFace(userData, name, this.img, this.group)) === 'Fail') {
      this.loading = false;
      this.scope.outcome(ENROL_FAILED, () => (this.error = ENROL_FAILED));
      return;
    }
    this.status = 'Trainning...';
    await this.azureService.trainPersonGroup(this.group);
    this.status = 'Completed';
    this.scope.outcome(ENROLLED, () => {
      void presentAlert(this.alertCtrl, { header: 'Completed', subHeader: ENROLLED });
      // Without waiting for "OK": the alert stays over the page below.
      void this.navService.removeView(this, { animation: 'md-transition', direction: 'back' });
    });
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
