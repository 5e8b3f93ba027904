import { Injectable, inject, type Type } from '@angular/core';
import { maskedJson } from '../../core/mask';
import { errorLog } from '../../core/shared';
import { pageInstance } from '../ionic';
import { ToastService } from '../toast.service';
import type { NavArgs, NavOptions, PageKey } from './page-key';
import { PageRegistry } from './page-registry';
import { transitions } from './transitions';

export type { Declares, NavArgs, NavOptions, NoParams, PageKey, ParamsOf } from './page-key';

/** What the user reads when a page's code could not be fetched; the stack stays as it was. */
export const PAGE_NOT_LOADED = 'This page could not be opened. Please check your connection and try again.';

/** The navigation parameters as a page receives them. */
export type NavParams = Record<string, unknown>;

/**
 * A page that may refuse to be left: the navigation service asks the top page before a pop of it,
 * a push over it, a pop to the root and a new root (the back button of the page frame pops). It
 * may ask the user first; false keeps the page.
 */
export interface LeaveGuard {
  canLeave(): boolean | Promise<boolean>;
}

function hasLeaveGuard(page: unknown): page is LeaveGuard {
  return typeof (page as Partial<LeaveGuard> | undefined)?.canLeave === 'function';
}

/** The fields a page is given: each parameter, and the whole set as `navParams`. */
function props(params?: object): NavParams {
  return { ...params, navParams: params ?? {} };
}

function options(opts: NavOptions = {}): Record<string, unknown> {
  return {
    animated: !!opts.animation,
    animationBuilder: opts.animation ? transitions[opts.animation] : undefined,
    direction: opts.direction,
    ...(opts.deepWait === undefined ? {} : { deepWait: opts.deepWait }),
  };
}

/**
 * The app's one page stack. Pages are opened by their keys (`ui/page-keys/`), with parameters
 * checked against the key; the parameters become fields of the page's instance before it
 * initialises, and the whole set is also given as `navParams`. Every change resolves whether it
 * was made and never rejects: a page whose code cannot be fetched shows a toast and leaves the
 * stack as it was, a page that refuses to be left stays, and a failed change is logged.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly toast = inject(ToastService);
  private readonly registry = inject(PageRegistry);
  private nav?: HTMLIonNavElement;
  private readonly waiting: Array<(nav: HTMLIonNavElement) => void> = [];
  /** The origins with a push, root or insert under way. */
  private readonly underWay = new WeakSet<object>();
  /** Whether the stack lets a swipe go back, as the framework set it up for the platform. */
  private swipeBack?: boolean;

  /** Called once by the root view with its stack element. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    // The back swipe pops without asking anyone: it is off while the top page has a leave guard.
    nav.addEventListener('ionNavDidChange', () => void this.guardSwipe(nav));
    this.waiting.splice(0).forEach((resume) => resume(nav));
  }

  private async guardSwipe(nav: HTMLIonNavElement): Promise<void> {
    this.swipeBack ??= nav.swipeGesture;
    const page = pageInstance((await nav.getActive())?.element);
    nav.swipeGesture = hasLeaveGuard(page) ? false : this.swipeBack;
  }

  private stack(): Promise<HTMLIonNavElement> {
    return this.nav ? Promise.resolve(this.nav) : new Promise((resolve) => this.waiting.push(resolve));
  }

  push<P extends object>(page: PageKey<P>, ...[params, opts]: NavArgs<P>): Promise<boolean> {
    return this.once(opts, () => this.withPage(page, true, (nav, component) => nav.push(component, props(params), options(opts))));
  }

  /** Runs a change that opens a page unless its origin has one under way (then false). */
  private async once(opts: NavOptions | undefined, change: () => Promise<boolean>): Promise<boolean> {
    const origin = opts?.origin;
    if (!origin) return change();
    if (this.underWay.has(origin)) return false;
    this.underWay.add(origin);
    try {
      return await change();
    } finally {
      this.underWay.delete(origin);
    }
  }

  /** Pops the top page, when it lets itself be left. */
  async pop(opts?: NavOptions): Promise<boolean> {
    const nav = await this.stack();
    if ((await nav.canGoBack()) && !(await this.topMayLeave(nav))) return false;
    return this.change('pop', () => nav.pop(options({ direction: 'back', ...opts })));
  }

  /** Pops every page above the root, when the top page lets itself be left. */
  async popToRoot(opts?: NavOptions): Promise<boolean> {
    const nav = await this.stack();
    if ((await nav.canGoBack()) && !(await this.topMayLeave(nav))) return false;
    return this.change('popToRoot', () => nav.popToRoot(options({ direction: 'back', ...opts })));
  }

  setRoot<P extends object>(page: PageKey<P>, ...[params, opts]: NavArgs<P>): Promise<boolean> {
    return this.once(opts, () => this.withPage(page, true, (nav, component) => nav.setRoot(component, props(params), options(opts))));
  }

  /** Inserts a page at `index`; one that lands on the top leaves the page there, which is asked first. */
  insert<P extends object>(index: number, page: PageKey<P>, ...[params, opts]: NavArgs<P>): Promise<boolean> {
    return this.once(opts, () =>
      this.withPage(
        page,
        async (nav) => index < 0 || index >= (await nav.getLength()),
        (nav, component) => nav.insert(index, component, props(params), options(opts)),
      ),
    );
  }

  removeIndex(start: number, count = 1, opts?: NavOptions): Promise<boolean> {
    return this.change('removeIndex', async () => (await this.stack()).removeIndex(start, count, options(opts)));
  }

  /**
   * Removes the view of the given page (its instance, as a page passes `this`) wherever it
   * stands in the stack, and that page alone. Nothing happens, and false is resolved, when it is
   * no longer in the stack.
   */
  async removeView(page: object, opts?: NavOptions): Promise<boolean> {
    const nav = await this.stack();
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = await nav.getByIndex(index);
      if (view && pageInstance(view.element) === page) return this.change('removeView', () => nav.removeIndex(index, 1, options(opts)));
    }
    return false;
  }

  /** The top page's answer to leaving it; a guard that fails keeps the page, and is logged. */
  private async topMayLeave(nav: HTMLIonNavElement): Promise<boolean> {
    const page = pageInstance((await nav.getActive())?.element);
    if (!hasLeaveGuard(page)) return true;
    try {
      return (await page.canLeave()) !== false;
    } catch (error) {
      errorLog.push('Navigation error - leave guard: ' + maskedJson(error));
      return false;
    }
  }

  /**
   * A change that opens `page`: the top page's leave guard when the change leaves it, then the
   * page's code (a failure leaves the stack as it was), then the stack.
   */
  private async withPage(
    page: PageKey<object>,
    leaves: boolean | ((nav: HTMLIonNavElement) => Promise<boolean>),
    act: (nav: HTMLIonNavElement, component: Type<unknown>) => Promise<boolean>,
  ): Promise<boolean> {
    const stack = this.stack();
    let component: Type<unknown>;
    try {
      component = await this.registry.load(page);
    } catch (error) {
      errorLog.push('Navigation error - ' + page?.name + ' could not be loaded: ' + maskedJson(error));
      void this.toast.presentSingleToast(PAGE_NOT_LOADED);
      return false;
    }
    const nav = await stack;
    const leaving = typeof leaves === 'function' ? await leaves(nav) : leaves;
    if (leaving && !(await this.topMayLeave(nav))) return false;
    return this.change(page.name, () => act(nav, component));
  }

  private async change(what: string, act: () => Promise<boolean>): Promise<boolean> {
    try {
      return await act();
    } catch (error) {
      errorLog.push('Navigation error - ' + what + ': ' + maskedJson(error));
      return false;
    }
  }

  async length(): Promise<number> {
    return (await this.stack()).getLength();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.stack()).canGoBack();
  }

  /** Calls `listener` after each completed change of the stack's pages; the result stops it. */
  onDidChange(listener: () => void): () => void {
    let stopped = false;
    let remove = () => undefined as void;
    void this.stack().then((nav) => {
      if (stopped) return;
      nav.addEventListener('ionNavDidChange', listener);
      remove = () => nav.removeEventListener('ionNavDidChange', listener);
    });
    return () => {
      stopped = true;
      remove();
    };
  }
}
