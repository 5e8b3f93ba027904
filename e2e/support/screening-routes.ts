/**
 * The gateway's three screening paths, mounted on a test gateway (`TestGateway.mount`): each
 * records the body text it received and answers a scripted text, a refusal with a status, or
 * nothing at all. Without a script a path answers "Success".
 *
 * Plain Node only: unit tests and browser tests both use it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TestGateway } from './test-gateway';

export const INSERT_ATTESTATION = 'Screening/InsertAttestation';
export const INSERT_NOTIFICATION = 'Screening/InsertNotification';
export const DELETE_NOTIFICATION = 'Screening/DeleteNotification';

/** One answer of a screening path: a text (status 200 unless given), or no answer (`hang`). */
export interface ScreeningAnswer {
  status?: number;
  text?: string;
  hang?: boolean;
}

/** One request as it arrived. */
export interface ScreeningRequest {
  path: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The body as received. */
  text: string;
  /** The body parsed, when it is JSON. */
  body?: any;
  at: number;
}

export class ScreeningRoutes {
  readonly received: ScreeningRequest[] = [];
  private readonly queued = new Map<string, ScreeningAnswer[]>();
  private readonly replies = new Map<string, ScreeningAnswer | ((request: ScreeningRequest) => ScreeningAnswer | Promise<ScreeningAnswer>)>();
  private readonly held = new Set<ServerResponse>();

  /** The answers of the path's next requests, one each, in order; its reply follows them. */
  answer(path: string, ...answers: ScreeningAnswer[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...answers]);
    return this;
  }

  /** The path's answer from now on (after the queued ones): an answer, or a function of the request. */
  reply(path: string, answer: ScreeningAnswer | ((request: ScreeningRequest) => ScreeningAnswer | Promise<ScreeningAnswer>)): this {
    this.replies.set(path, answer);
    return this;
  }

  /** The requests of one path, in order. */
  calls(path: string): ScreeningRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  /** Forgets the record and the scripts, and ends the requests held without an answer. */
  reset(): void {
    this.received.length = 0;
    this.queued.clear();
    this.replies.clear();
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  /** Serves the three paths under the gateway's base path. */
  mountOn(gateway: TestGateway): this {
    const base = new URL(gateway.url).pathname;
    gateway.mount(base + 'Screening/', (req, res) => this.serve(base, req, res));
    return this;
  }

  private serve(base: string, req: IncomingMessage, res: ServerResponse): boolean {
    const path = (req.url ?? '').split('?')[0].slice(base.length);
    if (req.method !== 'POST' || ![INSERT_ATTESTATION, INSERT_NOTIFICATION, DELETE_NOTIFICATION].includes(path)) return false;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const request: ScreeningRequest = { path, method: req.method ?? '', headers: req.headers, text, at: Date.now() };
      try {
        request.body = JSON.parse(text);
      } catch {
        // Not JSON: the text alone is recorded.
      }
      this.received.push(request);
      void this.answerFor(request).then((answer) => {
        if (answer.hang) {
          this.held.add(res);
          res.on('close', () => this.held.delete(res));
          return;
        }
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(answer.text ?? '');
      });
    });
    return true;
  }

  private async answerFor(request: ScreeningRequest): Promise<ScreeningAnswer> {
    const queued = this.queued.get(request.path);
    if (queued && queued.length > 0) return queued.shift() as ScreeningAnswer;
    const reply = this.replies.get(request.path);
    if (typeof reply === 'function') return reply(request);
    return reply ?? { text: 'Success' };
  }
}

/** The screening paths on this gateway. */
export function mountScreeningRoutes(gateway: TestGateway): ScreeningRoutes {
  return new ScreeningRoutes().mountOn(gateway);
}
