import { FirstScreen, idleMoment, type IdleTarget } from './first-screen';

describe('the first screen', () => {
  /** A target whose idle callback or timer the test runs by hand. */
  function target(withIdleCallback: boolean) {
    const waiting: Array<() => void> = [];
    const calls: string[] = [];
    const t: IdleTarget = {
      setTimeout: (handler) => (calls.push('timer'), waiting.push(handler)),
      ...(withIdleCallback ? { requestIdleCallback: (callback: () => void, options?: { timeout: number }) => (calls.push('idle ' + options?.timeout), waiting.push(callback)) } : {}),
    };
    return { t, calls, run: () => waiting.splice(0).forEach((go) => go()) };
  }

  it.each([
    ['an idle callback with a time limit', true, ['idle 2000']],
    ['the next task where the web view has no idle callback (iOS)', false, ['timer']],
  ])('waits for %s', async (_case, withIdleCallback, expected) => {
    const { t, calls, run } = target(withIdleCallback);
    let idle = false;
    void idleMoment(t).then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    run();
    await Promise.resolve();
    expect(idle).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('lets the deferred work wait for the dashboard to show, then for an idle moment', async () => {
    const screen = new FirstScreen();
    const { t, calls, run } = target(true);
    let ready = false;
    void screen.afterShown(t).then(() => (ready = true));
    await Promise.resolve();
    expect(calls).toEqual([]);
    screen.markShown();
    screen.markShown();
    await vi.waitFor(() => expect(calls).toEqual(['idle 2000']));
    expect(ready).toBe(false);
    run();
    await vi.waitFor(() => expect(ready).toBe(true));
  });

  it.each([
    ['the dashboard shows first', true],
    ['the time runs out first (a start-up still waiting)', false],
  ])('lets work wait for the dashboard, at most for a given time: %s', async (_case, shows) => {
    const screen = new FirstScreen();
    const { t, calls, run } = target(false);
    let done = false;
    void screen.shownWithin(1_000, t).then(() => (done = true));
    await Promise.resolve();
    expect([done, calls]).toEqual([false, ['timer']]);
    if (shows) screen.markShown();
    else run();
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
