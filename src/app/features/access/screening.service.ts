/**
 * The client of the gateway's three screening operations: the daily health attestation, and the
 * daily reminder's registration and removal. Unlike the named operations, each is a small body
 * object posted straight to a path under the gateway's base address, and the reply is taken as
 * text, unparsed. A refusal (401 or 403) re-authorises once and sends the same body once more with
 * the web-API token of that moment. No console, telemetry or diagnostic line carries the body.
 */
import { Injectable, inject } from '@angular/core';
import { GatewayTransport } from '../../core/gateway-transport';
import { LumoService } from '../../core/lumo.service';
import { maskText, maskedJson } from '../../core/mask';
import { settings } from '../../core/settings';
import { Telemetry } from '../../core/telemetry';
import { ERROR_LOG, SETTINGS_OBJECTS } from '../../core/tokens';
import type { ScreeningResult } from './daily-screening/screening-record';

export const SCREENING_PATHS = {
  insertAttestation: 'Screening/InsertAttestation',
  insertNotification: 'Screening/InsertNotification',
  deleteNotification: 'Screening/DeleteNotification',
} as const;

export type ScreeningPath = (typeof SCREENING_PATHS)[keyof typeof SCREENING_PATHS];

/** A body's fields in the order the gateway reads them; the web-API token always last. */
export type ScreeningBody =
  | { Gpn: string; Result: ScreeningResult; WebApiToken: string | null }
  | { Gpn: string; Hour: number; Minute: number; LocalDate: string; WebApiToken: string | null }
  | { Gpn: string; WebApiToken: string | null };

/**
 * Whether the gateway stored an attestation or a reminder: the reply says "success", and not as
 * part of "unsuccessful" or "not successful".
 */
export function insertDone(reply: string): boolean {
  const text = reply.toLowerCase();
  return text.includes('success') && !text.includes('unsuccess') && !text.includes('not success');
}

const REMOVAL_FAILURES = ['unsuccess', 'not success', 'fail', 'error'];

/** Whether the gateway removed the reminder: an empty reply, or one that reports no failure. */
export function deleteDone(reply: string): boolean {
  const text = reply.toLowerCase();
  return !REMOVAL_FAILURES.some((failure) => text.includes(failure));
}

@Injectable({ providedIn: 'root' })
export class ScreeningService {
  private readonly transport = inject(GatewayTransport);
  private readonly lumoService = inject(LumoService);
  private readonly telemetry = inject(Telemetry);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);

  /** Stores today's attestation: the reply text when the gateway took it, else null. */
  async insertAttestation(result: ScreeningResult): Promise<string | null> {
    const reply = await this.defaultGet('POST', SCREENING_PATHS.insertAttestation, { Gpn: this.gpn(), Result: result, WebApiToken: this.webApiToken() });
    if (reply === null) return null;
    if (insertDone(reply)) return reply;
    this.errorLog.push('Error - insertAttestation: ' + maskText(reply));
    return null;
  }

  /** Registers the daily reminder at an hour and minute in UTC: the reply text when taken, else null. */
  async insertNotification(hour: number, minute: number, localDate: string): Promise<string | null> {
    const reply = await this.defaultGet('POST', SCREENING_PATHS.insertNotification, {
      Gpn: this.gpn(),
      Hour: hour,
      Minute: minute,
      LocalDate: localDate,
      WebApiToken: this.webApiToken(),
    });
    return reply !== null && insertDone(reply) ? reply : null;
  }

  /** Removes the daily reminder: the reply text (an empty one included) unless it reports a failure, else null. */
  async deleteNotification(): Promise<string | null> {
    const reply = await this.defaultGet('POST', SCREENING_PATHS.deleteNotification, { Gpn: this.gpn(), WebApiToken: this.webApiToken() });
    return reply !== null && deleteDone(reply) ? reply : null;
  }

  /**
   * Posts the body (whatever `_verb` says) and resolves the reply text, or null when the send
   * failed or the answer carried no text. A refusal re-authorises once, whatever that answers,
   * and resends once with the token of then; its outcome is the result.
   */
  async defaultGet(_verb: string, path: ScreeningPath, body: ScreeningBody): Promise<string | null> {
    const exchange = await this.transport.exchange(
      {
        address: settings.lumoServiceUrl + path,
        headers: {},
        reauthorizeOn: [401, 403],
        // Whatever the authorisation answers (a fault included), the resend goes out.
        reauthorize: () => this.lumoService.authorize().catch(() => undefined),
        resign: (sent) => ({ ...sent, WebApiToken: this.webApiToken() }),
        lines: {
          answered: (text) => 'Screening Result: ' + shown(text),
          refused: (status, error) => 'Screening Error ' + status + ': ' + maskedJson(error),
          authorized: 'Screening Authorize complete after error - done',
          reanswered: (text) => 'Screening retry authorize complete post result: ' + shown(text),
          resendFailed: (error) => 'Screening error again: ' + maskedJson(error),
          failed: (_status, error) => 'Screening error: ' + maskedJson(error),
        },
      },
      body,
    );
    if (exchange.ok) return typeof exchange.reply.data === 'string' ? exchange.reply.data : null;
    // A failed resend after a refusal has had its console line; any other failure is reported further.
    if (!exchange.resent) {
      this.telemetry.trackException('Screening service onerror: ' + path + ' ' + maskedJson(exchange.error));
      this.errorLog.push('Screening service - Error... ' + path + ' - Description: ' + maskedJson(exchange.error));
    }
    return null;
  }

  private gpn(): string {
    return this.settingsObjects.gpin ?? '';
  }

  private webApiToken(): string | null {
    return this.settingsObjects.webApiToken ?? null;
  }
}

function shown(text: unknown): string {
  return typeof text === 'string' ? maskText(text) : maskedJson(text);
}
