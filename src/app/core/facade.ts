/**
 * What a facade over parts is made of (`AzureService`, `LumoService`, `LumoMock`): members put on
 * its prototype by name, each handing its call on to a part, and the check, when the code is
 * compiled, that a facade's list of names leaves out no member of its part.
 */

/** Checked when the code is compiled: every member of `T` is `true` (one that is not shows what it is instead). */
export type Holds<T extends Record<string, true>> = T;

/** `true` when `Names` holds every public member of `Part`, else the names left out. */
export type Covers<Part, Names> = [Exclude<keyof Part, Names>] extends [never] ? true : Exclude<keyof Part, Names>;

/** Gives the class a member of each name on its prototype, which runs `call` with the instance, its name and its arguments. */
export function handOver<T>(facade: abstract new (...args: never[]) => T, names: readonly string[], call: (instance: T, name: string, args: unknown[]) => unknown): void {
  for (const name of names) {
    Object.defineProperty(facade.prototype, name, {
      configurable: true,
      writable: true,
      value(this: T, ...args: unknown[]) {
        return call(this, name, args);
      },
    });
  }
}
