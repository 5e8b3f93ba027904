import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { camera, checkmark } from 'ionicons/icons';
import { AzureService } from '../../../../core/azure.service';
import { sendContainerMail } from '../../../../core/container-mail';
import { maskedJson, maskText } from '../../../../core/mask';
import { ERROR_LOG } from '../../../../core/tokens';
import { DeviceFacts } from '../../../../platform/device';
import type { AppFile } from '../../../../platform/local-file-address';
import { SecureContainer } from '../../../../platform/secure-container';
import { detailChecked, detailText } from '../../../../ui/element-events';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { CanvasSlot } from '../faces';
import { RecognitionPhoto } from '../recognition-photo';
import { handwrittenLines, printedLines, translatedLines, type TextLine } from './text-lines';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineCheckbox();
defineFooter();
defineSelect();
defineSelectOption();
defineSelectPopover();
defineSpinner();

export const READING_FAILED = 'Unable to detect text...';
export const MAIL_SUBJECT = 'ZuruVazodo Text Detection';
/** The languages of the "Translate" choice, in order. */
export const LANGUAGES = [
  { label: 'None', value: 'none' },
  { label: 'German', value: 'de' },
  { label: 'French', value: 'fr' },
  { label: 'Italian', value: 'it' },
  { label: 'Spanish', value: 'es' },
] as const;
/**
 * The text on a back-camera picture, handwritten (the default) or printed, line by line under the
 * picture, and the lines in another language on request.
 */
@Component({
  selector: 'fb-ocr-detect',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './ocr-detect.page.html',
  styleUrl: './ocr-detect.page.scss',
})
export class FbOcrDetectPage implements OnInit {
  private readonly azureService = inject(AzureService);
  private readonly recognitionPhoto = inject(RecognitionPhoto);
  private readonly container = inject(SecureContainer);
  private readonly device = inject(DeviceFacts);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();
  readonly languages = LANGUAGES;

  loading = true;
  status = '';
  error: string | null = null;
  /** The lines shown: as read, or translated. */
  result: TextLine[] | null = null;
  /** The lines of the last successful reading, untranslated. */
  original: TextLine[] | null = null;
  handWritten = true;
  translateLang = 'none';

  readonly canvas = new CanvasSlot();
  @ViewChild('picture') set canvasEl(ref: ElementRef<HTMLCanvasElement> | undefined) {
    this.canvas.set(ref);
  }

  constructor() {
    addIcons({ camera, checkmark });
  }

  ngOnInit(): void {
    this.loading = false;
  }

  onHandWritten(event: Event): void {
    this.handWritten = detailChecked(event);
  }

  /** A back-camera picture, read in the chosen mode. */
  async takePicture(): Promise<void> {
    await this.scope.send(() => this.takeAndRead(), { kind: 'picture' });
  }

  private async takeAndRead(): Promise<void> {
    this.error = null;
    const img = await this.recognitionPhoto.take({
      quality: 75,
      result: 'file',
      encoding: 'jpeg',
      source: 'camera',
      direction: 'back',
      targetWidth: 1000,
      targetHeight: 1000,
      correctOrientation: true,
    });
    if (!img) return;
    this.loading = true;
    const lines = this.handWritten ? await this.readHandwriting(img) : await this.readPrint(img);
    this.loading = false;
    if (!lines) {
      this.error = READING_FAILED;
      return;
    }
    // A translation still out is of the earlier lines.
    this.scope.drop('translate');
    this.result = lines;
    this.original = lines;
    await this.drawImage(img);
  }

  private async readHandwriting(img: AppFile): Promise<TextLine[] | null> {
    this.status = 'Detecting hand written text...';
    const reply = await this.azureService.detectHandwrittenOctet(img);
    const lines = handwrittenLines(reply);
    if (!lines) this.errorLog.push('Error hand written detect: ' + maskText(String(reply)));
    return lines;
  }

  private async readPrint(img: AppFile): Promise<TextLine[] | null> {
    this.status = 'Detecting text (OCR)...';
    return printedLines(await this.azureService.detectOcrOctet(img));
  }

  /** The picture as wide as the screen less 40 px, with 40 px free below; nothing over it. */
  async drawImage(file: AppFile): Promise<void> {
    await this.recognitionPhoto.drawFile(this.canvas, file);
  }

  onTranslate(event: Event): void {
    this.translateLang = detailText(event);
    void this.onTranslateChange();
  }

  /**
   * The lines in the chosen language, or as read for "None" (at once, no request). Only the answer
   * for the language chosen last is shown; a failed one leaves the lines as they are.
   */
  async onTranslateChange(): Promise<void> {
    const current = this.scope.tag('translate');
    if (this.translateLang === 'none') {
      this.result = this.original;
      return;
    }
    const lines = translatedLines(await this.azureService.translate('en', this.translateLang, this.original ?? []));
    if (lines && current()) this.result = lines;
  }

  /** The lines as a new mail of the container's mail app (no control of the screen calls it). */
  async mail(): Promise<void> {
    const body = (this.result ?? []).map((line) => line.Text).join('\r\n');
    try {
      await sendContainerMail(this.container, this.device, MAIL_SUBJECT, body);
    } catch (error) {
      this.errorLog.push('Mail error: ' + maskedJson(error));
    }
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
