/**
 * Refusals made before a route runs, by Node's HTTP server and parser and by the router (the
 * server's `clientErrorHandler`, its 'connect' and 'checkExpectation' listeners, and
 * `frameworkErrors`), answered in the same envelope and with the same headers as every other
 * answer, so a client reads one shape whatever went wrong.
 */
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from './envelope';
import { COMMON_HEADERS } from './plugins/security_headers';
import { TEXTS } from './texts';

function clientErrorAnswer(code: string | undefined): { status: number; message: string } {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, message: TEXTS.request.timedOut };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, message: TEXTS.request.headersTooLarge };
    default:
      return { status: 400, message: TEXTS.request.notHttp };
  }
}

type ClientSocket = Duplex & { _httpMessage?: { headersSent?: boolean } | null };

/** A whole refusal as written to a socket by hand, the connection closed after it. */
function rawRefusal(status: number, message: string): string {
  const body = JSON.stringify(refusal(message));
  const headers = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    ...Object.entries(COMMON_HEADERS).map(([name, value]) => `${name}: ${value}`),
    'connection: close',
  ];
  return `${headers.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Node's 'clientError' (bad HTTP, headers too large, a request that did not arrive within the
 * time-out): the answer is written to the socket by hand, as no reply exists yet.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = clientErrorAnswer(error.code);
  const response = (socket as ClientSocket)._httpMessage;
  // An answer already under way cannot be replaced; the connection is only cut.
  if (socket.writable && response?.headersSent !== true) socket.write(rawRefusal(status, message));
  socket.destroy(error);
}

/**
 * Node's 'connect': a CONNECT request, which Node hands over as a bare socket and, without
 * this, closes unanswered. No route takes the method, so it is answered as any such method.
 */
export function connectHandler(_request: IncomingMessage, socket: Duplex): void {
  if (socket.destroyed) return;
  socket.end(rawRefusal(404, TEXTS.request.notFound));
}

/**
 * Node's 'checkExpectation': an Expect header other than 100-continue, which Node would
 * refuse with a bare 417. The request goes no further.
 */
export function expectationHandler(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify(refusal(TEXTS.request.expectation));
  response.shouldKeepAlive = false;
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    ...COMMON_HEADERS,
  });
  response.end(body);
}

/** The router's own refusals: an address that is not valid percent-encoding, or too long. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  // These replies skip the instance's hooks, so the usual headers are set here.
  reply.headers(COMMON_HEADERS);
  switch (error.code) {
    case 'FST_ERR_BAD_URL':
      reply.code(400).send(refusal(TEXTS.request.badEncoding));
      return;
    case 'FST_ERR_MAX_PARAM_LENGTH':
      reply.code(414).send(refusal(TEXTS.request.addressTooLong));
      return;
    default:
      reply.code(500).send(refusal(TEXTS.request.internal));
  }
}
