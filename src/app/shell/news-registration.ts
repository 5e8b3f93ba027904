/**
 * The first news push registration of an install: when the gateway lists news registrations of
 * the user on this device, the device is registered with the push hub for the news tags and the
 * news entry is merged into the push tag list. A marker row records the outcome, so later starts
 * only log it.
 */
import { Injectable, inject } from '@angular/core';
import { BbService } from '../core/bb.service';
import { CacheKey } from '../core/cache-key';
import { DbService } from '../core/db.service';
import { LumoService } from '../core/lumo.service';
import { errorLog } from '../core/shared';
import { PushTagsService, newsTagEntry, timeOfDay } from '../core/push-tags';

@Injectable({ providedIn: 'root' })
export class NewsRegistrationService {
  private readonly dbService = inject(DbService);
  private readonly lumoService = inject(LumoService);
  private readonly bbService = inject(BbService);
  private readonly pushTags = inject(PushTagsService);
  /** The clock of the marker texts. */
  now: () => Date = () => new Date();

  /** Once per start, after the authorisation, for the signed-in user's GPIN. */
  async applyNewsNotification(gpin: string): Promise<void> {
    const marker = await this.dbService.getFromStorage(CacheKey.NewsRegistrationMarker);
    if (marker !== null) {
      errorLog.push(marker);
      return;
    }
    const reply = await this.lumoService.getNewsFeedNotificationRegistrations(gpin, this.bbService.getDevice().uuid);
    // Nothing is stored on a fault or a reply without the list, so the next start asks again.
    if (this.lumoService.isError(reply)) return;
    const registrations = reply?.NewsFeedNotificationRegistrations;
    if (!Array.isArray(registrations)) return;

    if (registrations.length === 0) {
      errorLog.push('Not registered to news.');
      const time = timeOfDay(this.now());
      await this.dbService.saveToStorage(CacheKey.NewsRegistrationMarker, 'Not Registered to news - ' + time);
      errorLog.push('Result saved locally - ' + time);
      return;
    }

    let time = '';
    const registered = await this.pushTags.add(newsTagEntry(gpin), async () => {
      time = timeOfDay(this.now());
      errorLog.push('Registered to news notification.');
      await this.dbService.saveToStorage(CacheKey.NewsRegistrationMarker, 'News Registered - ' + time);
      errorLog.push('Registration saved locally - ' + time);
    });
    // A refusal of the hub stores and logs nothing: the next start tries again.
    if (registered) errorLog.push('Notification tag saved to cache - ' + time);
  }
}
