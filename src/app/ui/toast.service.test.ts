/*
 * Checks the toast service against an in-memory controller, where presented toasts sit in a list
 * that the tests read as the screen. Before each test a new fake is registered in place of the
 * framework's controller, and the shared objects are reset. Dismissing a fake toast resolves the
 * promise the service listens to, so the tests that go on after a dismissal wait with `settle`.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from './ionic';
import { errorLog, resetSharedObjects } from '../core/shared';
import { ToastService } from './toast.service';

/** Toasts that stay until dismissed, like the platform's without a duration. */
class FakeToasts {
  showing: Array<{ message: string; dismiss: () => Promise<boolean> }> = [];
  created: unknown[] = [];
  async create(options: { message: string }) {
    this.created.push(options);
    let dismissed!: () => void;
    // The executor runs at once, so `dismissed` is assigned before the toast is handed out.
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    const toast = {
      message: options.message,
      present: async () => void this.showing.push(toast),
      dismiss: async () => {
        // Filtering makes a new array, so a test must read `showing` again after a dismissal.
        this.showing = this.showing.filter((t) => t !== toast);
        dismissed();
        return true;
      },
      onDidDismiss: () => gone,
    };
    return toast;
  }
  async getTop() {
    return this.showing.at(-1);
  }
  async dismiss() {
    // With no toast left this gives false, on which the loop in `closeToast` breaks.
    return (await this.showing.at(-1)?.dismiss()) ?? false;
  }
}

/**
 * A timer callback runs after the pending promise callbacks, so the service has lowered
 * `toastDisplayed` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ToastService', () => {
  let toasts: FakeToasts;
  let service: ToastService;

  beforeEach(() => {
    resetSharedObjects();
    toasts = new FakeToasts();
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    service = TestBed.inject(ToastService);
  });

  it('creates toasts with an "Ok" close button and no duration', async () => {
    await service.presentToast('Hello');
    expect(toasts.created).toEqual([{ message: 'Hello', buttons: [{ text: 'Ok', role: 'cancel' }] }]);
  });

  it('shows one single toast at a time, and the next once it is closed', async () => {
    await service.presentSingleToast('first');
    await service.presentSingleToast('second');
    // The second message is dropped, not queued: after the dismissal only "third" appears.
    expect(toasts.showing.map((t) => t.message)).toEqual(['first']);
    await toasts.showing[0].dismiss();
    await settle();
    await service.presentSingleToast('third');
    expect(toasts.showing.map((t) => t.message)).toEqual(['third']);
  });

  it('presents a single toast beside plain toasts, and closeToast removes them all', async () => {
    await service.presentToast('plain 1');
    await service.presentToast('plain 2');
    await service.presentSingleToast('single');
    expect(toasts.showing).toHaveLength(3);
    await service.closeToast();
    await settle();
    expect(toasts.showing).toEqual([]);
    // Shows that dismissal through the controller also frees the single-toast flag.
    await service.presentSingleToast('again');
    expect(toasts.showing.map((t) => t.message)).toEqual(['again']);
  });

  // Each failure happens once, so the next call reaches the fake's own `create`. In the second
  // case `onDidDismiss` never settles: only the service's catch block can let the next toast in.
  it.each([
    ['cannot be created', (t: FakeToasts) => vi.spyOn(t, 'create').mockRejectedValueOnce(new Error('no overlay'))],
    ['cannot be presented', (t: FakeToasts) => vi.spyOn(t, 'create').mockResolvedValueOnce({ present: () => Promise.reject(new Error('gone')), onDidDismiss: () => new Promise(() => undefined) } as never)],
  ])('logs a single toast that %s, and shows the next one', async (_case, fail) => {
    fail(toasts);
    await expect(service.presentSingleToast('lost')).resolves.toBeUndefined();
    await service.presentSingleToast('shown');
    expect(toasts.showing.map((t) => t.message)).toEqual(['shown']);
    expect(errorLog).toEqual([expect.stringMatching(/^Toast error: /)]);
  });

  it('does nothing on closeToast before any toast', async () => {
    const spy = vi.spyOn(toasts, 'dismiss');
    await service.closeToast();
    expect(spy).not.toHaveBeenCalled();
  });
});
