/*
 * Checks where a push leads: which pages are opened, whether a toast is shown, and whether the
 * push stays pending in the shared settings. The page stack and the toasts are replaced by fakes
 * that record what they are told and change state only when a test says so, which makes the order
 * of page changes, toast closings and later pushes controllable. Tests route a push, optionally
 * close a toast or play a page change, and then compare the recorded calls and the pending push.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../ui/ionic';
import { AzureService } from '../core/azure.service';
import { BbService } from '../core/bb.service';
import type { ConnectChannel, PushPayload } from '../core/models';
import { FeedChannelInfo, resetSharedObjects, settingsObjects } from '../core/shared';
import { Telemetry } from '../core/telemetry';
import { NavService, type PageKey } from '../ui/nav/nav.service';
import { pages } from '../ui/page-keys';
import { PushRoutingService, notificationMessage } from './push-routing';

const HOME = pages.HomePage;
const root = { homePage: HOME };
/**
 * Waits for a timer task, so promise callbacks that are already queued, and those they queue in
 * turn, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The page stack as a list of calls; `change()` plays a completed change of page. */
class FakeNav {
  calls: string[] = [];
  private listeners = new Set<() => void>();
  /**
   * Turns a call into one line of text, so that a route can be compared as a list: setRoot with
   * HomePage, {} and wp-transition gives "root HomePage {} wp-transition". Nothing here notifies
   * the listeners; only change() does.
   */
  private record(kind: string, page: PageKey<object>, params?: unknown, opts?: { animation?: string }) {
    this.calls.push(`${kind} ${page.name} ${JSON.stringify(params)} ${opts?.animation}`);
    return Promise.resolve(true);
  }
  setRoot = (page: PageKey<object>, params?: unknown, opts?: { animation?: string }) => this.record('root', page, params, opts);
  push = (page: PageKey<object>, params?: unknown, opts?: { animation?: string }) => this.record('push', page, params, opts);
  onDidChange(listener: () => void) {
    this.listeners.add(listener);
    // The returned function unsubscribes, as a Set removes exactly the listener that was added.
    return () => this.listeners.delete(listener);
  }
  change() {
    this.listeners.forEach((listener) => listener());
  }
}

/** Toasts that close only when told: by their button, by running out, or by a dismiss. */
class FakeToasts {
  made: Array<{ options: Record<string, unknown>; showing: boolean; close: (role: string) => Promise<void> }> = [];
  async create(options: Record<string, unknown>) {
    let closed!: (value: { role?: string }) => void;
    // The executor runs at once, so `closed` is assigned before anyone can call it. A promise
    // settles once, so the role of the first close is the one that onDidDismiss reports.
    const gone = new Promise<{ role?: string }>((resolve) => (closed = resolve));
    const presented: Array<() => void> = [];
    // Refers to `toast`, which is declared below; this works because close can run only after
    // create has passed that declaration.
    const record = { options, showing: false, close: async (role: string) => void (await toast.dismiss(undefined, role)) };
    const toast = {
      addEventListener: (type: string, listener: () => void) => type === 'ionToastDidPresent' && presented.push(listener),
      present: async () => {
        record.showing = true;
        presented.forEach((listener) => listener());
      },
      // The role is delivered before the wait, so handlers on onDidDismiss get their turn before
      // dismiss resolves. A test that awaits close() can therefore check the outcome straight
      // away.
      dismiss: async (_data?: unknown, role?: string) => {
        record.showing = false;
        closed({ role });
        await settle();
        return true;
      },
      onDidDismiss: () => gone,
    };
    this.made.push(record);
    return toast;
  }
  showing() {
    return this.made.filter((toast) => toast.showing);
  }
}

/**
 * Derives the title and face key from the id, so a test can tell which channel was opened:
 * "harbour" gives "HARBOUR" and "face-harbour".
 */
const channel = (id: string): ConnectChannel => ({
  Channel: id,
  Title: id.toUpperCase(),
  Description: '',
  Icon: '',
  FaceKey: 'face-' + id,
  User: true,
  Admin: true,
  Stats: false,
  IosImage: 'http',
  PostHours: false,
  DisplayCid: false,
});

const push = (type_name: string, receivedIn = 'foreground', title = 'Title', body = 'Body'): PushPayload => ({ type_name, receivedIn, type_id: 'x|y', aps: { alert: { title, body } } });

describe('PushRoutingService', () => {
  let nav: FakeNav;
  let toasts: FakeToasts;
  let events: Array<[string, unknown]>;
  // A plain object that the routing writes facek to, and the test reads it back.
  let azure: { facek?: string };
  let routing: PushRoutingService;

  beforeEach(() => {
    resetSharedObjects();
    nav = new FakeNav();
    toasts = new FakeToasts();
    events = [];
    azure = {};
    settingsObjects.connectSettings = [channel('tidemark'), channel('harbour')];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: ToastController, useValue: toasts },
        { provide: Telemetry, useValue: { trackEvent: (name: string, properties: unknown) => events.push([name, properties]) } },
        { provide: BbService, useValue: { getDevice: () => ({ platform: 'ios', model: 'iPhone', uuid: 'u-1', manufacturer: 'Apple', version: '17' }) } },
        { provide: AzureService, useValue: azure },
      ],
    });
    routing = TestBed.inject(PushRoutingService);
  });

  const ROOT = 'root HomePage {} wp-transition';
  // The columns are the type name, where the push was received, the page calls, the number of
  // toasts showing, and what becomes of the pending push. Channel names match by exact case:
  // "tidemark" opens its channel, while "Tidemark" gets no further than the home page, like an
  // unknown type. Screening opens its page even in the foreground, without a toast.
  it.each([
    ['news', 'background', [ROOT, 'push NewsFeedPage {} md-transition'], 0, 'kept'],
    ['news', 'foreground', [ROOT], 1, 'kept'],
    ['screening', 'background', [ROOT, 'push DailyScreeningPage {} md-transition'], 0, 'cleared'],
    ['screening', 'foreground', [ROOT, 'push DailyScreeningPage {} md-transition'], 0, 'cleared'],
    ['tidemark', 'background', [ROOT, 'root FbEnrolPage {"personGroup":"zuruvazodo","selChannel":"tidemark"} md-transition'], 0, 'kept'],
    ['tidemark', 'foreground', [ROOT], 1, 'kept'],
    ['Tidemark', 'background', [ROOT], 0, 'cleared'],
    ['unknown', 'foreground', [ROOT], 0, 'cleared'],
  ])('routes a "%s" push (%s)', async (type, receivedIn, calls, toastCount, pending) => {
    const payload = push(type, receivedIn);
    await routing.manageReceivedNotifications(payload, root);
    expect(nav.calls).toEqual(calls);
    expect(toasts.showing()).toHaveLength(toastCount);
    // The test never sets the pending push itself, so "kept" means that the routing stored this
    // very object, and "cleared" means null, not undefined.
    expect(settingsObjects.notificationPassed).toBe(pending === 'kept' ? payload : null);
  });

  it('matches no channel before an authorisation has given the list', async () => {
    settingsObjects.connectSettings = undefined;
    await routing.manageReceivedNotifications(push('tidemark', 'background'), root);
    expect(nav.calls).toEqual([ROOT]);
  });

  it('shows a foreground push in a 6-second toast with "Open" at the top, that a later change of page closes', async () => {
    await routing.manageReceivedNotifications(push('news', 'foreground', 'Results', 'Out now'), root);
    const [toast] = toasts.made;
    expect(toast.options).toEqual({ message: 'Results: Out now', buttons: [{ text: 'Open', role: 'open' }], position: 'top', duration: 6000 });
    // The toast is already showing when the change is played. change() returns nothing to await,
    // so settle() lets the dismissal and the clearing of the pending push finish.
    nav.change();
    await settle();
    expect(toast.showing).toBe(false);
    expect(settingsObjects.notificationPassed).toBeNull();
    expect(nav.calls).toEqual([ROOT]);
  });

  it('opens the push’s page from "Open": the news feed, or the channel', async () => {
    const news = push('news');
    await routing.manageReceivedNotifications(news, root);
    await toasts.made[0].close('open');
    const channelPush = push('harbour');
    await routing.manageReceivedNotifications(channelPush, root);
    await toasts.made[1].close('open');
    expect(nav.calls).toEqual([ROOT, 'push NewsFeedPage {} md-transition', ROOT, 'root FbEnrolPage {"personGroup":"zuruvazodo","selChannel":"harbour"} md-transition']);
    expect(settingsObjects.notificationPassed).toBe(channelPush);
  });

  it('lets each toast act on its own push: a closing toast never clears a later push, and "Open" opens its own', async () => {
    const first = push('tidemark', 'foreground', 'First');
    const second = push('news', 'foreground', 'Second');
    await routing.manageReceivedNotifications(first, root);
    await routing.manageReceivedNotifications(second, root);
    // The first toast runs out while the second push is pending, so its closing must leave that
    // push alone.
    await toasts.made[0].close('timeout');
    expect(settingsObjects.notificationPassed).toBe(second);

    const third = push('harbour', 'foreground', 'Third');
    await routing.manageReceivedNotifications(third, root);
    // Toasts are indexed in order of creation, so this opens the second push although the third is
    // pending by now.
    await toasts.made[1].close('open');
    // The news feed consumes the pending push: it is the one whose toast was opened.
    expect(settingsObjects.notificationPassed).toBe(second);
    expect(nav.calls.at(-1)).toBe('push NewsFeedPage {} md-transition');
    await toasts.made[2].close('timeout');
    expect(settingsObjects.notificationPassed).toBe(second);
  });

  it('opens a channel as its tile does', async () => {
    await routing.startConnect(channel('harbour'));
    // Device is compared as JSON text, so the order of the fields in the getDevice stub matters.
    expect(events).toEqual([['harbourConnect', { Type: 'PageView', Device: '{"platform":"ios","model":"iPhone","uuid":"u-1","manufacturer":"Apple","version":"17"}' }]]);
    expect({ ...FeedChannelInfo }).toEqual({ type: 'harbour', title: 'HARBOUR' });
    expect(azure.facek).toBe('face-harbour');
    expect(settingsObjects).toMatchObject({ fbAdmin: true, stats: false, iosImage: 'http', channel: channel('harbour') });
  });

  it('replays a kept push without a toast or a change of root', async () => {
    const channelPush = push('tidemark', 'foreground');
    // Set by hand because openPush is called directly here, without manageReceivedNotifications
    // before it.
    settingsObjects.notificationPassed = channelPush;
    await routing.openPush(channelPush);
    const screening = push('screening');
    settingsObjects.notificationPassed = screening;
    await routing.openPush(screening);
    // No home page call appears, and the foreground push raises no toast. The null below comes
    // from the screening push, which is cleared once opened.
    expect(nav.calls).toEqual(['root FbEnrolPage {"personGroup":"zuruvazodo","selChannel":"tidemark"} md-transition', 'push DailyScreeningPage {} md-transition']);
    expect(toasts.made).toEqual([]);
    expect(settingsObjects.notificationPassed).toBeNull();
  });

  // A title of only blanks counts as missing, so " " with "B" gives "B" without a colon. With
  // neither part present, a fixed text is used.
  it.each([
    ['the iOS alert', { aps: { alert: { title: 'T', body: 'B' } } }, 'T: B'],
    ['an alert text', { aps: { alert: 'Only text' } }, 'Only text'],
    ['the Android alert', { alert: { title: 'T', body: 'B' } }, 'T: B'],
    ['title and body fields', { title: 'T', body: 'B' }, 'T: B'],
    ['a title alone', { aps: { alert: { title: 'T' } } }, 'T'],
    ['a body alone', { aps: { alert: { title: ' ', body: 'B' } } }, 'B'],
    ['neither', { type_name: 'news' }, 'New notification'],
  ])('words the toast of a push with %s', (_case, payload, message) => {
    expect(notificationMessage(payload as PushPayload)).toBe(message);
  });
});
