import { faultText } from '../../../../core/fault';
import { replyFailure } from '../../../../core/reply';
import { FAILURE_TEXTS } from '../error-detail';
import type { PanelHost } from '../panel-host';

/** The most characters the laptop's challenge has; fewer may be sent. */
export const CHALLENGE_MAX = 16;

/** The challenge as the field keeps it: ASCII letters and digits only, at most 16 of them. */
export function cleanChallenge(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, CHALLENGE_MAX);
}

/**
 * The offline unblock of a card's chip PIN: the request opened for the chosen card, then the
 * challenge that the locked laptop shows, exchanged once for the response code typed back on it.
 * The code is shown on the chip screen only and kept nowhere else.
 */
export class ChipResetPanel {
  /** Uuid of the request opened for the card. */
  selectedCardUuid = '';
  challenge = '';
  /** "Generate response" is disabled. */
  isChallenge = false;
  /** The challenge field is disabled. */
  isResponse = false;
  /** The response section shows. */
  gotChallenge = false;
  responseCode = '';
  showChallengeCodeImg = false;
  showResponseCodeImg = false;
  /** The card the request was opened for. */
  private card = '';

  constructor(private readonly host: PanelHost) {}

  /** Opens the offline-unblock request for the chosen card; its Uuid leads to the chip screen. */
  async callResetSmartCardChipVask(card: string): Promise<void> {
    const token = this.host.secureToken;
    const sent = await this.host.send('Getting Selected Cardwell Card detail..', () => this.host.lumoService.resetSmartCardChipVask(token, card));
    if (!sent) return;
    const failure = replyFailure(sent.reply);
    if (failure) {
      this.host.secretAnswerError = faultText(failure, FAILURE_TEXTS.torvinPlovCreateRequest_failed);
      return;
    }
    const uuid = (sent.reply as { Request?: { Uuid?: unknown } | null }).Request?.Uuid;
    if (typeof uuid !== 'string' || uuid === '') {
      // A good reply without a request is a failure, said as such.
      this.host.secretAnswerError = FAILURE_TEXTS.torvinPlovCreateRequest_failed;
      return;
    }
    this.card = card;
    this.selectedCardUuid = uuid;
    this.host.panels.show('resetSmartCardChip');
    if (this.challenge === '') this.isChallenge = true;
    this.showChallengeCodeImg = true;
    this.showResponseCodeImg = false;
  }

  /** Every change of the challenge field: only letters and digits stay, and the button waits for one. */
  checkChallenge(text: string): void {
    const cleaned = cleanChallenge(text);
    this.challenge = cleaned;
    this.isChallenge = cleaned === '';
  }

  /** "Generate response": one code per visit; once it is there the button and the field stay disabled. */
  async generateResponseClick(): Promise<void> {
    this.host.secretAnswerError = '';
    if (this.challenge === '' || this.isResponse) return;
    await this.generateResponseBasedOnChallenge();
  }

  async generateResponseBasedOnChallenge(): Promise<void> {
    const token = this.host.secureToken;
    const challenge = this.challenge.toUpperCase();
    const sent = await this.host.send('Getting response code..', () =>
      this.host.lumoService.generateResponseCodeBasedOnChallenge(token, this.selectedCardUuid, this.card, challenge),
    );
    if (!sent) return;
    const failure = replyFailure(sent.reply);
    if (failure) {
      this.challenge = '';
      this.isChallenge = true;
      this.host.secretAnswerError = faultText(failure, FAILURE_TEXTS.plovGetTempPasswordForOfflinePinReset_failed);
      return;
    }
    const password = (sent.reply as { Password?: unknown }).Password;
    this.responseCode = typeof password === 'string' ? password : '';
    const received = this.responseCode !== '';
    this.gotChallenge = this.isChallenge = this.isResponse = received;
    this.showChallengeCodeImg = false;
    this.showResponseCodeImg = true;
    // An empty code is a failure said as such; the field and the button stay for another try.
    if (!received) this.host.secretAnswerError = FAILURE_TEXTS.plovGetTempPasswordForOfflinePinReset_failed;
  }
}
