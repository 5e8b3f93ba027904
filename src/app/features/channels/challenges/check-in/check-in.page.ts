import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { create, crop, image, mic, scan } from 'ionicons/icons';
import { LumoService } from '../../../../core/lumo.service';
import type { Declares } from '../../../../ui/nav/page-key';
import { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineSpinner();

const PUSH = { animation: 'md-transition' } as const;

/**
 * The event's check-in hub: a menu of the recognition pages (add a person, faces, text, objects,
 * speech) under the notice about client information, once the channel's storage signature has
 * come. The NFC and QR check-in pages and the feed are opened by members that no control calls.
 */
@Component({
  selector: 'fb-check-in',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './check-in.page.html',
  styleUrl: './check-in.page.scss',
})
export class FbCheckInPage implements OnInit, Declares<typeof pages.FbCheckInPage> {
  private readonly lumoService = inject(LumoService);
  readonly scope = pageScope();

  // Navigation parameter, handed on to the face pages as it came.
  personGroup: string | undefined;

  loading = true;
  authorized = false;
  /** Set only by a biometric check, which this hub does not make: the refused state is never reached. */
  readonly error = false;
  readonly result = '';

  constructor() {
    addIcons({ create, crop, image, mic, scan });
  }

  async ngOnInit(): Promise<void> {
    await this.lumoService.getVelSasKey(true);
    this.authorized = true;
    this.loading = false;
  }

  addPerson(): void {
    void this.scope.push(pages.FbAddPersonPage, { personGroup: this.personGroup }, PUSH);
  }

  faceDetect(): void {
    void this.scope.push(pages.FbFaceDetectPage, { imageUrl: null, personGroup: this.personGroup }, PUSH);
  }

  textDetect(): void {
    void this.scope.push(pages.FbOcrDetectPage, {}, PUSH);
  }

  objectDetect(): void {
    void this.scope.push(pages.FbObjectDetectPage, {}, PUSH);
  }

  speechToText(): void {
    void this.scope.push(pages.FbSpeechTextPage, {}, PUSH);
  }

  /** NFC check-in in the hub's place (no control calls it). */
  nfc(): void {
    void this.scope.setRoot(pages.FbNfcPage, { from: 'checkin' }, PUSH);
  }

  /** QR check-in in the hub's place (no control calls it). */
  qr(): void {
    void this.scope.setRoot(pages.FbQrPage, { from: 'checkin' }, PUSH);
  }

  /** The channel's feed over the hub (no control calls it). */
  viewPosts(): void {
    void this.scope.push(pages.ChannelFeedPage, { personGroup: this.personGroup }, PUSH);
  }

  dismiss(): void {
    void this.scope.setRoot(pages.HomePage, {}, PUSH);
  }
}
