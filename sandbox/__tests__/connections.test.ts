// Connections that cannot be hoarded: thousands of silent sockets held open, and a new client is
// still served at once.
import { createServer } from 'node:http';
import net from 'node:net';

import { guardConnections } from '../connection-guard';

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
  // Resolves on connect, error or close alike, so a socket the server refuses can't fail or stall
  // the batch that awaits it. The socket goes into held straight away, before its outcome is
  // known, so the cleanup at the end reaches it too.
  const connect = () =>
    new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => resolve());
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
      held.push(socket);
    });
  try {
    // Twenty batches of 250 make the 5,000; each batch has settled before the next one starts, so
    // the connects don't all hit the listener at once.
    for (let i = 0; i < 5000; i += 250) {
      await Promise.all(Array.from({ length: 250 }, connect));
    }
    const started = Date.now();
    const answer = await server.call('GET', '/merchant/stores');
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    // The oldest silent ones gave way, so the server holds no more than its cap.
    const closed = held.filter((socket) => socket.destroyed || socket.readyState !== 'open');
    // With a cap of 4,096, at least 5000 - 4096 = 904 of the held sockets must be gone.
    expect(closed.length).toBeGreaterThanOrEqual(5000 - 4096);
  } finally {
    for (const socket of held) socket.destroy();
  }
});

describe('past the cap', () => {
  /** A server of three connections at most whose answers wait until released. */
  async function cappedServer() {
    // One release function per request that reached the handler. Until a test calls it the answer
    // stays unsent, which keeps that connection's request under way.
    const waiting: (() => void)[] = [];
    const http = createServer((_req, res) => {
      waiting.push(() => res.end('ok'));
    });
    guardConnections(http, 3);
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as net.AddressInfo;
    /** A connection sending a request (or nothing), and how it ended. */
    const connect = (request: boolean) =>
      new Promise<{ socket: net.Socket; ended: Promise<string> }>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          if (request) socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
          let text = '';
          // How it ended, or "still open" after 3 s.
          const ended = new Promise<string>((done) => {
            // The first done wins: a close yields the text received so far, so '' means dropped
            // without a byte of answer. After 3 s the result is 'still open', and the close that
            // destroy() causes changes nothing.
            socket.on('data', (chunk) => (text += chunk));
            socket.on('close', () => done(text));
            setTimeout(() => {
              done('still open');
              socket.destroy();
            }, 3000).unref();
          });
          resolve({ socket, ended });
        });
      });
    // Gives the server 150 ms to take the connections and parse what they sent; without the wait,
    // a socket meant to be busy could still count as idle when the newcomer arrives.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
    return { http, waiting, connect, settle };
  }

  test('a connection with a request under way is never dropped: the newcomer is turned away', async () => {
    const { http, waiting, connect, settle } = await cappedServer();
    const busy = await Promise.all([connect(true), connect(true), connect(true)]);
    await settle();
    const newcomer = await connect(true);
    expect(await newcomer.ended).toBe('');
    for (const release of waiting) release();
    for (const { ended, socket } of busy) {
      // The answer needs time to arrive, and HTTP/1.1 keeps the connection open after it. The
      // client therefore ends the socket itself, and the close that follows settles ended with the
      // whole text.
      await settle();
      socket.end();
      expect(await ended).toMatch(/^HTTP\/1\.1 200 OK[\s\S]*ok$/);
    }
    http.close();
  });

  test('an idle connection gives way to the newcomer, the busy ones are kept', async () => {
    const { http, waiting, connect, settle } = await cappedServer();
    const idle = await connect(false);
    const busy = await Promise.all([connect(true), connect(true)]);
    await settle();
    const newcomer = await connect(true);
    expect(await idle.ended).toBe('');
    // The newcomer's request must reach the handler before the releases run: one that arrived
    // later would add its function to waiting after the loop and never be answered.
    await settle();
    for (const release of waiting) release();
    for (const { ended, socket } of [...busy, newcomer]) {
      await settle();
      socket.end();
      expect(await ended).toMatch(/200 OK[\s\S]*ok$/);
    }
    http.close();
  });
});
