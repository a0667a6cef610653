// Serves a web export on loopback the way a production host does: text compressed with gzip,
// so that the bytes the throttled network carries are the bytes a phone would download.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const compressed = new Set(['.html', '.js', '.json', '.css', '.ttf']);

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

export async function serveExport(rootDir: string): Promise<BenchServer> {
  const root = path.resolve(rootDir);
  const cache = new Map<string, { body: Buffer; gzip: boolean }>();
  const load = async (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = await readFile(file);
      const gzip = compressed.has(path.extname(file));
      entry = { body: gzip ? gzipSync(raw, { level: 9 }) : raw, gzip };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
      let file = path.join(root, pathname);
      if (!file.startsWith(root)) return void response.writeHead(403).end();
      if (pathname.endsWith('/') || path.extname(pathname) === '') {
        file = path.join(root, 'index.html');
      }
      try {
        const { body, gzip } = await load(file);
        response.writeHead(200, {
          'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
          'Content-Length': body.length,
          // Hashed assets are kept as a production host keeps them; no-store would also stop
          // the page from using its preloaded fonts, and fetch them twice.
          'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000, immutable',
          ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        });
        response.end(body);
      } catch {
        response.writeHead(404).end('not found');
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
