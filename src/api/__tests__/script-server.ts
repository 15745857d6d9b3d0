import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { TokenStore } from '../merchant-api';

/** Headers every HTTP client adds by itself; the rest are the ones the app chose. */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

export type Scripted = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /**
   * A faulty answer: `headers` never answers; `body` sends the status line, the headers and the
   * body, then holds the connection open; `cut` does the same and then drops the connection;
   * `raw` writes `body` to the socket as it is, then closes it.
   */
  fault?: 'headers' | 'body' | 'cut' | 'raw';
};
export type Received = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
};

/** A real HTTP server on 127.0.0.1 that answers as scripted and records what it received. */
export class ScriptServer {
  readonly received: Received[] = [];
  private answers: Scripted[] = [];
  private server: Server = createServer((req, res) => void this.handle(req, res));
  baseUrl = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}/api/v1`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Queues answers for the next requests; without one the server answers 200 with `{}`. */
  answer(...answers: Scripted[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    this.received.length = 0;
    this.answers = [];
  }

  get last(): Received {
    const last = this.received.at(-1);
    if (!last) throw new Error('no request received');
    return last;
  }

  private async handle(req: IncomingMessage, res: import('node:http').ServerResponse) {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!TRANSPORT_HEADERS.has(name)) headers[name] = String(value);
    }
    this.received.push({
      method: req.method ?? '',
      path: (req.url ?? '').replace(/^\/api\/v1/, ''),
      headers,
      body: Buffer.concat(chunks),
    });
    const next = this.answers.shift() ?? {
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    };
    switch (next.fault) {
      case 'headers':
        return;
      case 'raw':
        res.socket?.end(next.body ?? '');
        return;
      case 'body':
      case 'cut':
        res.writeHead(next.status ?? 200, next.headers ?? {});
        res.write(next.body ?? '');
        if (next.fault === 'cut') setTimeout(() => res.socket?.destroy(), 20);
        return;
      default:
        res.writeHead(next.status ?? 200, next.headers ?? {});
        res.end(next.body ?? '');
    }
  }
}

/** The platform store's behaviour, in memory. */
export class MemoryTokenStore implements TokenStore {
  values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export const json = (value: unknown, status = 200): Scripted => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});
