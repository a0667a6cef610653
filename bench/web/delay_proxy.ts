// A proxy in front of the benchmark's hub that delays what the browser's network emulation does
// not: every message of the live channel, each way, by half the profile's round trip, and every
// CORS preflight by a whole one. Plain requests pass at once: the emulation already delays them.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

export interface DelayProxy {
  url: string;
  /** The round trip the next requests and messages are delayed by. */
  setLatency(ms: number): void;
  close(): Promise<void>;
}

export async function startDelayProxy(target: string, port = 0): Promise<DelayProxy> {
  const upstream = new URL(target);
  let latency = 0;
  const later = (ms: number, run: () => void) => (ms > 0 ? setTimeout(run, ms) : run());

  const server = http.createServer((request, response) => {
    const forward = () => {
      const outgoing = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: request.method,
          path: request.url,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      outgoing.on('error', () => {
        if (!response.headersSent) response.writeHead(502);
        response.end();
      });
      request.pipe(outgoing);
    };
    if (request.method === 'OPTIONS') later(latency, forward);
    else forward();
  });

  const sockets = new WebSocketServer({ noServer: true });
  const open = new Set<WebSocket>();
  server.on('upgrade', (request, socket: Socket, head) => {
    sockets.handleUpgrade(request, socket, head, (client) => {
      const headers: Record<string, string> = {};
      if (request.headers.origin) headers.origin = request.headers.origin;
      const hub = new WebSocket(`ws://${upstream.host}${request.url ?? '/'}`, { headers });
      open.add(client).add(hub);
      const pending: { data: RawData; binary: boolean }[] = [];
      // The handshake itself is one round trip; equal delays keep the messages in their order.
      const toHub = (data: RawData, binary: boolean) =>
        later(latency / 2, () => {
          if (hub.readyState === WebSocket.OPEN) hub.send(data, { binary });
          else if (hub.readyState === WebSocket.CONNECTING) pending.push({ data, binary });
        });
      hub.on('open', () => {
        for (const { data, binary } of pending.splice(0)) hub.send(data, { binary });
      });
      client.on('message', toHub);
      hub.on('message', (data, binary) =>
        later(latency / 2, () => {
          if (client.readyState === WebSocket.OPEN) client.send(data, { binary });
        }),
      );
      const end = () => {
        later(latency / 2, () => {
          client.close();
          hub.close();
          open.delete(client);
          open.delete(hub);
        });
      };
      client.on('close', end);
      hub.on('close', end);
      client.on('error', end);
      hub.on('error', end);
    });
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    setLatency(ms) {
      latency = ms;
    },
    async close() {
      for (const socket of open) socket.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
