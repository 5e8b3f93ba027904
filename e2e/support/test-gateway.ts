/**
 * A backend gateway of the tests' own, over real HTTP on the loopback interface.
 *
 * It speaks the gateway's protocol: POST `<base>LumoAuthenticate/` and `<base>LumoProxyMethod/`
 * with a method envelope {Body, Verb, MethodName, WebApiToken}, answered with the JSON text of the
 * reply encoded once more as a JSON string literal. Replies and faults are scripted per
 * MethodName ("GetEmployee/", "Authorize/" for the authorisation); without a script the
 * authorisation answers a complete session and every other operation a bare reply object.
 * Every request is recorded. Further routes (the storage proxy, for example) can be mounted on
 * the same port. Every answer carries CORS headers, so that the app in a browser served from
 * another port can call it.
 *
 * Plain Node only: unit tests and browser tests both use it.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const AUTHORIZE_PATH = 'LumoAuthenticate/';
export const PROXY_PATH = 'LumoProxyMethod/';
export const AUTHORIZE_METHOD = 'Authorize/';

/** GPIN of the signed-in user of the default authorisation. */
export const TEST_GPIN = '12345678';
/** Reply text of the conflict fault, as the gateway words it. */
export const CONFLICT_TEXT = 'The remote server returned an error: (409) Conflict.';

export interface GatewayEnvelope {
  Body?: unknown;
  Verb?: unknown;
  MethodName?: unknown;
  WebApiToken?: unknown;
  [member: string]: unknown;
}

/** One request as it arrived. */
export interface ReceivedRequest {
  method: string;
  /** Path and query as received. */
  path: string;
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The HTTP body as UTF-8 text. */
  rawBody: string;
  /** The envelope, when the body is a JSON object. */
  envelope?: GatewayEnvelope;
  /** The envelope's MethodName, when it is a text. */
  methodName?: string;
  /** The envelope's Body parsed: the request object (undefined when Body is not JSON). */
  request?: any;
  /** When the request arrived, in milliseconds since the epoch. */
  at: number;
}

/** A reply value, or a function of the received request giving one (or a promise of one, or a `Fault`). */
export type ReplyScript = ((received: ReceivedRequest) => unknown) | object | string | number | boolean | null;

/** An answer other than a good reply. A reply script may also return one. */
export class Fault {
  private constructor(
    readonly kind: 'status' | 'conflict' | 'encodedOnce' | 'raw' | 'noAnswer',
    readonly status = 200,
    readonly text = '',
  ) {}

  /** An HTTP failure with this status (401, 500, ...) and an optional body text. */
  static status(status: number, text = '{"Message":"Request refused by the test gateway"}'): Fault {
    return new Fault('status', status, text);
  }

  /** A good HTTP answer whose text carries "(409)". */
  static conflict(text = CONFLICT_TEXT): Fault {
    return new Fault('conflict', 200, JSON.stringify(text));
  }

  /** The reply as plain JSON text, without the second encoding. */
  static encodedOnce(value: unknown): Fault {
    return new Fault('encodedOnce', 200, JSON.stringify(value));
  }

  /** This exact text as the body. */
  static raw(text: string, status = 200): Fault {
    return new Fault('raw', status, text);
  }

  /** No answer at all: the request stays open until the gateway closes. */
  static noAnswer(): Fault {
    return new Fault('noAnswer');
  }
}

/** A handler of extra routes; it returns false for a request it does not serve. */
export type MountedHandler = (req: IncomingMessage, res: ServerResponse) => boolean | void;

export interface TestGatewayOptions {
  /** Port to listen on; 0 (the default) takes a free one. */
  port?: number;
  /** Path of the gateway below the host, starting and ending in "/" (default "/"). */
  base?: string;
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A session token in JWT form whose UserName claim is the GPIN; `serial` tells renewals apart. */
export function testSessionToken(gpin = TEST_GPIN, serial = 1): string {
  return [base64url('{"alg":"HS256","typ":"JWT"}'), base64url(JSON.stringify({ UserName: gpin, serial })), base64url('test-signature-' + serial)].join('.');
}

export function testWebApiToken(serial = 1): string {
  return 'test-web-api-token-' + serial;
}

/** A social channel of an authorisation reply: the given members over plain defaults. */
export function testChannel(members: { Channel: string; Title: string } & Record<string, unknown>): Record<string, unknown> {
  return {
    Description: '',
    Icon: '',
    FaceKey: '0'.repeat(32),
    User: true,
    Admin: false,
    Stats: false,
    IosImage: '',
    PostHours: false,
    DisplayCid: false,
    ...members,
  };
}

/** The authorisation reply that the gateway gives unless told otherwise. */
export function testAuthorizeReply(serial = 1, gpin = TEST_GPIN): Record<string, unknown> {
  return {
    TokenAuthorization: { Token: testSessionToken(gpin, serial) },
    Permissions: [
      { Comments: '', Module: 'blog', PermissionType: 'Allow', Platform: 'Mobile' },
      { Comments: '', Module: 'tarselnews', PermissionType: 'Allow', Platform: 'Mobile' },
    ],
    WebApiToken: testWebApiToken(serial),
    OrlaSas: '?sv=2019-02-02&ss=bt&srt=o&sp=rl&sig=test-orla-signature',
    ConnectSas: 'sv=2019-02-02&ss=bt&srt=o&sp=rwdlacu&sig=test-connect-signature',
    HttpConnectSas: 'sv=2019-02-02&ss=b&srt=o&sp=rwdlac&sig=test-http-connect-signature',
    ConnectSettings: [testChannel({ Channel: 'tidemark', Title: 'Tidemark', Description: 'The channel of the test gateway' })],
    Screening: false,
    Employee: {
      TokenAuthorization: null,
      Employee: { Gpin: gpin, UserName: 'test.user', FirstName: 'Tess', LastName: 'Gateway', EmailAddress: 'tess.gateway@example.test', CanAccessLumo: true },
    },
  };
}

/** The reply text of the gateway: the JSON text of the value, as a JSON string literal. */
export function encodeTwice(value: unknown): string {
  return JSON.stringify(JSON.stringify(value));
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Ocp-Apim-Subscription-Key';
const ALLOWED_METHODS = 'GET, POST, PUT, MERGE, DELETE, OPTIONS';

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const asked = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': asked ? `${ALLOWED_HEADERS}, ${asked}` : ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class TestGateway {
  /** Every request to the gateway's own routes, preflights included, in the order of arrival. */
  readonly received: ReceivedRequest[] = [];
  private readonly replies = new Map<string, ReplyScript>();
  private readonly faults = new Map<string, Fault[]>();
  private readonly mounts: Array<{ prefix: string; handler: MountedHandler }> = [];
  private readonly held = new Set<ServerResponse>();
  private readonly waiters: Array<() => void> = [];
  private server: Server | null = null;
  private baseUrl = '';
  private sessions = 0;

  constructor(private readonly base = '/') {
    if (!base.startsWith('/') || !base.endsWith('/')) throw new Error('The gateway path must start and end in "/"');
  }

  /** Base URL of the gateway, ending in "/" (the value for `lumoServiceUrl`). */
  get url(): string {
    return this.baseUrl;
  }

  /** The reply of an operation from now on: a value, or a function of the received request. */
  reply(methodName: string, script: ReplyScript): this {
    this.replies.set(methodName, script);
    return this;
  }

  /** Faults of an operation, one for each of its next requests, in order; its reply follows them. */
  fail(methodName: string, ...faults: Fault[]): this {
    this.faults.set(methodName, [...(this.faults.get(methodName) ?? []), ...faults]);
    return this;
  }

  /** Serves requests whose path starts with `pathPrefix` through `handler`, before the gateway's own routes. */
  mount(pathPrefix: string, handler: MountedHandler): this {
    this.mounts.push({ prefix: pathPrefix, handler });
    return this;
  }

  /** The requests of one operation ("Authorize/" for the authorisations), in order. */
  calls(methodName: string): ReceivedRequest[] {
    return this.received.filter((request) => request.methodName === methodName);
  }

  /** The MethodNames of the enveloped requests so far, in order. */
  methodNames(): string[] {
    return this.received.flatMap((request) => (request.methodName === undefined ? [] : [request.methodName]));
  }

  /** Resolves once `count` requests of the operation have arrived; rejects after `timeoutMs`. */
  waitFor(methodName: string, count = 1, timeoutMs = 5_000): Promise<ReceivedRequest[]> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const calls = this.calls(methodName);
        if (calls.length < count) return false;
        clearTimeout(timer);
        resolve(calls);
        return true;
      };
      const timer = setTimeout(() => {
        const index = this.waiters.indexOf(waiter);
        if (index >= 0) this.waiters.splice(index, 1);
        reject(new Error(`The test gateway saw ${this.calls(methodName).length} of ${count} "${methodName}" requests`));
      }, timeoutMs);
      const waiter = () => {
        if (check()) this.waiters.splice(this.waiters.indexOf(waiter), 1);
      };
      if (!check()) this.waiters.push(waiter);
    });
  }

  /** Number of sessions the default authorisation has issued: the serial of the last token and web-API token. */
  get sessionsIssued(): number {
    return this.sessions;
  }

  /** Forgets the record only. */
  clearRecord(): void {
    this.received.length = 0;
  }

  /** Forgets the scripts, the pending faults, the record and the session count; mounted routes stay. */
  reset(): void {
    this.clearRecord();
    this.replies.clear();
    this.faults.clear();
    this.sessions = 0;
  }

  async listen(port = 0): Promise<this> {
    const server = createServer((req, res) => this.serve(req, res));
    await new Promise<void>((done, fail) => server.once('error', fail).listen(port, '127.0.0.1', () => done()));
    this.server = server;
    const address = server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${address.port}${this.base}`;
    return this;
  }

  /** Stops listening, ending every open request (held ones included). */
  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const res of this.held) res.destroy();
    this.held.clear();
    if (!server) return Promise.resolve();
    return new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  }

  private serve(req: IncomingMessage, res: ServerResponse): void {
    const cors = corsHeaders(req);
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    const path = (req.url ?? '/').split('?')[0];

    if (req.method === 'OPTIONS') {
      this.record(req, '');
      res.writeHead(204).end();
      return;
    }
    for (const { prefix, handler } of this.mounts) {
      if (path.startsWith(prefix) && handler(req, res) !== false) return;
    }

    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received = this.record(req, Buffer.concat(chunks).toString('utf8'));
      const route = path.startsWith(this.base) ? path.slice(this.base.length).replace(/\/?$/, '/') : '';
      if (req.method !== 'POST' || (route !== AUTHORIZE_PATH && route !== PROXY_PATH)) {
        this.send(res, 404, JSON.stringify({ Message: `No route ${req.method} ${req.url}` }));
        return;
      }
      if (received.methodName === undefined) {
        this.send(res, 400, JSON.stringify({ Message: 'The body is not a method envelope' }));
        return;
      }
      this.answer(received, res).catch((error: unknown) => {
        if (!res.headersSent) this.send(res, 500, JSON.stringify({ Message: 'Reply script failed: ' + String(error) }));
      });
    });
  }

  private record(req: IncomingMessage, rawBody: string): ReceivedRequest {
    const received: ReceivedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, rawBody, at: Date.now() };
    const envelope = parseJson(rawBody);
    if (isObject(envelope)) {
      received.envelope = envelope;
      if (typeof envelope['MethodName'] === 'string') received.methodName = envelope['MethodName'];
      received.request = parseJson(envelope['Body']);
    }
    this.received.push(received);
    for (const waiter of [...this.waiters]) waiter();
    return received;
  }

  private async answer(received: ReceivedRequest, res: ServerResponse): Promise<void> {
    const methodName = received.methodName as string;
    const queued = this.faults.get(methodName);
    let outcome: unknown = queued && queued.length > 0 ? queued.shift() : undefined;
    if (outcome === undefined) {
      const script = this.replies.has(methodName) ? this.replies.get(methodName) : this.defaultReply(methodName);
      outcome = typeof script === 'function' ? await (script as (received: ReceivedRequest) => unknown)(received) : script;
    }
    if (!(outcome instanceof Fault)) {
      this.send(res, 200, encodeTwice(outcome));
      return;
    }
    if (outcome.kind === 'noAnswer') {
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
      return;
    }
    this.send(res, outcome.status, outcome.text);
  }

  private defaultReply(methodName: string): ReplyScript {
    if (methodName === AUTHORIZE_METHOD) return () => testAuthorizeReply(++this.sessions);
    return { TokenAuthorization: { Token: null } };
  }

  private send(res: ServerResponse, status: number, body: string): void {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
  }
}

/** Starts a gateway on 127.0.0.1 (a free port unless one is given). */
export function startTestGateway(options: TestGatewayOptions = {}): Promise<TestGateway> {
  return new TestGateway(options.base).listen(options.port ?? 0);
}
