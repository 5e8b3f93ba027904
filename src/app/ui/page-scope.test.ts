/*
 * Checks the page scope against fakes, with no Angular injector: the page's end, the page stack,
 * the overlays and the toast are all supplied by the tests. `scopeOf` captures the callback the
 * scope registers for destruction, so a test ends the page at the exact moment it wants. `held`
 * does the same for promises, which keeps a send, a push or an overlay under way while a second
 * touch is tried. Delays and limits run on fake timers, so time moves only when a test advances
 * it.
 */
import { vi } from 'vitest';
import { errorLog, resetSharedObjects } from '../core/shared';
import { PageScope, type PageScopeDeps } from './page-scope';

/** A scope whose page is destroyed when the test says so. */
function scopeOf(deps: Omit<PageScopeDeps, 'destroyRef'> = {}) {
  let destroy = () => undefined as void;
  // The scope registers in its constructor, so `destroy` already holds its callback when `scopeOf`
  // returns; the inner function stands for the unregister handle that `onDestroy` gives back.
  const scope = new PageScope({ ...deps, destroyRef: { onDestroy: (run) => ((destroy = run), () => undefined) } });
  return { scope, destroy: () => destroy() };
}

/** A promise the test settles. */
function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` marks above tell the compiler so.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** A framework overlay that records its presentation and closes when told. */
function overlay() {
  const closing = held<{ role?: string }>();
  return {
    presented: 0,
    removed: 0,
    async present() {
      this.presented++;
    },
    onDidDismiss: () => closing.promise,
    // The scope looks for `remove` on an overlay that arrives after the page has gone; counting
    // the calls shows that it was taken away without being presented.
    remove() {
      this.removed++;
    },
    close: (role: string) => closing.resolve({ role }),
  };
}

describe('PageScope', () => {
  beforeEach(() => {
    resetSharedObjects();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  describe('timers and disposers', () => {
    it('clears every pending timer and runs every disposer once when the page goes', () => {
      const { scope, destroy } = scopeOf();
      const ran: string[] = [];
      scope.later(100, () => ran.push('later'));
      scope.every(50, () => ran.push('every'));
      const disposer = vi.fn();
      scope.own(disposer);
      // At 60 ms the 50 ms interval has fired once and the 100 ms timer is still pending. The
      // further 1000 ms after `destroy` would fire both if either had survived.
      vi.advanceTimersByTime(60);
      destroy();
      vi.advanceTimersByTime(1000);
      expect(ran).toEqual(['every']);
      expect(disposer).toHaveBeenCalledTimes(1);
      destroy();
      expect(disposer).toHaveBeenCalledTimes(1);
      expect(scope.alive).toBe(false);
    });

    it('cancels one timer, starts none and disposes at once once the page has gone', () => {
      const { scope, destroy } = scopeOf();
      const run = vi.fn();
      const timer = scope.later(10, run);
      scope.later(20, run);
      scope.cancel(timer);
      // 15 ms is past the cancelled timer (10) but short of the other (20); the next 10 ms reach
      // 25, so the single call comes from the second timer.
      vi.advanceTimersByTime(15);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(10);
      expect(run).toHaveBeenCalledTimes(1);

      destroy();
      expect(scope.later(1, run)).toBeUndefined();
      const late = vi.fn();
      scope.own(late);
      expect(late).toHaveBeenCalledTimes(1);
    });

    it('logs a disposer that throws and still runs the others', () => {
      const { scope, destroy } = scopeOf();
      const after = vi.fn();
      // Disposers run in the order they were added, so the throwing one goes first and the second
      // proves that the loop carried on.
      scope.own(() => {
        throw new Error('listener already gone');
      });
      scope.own(after);
      destroy();
      expect(after).toHaveBeenCalled();
      expect(errorLog.some((line) => line.startsWith('Page scope - disposer error: '))).toBe(true);
    });
  });

  describe('load tags', () => {
    it('applies only the newest reply of a load, and none after a drop or once the page has gone', () => {
      const { scope, destroy } = scopeOf();
      const first = scope.tag('search');
      const other = scope.tag('picture');
      const second = scope.tag('search');
      // Each name counts on its own: "search" has moved to 2, so the first tag (1) is stale, while
      // "picture" is still at 1. The drop then moves "search" to 3, which outdates the second tag
      // with no new load started.
      expect([first(), second(), other()]).toEqual([false, true, true]);
      scope.drop('search');
      expect(second()).toBe(false);
      destroy();
      expect(other()).toBe(false);
    });
  });

  describe('one touch, one action', () => {
    it('runs a second send of the same kind not at all while the first is out, and frees it on the reply', async () => {
      const { scope } = scopeOf();
      const reply = held<string>();
      const send = vi.fn(() => reply.promise);
      const first = scope.send(send);
      // The guard is taken synchronously, before the first await, so this call is refused although
      // nothing has been awaited yet.
      const second = scope.send(send);
      const otherKind = scope.send(async () => 'like', { kind: 'like' });
      expect(scope.busy()).toBe(true);
      expect(await second).toBeUndefined();
      expect(await otherKind).toBe('like');
      reply.resolve('sent');
      expect(await first).toBe('sent');
      expect(send).toHaveBeenCalledTimes(1);
      expect(scope.busy()).toBe(false);
      expect(await scope.send(async () => 'again')).toBe('again');
    });

    it('frees the guard of a send that fails, and of one that never settles after its limit', async () => {
      const { scope } = scopeOf();
      await expect(scope.send(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
      expect(scope.busy()).toBe(false);

      const stuck = held<string>();
      void scope.send(() => stuck.promise, { limitMs: 5000 });
      expect(scope.busy()).toBe(true);
      // The limit frees only the guard: the stuck send stays pending and can still settle later.
      vi.advanceTimersByTime(5000);
      expect(scope.busy()).toBe(false);

      // The late one settling frees nothing of the send that came after it.
      void scope.send(() => new Promise(() => undefined));
      stuck.resolve('late');
      // These turns of the microtask queue let the late send reach its `finally`. Its token no
      // longer matches the one stored for "send", so the newer send keeps the guard.
      await Promise.resolve();
      await Promise.resolve();
      expect(scope.busy()).toBe(true);
    });

    it('pushes once for a double tap, with itself as the origin, and again once the push has finished', async () => {
      const pushed = held<boolean>();
      const push = vi.fn((..._args: unknown[]) => pushed.promise);
      const { scope } = scopeOf({ nav: { push } as unknown as PageScopeDeps['nav'] });
      const key = { name: 'Next' };
      const first = scope.push(key, {}, { animation: 'md-transition' });
      expect(await scope.push(key)).toBe(false);
      pushed.resolve(true);
      expect(await first).toBe(true);
      expect(push).toHaveBeenCalledTimes(1);
      // The scope merges itself into the caller's options as `origin`, keeping the animation.
      expect(push.mock.calls[0]).toEqual([key, {}, { animation: 'md-transition', origin: scope }]);
      push.mockResolvedValueOnce(true);
      expect(await scope.push(key)).toBe(true);
    });

    it('presents one overlay for a double tap; once it shows, one its own button opens is not refused', async () => {
      const { scope } = scopeOf();
      const made = held<ReturnType<typeof overlay>>();
      const create = vi.fn(() => made.promise);
      const first = scope.present(create);
      expect(await scope.present(create)).toBeUndefined();
      const alert = overlay();
      made.resolve(alert);
      const shown = await first;
      expect(create).toHaveBeenCalledTimes(1);
      expect(alert.presented).toBe(1);

      // The alert is still open here: the overlay guard ends once `present` has finished, not when
      // the overlay closes.
      const chained = await scope.present(async () => overlay());
      expect(chained?.overlay.presented).toBe(1);
      alert.close('cancel');
      expect(await shown?.closed).toEqual({ role: 'cancel' });
    });

    it('presents nothing once the page has gone, removes an overlay made meanwhile, and logs one that cannot be made', async () => {
      const { scope, destroy } = scopeOf();
      expect(await scope.present(() => Promise.reject(new Error('no controller')))).toBeUndefined();
      expect(errorLog.at(-1)).toMatch(/^Overlay error: /);

      const made = held<ReturnType<typeof overlay>>();
      const pending = scope.present(() => made.promise);
      // The page goes while the overlay is still being created, so the scope must check again
      // after that wait.
      destroy();
      const late = overlay();
      made.resolve(late);
      expect(await pending).toBeUndefined();
      expect([late.presented, late.removed]).toEqual([0, 1]);
      expect(await scope.send(async () => 'sent')).toBeUndefined();
    });
  });

  describe('the outcome of a send', () => {
    it('is shown on the page while it is there, else told once as a toast', () => {
      const presentToast = vi.fn(async () => undefined);
      const { scope, destroy } = scopeOf({ toast: { presentToast } });
      const here = vi.fn();
      scope.outcome('Your ticket was created.', here);
      expect([here.mock.calls.length, presentToast.mock.calls.length]).toEqual([1, 0]);
      destroy();
      scope.outcome('Your ticket was created.', here);
      expect(here).toHaveBeenCalledTimes(1);
      expect(presentToast).toHaveBeenCalledWith('Your ticket was created.');
    });
  });
});
