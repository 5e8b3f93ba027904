/**
 * The life of a page (or of a component inside one), in one place: its timers, the disposers of
 * its subscriptions and platform listeners, the tag of each load (only the newest reply of a load
 * is applied), whether it is still there, and one touch, one action: while a push, an overlay or
 * a send that a control started is under way, a second touch on a control of that kind does
 * nothing. Everything ends when the page is destroyed.
 *
 * ```ts
 * private readonly scope = pageScope();
 * open(item: Item) { void this.scope.push(pages.ItemPage, { item }, { animation: 'md-transition' }); }
 * async load() {
 *   const current = this.scope.tag('items');
 *   const reply = await this.lumoService.getItems();
 *   if (!current()) return;           // a newer load was sent, or the page has gone
 *   …
 * }
 * ```
 */
import { DestroyRef, inject } from '@angular/core';
import { maskedJson } from '../core/mask';
import { errorLog } from '../core/shared';
import { LoadingController } from './ionic';
import { underOverlay, type OverlayOptions } from './loading-overlays';
import { NavService, type NavArgs, type NavOptions, type PageKey } from './nav/nav.service';
import { ToastService } from './toast.service';

type Timer = ReturnType<typeof setTimeout>;

/** A framework overlay as a page presents it (alert, action sheet, popover, modal, picker). */
export interface PresentableOverlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export interface PresentedOverlay<O extends PresentableOverlay> {
  overlay: O;
  /** Resolves with what closed the overlay (its role and data). */
  closed: Promise<Awaited<ReturnType<O['onDidDismiss']>>>;
}

/** The kinds of guarded action; a send may also name its own kind, for a page with independent sends. */
export type ActionKind = 'push' | 'overlay' | 'send' | (string & {});

export interface SendOptions {
  /** The loading overlay the send runs under (`ui/loading-overlays.ts`). */
  overlay?: OverlayOptions;
  /** The guard's kind (default "send"): sends of different kinds may be out together. */
  kind?: ActionKind;
  /** Frees the guard after this long even when the send has not settled (for a call that may never answer). */
  limitMs?: number;
}

/** What a scope needs of the app; `pageScope()` injects them, a unit test may give fakes. */
export interface PageScopeDeps {
  destroyRef?: Pick<DestroyRef, 'onDestroy'>;
  nav?: Pick<NavService, 'push' | 'setRoot' | 'insert' | 'pop' | 'removeView'>;
  loadingCtrl?: Pick<LoadingController, 'create' | 'getTop' | 'dismiss'>;
  toast?: Pick<ToastService, 'presentToast'>;
}

export class PageScope {
  private gone = false;
  private readonly timers = new Set<Timer>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly disposers = new Set<() => void>();
  private readonly tags = new Map<string, number>();
  /** The action under way of each kind (a token of its own, so that a late one frees nothing newer). */
  private readonly running = new Map<ActionKind, object>();

  constructor(private readonly deps: PageScopeDeps = {}) {
    deps.destroyRef?.onDestroy(() => this.destroy());
  }

  /** False once the page has been destroyed. */
  get alive(): boolean {
    return !this.gone;
  }

  // ---- Timers and disposers -----------------------------------------------------------------

  /** Runs `run` in `ms` unless cancelled or the page goes first; the handle cancels it. */
  later(ms: number, run: () => void): Timer | undefined {
    if (this.gone) return undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.gone) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Runs `run` every `ms` until cancelled or the page goes. */
  every(ms: number, run: () => void): ReturnType<typeof setInterval> | undefined {
    if (this.gone) return undefined;
    const timer = setInterval(() => {
      if (!this.gone) run();
    }, ms);
    this.intervals.add(timer);
    return timer;
  }

  /** Cancels a timer of `later` or `every`; an unknown or spent handle does nothing. */
  cancel(timer: Timer | ReturnType<typeof setInterval> | undefined): void {
    if (timer === undefined) return;
    if (this.timers.delete(timer)) clearTimeout(timer);
    if (this.intervals.delete(timer)) clearInterval(timer);
  }

  /** Cancels every pending timer (the page stays). */
  cancelTimers(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.intervals.forEach((timer) => clearInterval(timer));
    this.intervals.clear();
  }

  /** Keeps a disposer (of a subscription or a platform listener) until the page goes; it runs once. */
  own(disposer: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      disposer();
    };
    if (this.gone) once();
    else this.disposers.add(once);
    return once;
  }

  // ---- Loads --------------------------------------------------------------------------------

  /**
   * Starts a new request of the named load and answers, when its reply comes, whether that reply
   * may still be applied: true while no newer request of the same load was started (or dropped)
   * and the page is still there.
   */
  tag(name = 'load'): () => boolean {
    const mine = (this.tags.get(name) ?? 0) + 1;
    this.tags.set(name, mine);
    return () => !this.gone && this.tags.get(name) === mine;
  }

  /** Drops the replies still awaited by the named load (as a reset of the page does). */
  drop(name = 'load'): void {
    this.tags.set(name, (this.tags.get(name) ?? 0) + 1);
  }

  // ---- One touch, one action ----------------------------------------------------------------

  /** Whether an action of that kind is under way (a send's button shows as disabled meanwhile). */
  busy(kind: ActionKind = 'send'): boolean {
    return this.running.has(kind);
  }

  /**
   * Runs `action` unless one of its kind is under way or the page has gone (then `undefined`,
   * and nothing runs). The guard is held until the action settles, or for at most `limitMs`.
   */
  async guard<T>(kind: ActionKind, action: () => Promise<T>, limitMs?: number): Promise<T | undefined> {
    if (this.gone || this.running.has(kind)) return undefined;
    const mine = {};
    this.running.set(kind, mine);
    let release: Timer | undefined;
    const free = () => {
      if (release !== undefined) clearTimeout(release);
      if (this.running.get(kind) === mine) this.running.delete(kind);
    };
    if (limitMs !== undefined) release = setTimeout(free, limitMs);
    try {
      return await action();
    } finally {
      free();
    }
  }

  /** Pushes a page, once: a second push while the first is under way is dropped (false). */
  push<P extends object>(page: PageKey<P>, ...[params, opts]: NavArgs<P>): Promise<boolean> {
    return this.navigate((nav, origin) => nav.push(page, ...([params, origin(opts)] as NavArgs<P>)));
  }

  /** Makes a page the root, once (as `push`). */
  setRoot<P extends object>(page: PageKey<P>, ...[params, opts]: NavArgs<P>): Promise<boolean> {
    return this.navigate((nav, origin) => nav.setRoot(page, ...([params, origin(opts)] as NavArgs<P>)));
  }

  /** Inserts a page into the stack, once (as `push`). */
  insert<P extends object>(index: number, page: PageKey<P>, ...[params, opts]: NavArgs<P>): Promise<boolean> {
    return this.navigate((nav, origin) => nav.insert(index, page, ...([params, origin(opts)] as NavArgs<P>)));
  }

  /** Any other change of the stack that a control starts, under the same guard as a push. */
  async navigate(change: (nav: NonNullable<PageScopeDeps['nav']>, origin: (opts?: NavOptions) => NavOptions) => Promise<boolean>): Promise<boolean> {
    const nav = this.deps.nav;
    if (!nav) throw new Error('This page scope has no page stack');
    return (await this.guard('push', () => change(nav, (opts) => ({ ...opts, origin: this })))) ?? false;
  }

  /**
   * Creates and presents an overlay (alert, action sheet, popover, modal), once: a second touch
   * before it shows opens nothing. Resolves the overlay and its closing (`closed`, what closed
   * it), or `undefined` when another was on its way, the page has gone or it could not be made
   * (logged). Once it shows it covers the page, so the guard is freed then: an overlay that its
   * own button opens (a second action sheet, a confirmation) is not refused.
   */
  async present<O extends PresentableOverlay>(create: () => Promise<O>): Promise<PresentedOverlay<O> | undefined> {
    if (this.gone || this.running.has('overlay')) return undefined;
    this.running.set('overlay', {});
    try {
      const overlay = await create();
      if (this.gone) {
        (overlay as Partial<ChildNode>).remove?.();
        return undefined;
      }
      const closed = overlay.onDidDismiss() as Promise<Awaited<ReturnType<O['onDidDismiss']>>>;
      await overlay.present();
      return { overlay, closed };
    } catch (error) {
      errorLog.push('Overlay error: ' + maskedJson(error));
      return undefined;
    } finally {
      this.running.delete('overlay');
    }
  }

  /**
   * Sends once: while a send of the same kind is out, another does nothing (`undefined`), and
   * `busy()` is true (bind the button's `disabled` to it). With `overlay`, the send runs under a
   * loading overlay that closes on the reply (with `closeAll`, every one showing while the page
   * is there).
   */
  send<T>(run: () => Promise<T>, options: SendOptions = {}): Promise<T | undefined> {
    const { overlay, kind = 'send', limitMs } = options;
    return this.guard(
      kind,
      () => {
        if (!overlay) return run();
        const loadingCtrl = this.deps.loadingCtrl;
        if (!loadingCtrl) throw new Error('This page scope has no loading controller');
        // A reply after the page has gone closes only its own overlay: the next page's stay.
        return underOverlay(loadingCtrl, overlay.closeAll ? { ...overlay, closeAll: () => !this.gone } : overlay, run);
      },
      limitMs,
    );
  }

  /**
   * Tells the outcome of a send the user made: on the page while it is there (`here`), else once
   * as a toast on whatever page shows (`text`).
   */
  outcome(text: string, here: () => void): void {
    if (!this.gone) {
      here();
      return;
    }
    void this.deps.toast?.presentToast(text);
  }

  /** Ends the scope: every timer cleared, every disposer run, every later reply dropped. */
  destroy(): void {
    if (this.gone) return;
    this.gone = true;
    this.cancelTimers();
    for (const dispose of [...this.disposers]) {
      try {
        dispose();
      } catch (error) {
        errorLog.push('Page scope - disposer error: ' + maskedJson(error));
      }
    }
    this.disposers.clear();
  }
}

/** The scope of the page or component being constructed, ended with it (call it in a field initialiser). */
export function pageScope(): PageScope {
  return new PageScope({
    destroyRef: inject(DestroyRef),
    nav: inject(NavService),
    loadingCtrl: inject(LoadingController),
    toast: inject(ToastService),
  });
}
