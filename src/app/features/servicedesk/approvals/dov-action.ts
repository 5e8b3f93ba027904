import { Directive, inject } from '@angular/core';
import { Bus } from '../../../core/bus';
import { faultText } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { targetText } from '../../../ui/element-events';
import { pageScope } from '../../../ui/page-scope';
import { sendOutcome, type ActionTopic, type DovApprovalRecord } from '../records/records';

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
// A base of pages: decorated, as Angular asks of a base class of components.
@Directive()
export abstract class DovActionPage {
  protected readonly lumoService = inject(LumoService);
  private readonly bus = inject(Bus);
  protected readonly scope = pageScope();

  /** Navigation parameter: the access-request list row, as the details page holds it. */
  request: DovApprovalRecord = {};
  comment = '';

  /** From a send's tap until its reply: the send button stays disabled, also once the overlay timed out. */
  get sending(): boolean {
    return this.scope.busy();
  }

  onComment(value: unknown): void {
    this.comment = typeof value === 'string' ? value : '';
  }

  /** An input of a comment field of the framework's own. */
  onCommentInput(event: Event): void {
    this.comment = targetText(event);
  }

  /** Cancel, like the back control: nothing sent, nothing published. */
  cancelButtonHandler(): Promise<boolean> {
    return this.close();
  }

  /**
   * Sends under the overlay, then publishes on `topic`: (true, "") when the reply carries
   * `Success` true, (false, the fallback) for a reply without a fault that does not, (false, the
   * fault's text) for a fault or a reply that is not a record. Then the page removes its own
   * view, once; a reply after the user has left still publishes, and removes nothing.
   */
  protected async send(overlay: string, topic: ActionTopic, fallback: string, call: () => Promise<unknown>): Promise<void> {
    const sent = await this.scope.send(async () => ({ reply: await call() }), {
      overlay: { message: overlay, limitMs: ACTION_OVERLAY_MS, closeAll: true, page: topic.split('.')[0] },
    });
    if (sent === undefined) return;
    const outcome = sendOutcome(sent.reply, 'success');
    if (outcome.kind === 'done') this.bus.publish(topic, true, '');
    else this.bus.publish(topic, false, outcome.kind === 'failed' ? faultText(outcome.error, fallback) : fallback);
    await this.close();
  }

  /** Removes this page's own view while it is on the stack; a second close meanwhile, or one after the user left, removes nothing. */
  private close(): Promise<boolean> {
    if (!this.scope.alive) return Promise.resolve(false);
    return this.scope.navigate((nav) => nav.removeView(this, { animation: 'md-transition', direction: 'back' }));
  }
}
