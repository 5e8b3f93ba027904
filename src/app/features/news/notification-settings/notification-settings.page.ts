import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { BbService } from '../../../core/bb.service';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { LumoService } from '../../../core/lumo.service';
import type { ConnectChannel } from '../../../core/models';
import { PushTagsService, newsTagEntry, parseTagList, timeOfDay } from '../../../core/push-tags';
import { replyFailure } from '../../../core/reply';
import { ERROR_LOG, SETTINGS_OBJECTS } from '../../../core/tokens';
import { uuid } from '../../../core/values';
import { DeviceFacts } from '../../../platform/device';
import type { Refresher } from '../../../ui/ionic';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { OrlaService } from '../orla.service';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineToggle();

export const MESSAGE_DELAY_MS = 1_000;
export const MESSAGE_CLEAR_MS = 5_000;

/** A channel's entry: the channel's own tag and the user's tag of it. */
export function channelTagEntry(channel: string, gpin: string): string {
  return channel + ',' + channel + gpin;
}

export function failureText(action: string): string {
  return 'Failed to ' + action + ' push notification. Please try again.';
}

/** The toggle element of a change event. */
interface Checkable {
  checked: boolean;
}

/** The list a stored text holds, or null when the row is absent or is not a list. */
function storedList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    return Array.isArray(JSON.parse(text)) ? parseTagList(text) : null;
  } catch {
    return null;
  }
}

@Component({
  selector: 'page-notifications',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './notification-settings.page.html',
  styleUrl: './notification-settings.page.scss',
})
export class NotificationSettingsPage implements OnInit {
  private readonly dbService = inject(DbService);
  private readonly lumoService = inject(LumoService);
  private readonly bbService = inject(BbService);
  private readonly device = inject(DeviceFacts);
  private readonly orlaService = inject(OrlaService);
  private readonly pushTags = inject(PushTagsService);
  private readonly changes = inject(ChangeDetectorRef);
  readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly scope = pageScope();

  tags: string[] = [];
  oldTags: string[] = [];
  newsNotificationEnabled = false;
  loading = false;
  errorDescription: string | null = null;
  successDescription: string | null = null;
  /** The clock of the log line after a save. */
  now: () => Date = () => new Date();

  get channels(): ConnectChannel[] {
    return this.settingsObjects.connectSettings ?? [];
  }

  private get gpin(): string {
    return this.settingsObjects.gpin ?? '';
  }

  async ngOnInit(): Promise<void> {
    // An absent row, or one that is not a list, leaves the toggles as they stand.
    const stored = storedList(await this.dbService.getFromStorage(CacheKey.PushTagList));
    if (stored === null || !this.scope.alive) return;
    this.tags = stored;
    this.setButtonForArray(stored);
  }

  /** Sets the toggles from a list of entries; no change starts from this. */
  setButtonForArray(list: string[]): void {
    this.newsNotificationEnabled = list.includes(newsTagEntry(this.gpin));
    for (const channel of this.channels) channel.notificationEnabled = list.includes(channelTagEntry(channel.Channel, this.gpin));
  }

  /** The user switched the News toggle. */
  onNewsToggle(event: Event): void {
    const toggle = event.target as unknown as Checkable;
    // A switch during a change is ignored: the toggle shows the state the page holds.
    if (this.loading) {
      toggle.checked = this.newsNotificationEnabled;
      return;
    }
    this.newsNotificationEnabled = toggle.checked;
    this.noteSwitch();
    void this.newsNotificationsToggle();
  }

  /** The user switched a channel's toggle. */
  onChannelToggle(channel: ConnectChannel, event: Event): void {
    const toggle = event.target as unknown as Checkable;
    if (this.loading) {
      toggle.checked = !!channel.notificationEnabled;
      return;
    }
    channel.notificationEnabled = toggle.checked;
    this.noteSwitch();
    void this.connectNotificationsToggle(channel);
  }

  /**
   * The bindings take the switched state at once: a change that fails before the next check
   * (a hub refusing at once) then sets the toggle back, where the binding would otherwise see
   * its old value unchanged and leave the element switched.
   */
  private noteSwitch(): void {
    if (this.scope.alive) this.changes.detectChanges();
  }

  async newsNotificationsToggle(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.oldTags = [...this.tags];
    const { uuid: device } = this.bbService.getDevice();
    const gpin = this.gpin;
    const entry = newsTagEntry(gpin);

    if (!this.newsNotificationEnabled) {
      // Whatever the gateway answers, the hub decides the outcome.
      await this.lumoService.deleteNewsFeedNotificationRegistration(gpin, device);
      await this.registrationProcess((tags) => tags.filter((tag) => tag !== entry));
      return;
    }
    const language = await this.orlaService.getLanguage().then(
      (stored) => stored || 'en',
      () => 'en',
    );
    const platform = this.device.is('ios') ? 'i' : 'a';
    const reply = await this.lumoService.addNewsFeedNotificationRegistration(gpin, device, language, platform, uuid(), 'news');
    // A reply that is no record (null among them) is a refusal, as a fault is.
    if (replyFailure(reply, 'record')) {
      // The gateway may have kept part of the registration: take the device out again.
      await this.lumoService.deleteNewsFeedNotificationRegistration(gpin, device);
      this.displayResult(false, 'Registered', 'register (On Lumo)');
      return;
    }
    await this.registrationProcess((tags) => (tags.includes(entry) ? tags : [...tags, entry]));
  }

  async connectNotificationsToggle(channel: ConnectChannel): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.oldTags = [...this.tags];
    const entry = channelTagEntry(channel.Channel, this.gpin);
    // No gateway operation for a channel: its entry alone.
    await this.registrationProcess((tags) => (channel.notificationEnabled ? (tags.includes(entry) ? tags : [...tags, entry]) : tags.filter((tag) => tag !== entry)));
  }

  /**
   * Registers the changed list with the hub, or unregisters the device when it is empty. The
   * change is applied to the list as stored, so that entries other features wrote since this
   * page opened (the screening reminder) are kept.
   */
  async registrationProcess(change: (tags: string[]) => string[]): Promise<void> {
    let changed: string[] = [];
    const held = await this.pushTags.update((stored) => (changed = change(stored)));
    const registering = changed.length > 0;
    if (held !== null) this.tags = held;
    this.displayResult(held !== null, registering ? 'Registered' : 'Unregistered', registering ? 'register' : 'unregister');
  }

  /**
   * Ends a change: the success text at once, or the old toggles and the failure text a second
   * later. A change that ends after the page was left is told once as a toast.
   */
  displayResult(success: boolean, successText: string, action: string): void {
    const time = timeOfDay(this.now());
    if (success) {
      // The list service has written the row by now.
      this.errorLog.push('Notification tag saved to cache - ' + time);
    } else {
      this.tags = [...this.oldTags];
      this.setButtonForArray(this.oldTags);
    }
    const text = success ? successText : failureText(action);
    this.scope.outcome(text, () => {
      if (success) {
        this.successDescription = text;
        this.loading = false;
      } else {
        this.scope.later(MESSAGE_DELAY_MS, () => {
          this.errorDescription = text;
          this.loading = false;
        });
      }
      // Never cancelled while the page stays: the clear of an earlier change may remove the message of a later one.
      this.scope.later(MESSAGE_CLEAR_MS, () => {
        this.errorDescription = null;
        this.successDescription = null;
      });
    });
  }

  doRefresh(refresher: Refresher): void {
    void Promise.resolve(refresher.complete()).catch(() => undefined);
  }
}
