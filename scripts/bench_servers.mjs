// The benchmark's servers: one static server whose folder is switched between loads (every build
// is served from the same origin, one at a time), and a small backend that answers the app status
// check as a production backend would, across origins.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { staticHandler } from './serve.mjs';

/** A static server of one folder at a time; `use(dir)` switches it. Unknown paths get index.html. */
export function switchableServer(port) {
  let root = '';
  const server = createServer(staticHandler(() => root));
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({
        server,
        port: server.address().port,
        use: (dir) => void (root = resolve(dir)),
      }),
    ),
  );
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * The status check answered with this version as both the minimum and the latest (no update
 * dialog); a request among `answers` (path and query: { status, body }) gets that answer, and
 * any other an empty list answer, so screens settle without data.
 */
export function statusServer(port, answers = new Map()) {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const json = { ...CORS, 'Content-Type': 'application/json' };
    if (path === '/api/3.0/status/') {
      res
        .writeHead(200, json)
        .end(JSON.stringify({ min_android_version: '1.0.0', latest_android_version: version }));
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    const known = answers.get(url.pathname + url.search);
    if (known) {
      res.writeHead(known.status, json).end(known.body);
      return;
    }
    res.writeHead(200, json).end(JSON.stringify({ count: 0, results: [] }));
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}
