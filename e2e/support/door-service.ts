/**
 * A door service of the tests' own: the building-access server that the app reaches through the
 * secure container's HTTP stack ("door/open/", "door/getlast/", "door/create/", "door/delete/",
 * "door/ping/", "audit/create/", "authenticate/<token>").
 *
 * It records the verb, path, headers and body text of every request, and answers each path from
 * a script: a JSON value, a raw text ("null", "false", an empty body) with a status of its own
 * (HTTP 500 with JSON), an answer after a delay, a reply held until the test releases it, or no
 * answer at all. Without a script a path answers a plain good reply (a grant for "door/open/").
 *
 * `createDoorService().handler` is a plain `node:http` handler: it returns false for a path outside
 * its prefix, so the test gateway can mount it (`gateway.mount(DOOR_PREFIX, doors.handler)`, which
 * also answers the CORS preflights that the custom "dataType" header asks for). Plain Node only:
 * unit tests and browser tests both use it.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** Where the door service is mounted on the test gateway; `buildingServiceUrl` is the gateway's origin + this. */
export const DOOR_PREFIX = '/doors/';

export interface DoorRequest {
  method: string;
  /** The path below the door service's base, "door/open/" or "authenticate/<token>". */
  path: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The names of the headers in the order they came, in lower case. */
  headerOrder: string[];
  /** The body as it arrived. */
  body: string;
  /** When it arrived, in milliseconds since the epoch. */
  at: number;
}

/** An answer other than a plain JSON value. */
export class DoorAnswer {
  private constructor(
    readonly kind: 'raw' | 'none',
    readonly status = 200,
    readonly text = '',
  ) {}

  /** This exact body text ("null", "false", "" ...) with this status. */
  static raw(text: string, status = 200): DoorAnswer {
    return new DoorAnswer('raw', status, text);
  }

  /** A JSON value with another status (an HTTP 500 whose body is JSON). */
  static status(status: number, value: unknown): DoorAnswer {
    return new DoorAnswer('raw', status, JSON.stringify(value));
  }

  /** No answer: the request stays open until the server closes. */
  static none(): DoorAnswer {
    return new DoorAnswer('none');
  }
}

/** A path's answer: a JSON value, a `DoorAnswer`, or a function of the request giving one (or a promise of one). */
export type DoorScript = unknown | ((request: DoorRequest) => unknown);

/** The plain good replies of a door service that nothing scripted. */
function defaultAnswer(path: string): unknown {
  if (path === 'door/open/') return { ResponseText: 'Access granted', DoorCode: 'D-0001' };
  if (path === 'door/getlast/') return { DoorCode: 'D-0001', Name: 'Main entrance', Description: 'Turnstile 1' };
  if (path === 'door/ping/') return 'pong';
  return true;
}

export class DoorService {
  readonly requests: DoorRequest[] = [];
  private readonly scripts = new Map<string, DoorScript>();
  private readonly open = new Set<ServerResponse>();

  constructor(private readonly prefix = DOOR_PREFIX) {}

  /** The answer of a path from now on ("authenticate/" covers every token). */
  answer(path: string, script: DoorScript): this {
    this.scripts.set(path, script);
    return this;
  }

  /** The answer after `ms` milliseconds. */
  static after(ms: number, value: unknown): Promise<unknown> {
    return new Promise((resolve) => setTimeout(() => resolve(value), ms));
  }

  /** Holds every request of a path until the test releases it, by its index from 0, with an answer. */
  hold(path: string): { release(index: number, answer: unknown): Promise<void> } {
    const waiting: Array<(value: unknown) => void> = [];
    this.answer(path, () => new Promise((resolve) => waiting.push(resolve)));
    return {
      release: async (index, answer) => {
        for (let tries = 0; waiting.length <= index; tries++) {
          if (tries > 500) throw new Error(`The door service held ${waiting.length} "${path}" requests, not ${index + 1}`);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        waiting[index](answer);
      },
    };
  }

  /** The requests of one path, in order ("authenticate/" covers every token). */
  calls(path: string): DoorRequest[] {
    return this.requests.filter((request) => (path === 'authenticate/' ? request.path.startsWith(path) : request.path === path));
  }

  /** The parsed bodies of one path's requests. */
  bodies(path: string): any[] {
    return this.calls(path).map((request) => JSON.parse(request.body));
  }

  /** Forgets the scripts and the record, and ends the requests held open. */
  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    for (const res of this.open) res.destroy();
    this.open.clear();
  }

  readonly handler = (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = (req.url ?? '/').split('?')[0];
    if (!url.startsWith(this.prefix)) return false;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: DoorRequest = {
        method: req.method ?? '',
        path: url.slice(this.prefix.length),
        headers: req.headers,
        headerOrder: req.rawHeaders.filter((_, index) => index % 2 === 0).map((name) => name.toLowerCase()),
        body: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      };
      this.requests.push(request);
      this.respond(request, res).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' }).end(JSON.stringify({ Message: String(error) }));
      });
    });
    return true;
  };

  private async respond(request: DoorRequest, res: ServerResponse): Promise<void> {
    const key = request.path.startsWith('authenticate/') ? 'authenticate/' : request.path;
    const script = this.scripts.has(key) ? this.scripts.get(key) : defaultAnswer(key);
    this.open.add(res);
    res.on('close', () => this.open.delete(res));
    const answer = await (typeof script === 'function' ? (script as (request: DoorRequest) => unknown)(request) : script);
    if (res.destroyed) return;
    if (answer instanceof DoorAnswer && answer.kind === 'none') return;
    const [status, text] = answer instanceof DoorAnswer ? [answer.status, answer.text] : [200, JSON.stringify(answer)];
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
  }
}

export function createDoorService(prefix = DOOR_PREFIX): DoorService {
  return new DoorService(prefix);
}
