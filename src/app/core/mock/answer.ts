/**
 * When a canned answer comes: each waits on its own timer of 1, 2 or 3 seconds from its call,
 * which nothing cancels (a page that has closed meanwhile still gets its answer), and is built
 * when the timer fires, so no two answers share an object.
 */

/** The delays of the canned answers, in milliseconds. */
export const SHORT = 1_000;
export const MEDIUM = 2_000;
export const LONG = 3_000;

/** A canned answer of an area (mock/<area>.ts): its delay, and how it is built from the call's arguments. */
export interface Canned<T = unknown> {
  readonly delay: number;
  build(...args: unknown[]): T;
}

/** The answer that `build` makes, `delay` after the call; a `build` that reads the call's arguments is `afterCall`'s. */
export function after<T>(delay: number, build: () => T): Canned<T> {
  return { delay, build: () => build() };
}

/** The answer that `build` makes from the call's arguments, in the member's order, `delay` after the call. */
export function afterCall<T>(delay: number, build: (...args: unknown[]) => T): Canned<T> {
  return { delay, build };
}

/** A promise that resolves once, after `delay`, with the answer that `build` makes then. */
export function answer<T>(delay: number, build: () => T): Promise<T> {
  return answerAt(Date.now() + delay, build);
}

/**
 * A promise that resolves once, at the time `due` (at once when that has passed: the code of the
 * answer came later than its timer would have fired), with the answer that `build` makes then.
 */
export function answerAt<T>(due: number, build: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const wait = due - Date.now();
    if (wait > 0) setTimeout(() => resolve(build()), wait);
    else resolve(build());
  });
}
