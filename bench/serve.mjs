// Serves the benchmark's builds from the stand-in shop server's own origin, as the preview does:
// `/<build name>/…` is a file of that build. Nothing is cached between loads.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export function staticBuilds(builds) {
  return (req, res, next) => {
    const { pathname } = new URL(req.url ?? '/', 'http://bench.invalid');
    const [, name, ...rest] = pathname.split('/');
    const build = builds[name ?? ''];
    if (build === undefined) return next();
    const file = path.join(build.dir, decodeURIComponent(rest.join('/')) || build.html);
    if (!file.startsWith(build.dir + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile())
      return next();
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  };
}
