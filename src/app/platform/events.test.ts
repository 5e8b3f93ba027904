/*
 * Checks that handlers on the bus don't affect one another: ending one subscription, by either
 * route, leaves its topic's other handlers and other topics alone, and an error in one handler
 * neither stops the later ones nor gets lost. The handlers push words into an array, so one
 * comparison shows both who ran and in what order.
 */
import { Events } from './events';

describe('the event bus', () => {
  it.each([
    ['unsubscribe with the handler', (bus: Events, topic: string, handler: () => void) => bus.unsubscribe(topic, handler)],
    ['the disposer of the subscription', (_bus: Events, _topic: string, _handler: () => void, dispose: () => void) => dispose()],
  ])('removes only the one handler through %s; the topic\'s other handlers stay', (_case, remove) => {
    const bus = new Events();
    const heard: string[] = [];
    const first = () => void heard.push('first');
    const dispose = bus.subscribe('rec:updated', first);
    bus.subscribe('rec:updated', () => heard.push('second'));
    bus.subscribe('refreshList', () => heard.push('other topic'));

    remove(bus, 'rec:updated', first, dispose);
    bus.publish('rec:updated');
    bus.publish('refreshList');

    expect(heard).toEqual(['second', 'other topic']);
  });
});

describe('a handler that throws', () => {
  it("keeps the topic's later handlers running and raises its error again on its own", async () => {
    const bus = new Events();
    const heard: string[] = [];
    const raised: unknown[] = [];
    const queue = globalThis.queueMicrotask;
    // The bus rethrows in a microtask, where no caller could catch it; this wrapper collects the
    // error in `raised` instead of letting it surface as uncaught.
    globalThis.queueMicrotask = (task) => queue(() => {
      try {
        task();
      } catch (error) {
        raised.push(error);
      }
    });
    try {
      bus.subscribe('refreshList', () => {
        throw new Error('page gone');
      });
      bus.subscribe('refreshList', () => heard.push('second'));
      bus.publish('refreshList');
      // The rethrow was queued during `publish`, ahead of this continuation, so one await is
      // enough for `raised` to be filled.
      await Promise.resolve();
    } finally {
      globalThis.queueMicrotask = queue;
    }
    expect(heard).toEqual(['second']);
    expect(raised).toEqual([new Error('page gone')]);
  });
});
