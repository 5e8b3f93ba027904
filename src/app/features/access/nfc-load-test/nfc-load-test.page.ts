import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { logoRss, mail } from 'ionicons/icons';
import { maskedJson } from '../../../core/mask';
import { ERROR_LOG } from '../../../core/tokens';
import { isObject } from '../../../core/values';
import { DeviceFacts } from '../../../platform/device';
import { SystemAlert } from '../../../platform/system-alert';
import { pages } from '../../../ui/page-keys';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { BuildingAccessService } from '../doors/building-access.service';
import type { DoorPlatform, LoadTestResult } from '../doors/door-records';
import { DoorTagReader } from '../doors/door-tag-reader';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();

/** The calls of one run, one every second whatever the replies take. */
export const RUN_CALLS = 50;
export const CALL_INTERVAL_MS = 1000;
export const TAG_ERROR = 'Error with TAG!!!';
/** The result of a reply that cannot be read. */
export const UNREADABLE_REPLY = 'Error!!!';

/** One line of the list: number, start, end, result (nothing when absent) and span, the times in the platform's full text. */
export function resultLine(entry: LoadTestResult): string {
  const result = entry.result === undefined || entry.result === null ? '' : typeof entry.result === 'string' ? entry.result : JSON.stringify(entry.result);
  return [entry.number, String(entry.start), String(entry.end), result, entry.span].join(',');
}

/**
 * The door service under load: each door tag read starts a run of 50 "door/open/" calls for that
 * tag, one a second, and the list shows how long each took and what the service answered, in the
 * order the replies came. "Send" files every entry so far with the audit path. A test tool that
 * nothing opens: it makes no biometric check and no check of the tag's UID or host (the door
 * service authenticates and decides every call). A run goes on to its fiftieth call after the page
 * has closed, and its replies still join the closed page's list.
 */
@Component({
  selector: 'nfc-load-test',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './nfc-load-test.page.html',
  styleUrl: './nfc-load-test.page.scss',
})
export class NfcLoadTestPage implements OnInit {
  private readonly building = inject(BuildingAccessService);
  private readonly alert = inject(SystemAlert);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();
  readonly reader = new DoorTagReader();
  readonly ios = inject(DeviceFacts).is('ios');

  /** Every entry of every run of this page, in the order the replies came; never emptied. */
  readonly results: LoadTestResult[] = [];
  /** The list's lines, one per entry of `results`, written once each. */
  readonly lines: string[] = [];
  /** Runs under way. */
  private runs = 0;
  private stopListening: (() => void) | null = null;

  constructor() {
    addIcons({ logoRss, mail });
  }

  /** A run is under way. */
  get loading(): boolean {
    return this.runs > 0;
  }

  get platform(): DoorPlatform {
    return this.ios ? 'ios' : 'android';
  }

  ngOnInit(): void {
    this.startListner();
  }

  private startListner(): void {
    this.stopListening = this.scope.own(this.reader.startListner({ onTag: () => this.tagAction() }));
  }

  /** "Scan Tag" (iOS): a reader session for one tag. */
  startIosNfc(): void {
    void this.reader.startIosNfc();
  }

  /** The first URI record's UID and counter start a run; a tag without one does nothing. */
  tagAction(): void {
    const read = this.reader.readUri();
    if (read === 'none') return;
    if (read === 'unreadable') {
      this.alert.show(TAG_ERROR);
      return;
    }
    this.multiOpenDoor(read.uid, read.count, 1);
  }

  /**
   * Calls `number` to 50 of a run, one a second without waiting for the replies; at 51, 50 s
   * after the first, the run has ended. Not on the page's timers: it outlives the page.
   */
  multiOpenDoor(uid: string, count: string | undefined, number: number): void {
    this.runs++;
    let next = number;
    const call = () => {
      if (next < RUN_CALLS + 1) {
        void this.openDoor(uid, count, next++);
        return;
      }
      clearInterval(timer);
      this.runs--;
    };
    // eslint-disable-next-line no-restricted-syntax -- a run outlives its page: it goes on to its fiftieth call after the page has closed
    const timer = setInterval(call, CALL_INTERVAL_MS);
    call();
  }

  /** One timed call; its entry joins the list when the reply comes. */
  async openDoor(uid: string, count: string | undefined, number: number): Promise<void> {
    const entry: LoadTestResult = { number, start: new Date(), end: new Date(), result: undefined, span: 0, type: this.platform };
    const reply = await this.building.openDoor(uid, count, entry.type);
    entry.end = new Date();
    if (reply === null || reply === undefined) {
      entry.result = UNREADABLE_REPLY;
    } else {
      entry.result = isObject(reply) ? reply['ResponseText'] : undefined;
      entry.span = entry.end.getTime() - entry.start.getTime();
    }
    this.results.push(entry);
    this.lines.push(resultLine(entry));
  }

  /** "Send": every entry so far to the audit path; the reply in a system alert. */
  send(): void {
    if (this.loading) return;
    void this.scope.send(async () => {
      const reply = await this.building.audit(JSON.stringify(this.results));
      const text = typeof reply === 'string' ? reply : maskedJson(reply);
      this.scope.outcome(text, () => this.alert.show(text));
    });
  }

  /** "Done": ends the listener and makes the dashboard the root. */
  dismiss(): void {
    try {
      this.stopListening?.();
    } catch (error) {
      this.errorLog.push('Dismiss error: ' + maskedJson(error));
    }
    void this.scope.setRoot(pages.HomePage, {}, { animation: 'wp-transition' });
  }
}
