// A small static server for the production build. The settings file can be replaced per server,
// so that tests (and deployers trying the build) can point the app at other back ends.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The build to serve: APP_BUILD_DIR when set (a build made with another --output-path), else the default one. */
export const BUILD_DIR = process.env.APP_BUILD_DIR
  ? resolve(process.env.APP_BUILD_DIR, 'browser')
  : resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/zuruvazodo/browser');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Starts serving the build.
 * `settings`: undefined serves the shipped settings.json; a text or object replaces it; null
 * answers 404 for it.
 */
export async function startAppServer({ host = '127.0.0.1', port = 0, root = BUILD_DIR, settings } = {}) {
  await stat(join(root, 'index.html')).catch(() => {
    throw new Error(`No build in ${root}: run "npm run build" first.`);
  });
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The shipped settings send telemetry beacons here; they are accepted and dropped.
    if (path.startsWith('/telemetry/')) {
      req.resume();
      res.writeHead(200, { 'Content-Type': TYPES['.json'] });
      res.end(JSON.stringify({ itemsReceived: 1, itemsAccepted: 1, errors: [] }));
      return;
    }
    if (path === '/settings.json' && settings !== undefined) {
      if (settings === null) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
      res.end(typeof settings === 'string' ? settings : JSON.stringify(settings));
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((done, fail) => server.once('error', fail).listen(port, host, done));
  const { port: actual } = server.address();
  return {
    url: `http://${host}:${actual}/`,
    // Connections that the browser still holds open (a request it gave up on) must not keep the
    // server, and so the end of a browser test, waiting: they are closed with it.
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
