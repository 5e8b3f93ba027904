/**
 * The page-analytics client: one tracker per analytics account, whose options and page variables
 * are plain fields, and which sends a page-view beacon on `t()`.
 */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export interface AnalyticsTracker {
  account: string;
  /** Runs before each beacon is built, when `usePlugins` is on. */
  doPlugins?: (tracker: AnalyticsTracker) => void;
  usePlugins?: boolean;
  [option: string]: unknown;
  /** Sends a page-view beacon with the tracker's current variables. */
  t(): void;
}

export abstract class PageAnalytics {
  /** The tracker registered for the account, created on first request. */
  abstract getInstance(account: string): AnalyticsTracker;
}

@Injectable()
export class BrowserPageAnalytics extends PageAnalytics {
  private readonly trackers = new Map<string, AnalyticsTracker>();

  getInstance(account: string): AnalyticsTracker {
    let tracker = this.trackers.get(account);
    if (!tracker) {
      const created: AnalyticsTracker = {
        account,
        t: () => {
          if (created.usePlugins && created.doPlugins) created.doPlugins(created);
          const variables = Object.fromEntries(Object.entries(created).filter(([, v]) => typeof v !== 'function'));
          standIn.record('analytics.beacon', { variables });
        },
      };
      tracker = created;
      this.trackers.set(account, tracker);
    }
    return tracker;
  }
}
