import * as http from 'node:http';
import type { Socket } from 'node:net';

export type RequestListener = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface Listening {
  /** The port bound (the one asked for, or the one the system chose for 0). */
  port: number;
  /** Stops listening and drops every open connection, hanging ones included. */
  close(): Promise<void>;
}

function listenOne(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Serves the listener on the loopback addresses only (127.0.0.1 and, when the
 * machine has it, ::1), so the stand-ins with their test accounts are never
 * reachable from the network. Browsers and Node resolve "localhost" to either.
 */
export async function listenLoopback(listener: RequestListener, port: number): Promise<Listening> {
  const sockets = new Set<Socket>();
  const make = () => {
    const server = http.createServer(listener);
    // Idle kept-alive connections stay open until the client drops them. A server-side idle
    // timeout races the client's reuse of the connection: after a pause longer than the timeout
    // (Jest transforming the next test file in the same process stalls both sides), the client
    // sends its next request on the socket the server is closing and gets ECONNRESET. The
    // client knows when it will reuse a connection, so it alone decides when to close it;
    // close() still drops every connection.
    server.keepAliveTimeout = 0;
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return server;
  };
  const v4 = make();
  await listenOne(v4, port, '127.0.0.1');
  const address = v4.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const servers = [v4];
  const v6 = make();
  try {
    await listenOne(v6, bound, '::1');
    servers.push(v6);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') {
      await new Promise<void>((resolve) => v4.close(() => resolve()));
      throw error;
    }
  }
  return {
    port: bound,
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
      for (const socket of sockets) socket.destroy();
    },
  };
}
