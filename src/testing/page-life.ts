import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * A page (or component) class made outside a view, in an injector of its own, so that a test can
 * end its life: `leave()` destroys the injector, which ends the page's scope (`ui/page-scope.ts`)
 * as leaving the page does.
 */
export function livingPage<T>(make: () => T): { page: T; leave(): void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { page: runInInjectionContext(injector, make), leave: () => injector.destroy() };
}
