/**
 * A page (or a component) made outside a view, in an injector of its own, so that a test ends its
 * life, and its page scope (`ui/page-scope.ts`) with it, at the moment it chooses: a reply or a
 * timer after that meets a page that has gone.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, type OnDestroy, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

export interface PageLife<T> {
  page: T;
  /** Destroys the page as the stack does when it removes it; a second call does nothing. */
  destroy(): void;
  /** The same as `destroy`: the user left the page. */
  leave(): void;
}

/** The page that `make` builds in the injector of its own. */
export function livingPage<T>(make: () => T): PageLife<T> {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(injector, make);
  let gone = false;
  const destroy = () => {
    if (gone) return;
    gone = true;
    (page as Partial<OnDestroy>).ngOnDestroy?.();
    injector.destroy();
  };
  return { page, destroy, leave: destroy };
}

/** A page of the given class, made as the page stack makes it. */
export function makePage<T>(type: Type<T>): PageLife<T> {
  return livingPage(() => new type());
}

/**
 * Several pages (and the root component) made as the page stack makes them, so that a test can
 * end one as the stack does (Back, a new root) and the rest when it ends:
 *
 * ```ts
 * const pages = new PageLives();
 * afterEach(() => pages.end());
 * const page = pages.make(() => new SomePage());
 * pages.leave();
 * ```
 */
export class PageLives {
  private readonly made: Array<PageLife<unknown>> = [];

  make<T>(build: () => T): T {
    const life = livingPage(build);
    this.made.push(life);
    return life.page;
  }

  /** The page made last goes. */
  leave(): void {
    this.made.pop()?.destroy();
  }

  /** Every page still there goes: what one still awaits afterwards finds it gone (call it in `afterEach`). */
  end(): void {
    for (const life of this.made.splice(0)) life.destroy();
  }
}
