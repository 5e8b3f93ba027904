/**
 * Checking in to an event channel, or out of it, by the text of an NFC tag or a QR code (the NFC
 * and QR check-in pages): the signed-in member's row of <channel>users is looked up and written,
 * or deleted, and the feed becomes the root, or the page closes. Each page tells its own failures.
 */
import { inject } from '@angular/core';
import { AzureService, storageErrorCode } from '../../../core/azure.service';
import type { ChannelUser } from '../../../core/azure/records';
import { parseJson } from '../../../core/azure/storage-proxy';
import { maskText } from '../../../core/mask';
import { ERROR_LOG, FEED_CHANNEL_INFO, SETTINGS_OBJECTS } from '../../../core/tokens';
import { isObject } from '../../../core/values';
import { NavService } from '../../../ui/nav/nav.service';
import { pages } from '../../../ui/page-keys';
import type { PageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';

export const CHECK_IN = 'hox-check-in';
export const CHECK_OUT = 'hox-check-out';
export const INVALID_TAG = 'Invalid tag!!!';
export const CHECK_IN_FAILED = 'Unable checking you in. Please try again later...';
export const CHECK_OUT_FAILED = 'Unable checking you out. Please try again later...';

/** What a tag or code asks for, the check-in test first (case counts); `checkInFrom` is where a check-in is accepted from (any when left out). */
export function tagIntent(text: string, from: string | undefined, checkInFrom?: string): 'checkIn' | 'checkOut' | 'invalid' {
  if (text.includes(CHECK_IN) && (checkInFrom === undefined || from === checkInFrom)) return 'checkIn';
  if (text.includes(CHECK_OUT) && from === 'main') return 'checkOut';
  return 'invalid';
}

/** The membership lookup: no reply and an empty list mean no row; a reply without a `value` list cannot be read. */
export function lookupOf(reply: string | null): 'none' | 'member' | 'unreadable' {
  if (reply === null) return 'none';
  const value = parseJson(reply);
  const rows = isObject(value) ? value['value'] : undefined;
  if (!Array.isArray(rows)) return 'unreadable';
  return rows.length > 0 ? 'member' : 'none';
}

export interface CheckInFailures {
  checkIn(): void;
  checkOut(): void;
}

/** A check-in page as its check-ins see it: the spinner's flag, how it was opened, and its way out. */
export interface CheckInPage {
  loading: boolean;
  from: string | undefined;
  dismiss(): void;
}

/**
 * The check-in and check-out of one page (`page`, which the check-out closes); `failed` tells the
 * member of a failure the page reports. A reply that comes after the member has left still acts:
 * the feed becomes the root, and the check-out's close finds the page gone and does nothing.
 */
export class EventCheckIn {
  private readonly azureService = inject(AzureService);
  private readonly navService = inject(NavService);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly toast = inject(ToastService);
  /** The channel, whose member table the rows are in. */
  readonly type = inject(FEED_CHANNEL_INFO).type ?? '';

  constructor(
    private readonly page: CheckInPage,
    private readonly failed: CheckInFailures,
  ) {}

  /**
   * The page's `tagAction`: the check-in or check-out that the text asks for, under the spinner
   * (a check-in whose lookup could not be read ends it), or "Invalid tag!!!" and the way out.
   */
  async tagAction(text: string, checkInFrom?: string): Promise<void> {
    const intent = tagIntent(text, this.page.from, checkInFrom);
    if (intent === 'invalid') {
      void this.toast.presentToast(INVALID_TAG);
      this.page.dismiss();
      return;
    }
    this.page.loading = true;
    if (intent === 'checkOut') return this.checkOut();
    if (!(await this.checkIn())) this.page.loading = false;
  }

  private member(): { gpin: string; name: string } {
    const employee = this.settingsObjects.Employee;
    return { gpin: this.settingsObjects.gpin ?? '', name: (employee?.FirstName ?? '') + ' ' + (employee?.LastName ?? '') };
  }

  /**
   * The member's row, written when there is none, then the feed as the root. False when the
   * lookup's reply could not be read (logged): nothing is written and the page stays.
   */
  async checkIn(): Promise<boolean> {
    const { gpin, name } = this.member();
    const reply = await this.azureService.getUser(this.type, gpin, name);
    const found = lookupOf(reply);
    if (found === 'unreadable') {
      this.errorLog.push(maskText(String(reply)));
      this.failed.checkIn();
      return false;
    }
    if (found === 'none') await this.checkInUser(gpin, name);
    // eslint-disable-next-line no-restricted-syntax -- not a touch: the end of a check-in, also after the page has gone
    void this.navService.setRoot(pages.ChannelFeedPage, {}, { animation: 'md-transition' });
    return true;
  }

  /** The membership row; a row that is there already counts as written. */
  private async checkInUser(gpin: string, name: string): Promise<void> {
    const row: ChannelUser = { PartitionKey: gpin, RowKey: name, EnteredDate: new Date().toISOString() };
    const code = storageErrorCode(await this.azureService.insertUser(this.type, row));
    if (code !== null && code !== 'EntityAlreadyExists') this.failed.checkIn();
  }

  /** The member's row deleted (one already gone counts as deleted), then the page closes. */
  async checkOut(): Promise<void> {
    const { gpin, name } = this.member();
    const code = storageErrorCode(await this.azureService.deleteUser(this.type, gpin, name));
    if (code !== null && code !== 'ResourceNotFound') this.failed.checkOut();
    void this.navService.removeView(this.page, { animation: 'md-transition', direction: 'back' });
  }
}

/** Leaves a check-in page by how it was opened: the hub as the root again, or back to the feed; any other way stays. */
export function leaveCheckIn(scope: PageScope, page: object, from: string | undefined): void {
  if (from === 'checkin') void scope.setRoot(pages.FbCheckInPage, {}, { animation: 'md-transition' });
  else if (from === 'main') void scope.navigate((nav) => nav.removeView(page, { animation: 'md-transition', direction: 'back' }));
}
