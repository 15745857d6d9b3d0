import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { HttpError, type Platform } from './platform';
import { createSignInLimit, createSignUpLimit } from './attempt-limits';
import { conditionalReads } from './conditional-reads';
import { guardConnections } from './connection-guard';
import { IdempotencyKeys, requestPrint } from './idempotency';
import { SECURITY_HEADERS } from './security-headers';
import {
  BAD_ADDRESS,
  clientErrorHandler,
  failureHandler,
  frameworkErrors,
  refuse,
} from './failures';
import { businessRoutes } from './business-routes';
import { orderRoutes } from './order-routes';
import type { Req } from './routing';
import { storeRoutes } from './store-routes';
import {
  API,
  CONTACT,
  TAGS,
  withOptionalBodies,
  routeSchemas,
  sharedSchemas,
  type RouteName,
} from '../contract/routes';

const MAX_BODY = 64 * 1024;
/** The whole request (headers and body) must have come within this time. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The headers must have come within this time. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** How often Node looks for requests past those limits. */
export const CHECK_INTERVAL_MS = 1000;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether any text in a parsed body holds a lone surrogate, which has no UTF-8 form. */
function holdsLoneSurrogate(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (next !== null && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) pending.push(key, inner);
    }
  }
  return false;
}

/** A refusal for too many attempts is held this long before it is sent. */
const HOLD_BACK_MS = 1000;
/** Refusals held at once at most; past this many they are sent at once (memory stays bounded). */
const HOLD_BACK_MAX = 2000;
let heldNow = 0;

/**
 * Runs a limit's check; a refusal for too many attempts waits a second before it goes out. A
 * client storming on a few connections, each waiting for its answer before the next try, is
 * slowed to a try a second per connection, and the board's polls keep the server's time.
 */
async function heldBack<T>(check: () => T): Promise<T> {
  try {
    return check();
  } catch (error) {
    if (heldNow < HOLD_BACK_MAX) {
      heldNow++;
      await new Promise((resolve) => setTimeout(resolve, HOLD_BACK_MS));
      heldNow--;
    }
    throw error;
  }
}

export type HttpOptions = {
  logger?: boolean;
  /** Where log lines go (default: standard output). */
  logStream?: { write(line: string): void };
};

/**
 * The merchant API on Fastify: one JSON schema per route (params, query, body) that both
 * validates the request, with the Portuguese messages the app shows, and makes the OpenAPI
 * contract; the web export beside it.
 */
export async function createHttpServer(
  platform: Platform,
  { logger = false, logStream }: HttpOptions = {},
): Promise<FastifyInstance> {
  const { corsOrigins, webDir } = platform.settings;
  const app = Fastify({
    logger: logger
      ? {
          level: 'warn',
          redact: ['req.headers.authorization', 'headers.authorization'],
          ...(logStream ? { stream: logStream } : {}),
        }
      : false,
    bodyLimit: MAX_BODY,
    // Slow or idle connections cannot hold the server: headers, whole requests and idle
    // keep-alive sockets all have a time limit.
    connectionTimeout: 15_000,
    requestTimeout: REQUEST_TIMEOUT_MS,
    keepAliveTimeout: 5_000,
    // Node checks those limits every 30 s unless told: a dribbled request would be held up to
    // 30 s past them. Checked every second, each holds within a second of what it says.
    http: { connectionsCheckingInterval: CHECK_INTERVAL_MS, headersTimeout: HEADERS_TIMEOUT_MS },
    return503OnClosing: true,
    ajv: {
      customOptions: {
        allErrors: true,
        verbose: true,
        coerceTypes: false,
        strictSchema: false,
        // A member the body does not name is refused, not dropped.
        removeAdditional: false,
      },
    },
    routerOptions: { ignoreTrailingSlash: false },
    // The router's own refusals, in Portuguese like every other.
    // (They come before any hook: the security headers are set here too.)
    frameworkErrors,
    // What Node refuses before any route runs: headers too large, a request line it cannot read.
    clientErrorHandler,
  });
  guardConnections(app.server);

  // ----- bodies: JSON objects only, an empty body read as {}

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: MAX_BODY },
    (_req, raw: Buffer, done) => {
      if (raw.length === 0) return done(null, {});
      let value: unknown;
      try {
        value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
      } catch {
        return done(new HttpError(400, 'JSON inválido no corpo da requisição.'));
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return done(new HttpError(400, 'O corpo da requisição deve ser um objeto JSON.'));
      }
      if (holdsLoneSurrogate(value)) {
        return done(new HttpError(400, 'O corpo tem um caractere inválido (surrogate isolado).'));
      }
      return done(null, value);
    },
  );

  // No page of this server may be framed by another, no address leaks to other sites, and the
  // page runs only this server's own scripts: one injected script could read the web token.
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(SECURITY_HEADERS);
    // The platform's own time (the sandbox's clock, which `advance-clock` moves), as a real
    // platform's Date is its clock: the app reads ages and promised times by it.
    reply.header('Date', new Date(platform.core.clock.now()).toUTCString());
  });

  // A NUL in the address names no file and no route: refused before any lookup.
  app.addHook('onRequest', async (req, reply) => {
    if (/%00|\0/i.test(req.url)) return refuse(reply, 400, BAD_ADDRESS);
  });

  // ----- browsers: the Expo dev server's origin only

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && corsOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  });
  app.options(`${API}/*`, { schema: { hide: true } }, async (_req, reply) => {
    const allowed = reply.getHeader('Access-Control-Allow-Origin') !== undefined;
    return reply
      .code(allowed ? 204 : 403)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH')
      .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Idempotency-Key')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  // ----- failures, in Portuguese

  app.setErrorHandler(failureHandler(platform, logger));

  // ----- compression: API answers by Accept-Encoding; the web export comes precompressed

  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  // ----- the contract

  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Zelvam merchant API',
        version: '1.0.0',
        description:
          'The API the Zelvam Lojista app talks to, as the sandbox implements it. Every answer ' +
          'is JSON; refusals carry { statusCode, message } with a Portuguese message (a text, ' +
          'or a list of texts for a refused form).',
        contact: CONTACT,
      },
      servers: [{ url: '/' }],
      tags: TAGS,
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transformObject: (made) =>
      withOptionalBodies((made as { openapiObject: Record<string, unknown> }).openapiObject),
    // Shared schemas keep their own names in the contract's components.
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`),
    },
  });
  for (const schema of sharedSchemas) app.addSchema(schema);
  app.get(`${API}/openapi.json`, { schema: { hide: true } }, async () => app.swagger());

  // ----- routes

  // A write goes to the data file the server opened, or is refused: never taken and then lost.
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') platform.core.checkFile();
  });

  const authed = (req: { headers: { authorization?: string } }) =>
    platform.accounts.authenticate(req.headers.authorization);
  /**
   * Registers the operation `name` at `endpoint` ("POST /auth/login", as the contract has it,
   * written here so that searching for a path finds its handler); a start-up fault when the two
   * disagree.
   */
  const route = (
    name: RouteName,
    endpoint: string,
    handler: (req: Req) => unknown,
    status = 200,
  ) => {
    const { method, url, schema } = routeSchemas[name];
    if (endpoint !== `${method} ${url}`) {
      throw new Error(`route ${name}: ${endpoint} is ${method} ${url} in the contract`);
    }
    const takesKey = 'headers' in schema;
    app.route({
      method,
      url: `${API}${url}`,
      schema,
      handler: async (req, reply) => {
        reply.header('Cache-Control', 'no-store');
        const key = req.headers['idempotency-key'];
        if (takesKey && typeof key === 'string') {
          // Done once for this merchant and key: applied and kept in one transaction, a repeat
          // answered as the first time.
          const answer = keys.once(
            authed(req as never),
            key,
            requestPrint(req.method, req.url, req.body),
            () => handler(req as never),
            status,
          );
          return reply.code(answer.status).headers(answer.headers).send(answer.body);
        }
        const json = await handler(req as never);
        return reply.code(status).send(json);
      },
    });
  };
  const keys = new IdempotencyKeys(platform.core);

  route(
    'logout',
    'POST /auth/logout',
    (req) => platform.accounts.logout(req.headers.authorization),
    204,
  );
  const signInLimit = createSignInLimit(platform.core);
  route('login', 'POST /auth/login', async (req) => {
    const email = (req.body.identifier as string).trim();
    const address = (req as unknown as { ip: string }).ip;
    // Counted before the hash is even queued: a burst sent at once meets the limit as a
    // sequence would. A right password, or one never checked (the hashing queue full), takes
    // its attempt back; a success clears its e-mail's count.
    const takeBack = await heldBack(() => signInLimit.reserve(email, address));
    try {
      const session = await platform.accounts.login(email, req.body.password as string);
      takeBack();
      signInLimit.clear(email);
      return session;
    } catch (error) {
      if (!(error instanceof HttpError) || error.status !== 401) takeBack();
      throw error;
    }
  });
  // Every sign-up counts, refused or not, before its body is even checked: a storm of them is
  // turned away before it costs a hash or a validation.
  const signUpLimit = createSignUpLimit(platform.core, platform.settings.signUpsPerMinute);
  const signUpUrl = `${API}${routeSchemas.registerMerchant.url}`;
  app.addHook('preValidation', async (req) => {
    if (req.routeOptions.url !== signUpUrl) return;
    const email = (req.body as { email?: unknown } | undefined)?.email;
    const key = typeof email === 'string' ? email.trim() : '';
    await heldBack(() => signUpLimit.check(key, req.ip));
    signUpLimit.count(key, req.ip);
  });
  route(
    'registerMerchant',
    'POST /auth/register/merchant',
    ({ body }) => {
      // Sign-in refuses a blank password: so does sign-up, or the account could never sign in.
      if ((body.password as string).trim() === '') throw new HttpError(400, ['Informe a senha.']);
      return platform.accounts.register({
        fullName: (body.fullName as string).trim(),
        email: (body.email as string).trim(),
        password: body.password as string,
        phone: (body.phone as string | null | undefined) || undefined,
      });
    },
    201,
  );
  storeRoutes(route, platform, authed);
  // The board (and an older client's day by `?date=`) and the menu, read again and again:
  // answered by their versions, kept by the client's HTTP cache only to be revalidated.
  await app.register(conditionalReads, { platform, authed });
  orderRoutes(route, platform, authed);
  businessRoutes(route, platform, authed);

  // ----- anything else: a wrong method, an unknown API path, or the web app

  const apiRoutes = Object.values(routeSchemas).map(({ method, url }) => ({
    method,
    pattern: new RegExp(`^${API}${url.replace(/:[a-zA-Z]+/g, '[^/]+')}$`),
  }));
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      serve: false,
      // The export holds .br and .gz twins of its files (scripts/web-export.mjs).
      preCompressed: true,
      // Its own Cache-Control would overwrite the one set below.
      cacheControl: false,
      setHeaders: (res, file) => {
        const hashed = /[.-][0-9a-f]{16,}\./.test(path.basename(file));
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  }
  app.setNotFoundHandler(async (req, reply) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://sandbox').pathname);
    if (pathname.startsWith(`${API}/`)) {
      const allowed = apiRoutes.filter((r) => r.pattern.test(pathname)).map((r) => r.method);
      if (allowed.length > 0) {
        reply.header('Allow', allowed.join(', '));
        return refuse(reply, 405, 'Método não permitido nesta rota.');
      }
      return refuse(reply, 404, 'Rota não encontrada.');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return refuse(reply, 404, 'Rota não encontrada.');
    }
    if (!hasWeb) {
      return refuse(reply, 404, 'O app web ainda não foi exportado (npm run export:web).');
    }
    // A file of the export by its path inside the folder; anything else is the app's page.
    const wanted = path.resolve(webDir, `.${pathname}`);
    const inside = wanted.startsWith(webDir + path.sep);
    const file =
      inside && fs.statSync(wanted, { throwIfNoEntry: false })?.isFile()
        ? path.relative(webDir, wanted)
        : 'index.html';
    return reply.sendFile(file);
  });

  return app;
}
