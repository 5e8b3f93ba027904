/** Pages of the news tests made in an injector of their own, so that a test can end a page as leaving it does. */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

export interface MadePage<P> {
  page: P;
  /** Ends the page: its scope's timers, disposers and tags end with it (once; a second call does nothing). */
  destroy(): void;
}

/** Makes a page (after `TestBed.configureTestingModule`) whose end the test decides. */
export function madePage<P>(make: () => P): MadePage<P> {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { page: runInInjectionContext(injector, make), destroy: () => void (injector.destroyed || injector.destroy()) };
}
