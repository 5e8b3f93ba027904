import { Directive, inject, type OnDestroy } from '@angular/core';
import { LumoService } from '../../../core/lumo.service';
import { Events } from '../../../platform/events';
import { LoadingController } from '../../../ui/ionic';
import { dismissAllLoadingOverlays, presentLoading } from '../../../ui/loading-overlays';
import { NavService } from '../../../ui/nav/nav.service';
import type { ServiceDeskRequestType } from '../../../ui/page-keys/servicedesk';
import { getErrorDetail } from '../records/error-detail';
import { sendOutcome, type DovApprovalRecord } from '../records/records';

/** The overlay of an action's send closes by itself after this long at the latest. */
export const ACTION_OVERLAY_MS = 90_000;

/** What every action page's copy table holds. */
export interface ActionCopy {
  title_copy: string;
  header_text: string;
  comment_text: string;
  comment_placeholder: string;
  button_cancel_text: string;
  commenterror_copy: string;
  friendlyError: string;
}

/**
 * An approve, reject or forward page of an access request: one send under its overlay, the
 * outcome published for the request details below, then the page closes itself.
 */
// A base of pages: decorated only so that its life-cycle hook counts for them.
@Directive()
export abstract class DovActionPage implements OnDestroy {
  protected readonly lumoService = inject(LumoService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly events = inject(Events);
  protected readonly nav = inject(NavService);

  /** Navigation parameter: the access-request list row, as the details page holds it. */
  request: DovApprovalRecord = {};
  /** Navigation parameter; not read. */
  requestType?: ServiceDeskRequestType;
  comment = '';
  /** From a send's tap until its reply: the send button stays disabled, also once the overlay timed out. */
  sending = false;
  private closed = false;
  /** The page is gone: its late replies still publish, and nothing is removed for it. */
  protected destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  onComment(value: unknown): void {
    this.comment = typeof value === 'string' ? value : '';
  }

  /** Cancel, like the back control: nothing sent, nothing published. */
  cancelButtonHandler(): Promise<boolean> {
    return this.close();
  }

  /**
   * Sends under the overlay, then publishes on `topic`: (true, "") when the reply carries
   * `Success` true, (false, the fallback) for a reply without a fault that does not, (false, the
   * fault's text) for a fault. Then the page removes its own view, once.
   */
  protected async send(overlay: string, topic: string, fallback: string, call: () => Promise<unknown>): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    await presentLoading(this.loadingCtrl, { message: overlay, duration: ACTION_OVERLAY_MS });
    const reply = await call();
    const error = this.lumoService.isError(reply);
    void dismissAllLoadingOverlays(this.loadingCtrl);
    this.sending = false;
    const outcome = sendOutcome(error, reply, 'success');
    if (outcome.kind === 'done') this.events.publish(topic, true, '');
    else this.events.publish(topic, false, outcome.kind === 'failed' ? getErrorDetail(outcome.error, fallback) : fallback);
    await this.close();
  }

  /** Removes this page's own view while it is on the stack; a second close, or one after the user left, removes nothing. */
  private async close(): Promise<boolean> {
    if (this.closed || this.destroyed) return false;
    this.closed = true;
    return this.nav.removeView(this, { animation: 'md-transition', direction: 'back' });
  }
}
