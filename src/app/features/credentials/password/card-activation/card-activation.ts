import { faultText } from '../../../../core/fault';
import { NOT_A_RECORD, recordList, replyFailure } from '../../../../core/reply';
import type { SmartCardRecord } from '../../../../core/replies/credentials';
import { detailValue } from '../../../../ui/element-events';
import { FAILURE_TEXTS, refusalText } from '../error-detail';
import type { PanelHost } from '../panel-host';
import type { NewPasswordPanel } from '../new-password/new-password';
import type { ChipResetPanel } from '../chip-reset/chip-reset';
import { activeCards } from './active-cards';

export const NO_ACTIVE_CARD = 'No Active Card..!!';
export const CARD_ACTIVATED = 'Your card has been activated successfully.';

/**
 * The card choice after an identity check: the user's active cards to choose from, then either
 * the activation of the chosen one and the PIN form of the Cardwell account, or the chip reset.
 */
export class CardActivationPanel {
  activeuserCards: SmartCardRecord[] = [];
  /** CardId chosen in the card-choice screen. */
  selectedCard = '';
  /** The card-choice button is disabled until a card is chosen; it then stays enabled. */
  isTrigger = true;

  constructor(
    private readonly host: PanelHost,
    private readonly newPassword: NewPasswordPanel,
    /** Called when the cards cannot be loaded, before the failure text shows. */
    private readonly onLoadFault: () => void = () => undefined,
    /** The chip reset that the chosen card goes on to, when that is the pending operation. */
    private readonly chipReset: () => ChipResetPanel | undefined = () => undefined,
  ) {}

  /** Loads the cards; with at least one active card the card-choice screen shows, else the question screen keeps a text. */
  async getCardsByUserVask(secureToken: string): Promise<void> {
    const sent = await this.host.send('Getting Cardwell Card details...', () => this.host.lumoService.getCardsByUserVask(secureToken));
    if (!sent) return;
    const cards = (sent.reply as { Cards?: unknown } | null)?.Cards;
    // Cards that are no list count as none; a list with an entry that is no record is a failed reply.
    const failure = replyFailure(sent.reply) ?? (Array.isArray(cards) && !recordList(cards) ? NOT_A_RECORD : null);
    if (failure) {
      this.onLoadFault();
      this.host.secretAnswerError = faultText(failure, FAILURE_TEXTS.torvinGetCardsForUser_failed);
      return;
    }
    this.activeuserCards = activeCards(cards);
    if (this.activeuserCards.length === 0) {
      this.host.secretAnswerError = NO_ACTIVE_CARD;
      return;
    }
    this.host.panels.show('showActivateCard');
  }

  setCardStatus(event: Event): void {
    const value = detailValue(event);
    if (typeof value !== 'string' || value === '') return;
    this.selectedCard = value;
    this.isTrigger = false;
  }

  /** The card-choice button. */
  async activateBuildingAccessVask(): Promise<void> {
    this.host.secretAnswerError = '';
    if (this.selectedCard === '' || this.host.secureToken === '') return;
    const chip = this.chipReset();
    if (chip) await chip.callResetSmartCardChipVask(this.selectedCard);
    else await this.callActivateBuildingAccessVask();
  }

  /** The activation of the chosen card; its outcome is told also when the page has gone by its reply. */
  async callActivateBuildingAccessVask(): Promise<void> {
    const token = this.host.secureToken;
    const card = this.selectedCard;
    const sent = await this.host.send('Activating Cardwell Card..', () => this.host.lumoService.activateBuildingAccessVask(token, card), { told: true });
    if (!sent) return;
    // A good reply that reports no success is a failure, said as such.
    const failed = refusalText(sent.reply, FAILURE_TEXTS.torvinActivateCard_failed);
    if (failed !== undefined) {
      this.host.scope.outcome(failed, () => (this.host.secretAnswerError = failed));
      return;
    }
    this.host.scope.outcome(CARD_ACTIVATED, () => {
      this.host.presentAlert('Success Alert', CARD_ACTIVATED);
      this.newPassword.setPINRules();
    });
  }
}
