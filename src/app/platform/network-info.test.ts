/*
 * Drives the browser network information through `standIn.setNetwork` and checks that listeners
 * hear changes between online and offline, not changes of type.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserNetworkInfo } from './network-info';
import { standIn } from './stand-in';

describe('the browser network information', () => {
  it('reports the type that a test chose and tells its listeners once per change of connectivity', async () => {
    const network = TestBed.runInInjectionContext(() => new BrowserNetworkInfo());
    const heard: string[] = [];
    network.onConnect(() => heard.push('connect'));
    const stop = network.onDisconnect(() => heard.push('disconnect'));

    const seen: string[] = [];
    for (const type of ['none', 'none', 'wifi', 'cellular', 'none']) {
      standIn.setNetwork(type);
      seen.push(network.type());
    }
    stop();
    standIn.setNetwork('wifi');
    standIn.setNetwork('none');
    // The browser's own status, read late, no longer counts once a test chose.
    await Promise.resolve();

    expect(seen).toEqual(['none', 'none', 'wifi', 'cellular', 'none']);
    // Starting online, the first "none" disconnects, the second is silent, "wifi" connects,
    // "cellular" is silent and "none" disconnects. After `stop()`, "wifi" still connects but the
    // last "none" goes unheard.
    expect(heard).toEqual(['disconnect', 'connect', 'disconnect', 'connect']);
    expect(network.type()).toBe('none');
  });
});
