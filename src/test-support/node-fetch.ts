import { request } from 'node:http';

/**
 * A fetch made of Node's own HTTP client, for tests whose environment replaced the global one
 * with React Native's: what the client reads of an answer (status, headers, body), a cut
 * connection failing the read, and the abort signal honoured.
 */
export function nodeFetch(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) {
  return new Promise<{
    status: number;
    headers: { get: (name: string) => string | null };
    arrayBuffer: () => Promise<ArrayBuffer>;
    body: { cancel: () => Promise<void> };
  }>((resolve, reject) => {
    const req = request(
      url,
      { method: init.method, headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        const done = new Promise<ArrayBuffer>((ok, fail) => {
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const all = Buffer.concat(chunks);
            ok(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength));
          });
          res.on('aborted', () => fail(new TypeError('terminated')));
          res.on('error', fail);
        });
        done.catch(() => undefined);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          arrayBuffer: () => done,
          body: { cancel: async () => void res.destroy() },
        });
      },
    );
    init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', (error) => reject(new TypeError(String(error))));
    req.end(init.body);
  });
}
