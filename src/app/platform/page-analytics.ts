/** The page-analytics client, configured once at load and told of page states and actions. */
import { Injectable } from '@angular/core';
import { standIn } from './stand-in';

export abstract class PageAnalytics {
  abstract configure(config: Record<string, unknown>): void;
  abstract trackState(name: string, data?: Record<string, unknown>): void;
  abstract trackAction(name: string, data?: Record<string, unknown>): void;
}

@Injectable()
export class BrowserPageAnalytics extends PageAnalytics {
  configure(config: Record<string, unknown>): void {
    standIn.record('analytics.configure', { config });
  }

  trackState(name: string, data?: Record<string, unknown>): void {
    standIn.record('analytics.state', { name, data });
  }

  trackAction(name: string, data?: Record<string, unknown>): void {
    standIn.record('analytics.action', { name, data });
  }
}
