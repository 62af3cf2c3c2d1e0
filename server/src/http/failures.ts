// Failures that never reach a route: a request Node's parser gives up on (too
// long headers, bad framing, too slow), a path that does not decode. They get
// the same JSON `detail` and headers as every other answer, and a connection
// given up on is closed cleanly (Connection: close, then FIN) so that a client
// is never left writing into a reset socket.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MSG } from '../domain/texts';
import { SECURITY_HEADERS } from './securityHeaders';

const answered = new WeakSet<Socket>();
/** A client that has not closed its end this long after the answer loses the socket. */
const LINGER_MS = 5000;

function failureOf(code: string | undefined): { status: number; detail: string } {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, detail: MSG.headersTooLarge };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, detail: MSG.requestTimeout };
    default:
      return { status: 400, detail: MSG.badRequest };
  }
}

/** Fastify's clientErrorHandler: answer once in JSON, then close the connection gracefully. */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // The parser may report more than once for the rest of what the client sent.
  if (answered.has(socket)) return;
  answered.add(socket);
  const { status, detail } = failureOf(err.code);
  const body = JSON.stringify({ detail });
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...SECURITY_HEADERS,
  };
  // A response already under way on this socket cannot be followed by another.
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !pending?.headersSent) {
    const head = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.end();
  // A hard limit, not an idle one: a client that keeps writing must not keep the socket.
  const linger = setTimeout(() => socket.destroy(), LINGER_MS);
  linger.unref();
  socket.once('close', () => clearTimeout(linger));
}

/** Fastify's frameworkErrors: a URL that does not decode, and the like. */
export function answerFrameworkError(
  err: Error & { code?: string },
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply
    .headers(SECURITY_HEADERS)
    .code(400)
    .send({ detail: err.code === 'FST_ERR_BAD_URL' ? MSG.badUrl : MSG.badRequest });
}
