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
