/*
 * Runs the overlay helpers against a fake loading controller that keeps a record for each overlay
 * it makes. A test calls underOverlay with a send of its own, lets the overlay's separate promise
 * chain run out with settle, then reads the records, the shared error log or the shared start-up
 * state. That state outlives a single test, so the underOverlay tests reset it before each run.
 */
import { errorLog, resetSharedObjects, settingsObjects } from '../core/shared';
import { dismissAllLoadingOverlays, startOverlayClosed, underOverlay } from './loading-overlays';

/** A loading controller whose overlays record what happened to them. */
function controller(options: { failCreate?: boolean } = {}) {
  // Entries stand in order of creation, so an overlay that a test makes first is made[0] and the
  // one from underOverlay is made[1]. The overlay's methods write to the same object, so the
  // record stays current.
  const made: Array<{ options: object; presented: boolean; dismissed: boolean; removed: boolean }> = [];
  let wait: Promise<void> = Promise.resolve();
  const ctrl = {
    made,
    /** Holds the next creation until the promise given settles. */
    holdCreation(until: Promise<void>) {
      wait = until;
    },
    async create(opts: object) {
      await wait;
      if (options.failCreate) throw new Error('no overlay');
      const overlay = {
        options: opts,
        presented: false,
        dismissed: false,
        removed: false,
        async present() {
          overlay.presented = true;
        },
        async dismiss() {
          overlay.dismissed = true;
          return true;
        },
        remove() {
          overlay.removed = true;
        },
      };
      made.push(overlay);
      return overlay as unknown as HTMLIonLoadingElement;
    },
    // Undefined once no presented overlay is left, which ends the loop in
    // dismissAllLoadingOverlays; otherwise the oldest one showing.
    async getTop() {
      return made.find((o) => o.presented && !o.dismissed) as unknown as HTMLIonLoadingElement | undefined;
    },
    async dismiss() {
      const top = made.find((o) => o.presented && !o.dismissed);
      if (top) top.dismissed = true;
      return !!top;
    },
  };
  return ctrl;
}

/**
 * A timer fires only after the queued promise callbacks have run, so the steps of creating,
 * presenting or dismissing an overlay are done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('underOverlay', () => {
  beforeEach(() => resetSharedObjects());

  it('covers the send with its message and limit, and closes only its own overlay on the reply', async () => {
    const ctrl = controller();
    const other = await ctrl.create({ message: 'other' });
    await other.present();
    const reply = await underOverlay(ctrl, { message: 'Cancelling...', limitMs: 90_000 }, async () => {
      await settle();
      return 'done';
    });
    await settle();
    expect(reply).toBe('done');
    expect(ctrl.made[1]).toMatchObject({ options: { message: 'Cancelling...', duration: 90_000 }, presented: true, dismissed: true });
    expect(ctrl.made[0].dismissed).toBe(false);
  });

  it('never shows an overlay whose reply came first', async () => {
    const ctrl = controller();
    let release!: () => void;
    ctrl.holdCreation(new Promise((done) => (release = done)));
    // Creation is still held when the reply arrives, so underOverlay has no overlay to dismiss
    // yet; after the release, the created one finds the reply already there and is removed instead
    // of presented.
    await underOverlay(ctrl, { message: 'Please wait...' }, async () => 'quick');
    release();
    await settle();
    expect(ctrl.made[0]).toMatchObject({ presented: false, removed: true });
  });

  it('closes every overlay showing, the start-up one included, when asked to', async () => {
    const ctrl = controller();
    const other = await ctrl.create({ message: 'other' });
    await other.present();
    let startUp = false;
    settingsObjects.startLoadingModal = { dismiss: async () => (startUp = true) };
    await underOverlay(ctrl, { message: 'Creating ticket...', closeAll: true }, async () => settle());
    await settle();
    expect(ctrl.made.every((o) => o.dismissed)).toBe(true);
    expect(startUp).toBe(true);
  });

  it('with closeAll hands the reply on once those showing have closed: an overlay its handler opens stays', async () => {
    const ctrl = controller();
    const other = await ctrl.create({ message: 'other' });
    await other.present();
    await underOverlay(ctrl, { message: 'Validating answers...', closeAll: true }, async () => settle());
    // This third overlay opens only after underOverlay has resolved. Were the closing not awaited
    // there, its loop could still be running and take this one too.
    const next = await ctrl.create({ message: 'Unlocking...' });
    await next.present();
    await settle();
    expect(ctrl.made.map((o) => o.dismissed)).toEqual([true, true, false]);
  });

  it('sends all the same when the overlay cannot be made, and logs it', async () => {
    const ctrl = controller({ failCreate: true });
    expect(await underOverlay(ctrl, { message: 'Please wait...', page: 'Feedback' }, async () => 'sent')).toBe('sent');
    await settle();
    expect(errorLog.at(-1)).toMatch(/^Feedback - loading overlay error: /);
  });
});

describe('the start-up overlay closed before it could show', () => {
  it('is remembered until the shared objects are reset', async () => {
    // No startLoadingModal is set here, the one case in which dismissAllLoadingOverlays raises the
    // flag.
    await dismissAllLoadingOverlays(controller());
    expect(startOverlayClosed()).toBe(true);
    resetSharedObjects();
    expect(startOverlayClosed()).toBe(false);
  });
});
