/*
 * Drives NavService against an in-memory page stack and checks the order of the pages, the calls
 * that reach the stack and what each change answers. Page keys resolve to two small components;
 * the stack builds and removes them through the app's PageStackDelegate, so pageInstance can lead
 * from an element back to its page. Tests open pages by label, ask for a change, then compare
 * labels and recorded calls. A guarded page refuses by default, so a change that asks its guard
 * goes through only after the test sets another answer. Two tests check types, and their real work
 * is done by the compiler.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, NgZone, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { errorLog, resetSharedObjects } from '../../core/shared';
import { PageStackDelegate, pageInstance } from '../ionic';
import { ToastService } from '../toast.service';
import { NavService } from './nav.service';
import { pages } from '../page-keys';
import { pageKey, type Declares, type NavOptions } from './page-key';
import { pageLoaders, providePages } from './page-registry';

@Component({ selector: 'page-plain', template: '' })
class PlainPage {
  /**
   * Filled after construction, when the delegate copies the page's parameters onto the instance.
   */
  label = '';
}

/** A page whose leave guard answers what the test sets, as often as it is asked. */
@Component({ selector: 'page-guarded', template: '' })
class GuardedPage {
  label = '';
  /**
   * A refusal unless the test says otherwise; the function form is for a guard that throws.
   */
  answer: boolean | Promise<boolean> | (() => never) = false;
  asked = 0;
  canLeave(): boolean | Promise<boolean> {
    this.asked++;
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
}

const keys = {
  Plain: pageKey<{ label?: string }>('Plain'),
  Guarded: pageKey<{ label?: string }>('Guarded'),
};

/**
 * The framework's page stack as the service drives it: a list of views whose pages the app's own
 * delegate builds and removes, each call recorded with its options.
 */
class FakeStack extends EventTarget {
  readonly calls: string[] = [];
  /** The framework's default on iOS. */
  swipeGesture: boolean | undefined = true;
  readonly views: Array<{ element: HTMLElement }> = [];
  private readonly container = document.createElement('div');

  constructor(private readonly delegate: PageStackDelegate) {
    super();
  }

  /**
   * attachViewToDom records the page under its element before its promise resolves, so
   * pageInstance finds the page of a view as soon as the view is in the list.
   */
  private async view(component: Type<unknown>, props: Record<string, unknown>) {
    return { element: await this.delegate.attachViewToDom(this.container, component, props, ['ion-page']) };
  }

  /**
   * The views leave the list in one splice before the delegate destroys them one by one;
   * afterwards pageInstance finds nothing for their elements.
   */
  private async remove(start: number, count: number) {
    for (const { element } of this.views.splice(start, count)) await this.delegate.removeViewFromDom(this.container, element);
  }

  /**
   * Writes one line per call, such as "popToRoot back animated": the name, then the direction and
   * a mark for an animation if given. deepWait is tested with "in", so an option passed as
   * undefined would show as "deepWait=undefined" and differ from one left out. Each method notes
   * its call before it makes the change; the event still comes after the change, because the timer
   * waits for the promise steps.
   */
  private note(what: string, opts: { direction?: string; animationBuilder?: unknown; deepWait?: boolean }) {
    const deepWait = 'deepWait' in opts ? ` deepWait=${opts.deepWait}` : '';
    this.calls.push(`${what}${opts.direction ? ' ' + opts.direction : ''}${opts.animationBuilder ? ' animated' : ''}${deepWait}`);
    // The framework tells of each change once it has been made.
    setTimeout(() => this.dispatchEvent(new Event('ionNavDidChange')));
  }

  async push(component: Type<unknown>, props: Record<string, unknown>, opts: object) {
    this.note('push', opts);
    this.views.push(await this.view(component, props));
    return true;
  }
  /**
   * An index equal to the length puts the page on the top.
   */
  async insert(index: number, component: Type<unknown>, props: Record<string, unknown>, opts: object) {
    this.note('insert ' + index, opts);
    this.views.splice(index, 0, await this.view(component, props));
    return true;
  }
  async setRoot(component: Type<unknown>, props: Record<string, unknown>, opts: object) {
    this.note('setRoot', opts);
    // The old pages go before the new root is built, so the list holds just that one afterwards.
    await this.remove(0, this.views.length);
    this.views.push(await this.view(component, props));
    return true;
  }
  async pop(opts: object) {
    this.note('pop', opts);
    await this.remove(this.views.length - 1, 1);
    return true;
  }
  async popToRoot(opts: object) {
    this.note('popToRoot', opts);
    // With three views this removes two, from index 1, and leaves the bottom one.
    await this.remove(1, this.views.length - 1);
    return true;
  }
  async removeIndex(start: number, count: number, opts: object) {
    this.note(`removeIndex ${start} ${count}`, opts);
    await this.remove(start, count);
    return true;
  }
  async getLength() {
    return this.views.length;
  }
  async getByIndex(index: number) {
    return this.views[index];
  }
  async getActive() {
    return this.views.at(-1);
  }
  async canGoBack() {
    return this.views.length > 1;
  }
}

describe('NavService', () => {
  let nav: NavService;
  let stack: FakeStack;

  beforeEach(() => {
    resetSharedObjects();
    TestBed.configureTestingModule({
      providers: [
        providePages(pageLoaders(keys, { Plain: async () => PlainPage, Guarded: async () => GuardedPage })),
        { provide: ToastService, useValue: { presentSingleToast: async () => undefined } },
      ],
    });
    // Built by hand, as IonNav does it: PageStackDelegate is a plain class that takes its four
    // services through the constructor.
    const delegate = new PageStackDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef), TestBed.inject(NgZone));
    stack = new FakeStack(delegate);
    nav = TestBed.inject(NavService);
    nav.attach(stack as unknown as HTMLIonNavElement);
  });

  /** The pages of the stack, bottom first, by their labels. */
  const labels = () => stack.views.map(({ element }) => (pageInstance(element) as PlainPage).label);

  /** Opens pages by label: a name with "!" is a guarded page. */
  async function open(...names: string[]): Promise<Array<PlainPage | GuardedPage>> {
    const made: Array<PlainPage | GuardedPage> = [];
    for (const name of names) {
      const guarded = name.endsWith('!');
      // The label keeps its "!", so expected lists contain names such as "busy!". Pushing over a
      // guarded page asks its guard: open such a page last, or have it agree first. Otherwise the
      // push is refused, the guarded page stays on top, and it is returned again under the next
      // name.
      await nav.push(guarded ? keys.Guarded : keys.Plain, { label: name });
      made.push(pageInstance(stack.views.at(-1)!.element) as PlainPage | GuardedPage);
    }
    return made;
  }

  it("checks each push, root and insert against the page key's parameters when the code is compiled", () => {
    // Never run: the type check of `npm test` (tsc) fails unless each marked line is an error.
    const compiled = () => {
      // @ts-expect-error: a misspelt parameter
      void nav.push(pages.PasswordPage, { pasword: 'desktop' });
      // @ts-expect-error: a value the parameter does not take
      void nav.push(pages.PasswordPage, { passwordoption: 'laptop' });
      // @ts-expect-error: a required parameter left out
      void nav.setRoot(pages.AuthenticatorAppPage);
      // @ts-expect-error: a parameter for a page that takes none
      void nav.insert(1, pages.ErrorLogPage, { gpin: '12345678' });
      // These two calls carry no mark and must compile: the parameters can be left out as a whole,
      // and the options come third.
      void nav.push(pages.PeopleDirectoryPage);
      void nav.push(pages.PeopleDirectoryPage, { gpin: '12345678' }, { animation: 'wp-transition' });
    };
    expect(compiled).toBeTypeOf('function');
  });

  it('holds a page with parameters to one field per parameter, each possibly unset, when the code is compiled', () => {
    type Fields = Declares<typeof pages.IncidentsPage>;
    // Both fields are present though undefined, so this one has to compile; leaving a field out,
    // as further down, must not.
    const unset: Fields = { gpin: undefined, bitlocker: undefined };
    // @ts-expect-error: a renamed field
    const renamed: Fields = { gpinx: '12345678', bitlocker: undefined };
    // @ts-expect-error: a field left out
    const missing: Fields = { gpin: '12345678' };
    expect([unset, renamed, missing]).toHaveLength(3);
  });

  it('gives each page its parameters as fields and as navParams', async () => {
    const [page] = await open('first');
    // The page class declares no navParams, and the delegate copies just what it is given, so the
    // service has to put navParams among the properties it passes to the stack.
    expect(page).toMatchObject({ label: 'first', navParams: { label: 'first' } });
  });

  it('pops to the root, going back with the transition asked for', async () => {
    await open('root', 'a', 'b');
    const options: NavOptions = { animation: 'md-transition' };
    expect(await nav.popToRoot(options)).toBe(true);
    expect(labels()).toEqual(['root']);
    // The options name only an animation; the direction "back" is added by the service.
    expect(stack.calls.at(-1)).toBe('popToRoot back animated');
  });

  it("hands the framework the choice of not waiting for the page's elements, and only when made", async () => {
    await nav.setRoot(keys.Plain, { label: 'root' }, { animation: 'wp-transition', deepWait: false });
    await nav.push(keys.Plain, { label: 'next' }, { animation: 'wp-transition' });
    // The second entry has no deepWait part at all, which shows that the key was left out of the
    // options and not passed as undefined.
    expect(stack.calls.slice(-2)).toEqual(['setRoot animated deepWait=false', 'push animated']);
  });

  describe('a second change asked by the same origin while its first is under way', () => {
    it.each([
      ['push', (origin?: object) => nav.push(keys.Plain, { label: 'next' }, { origin })],
      ['insert', (origin?: object) => nav.insert(1, keys.Plain, { label: 'next' }, { origin })],
      ['new root', (origin?: object) => nav.setRoot(keys.Plain, { label: 'next' }, { origin })],
    ])('is dropped for a %s, and allowed again once the first has finished', async (_change, change) => {
      await open('root');
      const origin = {};
      // Both changes are asked before either has finished, with the same object as origin. The
      // dropped one resolves to false and does not reject.
      const [first, second] = await Promise.all([change(origin), change(origin)]);
      expect([first, second]).toEqual([true, false]);
      expect(labels().filter((label) => label === 'next')).toHaveLength(1);
      expect(await change(origin)).toBe(true);
    });

    it('keeps the order of changes without an origin (the shell), and of different origins', async () => {
      await open('root');
      // Each {} is a new object, so c and d come from different origins although they look alike.
      const results = await Promise.all([
        nav.push(keys.Plain, { label: 'a' }),
        nav.push(keys.Plain, { label: 'b' }),
        nav.push(keys.Plain, { label: 'c' }, { origin: {} }),
        nav.push(keys.Plain, { label: 'd' }, { origin: {} }),
      ]);
      expect(results).toEqual([true, true, true, true]);
      expect(labels()).toEqual(['root', 'a', 'b', 'c', 'd']);
    });
  });

  describe('removing a page by its instance', () => {
    it('removes that page alone, wherever it stands, and nothing once it is gone', async () => {
      const [, middle] = await open('root', 'middle', 'top');
      expect(await nav.removeView(middle)).toBe(true);
      expect(labels()).toEqual(['root', 'top']);
      expect(stack.calls.at(-1)).toBe('removeIndex 1 1');

      expect(await nav.removeView(middle)).toBe(false);
      expect(await nav.removeView(new PlainPage())).toBe(false);
      expect(labels()).toEqual(['root', 'top']);
      // Still the call of the first removal: the stack was not asked again for a page it does not
      // hold.
      expect(stack.calls.at(-1)).toBe('removeIndex 1 1');
    });
  });

  describe('the leave guard of the top page', () => {
    type Change = [string, () => Promise<boolean>];
    // The stack is root and busy! when these run, so index 2 equals its length and the insert
    // covers the guarded page.
    const leaving: Change[] = [
      ['a pop', () => nav.pop()],
      ['a push over it', () => nav.push(keys.Plain, { label: 'next' })],
      ['a pop to the root', () => nav.popToRoot()],
      ['a new root', () => nav.setRoot(keys.Plain, { label: 'new root' })],
      ['an insert on the top', () => nav.insert(2, keys.Plain, { label: 'next' })],
    ];

    it.each(leaving)('keeps the page when it refuses %s', async (_change, change) => {
      const [, guarded] = (await open('root', 'busy!')) as [PlainPage, GuardedPage];
      // Counted after the pages are open, so that the same count later shows that the refused
      // change never reached the stack.
      const before = stack.calls.length;
      expect(await change()).toBe(false);
      expect(labels()).toEqual(['root', 'busy!']);
      expect(stack.calls).toHaveLength(before);
      expect(guarded.asked).toBe(1);
    });

    it.each(leaving)('lets %s go on once it agrees, also after asking the user', async (_change, change) => {
      const [, guarded] = (await open('root', 'busy!')) as [PlainPage, GuardedPage];
      let agree!: (yes: boolean) => void;
      // The answer stays pending until agree is called, as it would while a question to the user
      // is open.
      guarded.answer = new Promise<boolean>((resolve) => (agree = resolve));
      const changed = change();
      await Promise.resolve();
      expect(labels()).toEqual(['root', 'busy!']);
      agree(true);
      expect(await changed).toBe(true);
      // The changes end in different stacks, so the shared check is only that the old one is gone.
      expect(labels()).not.toEqual(['root', 'busy!']);
    });

    it('is asked of the top page only: a page below that refuses does not hold changes above it', async () => {
      const [, below] = (await open('root', 'below!')) as [PlainPage, GuardedPage];
      // The page has to agree once for top to be pushed over it, which is why asked stands at 1
      // from here on.
      below.answer = true;
      await open('top');
      expect(below.asked).toBe(1);
      below.answer = false;
      expect(await nav.pop()).toBe(true);
      // After the pop, below! is the top of two pages; index 1 puts the new page beneath it, so
      // its guard has no say.
      expect(await nav.insert(1, keys.Plain, { label: 'inserted' })).toBe(true);
      expect(below.asked).toBe(1);
      expect(labels()).toEqual(['root', 'inserted', 'below!']);
    });

    it('keeps the page, and logs, when the guard itself fails', async () => {
      const [, guarded] = (await open('root', 'broken!')) as [PlainPage, GuardedPage];
      guarded.answer = () => {
        throw new Error('guard broke');
      };
      expect(await nav.pop()).toBe(false);
      expect(labels()).toEqual(['root', 'broken!']);
      // The whole log is compared, so a second entry for the same failure would break this too.
      expect(errorLog).toEqual([expect.stringMatching(/^Navigation error - leave guard: .*guard broke/)]);
    });

    it('turns the back swipe off while the page on top has a guard, and on again after it', async () => {
      const [, guarded] = (await open('root', 'busy!')) as [PlainPage, GuardedPage];
      // The fake starts swipeGesture at true and never writes it, so a false comes from the
      // service. It is polled because the stack tells of a change only in a later timer.
      await vi.waitFor(() => expect(stack.swipeGesture).toBe(false));
      guarded.answer = true;
      await nav.pop();
      await vi.waitFor(() => expect(stack.swipeGesture).toBe(true));
    });

    it('is not asked by a removal that the app makes itself', async () => {
      const [, guarded] = (await open('root', 'busy!')) as [PlainPage, GuardedPage];
      // The guard would refuse, its answer being false by default, yet the removal succeeds.
      expect(await nav.removeView(guarded)).toBe(true);
      expect(guarded.asked).toBe(0);
    });
  });
});
