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
import type { AppFile } from '../../../../platform/local-file-address';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { CanvasSlot } from '../faces';
import { RecognitionPhoto } from '../recognition-photo';
import { readAnalysis, type ShownCaption, type ShownTag } from './analysis';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineBadge();
defineFooter();
defineItem();
defineLabel();
defineList();
defineSpinner();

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
  private readonly recognitionPhoto = inject(RecognitionPhoto);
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
    const photo = await this.recognitionPhoto.take({ quality: 35, result: 'file', encoding: 'jpeg', source: 'camera', direction: 'back', correctOrientation: true });
    if (!photo) return;
    this.loading = true;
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

  /** The photo as wide as the screen less 40 px, with a 40 px strip free below it. */
  async drawImage(file: AppFile): Promise<void> {
    await this.recognitionPhoto.drawFile(this.canvas, file);
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
