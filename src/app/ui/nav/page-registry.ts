/**
 * The code of every page that navigation opens, by page key: fetched on its first opening (and
 * again after a failed fetch), so that start-up loads only the first screen. The shell hands the
 * loaders over at start (`providePages`); nothing else imports a page of an area.
 */
import { Injectable, InjectionToken, inject, makeEnvironmentProviders, type EnvironmentProviders, type Type } from '@angular/core';
import type { PageKey } from './page-key';

/** Fetches a page's code and gives its component. */
export type PageLoader = () => Promise<Type<unknown>>;

export interface PageRegistration {
  readonly key: PageKey<object>;
  readonly load: PageLoader;
}

/** One loader for each key of an area's key table: a key without its page fails the build. */
export type PageLoaders<K extends Record<string, PageKey<object>>> = { readonly [N in keyof K]: PageLoader };

/** The registrations of one area's pages. */
export function pageLoaders<K extends Record<string, PageKey<object>>>(keys: K, loaders: PageLoaders<K>): PageRegistration[] {
  return Object.keys(keys).map((name) => ({ key: keys[name], load: loaders[name] }));
}

const PAGE_REGISTRATIONS = new InjectionToken<readonly PageRegistration[]>('PageRegistrations');

/** Makes the given pages openable; each page key once. */
export function providePages(registrations: readonly PageRegistration[]): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PAGE_REGISTRATIONS, useValue: registrations }]);
}

@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly loaders = new Map<string, PageLoader>();
  private readonly loaded = new Map<string, Promise<Type<unknown>>>();

  constructor() {
    for (const { key, load } of inject(PAGE_REGISTRATIONS, { optional: true }) ?? []) {
      if (this.loaders.has(key.name)) throw new Error(`The page ${key.name} is registered twice`);
      this.loaders.set(key.name, load);
    }
  }

  has(key: PageKey<object>): boolean {
    return this.loaders.has(key?.name);
  }

  /** The page's component; a fetch that failed is tried again the next time. */
  load(key: PageKey<object>): Promise<Type<unknown>> {
    const name = key?.name;
    const load = this.loaders.get(name);
    if (!load) return Promise.reject(new Error(`No page is registered as ${String(name)}`));
    let loading = this.loaded.get(name);
    if (!loading) {
      loading = load().catch((error: unknown) => {
        this.loaded.delete(name);
        throw error;
      });
      this.loaded.set(name, loading);
    }
    return loading;
  }
}
