// A small static server for the built package on 127.0.0.1. Extensionless files (the portal loader and the
// publisher scripts, the house-ad page) are sent as JavaScript, or as HTML when they start with "<". Text is
// sent gzipped to a browser that takes it, as any real host would.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

function typeOf(file) {
  const ext = extname(file);
  if (TYPES[ext]) return TYPES[ext];
  if (ext && !/^\.\d+$/.test(ext)) return 'application/octet-stream';
  const head = readFileSync(file, { encoding: 'utf8', flag: 'r' }).slice(0, 64).trimStart();
  return head.startsWith('<') ? TYPES['.html'] : TYPES['.js'];
}

const gzipped = new Map();

// Gzipped once per file version: the game script is compressed once, not on every request.
function gzipOf(file, stat) {
  const version = `${stat.mtimeMs}:${stat.size}`;
  const hit = gzipped.get(file);
  if (hit?.version === version) return hit.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipped.set(file, { version, body });
  return body;
}

export function serve(dir, port, host = '127.0.0.1') {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    // Never serve anything outside the package folder.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(file);
    } catch {
      stat = undefined;
    }
    if (!stat?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = typeOf(file);
    if (
      /^(text\/|application\/(json|xml))/.test(type) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      const body = gzipOf(file, stat);
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'content-length': body.length,
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': stat.size, 'cache-control': 'no-cache' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  // Port 0 takes a free port: read it from server.address(). A port in use rejects instead of serving nothing.
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const dir = process.env.DIST_DIR ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  const server = await serve(dir, port);
  // The real port, also when PORT=0 asked for a free one: a caller may read it from this line.
  console.log(`Serving ${dir} at http://127.0.0.1:${server.address().port}/`);
}
