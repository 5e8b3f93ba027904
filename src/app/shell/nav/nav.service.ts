/*
 * Runs page changes on a single ion-nav element, accepting either component classes or pages whose
 * code loads on first use. A call that adds a page waits for both the stack element and the page's
 * class, then passes on converted parameters and options. Calls made before `attach` are held
 * until it supplies the element, so callers need not know whether the root view is ready.
 */
import { Injectable, type Type } from '@angular/core';
import { transitions, type TransitionName } from './transitions';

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
      // Simultaneous opens share one promise. A failure clears it before rethrowing, so the
      // current callers see the error and the next open tries the load again.
      loaded ??= load().catch((error) => {
        loaded = undefined;
        throw error;
      });
      return loaded;
    },
  };
}

function isLazy(page: PageRef): page is LazyPage {
  // A component class could have a static `load` of its own; Angular's `ɵcmp` marker keeps it from
  // being taken for a lazy page.
  return typeof (page as LazyPage).load === 'function' && !('ɵcmp' in page);
}

function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return isLazy(page) ? page.load() : Promise.resolve(page);
}

function props(params?: NavParams): NavParams {
  // `{ id: 7 }` becomes `{ id: 7, navParams: { id: 7 } }`. `navParams` comes last, so it replaces
  // a parameter of that name.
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
 * it initialises; the whole set is also given as `navParams`.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav?: HTMLIonNavElement;
  private readonly waiting: Array<(nav: HTMLIonNavElement) => void> = [];

  /** Called once by the root view with its stack element. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    // `splice(0)` empties the list as it hands it over, so each waiting call resumes once, in the
    // order it arrived.
    this.waiting.splice(0).forEach((resume) => resume(nav));
  }

  private stack(): Promise<HTMLIonNavElement> {
    return this.nav ? Promise.resolve(this.nav) : new Promise((resolve) => this.waiting.push(resolve));
  }

  async push(page: PageRef, params?: NavParams, opts?: NavOptions): Promise<boolean> {
    const [nav, component] = await Promise.all([this.stack(), resolvePage(page)]);
    return nav.push(component, props(params), options(opts));
  }

  async pop(opts?: NavOptions): Promise<boolean> {
    const nav = await this.stack();
    // `opts` is spread last, so a caller's own direction wins over 'back'.
    return nav.pop(options({ direction: 'back', ...opts }));
  }

  async setRoot(page: PageRef, params?: NavParams, opts?: NavOptions): Promise<boolean> {
    const [nav, component] = await Promise.all([this.stack(), resolvePage(page)]);
    return nav.setRoot(component, props(params), options(opts));
  }

  async insert(index: number, page: PageRef, params?: NavParams, opts?: NavOptions): Promise<boolean> {
    const [nav, component] = await Promise.all([this.stack(), resolvePage(page)]);
    return nav.insert(index, component, props(params), options(opts));
  }

  async removeIndex(start: number, count = 1, opts?: NavOptions): Promise<boolean> {
    const nav = await this.stack();
    return nav.removeIndex(start, count, options(opts));
  }

  async length(): Promise<number> {
    return (await this.stack()).getLength();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.stack()).canGoBack();
  }

  /** Calls `listener` after each completed change of the stack's pages; the result stops it. */
  onDidChange(listener: () => void): () => void {
    // Stopping may come before the stack exists: the flag then prevents the listener from being
    // added, while `remove` handles one already in place.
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
