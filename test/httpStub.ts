/*
 * Runs local HTTP servers for tests of code that makes requests. The stub gathers a request's body
 * until it ends, records the request in a list the test can read, then passes it to the current
 * handler, so a handler sees the finished body. A test swaps that handler through `respond`; until
 * then the answer is 200 with an empty JSON object. Whoever starts a stub must close it, or its
 * listening socket keeps the process alive.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type StubHandler = (req: RecordedRequest, res: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 whose answers each test sets. */
export async function startStubServer() {
  const requests: RecordedRequest[] = [];
  let handler: StubHandler = (_req, res) => {
    res.statusCode = 200;
    res.end('{}');
  };
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    respond(next: StubHandler) {
      handler = next;
    },
    async close() {
      // Closing a server waits for its open connections to end, so a request left unanswered on
      // purpose would hold `close` up unless its socket is destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on which nothing listens (bound, then released). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
