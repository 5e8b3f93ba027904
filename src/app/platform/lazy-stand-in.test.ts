import { InjectionToken, inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Disposer } from './events';
import { lazyStandIn, type Forwarding } from './lazy-stand-in';

/** What the stand-in did, in order; given by the injector, so that the stand-in is made in its context. */
const HEARD = new InjectionToken<string[]>('heard');

interface Session {
  add(item: string): void;
  end(): Promise<number>;
}

abstract class Scanner {
  abstract scan(mode: string): Promise<string>;
  abstract beep(times: number): void;
  abstract onRead(listener: (text: string) => void): Disposer;
  abstract session(name: string): Session;
}

class BrowserScanner extends Scanner {
  /**
   * A field initialiser may call `inject` only in an injection context, so this class can be made
   * only because the forwarder constructs it inside `runInInjectionContext`.
   */
  private readonly heard = inject(HEARD);

  async scan(mode: string): Promise<string> {
    this.heard.push('scan ' + mode);
    return 'read in ' + mode;
  }

  beep(times: number): void {
    this.heard.push('beep ' + times);
  }

  onRead(listener: (text: string) => void): Disposer {
    this.heard.push('listen');
    listener('first');
    return () => this.heard.push('stop listening');
  }

  session(name: string): Session {
    const items: string[] = [];
    this.heard.push('session ' + name);
    return {
      // Leaves nothing in `heard`; an added item shows only in the text and the count that `end`
      // gives.
      add: (item) => void items.push(item),
      end: async () => {
        this.heard.push(`end ${name} with ${items.join(',')}`);
        return items.length;
      },
    };
  }
}

const FORWARDING: Forwarding<Scanner> = { scan: true, beep: true, onRead: 'disposer', session: { add: true, end: true } };

/** The kind behind its forwarder, with a loader that the test settles. */
function lazyScanner() {
  const heard: string[] = [];
  // Gets one entry per fetch begun, so its length counts the fetches and a test settles each by
  // index.
  const loads: Array<{ resolve(kind: Type<Scanner>): void; reject(error: unknown): void }> = [];
  const load = () => new Promise<Type<Scanner>>((resolve, reject) => loads.push({ resolve, reject }));
  TestBed.configureTestingModule({ providers: [{ provide: HEARD, useValue: heard }, lazyStandIn(Scanner, load, FORWARDING)] });
  return { scanner: TestBed.inject(Scanner), heard, loads };
}

describe('a stand-in loaded with its first call', () => {
  it('is fetched once, with the first call; the calls made meanwhile run in order, the later ones at once', async () => {
    const { scanner, heard, loads } = lazyScanner();
    expect(scanner).toBeInstanceOf(Scanner);
    expect(loads).toHaveLength(0);

    const scanned = scanner.scan('qr');
    scanner.beep(2);
    const reads: string[] = [];
    const stop = scanner.onRead((text) => reads.push(text));
    const session = scanner.session('s1');
    session.add('a');
    session.add('b');
    const ended = session.end();
    // The real listener does not exist yet, so this waits in the queue behind `end` and runs after
    // `onRead` has given the real disposer.
    stop();
    expect(loads).toHaveLength(1);
    expect(heard).toEqual([]);

    loads[0].resolve(BrowserScanner);
    expect(await scanned).toBe('read in qr');
    expect(await ended).toBe(2);
    expect(heard).toEqual(['scan qr', 'beep 2', 'listen', 'session s1', 'end s1 with a,b', 'stop listening']);
    expect(reads).toEqual(['first']);

    // Loaded: each call reaches the stand-in before the caller's next line, as an eager one does.
    heard.length = 0;
    scanner.beep(3);
    scanner.session('s2').add('c');
    expect(heard).toEqual(['beep 3', 'session s2']);
    expect(loads).toHaveLength(1);
  });

  it('rejects the calls that waited for a failed fetch, and fetches again with the next call', async () => {
    const { scanner, heard, loads } = lazyScanner();
    const first = scanner.scan('qr');
    // Failing empties the queue, which lets the next call begin a second load. The failed scan is
    // not replayed, so `heard` ends with the nfc scan alone.
    loads[0].reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');

    const second = scanner.scan('nfc');
    expect(loads).toHaveLength(2);
    loads[1].resolve(BrowserScanner);
    expect(await second).toBe('read in nfc');
    expect(heard).toEqual(['scan nfc']);
  });

  it('takes only kinds whose members can wait for their code, each member named', () => {
    abstract class Clock {
      abstract now(): number;
      abstract tick(): Promise<void>;
    }
    // @ts-expect-error a member that answers a value at once cannot wait for the stand-in
    const atOnce: Forwarding<Clock> = { now: true, tick: true };
    // @ts-expect-error every member is named
    const missing: Forwarding<Scanner> = { scan: true, beep: true, onRead: 'disposer' };
    expect([atOnce, missing]).toHaveLength(2);
  });
});
