import type { LumoService } from '../../../core/lumo.service';
import type { CredentialAccount } from './accounts';
import type { PanelState } from './password-panels';

/**
 * What the panels of an operation's steps use of the password page: the gateway client, the one
 * panel switch, the overlay that covers a request, the operation's secure token and account, and
 * the error box of the question and card-choice screens.
 */
export interface PanelHost {
  readonly lumoService: LumoService;
  readonly panels: PanelState;
  underOverlay<T>(message: string, send: () => Promise<T>): Promise<T>;
  readonly secureToken: string;
  readonly selectedAccount: CredentialAccount | undefined;
  secretAnswerError: string;
  presentAlert(title: string, subTitle: string): Promise<void>;
}
