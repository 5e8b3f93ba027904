import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { maskedJson } from '../../../../core/mask';
import { ERROR_LOG } from '../../../../core/tokens';
import { DeviceFacts } from '../../../../platform/device';
import type { Disposer } from '../../../../platform/events';
import { utf8Text } from '../../../../platform/ndef';
import { Nfc, type NfcTag } from '../../../../platform/nfc';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { CHECK_IN_FAILED, CHECK_OUT_FAILED, EventCheckIn, leaveCheckIn } from '../event-check-in';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineFooter();
defineSpinner();

/**
 * Event check-in by NFC tag: a tag holding "hox-check-in" makes the member a member of the channel
 * and opens its feed; one holding "hox-check-out", on the page pushed over the feed, ends the
 * membership and goes back. The page listens for tags from its creation until it is left.
 */
@Component({
  selector: 'fb-nfc',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './nfc.page.html',
  styleUrl: './nfc.page.scss',
})
export class FbNfcPage implements OnInit, Declares<typeof pages.FbNfcPage> {
  private readonly nfcReader = inject(Nfc);
  private readonly device = inject(DeviceFacts);
  private readonly toast = inject(ToastService);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();
  // Its failures are told whether or not the member is still on the page.
  private readonly checkIns = new EventCheckIn(this, {
    checkIn: () => void this.toast.presentToast(CHECK_IN_FAILED),
    checkOut: () => void this.toast.presentToast(CHECK_OUT_FAILED),
  });
  private stopListening: Disposer = () => undefined;

  // Navigation parameter: "checkin" (the hub's place) or "main" (over the feed).
  from: string | undefined;

  loading = false;
  /** Set only by a demonstration mode that is always off. */
  success = false;
  error = false;
  result = '';

  /** The channel whose member table the check-in writes. */
  get type(): string {
    return this.checkIns.type;
  }

  ngOnInit(): void {
    this.startListner();
    void this.startIosNfc();
  }

  /** Every tag read until the page is left or destroyed. */
  startListner(): void {
    this.stopListening = this.scope.own(
      this.nfcReader.listen(
        (tag) => this.onTag(tag),
        (error) => this.errorLog.push('NFC listener error: ' + maskedJson(error)),
      ),
    );
  }

  /** On iOS, the one reader session of this opening. */
  async startIosNfc(): Promise<void> {
    if (!this.device.is('ios')) return;
    try {
      await this.nfcReader.beginScan();
    } catch (error) {
      this.errorLog.push('NFC session error: ' + maskedJson(error));
    }
  }

  /** The first record's payload (every byte, a text record's status byte and language included) and type, as text. */
  private onTag(tag: NfcTag): void {
    this.error = false;
    this.success = false;
    this.result = '';
    const record = Array.isArray(tag?.ndefMessage) ? tag.ndefMessage[0] : undefined;
    const payload = utf8Text(record?.payload ?? []);
    const type = utf8Text(record?.type ?? []);
    this.errorLog.push('Type: ' + type + ' | Msg: ' + payload);
    void this.tagAction(payload);
  }

  tagAction(text: string): Promise<void> {
    return this.checkIns.tagAction(text);
  }

  dismiss(): void {
    this.stopListening();
    leaveCheckIn(this.scope, this, this.from);
  }
}
