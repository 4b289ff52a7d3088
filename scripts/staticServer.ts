// A small static file server on 127.0.0.1 for a built page (the benchmarks and the soak):
// files inside the build folder only, on a free port, sent whole and uncompressed. An
// optional listener hears of every file sent (the first-visit benchmark counts bytes).
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
};

/** A file the server sent: its path as asked ("/assets/index-1a2b.js"), its size, when asked. */
export interface SentFile {
  path: string;
  bytes: number;
  at: number; // ms since the epoch, when the request arrived
}

export function serveStatic(
  root: string,
  onSent?: (file: SentFile) => void,
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const at = Date.now();
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // inside the build folder only (a sibling folder sharing its name's start is outside)
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
      onSent?.({ path, bytes: body.length, at });
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}
