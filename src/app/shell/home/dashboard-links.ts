/**
 * The link handler of the dashboard that is showing, for whoever must open a link as a tile would
 * (the stand-in control `standIn.link`). The dashboard attaches its handler when it initialises
 * and detaches it when it is destroyed.
 */
import { Injectable } from '@angular/core';
import type { Disposer } from '../../platform/events';

export type LinkHandler = (key: string) => void;

@Injectable({ providedIn: 'root' })
export class DashboardLinks {
  private handler?: LinkHandler;

  /** The latest dashboard's handler counts; its disposer removes it, and only it. */
  attach(handler: LinkHandler): Disposer {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /** Runs the dashboard's handler with the key: true once it has run, false when no dashboard exists. */
  run(key: string): boolean {
    const handler = this.handler;
    if (!handler) return false;
    handler(key);
    return true;
  }
}
