/**
 * The timers of a page or component: each is forgotten once it has fired, and `clear` stops those
 * still pending when the page goes, so that none runs on a page that is gone.
 */
export class PageTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `run` in `ms` unless cleared or cancelled first; the handle cancels this one. */
  later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  clear(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }
}
