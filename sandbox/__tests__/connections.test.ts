// Connections that cannot be hoarded: thousands of silent sockets held open, and a new client is
// still served at once.
import net from 'node:net';

import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
const clock = { now: () => Date.UTC(2026, 11, 20, 22) };

beforeAll(async () => {
  server = await startTestServer('connections', clock);
});
afterAll(() => server.close());

test('5,000 silent sockets held: a new client is served within a second', async () => {
  const { port } = new URL(server.base);
  const held: net.Socket[] = [];
  const connect = () =>
    new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => resolve());
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
      held.push(socket);
    });
  try {
    for (let i = 0; i < 5000; i += 250) {
      await Promise.all(Array.from({ length: 250 }, connect));
    }
    const started = Date.now();
    const answer = await server.call('GET', '/merchant/stores');
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    // The oldest silent ones gave way, so the server holds no more than its cap.
    const closed = held.filter((socket) => socket.destroyed || socket.readyState !== 'open');
    expect(closed.length).toBeGreaterThanOrEqual(5000 - 4096);
  } finally {
    for (const socket of held) socket.destroy();
  }
});
