/**
 * The stand-in of a platform kind that the first screen does not call is fetched with the kind's
 * first call. The kind's abstract class stays the injection token: `lazyStandIn` provides a
 * forwarder for it, which fetches the stand-in's own file (`<kind>-stand-in.ts`) on the first call
 * of any member, makes the stand-in in the app's injector, and hands it every call made meanwhile,
 * in order. From then on each call goes straight to the stand-in, as an eager kind's does.
 */
import { EnvironmentInjector, inject, runInInjectionContext, type AbstractType, type Provider, type Type } from '@angular/core';

/**
 * How the forwarder of a kind (or of a handle a member gives) answers each member before the real
 * object exists; the compiler derives it from the member's type, and refuses the kind when a member
 * cannot wait:
 * - `true`: a member that returns a promise or nothing runs once the object is there; the forwarder
 *   returns the promise of its result.
 * - `'disposer'`: a member that returns a function of no result (a listener's disposer) gets one at
 *   once, which calls the real one once that exists.
 * - a nested form: a member that returns a handle gets a handle at once, whose members forward in
 *   the same way to the real handle.
 * A member that returns any other value at once (a text, a number) cannot wait for code: its kind
 * stays on the first screen, or answers with a promise.
 */
export type Forwarding<T> = { [K in keyof T]-?: MemberForwarding<T[K]> };

type MemberForwarding<M> = M extends (...args: never[]) => infer R
  ? [R] extends [Promise<unknown> | void]
    ? true
    : R extends (...args: never[]) => infer S
      ? [S] extends [void]
        ? 'disposer'
        : never
      : R extends object
        ? Forwarding<R>
        : never
  : never;

type Member = (...args: unknown[]) => unknown;
type Members = Record<string, Member>;

interface Waiting {
  run(): void;
  fail(error: unknown): void;
}

/**
 * The calls of one kind: straight to its stand-in once that is there, else queued while it loads
 * and run in the order they were made (those of the handles it gave included).
 */
class KindCalls {
  standIn?: Members;
  /** Set from the first call until the stand-in is there and every call queued has run. */
  private waiting?: Waiting[];

  constructor(private readonly load: () => Promise<Members>) {}

  get ready(): boolean {
    return this.standIn !== undefined && this.waiting === undefined;
  }

  later<R>(call: () => R): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      if (!this.waiting) {
        this.waiting = [];
        this.load().then(
          (standIn) => this.drain(standIn),
          (error: unknown) => this.fail(error),
        );
      }
      this.waiting.push({
        run: () => {
          try {
            resolve(call());
          } catch (error) {
            reject(error);
          }
        },
        fail: reject,
      });
    });
  }

  private drain(standIn: Members): void {
    this.standIn = standIn;
    // A call made by one that runs here joins the end of the queue.
    for (let next = this.waiting!.shift(); next; next = this.waiting!.shift()) next.run();
    this.waiting = undefined;
  }

  private fail(error: unknown): void {
    const failed = this.waiting!;
    this.waiting = undefined;
    for (const call of failed) call.fail(error);
  }
}

function forwarder(base: object, forwarding: Record<string, unknown>, real: () => Members, calls: KindCalls): Members {
  const made = Object.create(base) as Members;
  for (const [name, how] of Object.entries(forwarding)) {
    made[name] = (...args) => {
      if (calls.ready) return real()[name](...args);
      let answer: unknown;
      const done = calls.later(() => (answer = real()[name](...args)));
      if (how === true) return done;
      if (how === 'disposer') return () => (calls.ready ? (answer as Member)() : void calls.later(() => (answer as Member)()));
      return forwarder({}, how as Record<string, unknown>, () => answer as Members, calls);
    };
  }
  return made;
}

/**
 * Provides `kind` through a forwarder that loads its stand-in with the first call:
 * `lazyStandIn(Camera, () => import('./camera-stand-in').then((m) => m.BrowserCamera), { getPicture: true })`.
 * A failed fetch rejects the calls that waited for it (one whose caller takes no result reaches the
 * unhandled-rejection report); the next call fetches again.
 */
export function lazyStandIn<T extends object>(kind: AbstractType<T>, load: () => Promise<Type<T>>, forwarding: Forwarding<T>): Provider {
  return {
    provide: kind,
    useFactory: () => {
      const injector = inject(EnvironmentInjector);
      const calls = new KindCalls(() => load().then((made) => runInInjectionContext(injector, () => new made()) as unknown as Members));
      return forwarder(kind.prototype, forwarding, () => calls.standIn!, calls);
    },
  };
}
