// The hub's stored configuration as another phone would read it over the live channel.
import WebSocket from 'ws';

import { accessTokenOf } from './flows';
import { demo, hub } from './support';

export interface StoredConfig {
  rooms: { id: string; name: string }[];
  devices: { id: string; name?: string; roomHint?: string }[];
}

/** The demo home's configuration as the hub stores it now. */
export async function storedConfig(boxId = 'box_demo'): Promise<StoredConfig> {
  const token = await accessTokenOf(demo.email, demo.password);
  const socket = new WebSocket(`${hub.url.replace(/^http/, 'ws')}/ws/app`);
  try {
    return await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no configuration within 10 s')), 10_000);
      socket.on('error', reject);
      socket.on('open', () =>
        socket.send(
          JSON.stringify({
            type: 'hello',
            reqId: 'h',
            payload: { protocolVersion: 1, appBuild: 9999, accessToken: token, boxId },
          }),
        ),
      );
      socket.on('message', (data) => {
        const message = JSON.parse(String(data)) as {
          type: string;
          payload: { config?: StoredConfig };
        };
        if (message.type === 'hello_ack') {
          socket.send(JSON.stringify({ type: 'get_config', reqId: 'c', payload: {} }));
        } else if (message.type === 'config') {
          clearTimeout(timer);
          if (message.payload.config) resolve(message.payload.config);
          else reject(new Error('a configuration without its "config" object'));
        }
      });
    });
  } finally {
    socket.close();
  }
}
