/**
 * Pages (and the root component) made as the page stack makes them, each in an injector of its
 * own, so that a test can end one as the stack does (Back, a new root) and see what its page
 * scope does then:
 *
 * ```ts
 * const life = new PageLife();
 * afterEach(() => life.end());
 * const page = life.make(() => new SomePage());
 * life.leave();
 * ```
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

export class PageLife {
  private readonly made: EnvironmentInjector[] = [];

  make<T>(build: () => T): T {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    this.made.push(injector);
    return runInInjectionContext(injector, build);
  }

  /** The page made last goes. */
  leave(): void {
    this.made.pop()?.destroy();
  }

  /** Every page still there goes: what one still awaits afterwards finds it gone (call it in `afterEach`). */
  end(): void {
    for (const injector of this.made.splice(0)) injector.destroy();
  }
}
