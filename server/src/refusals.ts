// Requests refused before any route runs: by Node's HTTP parser (headers too large, malformed request,
// timeout), by the router (a path parameter too long, a URL that cannot be decoded), plain HTTP sent to
// the live socket and upgrades it cannot take. Each still answers the one error shape,
// { error: { code, message } }.
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors';

/** Writes `answer` as a whole HTTP response straight to a socket that no response object serves. */
function writeAnswer(socket: Duplex, answer: ApiError): void {
  if (!socket.writable) return;
  const body = JSON.stringify(answer.body);
  socket.write(
    `HTTP/1.1 ${answer.status} ${STATUS_CODES[answer.status] ?? ''}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/** Fastify's `clientErrorHandler`: Node has given up on parsing the request, so only the socket is left. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answer =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? new ApiError('deadline-exceeded', 'the request did not arrive in time', 408)
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? new ApiError('invalid-argument', 'the request line and headers are too large', 431)
        : new ApiError('invalid-argument', 'the request is not well-formed HTTP', 400);
  writeAnswer(socket, answer);
  socket.destroy(error);
}

/** Refuses an upgrade request: its socket belongs to no HTTP response, so the answer is written to it. */
export function answerOnSocket(socket: Duplex, answer: ApiError): void {
  if (socket.destroyed) return;
  // Node took its own error listener off the socket when it handed the upgrade over.
  socket.on('error', () => socket.destroy());
  writeAnswer(socket, answer);
  // end, not destroy: the answer is still to be sent.
  socket.end();
}

/** The most of a refused body that is taken in and dropped, and for how long, before its connection is cut. */
export const DROPPED_BODY_BOUND = { bytes: 16 * 1024 * 1024, ms: 30_000 };

/**
 * Takes in and drops the rest of a request body that was refused before it was all read, so the answer
 * reaches the client: a connection closed while the client is still sending reaches it as a reset
 * (EPIPE), often before it has read the answer. Past the bound the connection is cut, so a client
 * cannot make the server read without end.
 */
export function dropRestOfBody(request: IncomingMessage, bound = DROPPED_BODY_BOUND): void {
  if (request.readableEnded) return;
  let dropped = 0;
  const cut = () => request.socket.destroy();
  const timer = setTimeout(cut, bound.ms);
  timer.unref();
  request.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > bound.bytes) cut();
  });
  request.once('close', () => clearTimeout(timer));
  request.resume();
}

/** Fastify's `frameworkErrors`: the router could not take the URL apart. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const answer =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? new ApiError('invalid-argument', 'a part of the URL is too long', 414)
      : error.code === 'FST_ERR_BAD_URL'
        ? new ApiError('invalid-argument', 'the URL cannot be decoded', 400)
        : new ApiError('internal', 'the server failed to route the request');
  void reply.status(answer.status).send(answer.body);
}

/**
 * An onRequest hook: the live socket's path takes only WebSocket upgrades, and those never reach the
 * routes (the HTTP server hands them to the live socket).
 */
export function refusePlainHttpTo(socketPath: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if ((request.url.split('?')[0] ?? '') !== socketPath) return;
    void reply.header('upgrade', 'websocket');
    throw new ApiError('invalid-argument', `${socketPath} is the live socket: open it as a WebSocket`, 426);
  };
}
