import { Injectable, inject, type Type } from '@angular/core';
import { maskedJson } from '../../core/mask';
import { errorLog } from '../../core/shared';
import { ToastService } from '../../core/toast.service';
import { transitions, type TransitionName } from './transitions';

/** What the user reads when a page's code could not be fetched; the stack stays as it was. */
export const PAGE_NOT_LOADED = 'This page could not be opened. Please check your connection and try again.';

/** A page whose code is loaded only when it is first opened. */
export interface LazyPage {
  readonly name: string;
  load(): Promise<Type<unknown>>;
}

export type PageRef = Type<unknown> | LazyPage;

export interface NavOptions {
  animation?: TransitionName;
  direction?: 'forward' | 'back';
}

export type NavParams = Record<string, unknown>;

/** Declares a page that is loaded on first use. */
export function lazyPage(name: string, load: () => Promise<Type<unknown>>): LazyPage {
  let loaded: Promise<Type<unknown>> | undefined;
  return {
    name,
    load: () => {
      loaded ??= load().catch((error) => {
        loaded = undefined;
        throw error;
      });
      return loaded;
    },
  };
}

function isLazy(page: PageRef): page is LazyPage {
  return typeof (page as LazyPage).load === 'function' && !('ɵcmp' in page);
}

function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return isLazy(page) ? page.load() : Promise.resolve(page);
}

function props(params?: NavParams): NavParams {
  return { ...params, navParams: params ?? {} };
}

function options(opts: NavOptions = {}): Record<string, unknown> {
  return {
    animated: !!opts.animation,
    animationBuilder: opts.animation ? transitions[opts.animation] : undefined,
    direction: opts.direction,
  };
}

/**
 * The app's one page stack. Navigation parameters become fields of the page's instance before
 * it initialises; the whole set is also given as `navParams`. Every change resolves whether it
 * was made and never rejects: a page whose code cannot be fetched shows a toast and leaves the
 * stack as it was, and a failed change is logged.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly toast = inject(ToastService);
  private nav?: HTMLIonNavElement;
  private readonly waiting: Array<(nav: HTMLIonNavElement) => void> = [];

  /** Called once by the root view with its stack element. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    this.waiting.splice(0).forEach((resume) => resume(nav));
  }

  private stack(): Promise<HTMLIonNavElement> {
    return this.nav ? Promise.resolve(this.nav) : new Promise((resolve) => this.waiting.push(resolve));
  }

  push(page: PageRef, params?: NavParams, opts?: NavOptions): Promise<boolean> {
    return this.withPage(page, (nav, component) => nav.push(component, props(params), options(opts)));
  }

  pop(opts?: NavOptions): Promise<boolean> {
    return this.change('pop', (nav) => nav.pop(options({ direction: 'back', ...opts })));
  }

  setRoot(page: PageRef, params?: NavParams, opts?: NavOptions): Promise<boolean> {
    return this.withPage(page, (nav, component) => nav.setRoot(component, props(params), options(opts)));
  }

  insert(index: number, page: PageRef, params?: NavParams, opts?: NavOptions): Promise<boolean> {
    return this.withPage(page, (nav, component) => nav.insert(index, component, props(params), options(opts)));
  }

  removeIndex(start: number, count = 1, opts?: NavOptions): Promise<boolean> {
    return this.change('removeIndex', (nav) => nav.removeIndex(start, count, options(opts)));
  }

  /** A change that opens `page`: its code first (a failure leaves the stack as it was), then the stack. */
  private async withPage(page: PageRef, act: (nav: HTMLIonNavElement, component: Type<unknown>) => Promise<boolean>): Promise<boolean> {
    const stack = this.stack();
    let component: Type<unknown>;
    try {
      component = await resolvePage(page);
    } catch (error) {
      errorLog.push('Navigation error - ' + page.name + ' could not be loaded: ' + maskedJson(error));
      void this.toast.presentSingleToast(PAGE_NOT_LOADED);
      return false;
    }
    return this.change(page.name, async () => act(await stack, component));
  }

  private async change(what: string, act: (nav: HTMLIonNavElement) => Promise<boolean>): Promise<boolean> {
    try {
      return await act(await this.stack());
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
