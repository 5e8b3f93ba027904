import type { LumoService } from '../../../core/lumo.service';
import type { PageScope } from '../../../ui/page-scope';
import type { CompletionTexts, CredentialAccount } from './accounts';
import type { PanelState } from './password-panels';

/** The reply of a send that was made (a reply of `undefined` included). */
export interface Sent<T> {
  reply: T;
}

export interface SendOptions {
  /**
   * The send changes something for the user (an unlock, a reset, an activation, a removal): its
   * reply is handed back also after the page has gone, so that its outcome is told once as a
   * toast (`scope.outcome`). Without it such a reply is dropped: it changes nothing shown.
   */
  told?: boolean;
}

/**
 * What the panels of an operation's steps use of the password page: the gateway client, the one
 * panel switch, the page's scope, the send under the page's overlay, the operation's secure token
 * and account, and the error box of the question and card-choice screens.
 */
export interface PanelHost {
  readonly lumoService: LumoService;
  readonly panels: PanelState;
  readonly scope: PageScope;
  /**
   * Sends once (a second send while one is out does nothing) under a loading overlay with the
   * operation's text, at most 90 s, whose reply closes every loading overlay showing. Resolves
   * the reply, or undefined when nothing was sent or the reply is one to drop (`SendOptions`).
   */
  send<T>(message: string, run: () => Promise<T>, options?: SendOptions): Promise<Sent<T> | undefined>;
  readonly secureToken: string;
  readonly selectedAccount: CredentialAccount | undefined;
  secretAnswerError: string;
  /** The texts of the completion screen of the pending operation. */
  readonly completion: CompletionTexts;
  /** An alert of plain text with one "OK". */
  presentAlert(title: string, subTitle: string): void;
}
