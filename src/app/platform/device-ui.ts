/** Screen orientation (and its lock), on-screen keyboard, the app's window and status bar. */
import { Injectable, NgZone, inject } from '@angular/core';
import type { Disposer } from './events';
import { standIn } from './stand-in';

export abstract class ScreenOrientation {
  /** The orientation type, for example "portrait-primary" or "landscape-secondary". */
  abstract type(): string;
  /** Calls the listener on every change of orientation; the disposer stops that. */
  abstract onChange(listener: (type: string) => void): Disposer;
  /** Holds the screen in one orientation ("portrait", "landscape") until `unlock`; rejects when the platform refuses. */
  abstract lock(type: string): Promise<void>;
  /** Lets the screen follow the device again. */
  abstract unlock(): Promise<void>;
}

export abstract class Keyboard {
  abstract close(): void;
  /** Whether the on-screen keyboard is shown. */
  abstract isVisible(): boolean;
}

/** The app's window: an on-screen keyboard makes it shorter on Android. */
export abstract class AppWindow {
  /** The window's inner height in CSS pixels. */
  abstract innerHeight(): number;
  /** The window's inner width in CSS pixels (the screen's width in the web view). */
  abstract innerWidth(): number;
  /** Calls the listener after every resize of the window; the disposer stops that. */
  abstract onResize(listener: () => void): Disposer;
}

export abstract class StatusBar {
  abstract styleDefault(): void;
}

@Injectable()
export class BrowserScreenOrientation extends ScreenOrientation {
  private readonly zone = inject(NgZone);
  private current: string = typeof screen !== 'undefined' && screen.orientation ? screen.orientation.type : 'portrait-primary';
  private readonly listeners = new Set<(type: string) => void>();

  constructor() {
    super();
    standIn.on('orientation', (type) => {
      this.current = String(type);
      this.zone.run(() => this.listeners.forEach((listener) => listener(this.current)));
    });
  }

  type(): string {
    return this.current;
  }

  onChange(listener: (type: string) => void): Disposer {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async lock(type: string): Promise<void> {
    standIn.record('orientation.lock', { type });
    if (standIn.fails('orientation.lock')) throw { message: 'orientation.lock failed' };
  }

  async unlock(): Promise<void> {
    standIn.record('orientation.unlock');
    if (standIn.fails('orientation.unlock')) throw { message: 'orientation.unlock failed' };
  }
}

@Injectable()
export class BrowserKeyboard extends Keyboard {
  close(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  /** A browser has no on-screen keyboard of its own to report. */
  isVisible(): boolean {
    return false;
  }
}

@Injectable()
export class BrowserAppWindow extends AppWindow {
  private readonly zone = inject(NgZone);

  innerHeight(): number {
    return window.innerHeight;
  }

  innerWidth(): number {
    return window.innerWidth;
  }

  onResize(listener: () => void): Disposer {
    const run = () => this.zone.run(listener);
    window.addEventListener('resize', run);
    return () => window.removeEventListener('resize', run);
  }
}

@Injectable()
export class BrowserStatusBar extends StatusBar {
  styleDefault(): void {
    standIn.record('statusBar.styleDefault');
  }
}
