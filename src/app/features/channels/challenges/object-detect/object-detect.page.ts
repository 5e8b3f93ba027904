import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { camera, checkmark } from 'ionicons/icons';
import { AzureService } from '../../../../core/azure.service';
import { maskedJson } from '../../../../core/mask';
import { ERROR_LOG } from '../../../../core/tokens';
import { Camera } from '../../../../platform/camera';
import { AppWindow, ScreenOrientation } from '../../../../platform/device-ui';
import { Drawing } from '../../../../platform/drawing';
import { LocalFileAddress, type AppFile } from '../../../../platform/local-file-address';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { CanvasSlot } from '../faces';
import { readAnalysis, type ShownCaption, type ShownTag } from './analysis';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineBadge();
defineFooter();
defineItem();
defineLabel();
defineList();
defineSpinner();

/** The free band below the photo, in canvas pixels. */
const SPACE_BELOW = 40;

/**
 * Object tagging: a back-camera photo, analysed by the vision service, with its captions and tags
 * (each with its whole percent, highest first) above the photo.
 */
@Component({
  selector: 'fb-object-detect',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './object-detect.page.html',
  styleUrl: './object-detect.page.scss',
})
export class FbObjectDetectPage {
  private readonly azureService = inject(AzureService);
  private readonly camera = inject(Camera);
  private readonly orientation = inject(ScreenOrientation);
  private readonly fileAddress = inject(LocalFileAddress);
  private readonly drawing = inject(Drawing);
  private readonly appWindow = inject(AppWindow);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();

  loading = false;
  /** The last answer of the analysis, as it came; unset before the first. */
  result: string | undefined;
  descriptions: ShownCaption[] = [];
  tags: ShownTag[] = [];
  /** Whether the photo of the last answer is drawn. */
  showPicture = false;

  readonly canvas = new CanvasSlot();
  @ViewChild('picture') set canvasEl(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.canvas.set(ref);
  }

  constructor() {
    addIcons({ camera, checkmark });
  }

  /** A back-camera photo, analysed; a cancelled or failed camera empties the lists and changes nothing else. */
  async takePicture(): Promise<void> {
    await this.scope.send(() => this.takeAndAnalyse(), { kind: 'picture' });
  }

  private async takeAndAnalyse(): Promise<void> {
    this.tags = [];
    this.descriptions = [];
    this.orientation.lock('portrait').catch((error: unknown) => this.errorLog.push('Orientation lock error: ' + maskedJson(error)));
    let path: string | null;
    try {
      path = await this.camera.getPicture({ quality: 35, result: 'file', encoding: 'jpeg', source: 'camera', direction: 'back', correctOrientation: true });
    } catch (error) {
      return this.cameraEnded(error);
    }
    if (path === null) return this.cameraEnded('No image selected');
    this.loading = true;
    this.unlock();
    const photo: AppFile = { directory: 'data', path };
    const current = this.scope.tag('analysis');
    const reply = await this.azureService.detectObjectOctet(photo);
    if (!current()) return;
    this.loading = false;
    this.result = reply;
    const shown = readAnalysis(reply);
    this.tags = shown?.tags ?? [];
    this.descriptions = shown?.descriptions ?? [];
    this.showPicture = shown?.complete ?? false;
    if (this.showPicture) await this.drawImage(photo);
  }

  /** Back from the camera without a photo: the portrait lock goes, and the line for the log. */
  private cameraEnded(error: unknown): void {
    this.unlock();
    this.errorLog.push('Camera error: ' + maskedJson(error));
  }

  private unlock(): void {
    this.orientation.unlock().catch((error: unknown) => this.errorLog.push('Orientation unlock error: ' + maskedJson(error)));
  }

  /** The photo as wide as the screen less 40 px, with a 40 px strip free below it. */
  async drawImage(file: AppFile): Promise<void> {
    try {
      const url = await this.fileAddress.toUrl(file.directory, file.path);
      await this.drawing.picture(await this.canvas.ready(), url, this.appWindow.innerWidth() - 40, SPACE_BELOW);
    } catch (error) {
      this.errorLog.push('Picture error: ' + maskedJson(error));
    }
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
