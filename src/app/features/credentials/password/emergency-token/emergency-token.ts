import { faultText } from '../../../../core/fault';
import { replyFailure } from '../../../../core/reply';
import { FAILURE_TEXTS } from '../error-detail';
import type { PanelHost } from '../panel-host';

/** The token without one pair of surrounding double quotes; any other token as it came, inner quotes included. */
export function unwrapEmergencyToken(token: unknown): string {
  if (typeof token !== 'string') return '';
  return token.length >= 2 && token.startsWith('"') && token.endsWith('"') ? token.slice(1, -1) : token;
}

/** The one-time emergency token: fetched after the identity check, shown on its screen only and stored nowhere. */
export class EmergencyTokenPanel {
  emergencyToken?: string;

  constructor(private readonly host: PanelHost) {}

  async getEmergencyTokenVask(secureToken: string): Promise<void> {
    const sent = await this.host.send('Getting emergency token, Please wait...', () => this.host.lumoService.getEmergencyTokenVask(secureToken));
    if (!sent) return;
    const failure = replyFailure(sent.reply);
    if (failure) {
      this.host.secretAnswerError = faultText(failure, FAILURE_TEXTS.emergencytoken_failed);
      return;
    }
    this.emergencyToken = unwrapEmergencyToken((sent.reply as { EmergencyToken?: unknown }).EmergencyToken);
    if (this.emergencyToken === '') {
      this.host.secretAnswerError = FAILURE_TEXTS.emergencytoken_failed;
      return;
    }
    this.host.panels.show('showEmergencyToken');
  }
}
