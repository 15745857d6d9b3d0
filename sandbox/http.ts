import fs from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { DELIVERY_PLANS, HttpError, type OrderAction, type Platform } from './platform';

const MAX_BODY = 64 * 1024;
const API = '/api/v1';

type Body = Record<string, unknown>;
type Handler = (ctx: {
  platform: Platform;
  body: Body;
  params: string[];
  req: IncomingMessage;
  url: URL;
}) => {
  status?: number;
  json: unknown;
};

// ----- input checks: every problem is collected, in Portuguese, and nothing is written

type Check = (body: Body, problems: string[]) => void;

const isText = (value: unknown): value is string => typeof value === 'string';

function text(name: string, label: string, { required = true, min = 1 } = {}): Check {
  return (body, problems) => {
    const value = body[name];
    if (value === undefined || value === null) {
      if (required) problems.push(`Informe ${label}.`);
    } else if (!isText(value)) problems.push(`O campo ${name} deve ser um texto.`);
    else if (required && value.trim().length < min) problems.push(`Informe ${label}.`);
  };
}

function digits(
  name: string,
  label: string,
  lengths: (n: number) => boolean,
  { required = true } = {},
): Check {
  return (body, problems) => {
    const value = body[name];
    if ((value === undefined || value === null || value === '') && !required) return;
    if (!isText(value)) problems.push(`O campo ${name} deve ser um texto.`);
    else if (!/^\d+$/.test(value) || !lengths(value.length)) problems.push(`${label} inválido.`);
  };
}

function email(name: string, { required = true } = {}): Check {
  return (body, problems) => {
    const value = body[name];
    if ((value === undefined || value === null) && !required) return;
    if (value !== undefined && value !== null && !isText(value)) {
      problems.push(`O campo ${name} deve ser um texto.`);
    } else if (!isText(value) || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      problems.push('Informe um e-mail válido.');
    }
  };
}

function coordinate(name: string, limit: number): Check {
  return (body, problems) => {
    const value = body[name];
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
      problems.push(`O campo ${name} deve ser um número entre -${limit} e ${limit}.`);
    }
  };
}

function validate(body: Body, checks: Check[]) {
  const problems: string[] = [];
  for (const check of checks) check(body, problems);
  if (problems.length > 0) throw new HttpError(400, problems);
}

const str = (value: unknown) => (isText(value) ? value : undefined);

// ----- routes

const ADDRESS_FIELDS = [
  'street',
  'number',
  'complement',
  'neighborhood',
  'postalCode',
  'stateCode',
  'cityName',
];

function orderAction(action: OrderAction): Handler {
  return ({ platform, body, params, req }) => {
    const merchant = platform.authenticate(req.headers.authorization);
    const detail: { prepTimeMinutes?: number; reason?: string } = {};
    if (action === 'accept') {
      const minutes = body.prepTimeMinutes;
      if (
        typeof minutes !== 'number' ||
        !Number.isInteger(minutes) ||
        minutes < 1 ||
        minutes > 120
      ) {
        throw new HttpError(400, [
          'O tempo de preparo (prepTimeMinutes) deve ser um número inteiro de 1 a 120.',
        ]);
      }
      detail.prepTimeMinutes = minutes;
    }
    if (action === 'reject') {
      validate(body, [text('reason', 'o motivo da recusa')]);
      detail.reason = (body.reason as string).trim();
    }
    platform.act(merchant, params[0]!, params[1]!, action, detail);
    return { json: { ok: true } };
  };
}

const routes: [method: string, pattern: RegExp, handler: Handler][] = [
  [
    'POST',
    /^\/auth\/login$/,
    ({ platform, body }) => {
      validate(body, [text('identifier', 'o e-mail'), text('password', 'a senha')]);
      return { json: platform.login((body.identifier as string).trim(), body.password as string) };
    },
  ],
  [
    'POST',
    /^\/auth\/register\/merchant$/,
    ({ platform, body }) => {
      validate(body, [
        text('fullName', 'seu nome', { min: 2 }),
        email('email'),
        (b, problems) => {
          const password = b.password;
          if (!isText(password)) problems.push('Informe a senha.');
          else if (password.length < 8) problems.push('A senha deve ter pelo menos 8 caracteres.');
        },
        digits('phone', 'Telefone', (n) => n >= 10 && n <= 13, { required: false }),
      ]);
      return {
        status: 201,
        json: platform.register({
          fullName: (body.fullName as string).trim(),
          email: (body.email as string).trim(),
          password: body.password as string,
          phone: str(body.phone) || undefined,
        }),
      };
    },
  ],
  [
    'GET',
    /^\/merchant\/stores$/,
    ({ platform, req }) => ({
      json: platform.stores(platform.authenticate(req.headers.authorization)),
    }),
  ],
  [
    'POST',
    /^\/merchant\/stores$/,
    ({ platform, body, req }) => {
      const merchant = platform.authenticate(req.headers.authorization);
      validate(body, [
        text('name', 'o nome do estabelecimento', { min: 2 }),
        coordinate('latitude', 90),
        coordinate('longitude', 180),
        digits('phone', 'Telefone', (n) => n >= 10 && n <= 13),
        digits('document', 'CPF ou CNPJ', (n) => n === 11 || n === 14),
        (b, problems) => {
          if (!DELIVERY_PLANS.includes(b.deliveryPlan as never)) {
            problems.push(`O modelo de entrega deve ser ${DELIVERY_PLANS.join(', ')}.`);
          }
        },
        email('email', { required: false }),
      ]);
      return {
        status: 201,
        json: platform.createStore(merchant, {
          name: (body.name as string).trim(),
          latitude: body.latitude as number,
          longitude: body.longitude as number,
          phone: body.phone as string,
          document: body.document as string,
          deliveryPlan: body.deliveryPlan as string,
          email: str(body.email),
        }),
      };
    },
  ],
  [
    'PUT',
    /^\/merchant\/stores\/([^/]+)$/,
    ({ platform, body, params, req }) => {
      const merchant = platform.authenticate(req.headers.authorization);
      validate(body, [
        ...ADDRESS_FIELDS.map((name) => text(name, name, { required: false })),
        coordinate('latitude', 90),
        coordinate('longitude', 180),
        (b, problems) => {
          const state = b.stateCode;
          if (isText(state) && !/^[A-Z]{2}$/.test(state))
            problems.push('A UF deve ter 2 letras maiúsculas.');
        },
      ]);
      return {
        json: platform.updateStore(merchant, params[0]!, {
          ...Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, str(body[name])])),
          latitude: body.latitude as number,
          longitude: body.longitude as number,
        }),
      };
    },
  ],
  [
    'POST',
    /^\/merchant\/stores\/([^/]+)\/open$/,
    ({ platform, params, req }) => ({
      json: platform.openStore(platform.authenticate(req.headers.authorization), params[0]!),
    }),
  ],
  [
    'GET',
    /^\/merchant\/stores\/([^/]+)\/orders$/,
    ({ platform, params, req, url }) => {
      const merchant = platform.authenticate(req.headers.authorization);
      if (url.searchParams.get('board') !== 'true') {
        throw new HttpError(400, 'Use board=true para ver o quadro de pedidos.');
      }
      return { json: platform.board(merchant, params[0]!) };
    },
  ],
  ['POST', /^\/merchant\/stores\/([^/]+)\/orders\/([^/]+)\/accept$/, orderAction('accept')],
  ['POST', /^\/merchant\/stores\/([^/]+)\/orders\/([^/]+)\/reject$/, orderAction('reject')],
  ['POST', /^\/merchant\/stores\/([^/]+)\/orders\/([^/]+)\/prepare$/, orderAction('prepare')],
  ['POST', /^\/merchant\/stores\/([^/]+)\/orders\/([^/]+)\/ready$/, orderAction('ready')],
];

// ----- plumbing

function send(
  res: ServerResponse,
  status: number,
  json: unknown,
  extra: Record<string, string> = {},
) {
  const body = JSON.stringify(json);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY) {
      reject(new HttpError(413, 'Corpo da requisição grande demais (máximo 64 KiB).'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY)
        reject(new HttpError(413, 'Corpo da requisição grande demais (máximo 64 KiB).'));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function parseBody(raw: Buffer): Body {
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    throw new HttpError(400, 'JSON inválido no corpo da requisição.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'O corpo da requisição deve ser um objeto JSON.');
  }
  return value as Body;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** The web export: files by path inside the folder, everything else the app's page. */
function serveWeb(webDir: string, url: URL, res: ServerResponse) {
  const index = path.join(webDir, 'index.html');
  let file = index;
  try {
    const wanted = path.resolve(webDir, `.${decodeURIComponent(url.pathname)}`);
    if (wanted.startsWith(webDir + path.sep) && fs.statSync(wanted).isFile()) file = wanted;
  } catch {
    // Not a file of the export: the single-page app takes the address.
  }
  if (!fs.existsSync(file)) {
    send(res, 404, { message: 'O app web ainda não foi exportado (npm run export:web).' });
    return;
  }
  const hashed = /[.-][0-9a-f]{16,}\./.test(path.basename(file));
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  fs.createReadStream(file).pipe(res);
}

export function createHttpServer(platform: Platform): Server {
  const { corsOrigins, webDir } = platform.settings;
  return createServer(async (req, res) => {
    const origin = req.headers.origin;
    const cors: Record<string, string> =
      origin && corsOrigins.includes(origin)
        ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
        : {};
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox');
      if (!url.pathname.startsWith(`${API}/`)) {
        if (req.method === 'GET' || req.method === 'HEAD') return serveWeb(webDir, url, res);
        throw new HttpError(404, 'Rota não encontrada.');
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(cors['Access-Control-Allow-Origin'] ? 204 : 403, {
          ...cors,
          'Access-Control-Allow-Methods': 'GET, POST, PUT',
          'Access-Control-Allow-Headers': 'Content-Type, Authorization',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      const route = url.pathname.slice(API.length);
      const match = routes.find(
        ([method, pattern]) => method === req.method && pattern.test(route),
      );
      if (!match) throw new HttpError(404, 'Rota não encontrada.');
      const params = (match[1].exec(route) ?? []).slice(1).map((p) => decodeURIComponent(p));
      const body = parseBody(await readBody(req));
      platform.tick();
      const result = match[2]({ platform, body, params, req, url });
      send(res, result.status ?? 200, result.json, cors);
    } catch (error) {
      if (error instanceof HttpError) {
        send(res, error.status, { statusCode: error.status, message: error.body }, cors);
      } else if (error instanceof URIError) {
        send(res, 400, { statusCode: 400, message: 'Endereço mal formado.' }, cors);
      } else {
        send(res, 500, { statusCode: 500, message: 'Erro interno do sandbox.' }, cors);
      }
    }
  });
}
