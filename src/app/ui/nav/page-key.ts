/**
 * Pages are opened by key: a name, with the type of the page's navigation parameters. The keys
 * live in `ui/page-keys/` (one file per area), so that a page of one area opens a page of another
 * without importing it; the shell registers the code of each key's page at start
 * (`shell/registry/`). `NavService` checks the parameters of every push, root and insert against
 * the key, so a misspelt parameter fails the build.
 */
import type { TransitionName } from './transitions';

/** The parameters of a page that takes none. */
export type NoParams = Record<string, never>;

export interface PageKey<P extends object = NoParams> {
  readonly name: string;
  /** Never set: it carries the parameter type. */
  readonly params?: P;
}

/** A page key of this name whose navigation parameters have the form `P`. */
export function pageKey<P extends object = NoParams>(name: string): PageKey<P> {
  return Object.freeze({ name });
}

export type ParamsOf<K> = K extends PageKey<infer P> ? P : never;

/**
 * The fields of a page that takes navigation parameters, one per parameter of its key, each
 * possibly unset: `export class TicketPage implements Declares<typeof pages.TicketPage>`. A
 * renamed, missing or wrongly typed field then fails the build, as a misspelt push does. (Mapped
 * over the required keys: a `-?` would also strip the `undefined` of an optional parameter.)
 */
export type Declares<K> = { [N in keyof Required<ParamsOf<K>>]: ParamsOf<K>[N] | undefined };

/** How a change of the stack is shown. */
export interface NavOptions {
  animation?: TransitionName;
  direction?: 'forward' | 'back';
  /**
   * Whether an animated change first waits until every framework element of both pages says it
   * is ready (the framework's default). Start-up's dashboard has drawn its elements by then, and
   * that wait only held its first tile back by a frame or two.
   */
  deepWait?: boolean;
  /**
   * Who asks (a page's scope): a second push, root or insert asked by the same origin while its
   * first is still under way is dropped and resolves false. Changes without one (the shell's push
   * routing, start-up) keep their order.
   */
  origin?: object;
}

/**
 * What follows the page in a push, root or insert: its parameters, which may be left out when
 * none is required, then the options. The parameters are checked against the key alone.
 */
export type NavArgs<P extends object> = Record<never, never> extends P ? [params?: NoInfer<P>, opts?: NavOptions] : [params: NoInfer<P>, opts?: NavOptions];
