/**
 * The gateway's storage proxy as the tests see it, and scripted cognitive services.
 *
 * "/Connect/ConnectProxyMethod" (and the news proxy "/Orla/OrlaProxyMethod") unwraps the app's
 * `ProxyRequest` envelope and performs the upstream request (verb, URL, header list, body) against
 * whatever the URL names, usually the storage emulator. It answers 200 with the upstream body as a JSON string, also when the upstream request
 * failed, as the gateway does. A script can refuse envelopes with a status of its own (a 403 once),
 * answer them itself, or hold them back until several have arrived; every envelope is recorded.
 *
 * The cognitive routes (face, vision, speech, translator, text analytics) answer canned replies,
 * which a script can replace per request; every call is recorded with its headers and body bytes.
 *
 * `createStorageProxy().handler` is a plain `node:http` handler: it returns false for a path it
 * does not serve, so a larger test gateway can mount it beside its own routes.
 */
import { randomUUID } from 'node:crypto';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';

export const PROXY_PATH = '/Connect/ConnectProxyMethod';
/** The news proxy: the same envelope, for the news storage account's table reads. */
export const NEWS_PROXY_PATH = '/Orla/OrlaProxyMethod';

export interface ProxyEnvelope {
  Body: string | null;
  Verb: string;
  Url: string;
  Headers: string;
  WebApiToken: string | null;
}

export interface RecordedEnvelope extends ProxyEnvelope {
  /** The request path at which the gateway was called. */
  path: string;
  /** The status the gateway answered with. */
  status: number;
  /** The upstream status, when the envelope was performed upstream. */
  upstreamStatus?: number;
  /** When the envelope arrived (ms since the epoch). */
  at: number;
}

export interface ScriptedReply {
  status?: number;
  /** A text is sent as it stands; any other value as its JSON text. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Never answer (the connection stays open until the server closes). */
  hang?: boolean;
}

export interface CognitiveCall {
  method: string;
  /** Path and query as received. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

type NamedOperation = (body: unknown) => unknown;

export class StorageProxyScript {
  readonly envelopes: RecordedEnvelope[] = [];
  readonly cognitiveCalls: CognitiveCall[] = [];
  /** Statuses with which the gateway refuses the next envelopes, one status per envelope. */
  faults: number[] = [];
  /** Answers an envelope in place of the upstream (the reply body is sent as the gateway's reply), or undefined to let it go on. */
  answer?: (envelope: ProxyEnvelope) => ScriptedReply | undefined | Promise<ScriptedReply | undefined>;
  /** Operations that the gateway computes itself, by the bare Url name; the value becomes the reply text. */
  operations: Record<string, NamedOperation> = {};
  /** Replaces the canned reply of a cognitive route (a promise holds the reply until it settles). */
  cognitive?: (call: CognitiveCall) => ScriptedReply | undefined | Promise<ScriptedReply | undefined>;
  /** Awaited before each envelope goes on: a test holds envelopes and lets them go in an order of its own. */
  gate?: (envelope: ProxyEnvelope) => Promise<void>;
  private hold: { match: (envelope: ProxyEnvelope) => boolean; count: number; waiting: Array<() => void> } | null = null;
  private readonly results = new Map<string, unknown>();

  /**
   * Holds back matching envelopes until `count` of them are waiting, then lets all of them go on
   * together; later envelopes pass at once.
   */
  holdUntil(count: number, match: (envelope: ProxyEnvelope) => boolean): void {
    this.hold = { match, count, waiting: [] };
  }

  /** Envelopes whose verb is the given one. */
  byVerb(verb: string): RecordedEnvelope[] {
    return this.envelopes.filter((envelope) => envelope.Verb === verb);
  }

  /** The parsed header list of an envelope. */
  static headers(envelope: ProxyEnvelope): Array<{ name: string; value: string }> {
    return JSON.parse(envelope.Headers);
  }

  reset(): void {
    this.envelopes.length = 0;
    this.cognitiveCalls.length = 0;
    this.faults = [];
    this.answer = undefined;
    this.cognitive = undefined;
    this.operations = {};
    this.hold = null;
    this.gate = undefined;
  }

  /** @internal */
  async passHold(envelope: ProxyEnvelope): Promise<void> {
    const hold = this.hold;
    if (!hold || !hold.match(envelope)) return;
    await new Promise<void>((go) => {
      hold.waiting.push(go);
      if (hold.waiting.length >= hold.count) {
        this.hold = null;
        for (const release of hold.waiting) release();
      }
    });
  }

  /** @internal Handwriting results, by operation id. */
  storeResult(id: string, value: unknown): void {
    this.results.set(id, value);
  }

  /** @internal */
  result(id: string): unknown {
    return this.results.get(id);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, reply: ScriptedReply): void {
  if (reply.hang) return;
  const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  const type = typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
  res.writeHead(reply.status ?? 200, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': '*', ...reply.headers });
  res.end(body);
}

function parseEnvelope(raw: string, contentType: string | undefined): ProxyEnvelope {
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(raw);
    return {
      Body: form.get('Body'),
      Verb: form.get('Verb') ?? '',
      Url: form.get('Url') ?? '',
      Headers: form.get('Headers') ?? '[]',
      WebApiToken: form.get('WebApiToken'),
    };
  }
  const value = JSON.parse(raw) as Partial<ProxyEnvelope>;
  return {
    Body: value.Body ?? null,
    Verb: value.Verb ?? '',
    Url: value.Url ?? '',
    Headers: value.Headers ?? '[]',
    WebApiToken: value.WebApiToken ?? null,
  };
}

/** Performs the upstream request of an envelope; repeated header names are joined as HTTP joins them. */
function forward(envelope: ProxyEnvelope): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = {};
  const names = new Map<string, string>();
  for (const { name, value } of JSON.parse(envelope.Headers || '[]') as Array<{ name: string; value: string }>) {
    const key = names.get(name.toLowerCase()) ?? name;
    names.set(name.toLowerCase(), key);
    headers[key] = headers[key] === undefined ? String(value ?? '') : `${headers[key]}, ${value ?? ''}`;
  }
  const body = envelope.Body === null ? null : Buffer.from(envelope.Body, 'utf8');
  if (body && !names.has('content-length')) headers['Content-Length'] = String(body.length);
  const target = new URL(envelope.Url);
  const issue = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const upstream = issue(target, { method: envelope.Verb, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => done({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      reply.on('error', fail);
    });
    upstream.on('error', fail);
    upstream.end(body ?? undefined);
  });
}

async function serveEnvelope(script: StorageProxyScript, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  let envelope: ProxyEnvelope;
  try {
    envelope = parseEnvelope((await readBody(req)).toString('utf8'), req.headers['content-type']);
  } catch {
    send(res, { status: 400, body: 'The envelope is not readable' });
    return;
  }
  const record: RecordedEnvelope = { ...envelope, path, status: 0, at: Date.now() };
  script.envelopes.push(record);
  await script.passHold(envelope);
  await script.gate?.(envelope);

  const fault = script.faults.shift();
  if (fault !== undefined) {
    record.status = fault;
    send(res, { status: fault, body: { Message: 'Authorization has been denied for this request.' } });
    return;
  }
  const scripted = await script.answer?.(envelope);
  if (scripted) {
    record.status = scripted.hang ? 0 : (scripted.status ?? 200);
    send(res, scripted);
    return;
  }
  if (!/^https?:\/\//i.test(envelope.Url)) {
    const operation = script.operations[envelope.Url];
    if (!operation) {
      record.status = 404;
      send(res, { status: 404, body: { Message: `No operation ${envelope.Url}` } });
      return;
    }
    let body: unknown = envelope.Body;
    try {
      body = envelope.Body === null ? null : JSON.parse(envelope.Body);
    } catch {
      // A body that is not JSON goes to the operation as its text.
    }
    record.status = 200;
    send(res, { body: JSON.stringify(JSON.stringify(await operation(body))) });
    return;
  }
  try {
    const upstream = await forward(envelope);
    record.status = 200;
    record.upstreamStatus = upstream.status;
    send(res, { body: JSON.stringify(upstream.text) });
  } catch (error) {
    record.status = 502;
    send(res, { status: 502, body: { Message: 'Upstream unreachable: ' + String(error) } });
  }
}

// ---- Cognitive services ---------------------------------------------------------------------

const COGNITIVE = /\/(face\/v1\.0|vision\/v2\.0|speech\/recognition|translate|text\/analytics\/v2\.0)(\/|\?|$)/;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The canned answer of each cognitive route, in the form its service publishes. */
function cannedCognitive(script: StorageProxyScript, call: CognitiveCall, host: string): ScriptedReply {
  const [pathname] = call.url.split('?');
  const json = parseJson(call.text) as Record<string, unknown> | unknown[] | undefined;
  const face = (faceId: string) => ({
    faceId,
    faceRectangle: { top: 10, left: 20, width: 30, height: 30 },
    faceAttributes: { age: 30, gender: 'female', glasses: 'NoGlasses', facialHair: {}, hair: {}, emotion: { happiness: 1 } },
  });
  if (/\/face\/v1\.0\/detect$/.test(pathname)) return { body: [face('f-1')] };
  if (/\/face\/v1\.0\/identify$/.test(pathname)) {
    const ids = ((json as { faceIds?: string[] })?.faceIds ?? []) as string[];
    return { body: ids.map((faceId) => ({ faceId, candidates: [{ personId: 'p-' + faceId, confidence: 0.9 }] })) };
  }
  if (/\/persongroups\/[^/]+\/persons$/.test(pathname)) {
    if (call.method === 'POST') return { body: { personId: 'person-' + randomUUID() } };
    return { body: [{ personId: 'person-1', name: '12345678', userData: 'Ann Example' }] };
  }
  if (/\/persistedFaces$/.test(pathname)) return { body: { persistedFaceId: 'face-' + randomUUID() } };
  if (/\/persongroups\/[^/]+\/train$/.test(pathname)) return { status: 202, body: '' };
  if (/\/persongroups\/[^/]+\/training$/.test(pathname)) return { body: { status: 'succeeded' } };
  if (/\/face\/v1\.0\/facelists\/[^/]+$/.test(pathname)) {
    if (call.method === 'PUT') return { body: '' };
    return { body: { faceListId: pathname.split('/').pop(), name: pathname.split('/').pop(), persistedFaces: [] } };
  }
  if (/\/vision\/v2\.0\/ocr$/.test(pathname)) {
    return { body: { language: 'en', regions: [{ lines: [{ words: [{ text: 'HELLO' }] }] }] } };
  }
  if (/\/vision\/v2\.0\/analyze$/.test(pathname)) {
    return { body: { categories: [{ name: 'outdoor_' }], tags: [{ name: 'tree' }], description: { captions: [{ text: 'a tree' }] } } };
  }
  if (/\/vision\/v2\.0\/recognizeText$/.test(pathname)) {
    const id = randomUUID();
    script.storeResult(id, { status: 'Succeeded', recognitionResult: { lines: [{ text: 'handwritten' }] } });
    const base = pathname.slice(0, pathname.indexOf('vision/v2.0/'));
    return { status: 202, body: '', headers: { 'Operation-Location': `http://${host}${base}vision/v2.0/textOperations/${id}` } };
  }
  if (/\/vision\/v2\.0\/textOperations\/[^/]+$/.test(pathname)) {
    const value = script.result(pathname.split('/').pop() ?? '');
    return value ? { body: value } : { status: 404, body: { error: { code: 'NotFound', message: 'Operation not found' } } };
  }
  if (/\/speech\/recognition\//.test(pathname)) return { body: { RecognitionStatus: 'Success', DisplayText: 'Hello world.' } };
  if (/\/translate$/.test(pathname)) {
    const items = (Array.isArray(json) ? json : []) as Array<{ Text?: string }>;
    const to = new URLSearchParams(call.url.split('?')[1] ?? '').get('to') ?? '';
    return { body: items.map((item) => ({ translations: [{ text: `[${to}] ${item.Text ?? ''}`, to }] })) };
  }
  if (/\/text\/analytics\/v2\.0\/sentiment$/.test(pathname)) {
    const documents = ((json as { documents?: Array<{ id: string }> })?.documents ?? []) as Array<{ id: string }>;
    return { body: { documents: documents.map(({ id }) => ({ id, score: 0.75 })), errors: [] } };
  }
  return { status: 404, body: { error: { code: 'NotFound', message: 'Resource not found' } } };
}

async function serveCognitive(script: StorageProxyScript, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readBody(req);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : String(value ?? '');
  const call: CognitiveCall = { method: req.method ?? 'GET', url: req.url ?? '/', headers, body, text: body.toString('utf8') };
  script.cognitiveCalls.push(call);
  const scripted = await script.cognitive?.(call);
  if (scripted) {
    send(res, scripted);
    return;
  }
  if (!headers['ocp-apim-subscription-key']) {
    send(res, { status: 401, body: { error: { code: '401', message: 'Access denied due to invalid subscription key.' } } });
    return;
  }
  send(res, cannedCognitive(script, call, headers['host'] ?? '127.0.0.1'));
}

export interface StorageProxy {
  readonly script: StorageProxyScript;
  /** Serves the storage proxy and the cognitive routes; false for any other path. */
  handler(req: IncomingMessage, res: ServerResponse): boolean;
}

export function createStorageProxy(script = new StorageProxyScript()): StorageProxy {
  return {
    script,
    handler(req, res) {
      const path = (req.url ?? '/').split('?')[0];
      const fail = (error: unknown) => {
        if (!res.headersSent) send(res, { status: 500, body: { Message: String(error) } });
      };
      const proxy = path.endsWith(PROXY_PATH) || path.endsWith(NEWS_PROXY_PATH);
      if (!proxy && !COGNITIVE.test(path)) return false;
      if (req.method === 'OPTIONS') {
        // A page on another origin asks first; the answer is not a call.
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return true;
      }
      (proxy ? serveEnvelope(script, req, res, path) : serveCognitive(script, req, res)).catch(fail);
      return true;
    },
  };
}

export interface StorageGateway {
  /** Base address, ending in "/" (as `lumoServiceUrl`). */
  readonly url: string;
  readonly script: StorageProxyScript;
  close(): Promise<void>;
}

/** Serves the storage proxy and the cognitive routes on a free loopback port. */
export async function startStorageGateway(script = new StorageProxyScript()): Promise<StorageGateway> {
  const proxy = createStorageProxy(script);
  const server = createServer((req, res) => {
    if (!proxy.handler(req, res)) send(res, { status: 404, body: { Message: 'No route ' + req.url } });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    script,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
