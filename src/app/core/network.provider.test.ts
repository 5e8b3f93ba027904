import { TestBed } from '@angular/core/testing';
import { NetworkProvider } from './network.provider';
import { Events } from '../platform/events';
import { NetworkInfo } from '../platform/network-info';

describe('NetworkProvider', () => {
  // A plain fake: the class is only needed as the token, when the test module is configured.
  class FakeNetwork {
    connect: Array<() => void> = [];
    disconnect: Array<() => void> = [];
    type = () => 'wifi';
    onConnect = (listener: () => void) => this.listen(this.connect, listener);
    onDisconnect = (listener: () => void) => this.listen(this.disconnect, listener);
    private listen(list: Array<() => void>, listener: () => void) {
      list.push(listener);
      return () => void list.splice(list.indexOf(listener), 1);
    }
    goOnline = () => this.connect.forEach((l) => l());
    goOffline = () => this.disconnect.forEach((l) => l());
  }

  let network: FakeNetwork;
  let published: string[];
  let provider: NetworkProvider;

  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkInfo, useValue: network }] });
    const events = TestBed.inject(Events);
    published = [];
    for (const topic of ['network:online', 'network:offline']) events.subscribe(topic, () => published.push(topic));
    provider = TestBed.inject(NetworkProvider);
  });

  it.each([
    ['one event per change', 1, ['off', 'off', 'on', 'on', 'off'], ['network:offline', 'network:online', 'network:offline']],
    ['nothing for a connect while still online', 1, ['on'], []],
    ['still one event per change after starting twice', 2, ['off', 'on'], ['network:offline', 'network:online']],
  ])('publishes %s', (_case, starts, changes, expected) => {
    for (let i = 0; i < starts; i++) provider.initializeNetworkEvents();
    for (const change of changes) (change === 'on' ? network.goOnline : network.goOffline)();
    expect(published).toEqual(expected);
  });
});
