// The server's connections: idle and silent ones cannot starve new ones.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Connections held at once; past it, the oldest one without a request under way gives way. */
const MAX_CONNECTIONS = 4096;
/** While the server is nearly full, a connection that has sent nothing is dropped after this. */
const SILENT_LIMIT_MS = 2000;

/**
 * Idle and silent connections cannot starve new ones: past the cap, a new connection takes the
 * place of the oldest one with no request under way (an idle keep-alive socket, or one that sent
 * nothing), and while the server is three-quarters full a connection silent for 2 s is dropped.
 * Only when every connection is serving a request is the newcomer turned away.
 */
export function guardConnections(server: Server, cap = MAX_CONNECTIONS) {
  // Insertion order is age: the oldest first.
  const open = new Map<Socket, number>();
  const busy = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.set(socket, Date.now());
    socket.once('close', () => {
      open.delete(socket);
      busy.delete(socket);
    });
    if (open.size <= cap) return;
    for (const other of open.keys()) {
      if (other !== socket && !busy.has(other)) {
        other.destroy();
        return;
      }
    }
    socket.destroy();
  });
  server.on(
    'request',
    (req: { socket: Socket }, res: { once: (e: string, f: () => void) => void }) => {
      busy.add(req.socket);
      res.once('close', () => busy.delete(req.socket));
    },
  );
  const sweep = setInterval(() => {
    if (open.size < cap * 0.75) return;
    const before = Date.now() - SILENT_LIMIT_MS;
    for (const [socket, since] of open) {
      if (since > before) break;
      if (socket.bytesRead === 0 && !busy.has(socket)) socket.destroy();
    }
  }, 500);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
