// The server's refusals and failures, in Portuguese: the router's, Node's before any route,
// and every handler's; a fault of the disk or the database is a 503 the next request can pass.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { schemaMessages } from '../contract/routes';
import { HttpError, type Platform } from './platform';
import { SECURITY_HEADERS } from './security-headers';

export const refuse = (
  reply: FastifyReply,
  status: number,
  message: string | string[],
  field: string | null = null,
) => reply.code(status).send({ statusCode: status, message, ...(field === null ? {} : { field }) });

export const BAD_ADDRESS = 'Endereço mal formado.';
const LONG_ID = 'Identificador longo demais no endereço (máximo 100 caracteres).';
const LONG_HEADERS = 'Cabeçalhos da requisição grandes demais.';
const BAD_REQUEST = 'Requisição mal formada.';
const SLOW_REQUEST = 'A requisição demorou demais para chegar.';

/** A failure of the database or the disk: the request could not be served just now. */
const UNAVAILABLE = 'O sandbox não conseguiu ler ou gravar os dados agora. Tente de novo.';
const INTERNAL = 'Erro interno do sandbox.';

/** Error codes of the disk under the data file: full, read-only, gone, out of handles. */
const DISK_CODES = new Set([
  'ENOSPC',
  'EROFS',
  'EACCES',
  'EPERM',
  'EIO',
  'ENOENT',
  'EMFILE',
  'EBUSY',
]);

/** Whether a failure is the database's or its disk's (a 503), not a fault of the sandbox (a 500). */
function isStorageFault(error: unknown): boolean {
  const { name, code } = error as { name?: unknown; code?: unknown };
  if (name === 'SqliteError') return true;
  return typeof code === 'string' && (code.startsWith('SQLITE_') || DISK_CODES.has(code));
}

/** The router's own refusals, in Portuguese like every other (before any hook: the security
 * headers are set here too). */
export const frameworkErrors = (error: FastifyError, _req: FastifyRequest, reply: FastifyReply) =>
  error.code === 'FST_ERR_MAX_PARAM_LENGTH'
    ? refuse(reply.headers(SECURITY_HEADERS), 414, LONG_ID)
    : refuse(reply.headers(SECURITY_HEADERS), 400, BAD_ADDRESS);

/** What Node refuses before any route runs: headers too large, a request line it cannot read. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
  if (!socket.writable) return socket.destroy();
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  // A connection that never sent a byte (a browser's connection opened ahead of need) is
  // closed without an answer: written to it, an answer would be read as the answer to the
  // request the browser sends on it next.
  if (timedOut && socket.bytesRead === 0) return socket.destroy();
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', LONG_HEADERS]
      : timedOut
        ? [408, 'Request Timeout', SLOW_REQUEST]
        : [400, 'Bad Request', BAD_REQUEST];
  const body = JSON.stringify({ statusCode: status, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      Object.entries(SECURITY_HEADERS)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every other failure: a refusal with its status, or a storage fault (503), or a 500; each
 * logged as one line. */
export const failureHandler =
  (platform: Platform, logger: boolean) =>
  (error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return refuse(reply.headers(error.headers), error.status, error.body, error.field);
    }
    if ('validation' in error && error.validation) {
      const schema = req.routeOptions.schema as { body?: object; querystring?: object } | undefined;
      // The part at fault's schema: its members carry their messages.
      const body = error.validationContext === 'querystring' ? schema?.querystring : schema?.body;
      return refuse(
        reply,
        400,
        schemaMessages(error.validation as never, error.validationContext, body as never),
      );
    }
    switch ((error as FastifyError).code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return refuse(reply, 413, 'Corpo da requisição grande demais (máximo 64 KiB).');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return refuse(reply, 415, 'Envie o corpo como JSON (Content-Type: application/json).');
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
        return refuse(reply, 400, 'Tamanho do corpo diferente do anunciado.');
    }
    if (error instanceof URIError) return refuse(reply, 400, BAD_ADDRESS);
    const status = (error as FastifyError).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return refuse(reply, status, 'Requisição inválida.');
    }
    // One line per failure, never a stack: anonymous clients cannot fill the log.
    const line = `${req.method} ${req.url.slice(0, 200)}: ${String(error).slice(0, 300)}`;
    if (logger) req.log.error({ method: req.method, url: req.url.slice(0, 200) }, line);
    else process.stderr.write(`sandbox: ${line}\n`);
    // The database or the disk failed: say so, and let the next request try again.
    if (isStorageFault(error)) {
      platform.recoverStorage(error);
      return refuse(reply, 503, UNAVAILABLE);
    }
    return refuse(reply, 500, INTERNAL);
  };
