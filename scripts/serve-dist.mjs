// Static server for the web export on 127.0.0.1; exits by itself after --ttl seconds.
//   node scripts/serve-dist.mjs [--port 8088] [--dir dist] [--ttl 1800]
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const args = process.argv.slice(2);
/**
 * Returns the argument that follows the flag: with `--port 9000`, opt('--port', '8088') gives
 * '9000'. An absent flag gives the default.
 */
const opt = (name, dflt) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : dflt;
};
const port = Number(opt('--port', '8088'));
const root = path.resolve(opt('--dir', 'dist'));
const ttl = Number(opt('--ttl', '1800'));
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * Decoding comes before the path check because an escaped slash, as in `..%2f`, turns into a path
 * step only once decoded.
 */
const server = http.createServer((req, res) => {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = path.join(root, pathname);
  // The separator matters: with root /x/dist, a bare prefix test would also let /x/dist-cloud
  // through.
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  // A folder is answered with its own index.html; an unknown path falls back to the root one, so
  // client-side routes load the app.
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    const idx = path.join(file, 'index.html');
    file = fs.existsSync(idx) ? idx : path.join(root, 'index.html');
  }
  // The export may be rewriting the folder: a file gone in between is a 404, never a crash.
  const stream = fs.createReadStream(file);
  // The 200 waits for a successful open, which leaves the error handler free to send 404.
  stream.on('open', () => {
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    stream.pipe(res);
  });
  stream.on('error', () => {
    if (!res.headersSent) res.writeHead(404);
    res.end();
  });
});

server.listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));
// The unref'd timer does not keep the process alive by itself; the listening server does.
setTimeout(() => process.exit(0), ttl * 1000).unref();
