import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { addIcons } from 'ionicons';
import { checkmarkDone, logIn, logoRss, pricetag, trash, walk } from 'ionicons/icons';
import { maskedJson } from '../../../core/mask';
import { ERROR_LOG } from '../../../core/tokens';
import { isObject } from '../../../core/values';
import { DeviceFacts } from '../../../platform/device';
import { NavService } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { BiometricGate } from '../doors/biometric-gate';
import { BuildingAccessService } from '../doors/building-access.service';
import type { DoorPlatform, LastDoorRecord } from '../doors/door-records';
import { DoorTagReader, type TagOutcome } from '../doors/door-tag-reader';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();

export const NO_LAST_DOOR = 'Unable to get last accessed door!!!';
/** The failure of a bind and of a delete alike. */
export const NOT_SET = 'Unable to set Tag to Door. Please view logs.';
export const DELETED = 'Tag deleted.';

/** Whether the door service did what a bind or a delete asked: a reply that is not false, null, 0, the empty text or a fault. */
export function doneByDoorService(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === false || reply === 0 || reply === '') return false;
  return !(isObject(reply) && 'FaultDescription' in reply);
}

/**
 * Door-tag administration: after the biometric gate, a scanned door tag is shown with the door
 * the administrator passed last (the door service's "door/getlast/"), and "Set Door" binds the tag
 * to that door, "Delete Tag" removes the tag. Every new read starts over.
 */
@Component({
  selector: 'door-admin',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './door-admin.page.html',
  styleUrl: './door-admin.page.scss',
})
export class DoorAdminPage implements OnInit {
  private readonly building = inject(BuildingAccessService);
  private readonly gate = inject(BiometricGate);
  private readonly nav = inject(NavService);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();
  readonly reader = new DoorTagReader();
  readonly ios = inject(DeviceFacts).is('ios');

  /** The gate has passed. */
  authorized = false;
  error = false;
  success = false;
  /** The status text. */
  result = '';
  /** The accepted tag's UID and counter. */
  uid: string | null = null;
  count: string | null = null;
  /** The door the administrator passed last. */
  lastDoor: LastDoorRecord | null = null;
  /** The last-door request of the latest read is out. */
  private fetching = false;
  private stopListening: (() => void) | null = null;
  /** Set by "Done": the page no longer starts listening. */
  private closed = false;

  constructor() {
    addIcons({ checkmarkDone, logIn, logoRss, pricetag, trash, walk });
  }

  /** A door-service request is out: the last door, a bind or a delete. */
  get loading(): boolean {
    return this.fetching || this.scope.busy();
  }

  get platform(): DoorPlatform {
    return this.ios ? 'ios' : 'android';
  }

  get canSetDoor(): boolean {
    return !!this.uid && !!this.count && !this.error && !this.loading && this.lastDoor !== null;
  }

  get canDeleteTag(): boolean {
    return !!this.uid && !!this.count && !this.loading;
  }

  ngOnInit(): void {
    void this.startBiometric();
  }

  private async startBiometric(): Promise<void> {
    const outcome = await this.gate.startBiometric();
    if (!this.scope.alive || this.closed) return;
    if (outcome.passed) {
      this.authorized = true;
      this.startListner();
    } else if (outcome.started) {
      this.error = true;
      this.result = outcome.text;
    }
    // A gate that could not even start has logged why; the page shows nothing.
  }

  private startListner(): void {
    this.stopListening = this.scope.own(
      this.reader.startListner({
        onRead: () => {
          this.uid = null;
          this.count = null;
          this.error = false;
          this.success = false;
          this.result = '';
        },
        onTag: (hardwareId) => this.tagAction(this.reader.tagAction(hardwareId)),
      }),
    );
  }

  private tagAction(outcome: TagOutcome): void {
    if (!outcome.accepted) return this.invalidTag(outcome.text);
    this.uid = outcome.uid;
    this.count = outcome.count ?? null;
    void this.getLastDoor();
  }

  /** "Scan Tag" (iOS): a reader session for one tag. */
  startIosNfc(): void {
    void this.reader.startIosNfc();
  }

  invalidTag(text: string): void {
    // The last door asked for an earlier tag no longer belongs to anything shown.
    this.scope.drop('lastDoor');
    this.fetching = false;
    this.uid = null;
    this.count = null;
    this.lastDoor = null;
    this.error = true;
    this.result = text;
  }

  /** The door the administrator passed last; only the reply for the latest read counts. */
  async getLastDoor(): Promise<void> {
    const current = this.scope.tag('lastDoor');
    this.fetching = true;
    const reply = await this.building.getLastDoor();
    if (!current()) return;
    this.fetching = false;
    this.errorLog.push(maskedJson(reply));
    // A refusal carries ResponseText; a reply that is not a record names no door either.
    if (!isObject(reply) || 'ResponseText' in reply || 'FaultDescription' in reply) {
      this.error = true;
      this.result = NO_LAST_DOOR;
      this.errorLog.push('Get last door error: ' + maskedJson(reply));
      return;
    }
    this.lastDoor = reply;
  }

  /** "Set Door": binds the tag to the last door. */
  setDoor(): void {
    const [uid, count, door] = [this.uid, this.count, this.lastDoor];
    if (!this.canSetDoor || uid === null || door === null) return;
    void this.scope.send(async () => {
      const reply = await this.building.createDoor(uid, count, this.platform, door.DoorCode ?? '', door.Name ?? '', door.Description ?? '');
      this.outcome(reply, 'Tag set to door: ' + door.Name + ' - ' + door.Description);
    });
  }

  /** "Delete Tag": removes the tag from the door service. */
  deleteDoor(): void {
    const [uid, count] = [this.uid, this.count];
    if (!this.canDeleteTag || uid === null) return;
    void this.scope.send(async () => {
      const reply = await this.building.deleteDoor(uid, count, this.platform);
      this.outcome(reply, DELETED);
    });
  }

  private outcome(reply: unknown, successText: string): void {
    const done = doneByDoorService(reply);
    if (!done) this.errorLog.push('Door created error: ' + maskedJson(reply));
    this.scope.outcome(done ? successText : NOT_SET, () => {
      // The picture follows the latest outcome; an earlier error keeps blocking "Set Door".
      this.success = done;
      if (!done) this.error = true;
      this.result = done ? successText : NOT_SET;
    });
  }

  /** "Done": ends the listener and closes this page. */
  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.stopListening?.();
    } catch (error) {
      this.errorLog.push('Dismiss error: ' + maskedJson(error));
    }
    void this.nav.removeView(this, { animation: 'md-transition', direction: 'back' });
  }
}
