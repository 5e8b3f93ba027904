/**
 * Push routing: every push that arrives once the dashboard has shown makes a new dashboard the
 * root, then opens what it names: "news" the news feed, "screening" the daily screening, a
 * channel id that channel (through its enrolment page). A news or channel push in the foreground
 * first shows a 6-second toast whose "Open" button opens it. A push that arrives before the
 * dashboard shows is only kept in `settingsObjects` (`notificationPassed`, with
 * `notificationPassedToShow` set; `push-arrival.ts`, which the first screen holds: this code comes
 * with the first push routed); the dashboard replays it with `openPush`.
 *
 * The page that a push opens finds the push in `notificationPassed` and clears it. Each toast
 * keeps its own push: its "Open" puts that push back in `notificationPassed` before opening, and
 * its closing otherwise clears `notificationPassed` only while it still holds that push, so a
 * later push waiting for its own toast or page is never lost.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { ToastController } from '../ui/ionic';
import { BbService } from '../core/bb.service';
import { maskedJson } from '../core/mask';
import type { ConnectChannel, PushPayload } from '../core/models';
import { FeedChannelInfo, errorLog, settingsObjects } from '../core/shared';
import { Telemetry } from '../core/telemetry';
import { NavService } from '../ui/nav/nav.service';
import { pages } from '../ui/page-keys';
import type { PushRoot } from './push-arrival';

export const NOTIFICATION_TOAST_MS = 6_000;
/** The dismiss role of the toast's "Open" button. */
export const OPEN_ROLE = 'open';
/** The dismiss role of a toast closed by a change of page. */
export const PAGE_CHANGED_ROLE = 'page-changed';
/** What a toast shows for a push that carries neither title nor text. */
export const UNTITLED_NOTIFICATION = 'New notification';

/** The part of a toast that the routing uses. */
export interface NotificationToast {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
  addEventListener(type: string, listener: () => void): void;
}

function usable(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The toast text of a push: its title, ": " and its text; either alone when the other is missing. */
export function notificationMessage(payload: PushPayload | null | undefined): string {
  const aps = payload?.aps?.alert;
  const alert = typeof aps === 'string' ? { body: aps } : (aps ?? payload?.alert ?? { title: payload?.title, body: payload?.body });
  const parts = [alert?.title, alert?.body].filter(usable);
  return parts.length > 0 ? parts.join(': ') : UNTITLED_NOTIFICATION;
}

/** The channels of the signed-in user whose id is exactly the push's type (none before an authorisation). */
export function channelsOf(typeName: unknown): ConnectChannel[] {
  const channels = settingsObjects.connectSettings;
  if (!Array.isArray(channels) || typeof typeName !== 'string') return [];
  return channels.filter((channel) => channel?.Channel === typeName);
}

@Injectable({ providedIn: 'root' })
export class PushRoutingService {
  private readonly navService = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  private readonly telemetry = inject(Telemetry);
  private readonly bbService = inject(BbService);
  private readonly injector = inject(Injector);

  /**
   * Routes one push that arrived once start-up had shown the dashboard (`pushArrived` keeps an
   * earlier one); `root.homePage` is the dashboard page (the root view owns it).
   */
  async manageReceivedNotifications(payload: PushPayload, root: Pick<PushRoot, 'homePage'>): Promise<void> {
    settingsObjects.notificationPassed = payload;
    try {
      await this.navService.setRoot(root.homePage, {}, { animation: 'wp-transition' });
      if (payload?.receivedIn === 'background') return await this.openPush(payload);
      const typeName = payload?.type_name;
      if (typeName === 'news') return await this.foregroundToast(payload, () => this.openNewsFeed());
      if (typeName === 'screening') return await this.openPush(payload);
      const channels = channelsOf(typeName);
      if (channels.length === 0) return this.release(payload);
      for (const channel of channels) await this.foregroundToast(payload, () => this.startConnect(channel));
    } catch (error) {
      errorLog.push('Push routing - Error: ' + maskedJson(error));
    }
  }

  /**
   * Opens what a push names, without a toast and without a change of root (the dashboard's replay
   * of a push that came before it showed): "news" pushes the news feed, "screening" the daily
   * screening, a channel id opens each channel of that id. A push that no page consumes (a
   * screening push, or one that names nothing) is cleared from `notificationPassed`.
   */
  async openPush(payload: PushPayload | null | undefined): Promise<void> {
    const typeName = payload?.type_name;
    if (typeName === 'news') return this.openNewsFeed();
    if (typeName === 'screening') {
      this.release(payload);
      await this.navService.push(pages.DailyScreeningPage, {}, { animation: 'md-transition' });
      return;
    }
    const channels = channelsOf(typeName);
    if (channels.length === 0) return this.release(payload);
    for (const channel of channels) await this.startConnect(channel);
  }

  /** Creates, without presenting it, the toast of a foreground push: "Open", at the top, 6 s, closed by a change of page. */
  async notificationToast(message: string): Promise<NotificationToast> {
    const toast = (await this.toastCtrl.create({
      message,
      buttons: [{ text: 'Open', role: OPEN_ROLE }],
      position: 'top',
      duration: NOTIFICATION_TOAST_MS,
    })) as unknown as NotificationToast;
    // Watching starts once it shows, so the root change made just before does not close it.
    let stopWatching = () => undefined as void;
    toast.addEventListener('ionToastDidPresent', () => {
      stopWatching = this.navService.onDidChange(() => void toast.dismiss(undefined, PAGE_CHANGED_ROLE));
    });
    void toast.onDidDismiss().then(() => stopWatching());
    return toast;
  }

  /** Opens a channel as its dashboard tile does: the channel's facts into the shared objects, then its enrolment page as root. */
  async startConnect(channel: ConnectChannel): Promise<void> {
    this.telemetry.trackEvent(channel.Channel + 'Connect', { Type: 'PageView', Device: JSON.stringify(this.bbService.getDevice()) });
    FeedChannelInfo.type = channel.Channel;
    FeedChannelInfo.title = channel.Title;
    settingsObjects.fbAdmin = channel.Admin;
    settingsObjects.stats = channel.Stats;
    settingsObjects.iosImage = channel.IosImage;
    settingsObjects.channel = channel;
    // The cloud gateway comes with the channel pages: the first screen does not need it.
    const { AzureService, PERSON_GROUP } = await import('../core/azure.service');
    this.injector.get(AzureService).facek = channel.FaceKey;
    await this.navService.setRoot(pages.FbEnrolPage, { personGroup: PERSON_GROUP, selChannel: channel.Channel }, { animation: 'md-transition' });
  }

  private async openNewsFeed(): Promise<void> {
    await this.navService.push(pages.NewsFeedPage, {}, { animation: 'md-transition' });
  }

  /** Clears the pending push, unless a later push has taken its place. */
  private release(payload: PushPayload | null | undefined): void {
    if (settingsObjects.notificationPassed === payload) settingsObjects.notificationPassed = null;
  }

  private async foregroundToast(payload: PushPayload, open: () => Promise<void>): Promise<void> {
    const toast = await this.notificationToast(notificationMessage(payload));
    void toast.onDidDismiss().then(({ role }) => {
      if (role !== OPEN_ROLE) return this.release(payload);
      settingsObjects.notificationPassed = payload;
      open().catch((error: unknown) => errorLog.push('Push routing - Error: ' + maskedJson(error)));
    });
    await toast.present();
  }
}
