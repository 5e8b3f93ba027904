/**
 * A gateway of the tests' own over real HTTP on 127.0.0.1: it records every request as it arrived
 * and answers from the test's handler.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface GatewayAnswer {
  status: number;
  body: string;
}

export interface HttpGateway {
  /** Base URL, ending in "/". */
  url: string;
  /**
   * The live list, in order of completed bodies; it keeps growing while the server runs.
   */
  received: ReceivedRequest[];
  close(): Promise<void>;
}

export async function startHttpGateway(handle: (request: ReceivedRequest) => GatewayAnswer): Promise<HttpGateway> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The chunks are joined before decoding, so a character split across two of them stays
      // whole.
      const request = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      // Recorded ahead of the handler, so a request is kept even if `handle` throws.
      received.push(request);
      const answer = handle(request);
      res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, read back below; a failure to listen rejects the
  // start.
  await new Promise<void>((done, fail) => server.once('error', fail).listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    // Resolves once open connections have ended, and also when the server was already closed,
    // since the callback's error is ignored.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
