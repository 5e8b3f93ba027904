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
