import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { checkmark, mic } from 'ionicons/icons';
import { AzureService } from '../../../../core/azure.service';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { maskedJson } from '../../../../core/mask';
import { ERROR_LOG } from '../../../../core/tokens';
import { isObject } from '../../../../core/values';
import { AudioRecorder, type AudioRecording } from '../../../../platform/audio-recorder';
import { FileSystem } from '../../../../platform/file-system';
import { LocalFileAddress } from '../../../../platform/local-file-address';
import { detailText } from '../../../../ui/element-events';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { translatedLines } from '../ocr-detect/text-lines';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineFooter();
defineItem();
defineSelect();
defineSelectOption();
defineSelectPopover();
defineSpinner();

/** A recording nobody stops ends after this long. */
export const RECORDING_LIMIT_MS = 14_000;
/** The languages of the "Translate" choice, in order. */
export const LANGUAGES = [
  { label: 'None', value: 'none' },
  { label: 'German', value: 'de' },
  { label: 'French', value: 'fr' },
  { label: 'Italian', value: 'it' },
] as const;

/** The recognised text of an answer: its DisplayText, "" without one; null for a failed recognition (not a JSON object). */
export function recognisedText(reply: unknown): string | null {
  const answer = parseJson(reply);
  if (!isObject(answer)) return null;
  return typeof answer['DisplayText'] === 'string' ? answer['DisplayText'] : '';
}

/** The recording under way: its file, its recorder and its automatic stop. */
interface Running {
  path: string;
  media: AudioRecording;
  recordTimer: ReturnType<typeof setTimeout>;
}

/**
 * Speech to text: a spoken passage of at most 14 seconds, recorded into a WAV file of the
 * temporary directory, recognised as US English, played back, and translated on request.
 */
@Component({
  selector: 'fb-speech-text',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './speech-text.page.html',
  styleUrl: './speech-text.page.scss',
})
export class FbSpeechTextPage {
  private readonly azureService = inject(AzureService);
  private readonly recorder = inject(AudioRecorder);
  private readonly files = inject(FileSystem);
  private readonly fileAddress = inject(LocalFileAddress);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();
  readonly languages = LANGUAGES;

  recording = false;
  loading = false;
  /** Recordings made on this page so far. */
  inc = 0;
  /** The path of the latest recording. */
  audio: string | undefined;
  /** The latest recording as an address the player can load. */
  audioUrl: string | undefined;
  /** The English text of the latest good recognition. */
  original: string | undefined;
  /** The text shown: the English text or its translation. */
  result: string | undefined;
  translateLang = 'none';
  private running: Running | null = null;

  constructor() {
    addIcons({ checkmark, mic });
  }

  /** Starts a recording into the next file, stopped by "Stop" or after 14 seconds. */
  async recordAudio(): Promise<void> {
    await this.scope.send(() => this.startRecording(), { kind: 'record' });
  }

  private async startRecording(): Promise<void> {
    if (this.running || this.recording || this.loading) return;
    const url = await this.files.directoryUrl('temp');
    if (!url) {
      this.errorLog.push('Record error: no temporary directory');
      return;
    }
    this.inc += 1;
    const path = url.replace('file:///private', '') + 'record' + this.inc + '.wav';
    this.audio = path;
    const media = this.recorder.create(path);
    this.recording = true;
    // A recorder that cannot start is not told apart: the limit or "Stop" still ends the recording.
    media.start().catch((error: unknown) => this.errorLog.push('Record error: ' + maskedJson(error)));
    // The automatic stop outlives the page: a recording left running is still ended and sent.
    // eslint-disable-next-line no-restricted-syntax -- not a page timer: it must run after the page has gone
    const recordTimer = setTimeout(() => void this.finish(), RECORDING_LIMIT_MS);
    this.running = { path, media, recordTimer };
  }

  /** "Stop": ends the recording at once and sends it. */
  async stopRecording(): Promise<void> {
    await this.finish();
  }

  /** Stops the running recording (once, by the timer or "Stop") and recognises it. */
  private async finish(): Promise<void> {
    const running = this.running;
    if (!running) return;
    this.running = null;
    clearTimeout(running.recordTimer);
    this.recording = false;
    this.loading = true;
    try {
      await running.media.stop();
    } catch (error) {
      this.errorLog.push('Record error: ' + maskedJson(error));
    }
    const current = this.scope.tag('recognition');
    void this.playerAddress(running.path, current);
    const reply = await this.azureService.speechToTextOctet(running.path);
    if (!current()) return;
    this.loading = false;
    const text = recognisedText(reply);
    if (text === null) return;
    // A translation still out is of the earlier text.
    this.scope.drop('translate');
    this.result = text;
    this.original = text;
  }

  /** The player's address of a recording: the file's own address where the web view gives one. */
  private async playerAddress(path: string, current: () => boolean): Promise<void> {
    try {
      const file = await this.files.locate(path);
      const url = file ? await this.fileAddress.toUrl(file.directory, file.path) : path;
      if (current()) this.audioUrl = url;
    } catch (error) {
      this.errorLog.push('Player error: ' + maskedJson(error));
    }
  }

  onTranslate(event: Event): void {
    const choice = detailText(event);
    if (choice === this.translateLang) return;
    this.translateLang = choice;
    void this.onTranslateChange();
  }

  /**
   * The English text in the chosen language, or as recognised for "None" (at once, no request).
   * An answer is shown only while its language is still the one chosen; a failed one changes nothing.
   */
  async onTranslateChange(): Promise<void> {
    const current = this.scope.tag('translate');
    if (this.translateLang === 'none') {
      this.result = this.original;
      return;
    }
    const lines = translatedLines(await this.azureService.translate('en', this.translateLang, [{ Text: this.original ?? '' }]));
    const text = lines?.[0]?.Text;
    if (text !== undefined && current()) this.result = text;
  }

  dismiss(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
