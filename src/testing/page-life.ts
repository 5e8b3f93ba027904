/**
 * A page (or a component) made as the page stack makes it, in an injector of its own, so that a
 * test ends its life, and its page scope with it, at the moment it chooses: a reply or a timer
 * after `destroy()` meets a page that has gone.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, type OnDestroy, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

export interface PageLife<T> {
  page: T;
  /** Destroys the page as the stack does when it removes it; a second call does nothing. */
  destroy(): void;
}

export function makePage<T>(type: Type<T>): PageLife<T> {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(injector, () => new type());
  let gone = false;
  return {
    page,
    destroy: () => {
      if (gone) return;
      gone = true;
      (page as Partial<OnDestroy>).ngOnDestroy?.();
      injector.destroy();
    },
  };
}
