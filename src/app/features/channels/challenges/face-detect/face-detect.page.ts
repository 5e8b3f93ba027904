import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { camera, checkmark, cloudUpload } from 'ionicons/icons';
import { AzureService, PERSON_GROUP, storageErrorCode } from '../../../../core/azure.service';
import { faceListOf } from '../../../../core/azure/face-check';
import type { FeedPost } from '../../../../core/azure/records';
import { LumoService } from '../../../../core/lumo.service';
import { FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../../core/tokens';
import { Drawing } from '../../../../platform/drawing';
import type { AppFile } from '../../../../platform/local-file-address';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { CanvasSlot, DETECTION_TOAST, PERSONS_TOAST, personListOf, type DetectedFace, type GroupPerson } from '../faces';
import { RecognitionPhoto } from '../recognition-photo';
import { cardLines, cardTextColor, identificationBatches, markFaces, nameFaces, squareMarks, type DrawOp, type MarkedFace } from './face-marks';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineFooter();
defineSpinner();

export const NO_POST_NUMBER = 'Insert post failed. Please try again...';
export const UPLOAD_FAILED = 'Unable to upload. Please try again...';

/**
 * The faces on a picture, named from the person group: a post's picture (analysed at once), or,
 * opened without one, pictures taken with the front camera, which the member may post to the
 * channel. Each face gets a coloured, labelled square on the canvas and a card of its attributes.
 */
@Component({
  selector: 'fb-face-detect',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './face-detect.page.html',
  styleUrl: './face-detect.page.scss',
})
export class FbFaceDetectPage implements OnInit, Declares<typeof pages.FbFaceDetectPage> {
  private readonly azureService = inject(AzureService);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly recognitionPhoto = inject(RecognitionPhoto);
  private readonly drawing = inject(Drawing);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  readonly scope = pageScope();

  // Navigation parameters.
  imageUrl: string | null = null;
  personGroup: string | undefined;

  /** The channel id; "vel" labels gender and age. */
  readonly type: string;
  loading = true;
  status = '';
  noFaceRtn = false;
  uploadedToPost = false;
  face: MarkedFace[] | undefined;
  /** Each face with the lines of its card and the text colour that reads on the face's colour. */
  cards: Array<{ face: MarkedFace; lines: string[]; color: string }> = [];
  persons: GroupPerson[] = [];
  /** The last picture taken, a file of the data directory. */
  img: AppFile | null = null;
  /** Whether the canvas shows a picture (not before one was drawn, nor after a failed analysis). */
  drawn = false;

  readonly canvas = new CanvasSlot();
  @ViewChild('picture') set canvasEl(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.canvas.set(ref);
  }

  constructor() {
    this.type = inject(FEED_CHANNEL_INFO).type ?? '';
    addIcons({ camera, checkmark, cloudUpload });
  }

  /** The group whose persons name the faces; the members' one when the opener gave none. */
  get group(): string {
    return this.personGroup ?? PERSON_GROUP;
  }


  async ngOnInit(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    const reply = await this.azureService.listPersons(this.group);
    const persons = personListOf(reply);
    if (persons) this.persons = persons;
    else if (reply !== null && this.scope.alive) void this.toast.presentToast(PERSONS_TOAST);
    if (this.imageUrl) await this.displayImage(this.imageUrl);
    else this.loading = false;
  }

  /** The post's picture: detection by its address, identification, then the drawing. */
  async displayImage(imageUrl: string): Promise<void> {
    this.status = 'Detecting face...';
    const faces = faceListOf<DetectedFace>(await this.azureService.detectFace(imageUrl));
    if (!faces) return this.detectionFailed();
    this.status = 'Identify face...';
    await this.identifyFace(faces);
    this.status = 'Face identification complete...';
    this.loading = false;
    await this.draw(imageUrl);
  }

  /** The variant without a post: a front-camera picture, analysed as a post's is. */
  async takePicture(): Promise<void> {
    await this.scope.send(() => this.takeAndAnalyse(), { kind: 'picture' });
  }

  private async takeAndAnalyse(): Promise<void> {
    const img = await this.recognitionPhoto.take({ quality: 30, result: 'file', encoding: 'jpeg', source: 'camera', direction: 'front', correctOrientation: true });
    if (!img) return;
    this.loading = true;
    this.drawn = false;
    this.img = img;
    this.status = 'Detecting face...';
    const faces = faceListOf<DetectedFace>(await this.azureService.detectFaceOctet(this.img));
    if (!faces) return this.detectionFailed();
    this.status = 'Identify face...';
    await this.identifyFace(faces);
    this.loading = false;
    await this.drawImage(this.img);
  }

  private detectionFailed(): void {
    this.loading = false;
    if (this.scope.alive) void this.toast.presentToast(DETECTION_TOAST);
  }

  /**
   * The faces of the answer, coloured and marked "Unknown", then named: every batch of at most
   * ten ids is sent at once, and the names are set when all have answered.
   */
  async identifyFace(faces: DetectedFace[]): Promise<true> {
    const marked = markFaces(faces);
    if (marked.length === 0) this.noFaceRtn = true;
    this.showFaces(marked);
    const answers = await Promise.all(identificationBatches(marked).map((ids) => this.azureService.identifyFace(ids, this.group)));
    if (this.face === marked) this.showFaces(nameFaces(marked, answers, this.persons, this.group));
    return true;
  }

  private showFaces(faces: MarkedFace[]): void {
    this.face = faces;
    this.cards = faces.map((face) => ({ face, lines: cardLines(face, this.type), color: cardTextColor(face.squareColor) }));
  }

  /** The taken picture on the canvas. */
  async drawImage(file: AppFile): Promise<void> {
    const url = await this.recognitionPhoto.fileUrl(file);
    if (url !== null) await this.draw(url);
  }

  /** The picture as wide as the screen less 40 px, with 40 px free below, and the faces' squares and labels. */
  private async draw(url: string): Promise<void> {
    const faces = this.face ?? [];
    await this.recognitionPhoto.draw(this.canvas, url, async (canvas, scale) => {
      this.drawn = true;
      await this.drawSquare(canvas, faces, scale);
    });
  }

  async drawSquare(canvas: HTMLCanvasElement, faces: readonly MarkedFace[], scale: number): Promise<void> {
    for (const op of squareMarks(faces, scale, this.type)) await this.paint(canvas, op);
  }

  private paint(canvas: HTMLCanvasElement, op: DrawOp): Promise<void> {
    if (op.kind === 'outline') return this.drawing.outline(canvas, op.box, op.color, op.lineWidth);
    if (op.kind === 'fill') return this.drawing.fill(canvas, op.box, op.color, op.opacity);
    return this.drawing.text(canvas, op.text, op.x, op.y, op.color, op.font);
  }

  /** "Upload to Post": the taken picture as a new post of the channel, the picture first, then its row. */
  async uploadToPost(): Promise<void> {
    await this.scope.send(() => this.postPicture());
  }

  private async postPicture(): Promise<void> {
    const img = this.img;
    if (!img) return;
    this.loading = true;
    this.drawn = false;
    this.status = 'Getting user...';
    const user = this.getUserInfo();
    this.status = 'Next post id...';
    const sequence = await this.azureService.nextPostId(this.type);
    if (sequence === null) return this.postFailed(NO_POST_NUMBER, img);
    const guid = this.azureService.uuidv4();
    const rowKey = sequence + '-' + guid;
    const post: FeedPost = {
      PartitionKey: user.gpin,
      RowKey: rowKey,
      CommentCount: 0,
      LikeCount: 0,
      Gpn: user.gpin,
      Guid: guid,
      Name: user.first + ' ' + user.last,
      Image: rowKey + '.jpg',
      PostDate: new Date().toISOString(),
      Sequence: sequence,
      Text: '',
      TextEncoded: '',
      Activity: 'all',
      Poster: '',
      Video: '',
      Deleted: false,
      HoursSpent: 0,
    };
    this.status = 'Uploading Jpeg...';
    if ((await this.azureService.uploadJpeg(this.type, img, post.Image)) === null) return this.postFailed(UPLOAD_FAILED, img);
    this.status = 'Inserting post...';
    if (storageErrorCode(await this.azureService.insertPost(this.type, post)) !== null) return this.postFailed(UPLOAD_FAILED, img);
    this.loading = false;
    this.uploadedToPost = true;
    await this.drawImage(img);
  }

  /** A post that could not be written: the toast, and the picture back on the screen for another try. */
  private async postFailed(text: string, img: AppFile): Promise<void> {
    this.loading = false;
    void this.toast.presentToast(text);
    await this.drawImage(img);
  }

  getUserInfo(): { gpin: string; first: string; last: string } {
    const employee = this.settingsObjects.Employee;
    return { gpin: this.settingsObjects.gpin ?? '', first: employee?.FirstName ?? '', last: employee?.LastName ?? '' };
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
