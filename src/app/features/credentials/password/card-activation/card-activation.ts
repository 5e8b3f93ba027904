import type { SmartCardRecord } from '../../../../core/replies/credentials';
import { FAILURE_TEXTS, getErrorDetail } from '../error-detail';
import type { PanelHost } from '../panel-host';
import type { NewPasswordPanel } from '../new-password/new-password';
import type { ChipResetPanel } from '../chip-reset/chip-reset';
import { activeCards } from './active-cards';

export const NO_ACTIVE_CARD = 'No Active Card..!!';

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
    const reply = await this.host.underOverlay('Getting Cardwell Card details...', () => this.host.lumoService.getCardsByUserVask(secureToken));
    const error = this.host.lumoService.isError(reply);
    if (error) {
      this.onLoadFault();
      this.host.secretAnswerError = getErrorDetail(error, FAILURE_TEXTS.torvinGetCardsForUser_failed);
      return;
    }
    this.activeuserCards = activeCards(reply?.Cards);
    if (this.activeuserCards.length === 0) {
      this.host.secretAnswerError = NO_ACTIVE_CARD;
      return;
    }
    this.host.panels.show('showActivateCard');
  }

  setCardStatus(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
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

  async callActivateBuildingAccessVask(): Promise<void> {
    const token = this.host.secureToken;
    const card = this.selectedCard;
    const reply = await this.host.underOverlay('Activating Cardwell Card..', () => this.host.lumoService.activateBuildingAccessVask(token, card));
    const error = this.host.lumoService.isError(reply);
    if (error) {
      this.host.secretAnswerError = getErrorDetail(error, FAILURE_TEXTS.torvinActivateCard_failed);
    } else if (reply?.Success !== true) {
      // A good reply that reports no success is a failure, said as such.
      this.host.secretAnswerError = FAILURE_TEXTS.torvinActivateCard_failed;
    } else {
      void this.host.presentAlert('Success Alert', 'Your card has been activated successfully.');
      this.newPassword.setPINRules();
    }
  }
}
