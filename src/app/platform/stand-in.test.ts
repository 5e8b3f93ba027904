/*
 * Checks when the hub records, exposes and masks, how many calls it keeps, and what a narrowed
 * service gives away. The first case shares one configuration object between the app-wide hub and
 * a fresh one; the recording cases after it each build their own exposed hub, so no calls carry
 * over.
 */
import { MASK } from './signatures';
import { MAX_RECORDED_CALLS, StandInHub, exposeStandIn, methodsOf, standIn, type StandInSettings } from './stand-in';

/** A hub exposed, as the test settings configure it. */
function exposedHub(): StandInHub {
  const made = new StandInHub();
  // Must come before any recording, since an unexposed hub drops calls without keeping them for
  // later.
  made.configure({ expose: true } as StandInSettings);
  return made;
}

describe('the stand-in hub', () => {
  it('is reachable, records and exposes only when its configuration asks for it', () => {
    const config: Partial<StandInSettings> = { expose: undefined };
    standIn.configure(config as StandInSettings);
    const hub = new StandInHub();
    hub.configure(config as StandInSettings);
    const target = {} as Window;
    exposeStandIn(target);
    hub.record('browser.open', { url: 'https://a.example.test/' });
    hub.expose('errorLog', []);
    expect({ target, calls: hub.calls, exposed: hub.exposed }).toEqual({ target: {}, calls: [], exposed: {} });

    // The live object: a change to it counts at once.
    config.expose = true;
    // The window is assigned only during this call, so it has to be repeated after the change,
    // whereas recording checks the setting each time.
    exposeStandIn(target);
    hub.record('browser.open', { url: 'https://a.example.test/' });
    expect((target as unknown as { standIn: unknown }).standIn).toBe(standIn);
    // One entry, not two: the call made while unexposed is lost.
    expect(hub.calls).toEqual([{ kind: 'browser.open', url: 'https://a.example.test/' }]);
  });

  it('masks the signatures of recorded addresses', () => {
    const exposed = exposedHub();
    exposed.record('fileTransfer.upload', { path: 'https://s.example.test/c/b.mp3?sv=1&sig=SECRET', method: 'PUT' });
    expect(exposed.calls).toEqual([{ kind: 'fileTransfer.upload', path: `https://s.example.test/c/b.mp3?sv=1&sig=${MASK}`, method: 'PUT' }]);
  });

  it('keeps the latest calls only, dropping the oldest', () => {
    const exposed = exposedHub();
    for (let n = 0; n < MAX_RECORDED_CALLS + 3; n++) exposed.record('telemetry.event', { n });
    expect(exposed.calls).toHaveLength(MAX_RECORDED_CALLS);
    // With a limit of 5000, n runs from 0 to 5002; calls 0, 1 and 2 are dropped, leaving 3 first
    // and 5002 last.
    expect([exposed.calls[0]['n'], exposed.calls.at(-1)!['n']]).toEqual([3, MAX_RECORDED_CALLS + 2]);
  });

  it('hands out the named methods of a service, bound, and none of its fields', async () => {
    class Store {
      readonly token = 'secret-token';
      private rows = new Map<number, string>();
      async save(id: number, text: string) {
        this.rows.set(id, text + ':' + this.token.length);
        return true;
      }
      async read(id: number) {
        return this.rows.get(id) ?? null;
      }
    }
    const narrow = methodsOf(new Store(), ['save', 'read']);
    expect(await narrow.save(1, 'a')).toBe(true);
    // The 12 is the token's length, so the detached method still reached both private fields
    // through its binding.
    expect(await narrow.read(1)).toBe('a:12');
    expect(Object.keys(narrow)).toEqual(['save', 'read']);
    expect(JSON.stringify(Object.values(narrow).map((method) => Object.getOwnPropertyNames(method)))).not.toContain('token');
    expect(Object.isFrozen(narrow)).toBe(true);
  });
});
