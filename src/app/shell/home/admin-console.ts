/**
 * The support console behind the dashboard logo: a prompt for one keyword that shows facts of the
 * device and the container, switches the logging of gateway requests and replies, dumps the local
 * cache into the diagnostic log, or, behind the admin access code, drops the cache table or opens
 * the access-card enrolment.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../ui/ionic';
import { BbService } from '../../core/bb.service';
import { CacheKey } from '../../core/cache-key';
import { sqlErrorText } from '../../core/db.service';
import { LumoService } from '../../core/lumo.service';
import { MASK, isSecretName, maskAllButLastFour, maskText } from '../../core/mask';
import { settings } from '../../core/settings';
import { errorLog, settingsObjects } from '../../core/shared';
import { SecureContainer } from '../../platform/secure-container';
import { runStatement, type StatementOutcome } from '../../platform/sql-database';
import { SystemAlert } from '../../platform/system-alert';
import { presentAlert } from '../../ui/alerts';
import { pages } from '../../ui/page-keys';
import type { PageScope } from '../../ui/page-scope';
import { isObject } from '../../core/values';

/** What the console needs of the dashboard's page scope: its pages open once per touch, and only while it is there. */
export type ConsoleScope = Pick<PageScope, 'push' | 'present'>;

/** Members of a cache row that the dump shows in their last-four form. */
const DUMP_LAST_FOUR = new Set(['Token', 'WebApiToken', 'OrlaSas', 'ConnectSas', 'HttpConnectSas', 'FaceKey']);


/** A value as the alerts show it: texts as they are, anything else as JSON text. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/**
 * A cache value as the dump writes it. The tokens, signatures and face keys keep only their last
 * four characters; any other secret member gets the fixed mask. JSON texts are masked inside and
 * keep their form.
 */
export function maskCacheValue(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[') || trimmed.startsWith('"')) {
      try {
        const inner: unknown = JSON.parse(trimmed);
        if (inner !== null && typeof inner === 'object') return JSON.stringify(maskCacheValue(inner));
        if (typeof inner === 'string') return JSON.stringify(maskCacheValue(inner));
      } catch {
        // Not JSON: the text rules below.
      }
    }
    return maskText(value);
  }
  if (Array.isArray(value)) return value.map(maskCacheValue);
  if (isObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (DUMP_LAST_FOUR.has(name) && typeof member === 'string') copy[name] = maskAllButLastFour(member);
      else if (isSecretName(name) && member !== null && member !== undefined && member !== '') copy[name] = MASK;
      else copy[name] = maskCacheValue(member);
    }
    return copy;
  }
  return value;
}


@Injectable({ providedIn: 'root' })
export class AdminConsole {
  private readonly alertCtrl = inject(AlertController);
  private readonly bbService = inject(BbService);
  private readonly lumoService = inject(LumoService);
  private readonly container = inject(SecureContainer);
  private readonly systemAlert = inject(SystemAlert);

  /**
   * The prompt: "Go" runs the keyword typed, "Cancel" only closes it. The keyword runs at the
   * first tap on "Go", and only then: a second tap of a double tap lands on the prompt, or, while
   * it fades, on the dashboard under it, whose pages are then already on their way.
   */
  async presentPrompt(scope: ConsoleScope): Promise<void> {
    let ran = false;
    const go = (data: { keyword?: unknown } | undefined) => {
      if (ran) return;
      ran = true;
      void this.run(typeof data?.keyword === 'string' ? data.keyword : '', scope);
    };
    await scope.present(() =>
      this.alertCtrl.create({
        header: 'Admin',
        message: 'Please provide a reason',
        inputs: [{ name: 'keyword', type: 'text', placeholder: 'Admin keyword' }],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Go', handler: go },
        ],
      }),
    );
  }

  /** Runs one keyword. The keywords of the first group must equal the input exactly. */
  async run(input: string, scope: ConsoleScope): Promise<void> {
    switch (input) {
      case 'errorlog':
        void scope.push(pages.ErrorLogPage, {});
        return;
      case 'device':
        return this.showFact('Device', JSON.stringify(this.bbService.getDevice()));
      case 'appconfig':
        return this.showFact('Config', asText(await this.bbService.applicationConfig()));
      case 'policy':
        try {
          const policy = await this.container.updateSpecificPolicies();
          await this.showFact('Policy', JSON.stringify(policy));
        } catch {
          // A failed update shows nothing.
        }
        return;
      case 'token':
        return this.showFact('Token', maskAllButLastFour(asText(await this.bbService.bbToken())));
      case 'version': {
        const library = await this.bbService.getVersion();
        return this.showFact('Version', 'ZuruVazodo: ' + this.lumoService.getVersion() + ' - BB library: ' + asText(library));
      }
      case 'tokendate':
        await this.bbService.bbToken();
        return this.showFact('Token Date', this.lumoService.getTokenDate());
      case 'request=true':
      case 'request=false':
        settingsObjects.request = input === 'request=true';
        return this.showFact('Display Request', settingsObjects.request ? 'Enabled' : 'Disabled');
      case 'response=true':
      case 'response=false':
        settingsObjects.response = input === 'response=true';
        return this.showFact('Display Response', settingsObjects.response ? 'Enabled' : 'Disabled');
    }

    const lower = input.toLowerCase();
    // Without a configured code the guarded keywords stay closed.
    const code = (settings.adminAccessCode ?? '').toLowerCase();
    if (code && lower.includes('resetcache=' + code)) {
      const outcome = await this.execute('DROP TABLE IF EXISTS LMCACHE', []);
      this.systemAlert.show(outcome.ok ? 'Success' : 'Error!!!');
    } else if (lower.includes('getcachedata')) {
      await this.dumpCache();
    } else if (code && lower.includes('enrolaccesscard=' + code)) {
      void scope.push(pages.AccessCardEnrolmentPage, undefined, { animation: 'md-transition' });
    }
  }

  /** Every cache row but the enrolment selfie into the log, with its secrets masked. */
  private async dumpCache(): Promise<void> {
    const outcome = await this.execute('SELECT * FROM LMCACHE WHERE id <> ?', [CacheKey.EnrolledSelfie]);
    if (!outcome.ok) {
      this.systemAlert.show(sqlErrorText(outcome.error));
      return;
    }
    const { rows } = outcome.result;
    for (let i = 0; i < rows.length; i++) {
      const { id, data } = rows.item(i);
      errorLog.push('Cached data: ' + JSON.stringify({ id, data: maskCacheValue(data) }));
    }
    this.systemAlert.show('Check log - Lenght: ' + rows.length);
  }

  private execute(sql: string, params: unknown[]): Promise<StatementOutcome> {
    return runStatement(settingsObjects.db, sql, params);
  }

  private showFact(title: string, subTitle: string): Promise<void> {
    return presentAlert(this.alertCtrl, { header: title, subHeader: subTitle });
  }
}
